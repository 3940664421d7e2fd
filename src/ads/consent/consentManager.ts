import { getPlatform, type PlatformOS } from '../../toolkit/platform';
import { adConsent, type AdConsent } from './adConsent';
import { consentDialogChannel, type ConsentDialogChannel, type FormOutcome } from './consentDialogChannel';

/**
 * The consent flow, run once per start without being awaited. Its result is logged; ads go
 * ahead either way, but only non-personalised ones until the flow has settled the question
 * (`AdConsent`).
 */
export class ConsentManager {
  constructor(
    private readonly channel: ConsentDialogChannel = consentDialogChannel,
    private readonly os: PlatformOS = getPlatform().os,
    private readonly consent: AdConsent = adConsent,
  ) {}

  async run(): Promise<void> {
    try {
      const outcome = await this.#askWhereNeeded();
      if (outcome !== undefined) console.log(`GDPR dialog value is ${outcome.result}`);
      if (outcome?.settled ?? true) this.consent.settle();
    } catch (error) {
      // Unsettled: the ads stay non-personalised.
      console.log(String(error));
    }
  }

  /** The form's outcome, or undefined when the status said that no form was needed. */
  async #askWhereNeeded(): Promise<FormOutcome | undefined> {
    // Android's plug-in decides itself whether the form is needed.
    if (this.os === 'android') return this.channel.showConsentDialogFor(false);
    const status = await this.channel.getConsentStatus();
    switch (status) {
      case 'unknown':
      case 'required':
        return this.channel.showConsentDialogFor(false);
      case 'notRequired':
      case 'obtained':
        return undefined;
    }
  }
}
