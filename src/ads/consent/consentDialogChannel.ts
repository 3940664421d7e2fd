import { deploymentSettings } from '../../app';
import { gdprDialogClient } from '../../plugins/gdpr_dialog';
import { MissingPluginException, PlatformException } from '../../toolkit/channels';
import { debugPrint } from '../../toolkit/debug';
import { consentStatusOf, type ConsentStatus } from './consentStatus';

// What a failed channel call raises; anything else is a fault of the app and passes on.
function isChannelException(error: unknown): error is PlatformException | MissingPluginException {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

/** The app's client of the consent-form plug-in. */
export class ConsentDialogChannel {
  constructor(private readonly testDeviceId: string = deploymentSettings.consentTestDeviceId) {}

  async getConsentStatus(): Promise<ConsentStatus> {
    let text: string;
    try {
      text = (await gdprDialogClient['gdpr.getConsentStatus']([])) ?? '';
    } catch (error) {
      if (!isChannelException(error)) throw error;
      debugPrint(String(error));
      return 'unknown';
    }
    debugPrint(`Got a GDPR status: ${text}`);
    return consentStatusOf(text);
  }

  /** Asks the plug-in to show the form; true once the form was answered, or when consent is not required. */
  async showConsentDialog(isForTest: boolean): Promise<boolean> {
    return (await this.showConsentDialogFor(isForTest)).result;
  }

  /**
   * `showConsentDialog`'s result, and whether the question is settled: answered now or before
   * (a status of obtained after the form), or not required. A form closed without an answer, or
   * a failed call, leaves it open.
   */
  async showConsentDialogFor(isForTest: boolean): Promise<FormOutcome> {
    let answer: boolean;
    try {
      answer = (await gdprDialogClient['gdpr.activate']({ isForTest, testDeviceId: this.testDeviceId })) ?? false;
    } catch (error) {
      if (!isChannelException(error)) throw error;
      debugPrint(String(error));
      return { result: false, settled: false };
    }
    debugPrint(`Result on showing of GDPR Form --- ${answer}`);
    if (answer) return { result: true, settled: true };
    const status = await this.getConsentStatus();
    return { result: status === 'notRequired', settled: status === 'notRequired' || status === 'obtained' };
  }
}

export interface FormOutcome {
  readonly result: boolean;
  readonly settled: boolean;
}

/** The app's one client of the consent-form plug-in. */
export const consentDialogChannel = new ConsentDialogChannel();
