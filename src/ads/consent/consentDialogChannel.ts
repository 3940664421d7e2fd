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
  static #instance: ConsentDialogChannel | undefined;

  static get instance(): ConsentDialogChannel {
    ConsentDialogChannel.#instance ??= new ConsentDialogChannel();
    return ConsentDialogChannel.#instance;
  }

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

  /** Asks the plug-in to show the form; true once consent is settled (answered, or not required). */
  async showConsentDialog(isForTest: boolean): Promise<boolean> {
    let answer: boolean;
    try {
      answer = (await gdprDialogClient['gdpr.activate']({ isForTest, testDeviceId: this.testDeviceId })) ?? false;
    } catch (error) {
      if (!isChannelException(error)) throw error;
      debugPrint(String(error));
      return false;
    }
    debugPrint(`Result on showing of GDPR Form --- ${answer}`);
    if (answer) return true;
    return (await this.getConsentStatus()) === 'notRequired';
  }
}
