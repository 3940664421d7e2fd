export { AndroidVersionProbe, type AndroidDeviceInfo } from './androidVersionProbe';
export { requestTrackingAuthorization, trackingStatusText, TRACKING_STATUSES, type TrackingStatus } from './trackingAuthorization';
export { CONSENT_STATUSES, consentStatusOf, consentStatusText, type ConsentStatus } from './consentStatus';
export { ConsentDialogChannel, consentDialogChannel } from './consentDialogChannel';
export { ConsentManager } from './consentManager';
export { openPrivacyChoices, privacyChoicesOffered } from './privacyChoices';
export { AdConsent, adConsent } from './adConsent';
