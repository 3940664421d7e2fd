import { gdprDialogClient } from '../../plugins/gdpr_dialog';
import { adConsent, type AdConsent } from './adConsent';
import { consentDialogChannel } from './consentDialogChannel';

/** Whether consent applies here, so that the user can change the answer: required, or already given. */
export async function privacyChoicesOffered(): Promise<boolean> {
  const status = await consentDialogChannel.getConsentStatus();
  return status === 'required' || status === 'obtained';
}

/** Opens the consent form again, with the current answer; a new answer is kept, and followed by the ads, at once. */
export async function openPrivacyChoices(consent: AdConsent = adConsent): Promise<void> {
  if (await gdprDialogClient['gdpr.showPrivacyOptions']()) consent.settle();
}
