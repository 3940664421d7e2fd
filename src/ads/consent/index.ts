export { AndroidVersionProbe, type AndroidDeviceInfo } from './androidVersionProbe';
export { requestTrackingAuthorization, TRACKING_STATUSES, type TrackingStatus } from './trackingAuthorization';
export { ConsentManager } from './consentManager';
