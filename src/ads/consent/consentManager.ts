import { getPlatform, type PlatformOS } from '../../toolkit/platform';
import { ConsentDialogChannel } from './consentDialogChannel';

/**
 * The consent flow, run once per start without being awaited. Its result is only logged: the
 * app's own ad code passes nothing on, and ads go ahead either way.
 */
export class ConsentManager {
  static #instance: ConsentManager | undefined;

  static get instance(): ConsentManager {
    ConsentManager.#instance ??= new ConsentManager();
    return ConsentManager.#instance;
  }

  constructor(
    private readonly channel: ConsentDialogChannel = ConsentDialogChannel.instance,
    private readonly os: PlatformOS = getPlatform().os,
  ) {}

  async run(): Promise<void> {
    try {
      const result = await this.#askWhereNeeded();
      if (result !== undefined) console.log(`GDPR dialog value is ${result}`);
    } catch (error) {
      console.log(String(error));
    }
  }

  /** The form's result, or undefined when the status said that no form was needed. */
  async #askWhereNeeded(): Promise<boolean | undefined> {
    // Android's plug-in decides itself whether the form is needed.
    if (this.os === 'android') return this.channel.showConsentDialog(false);
    const status = await this.channel.getConsentStatus();
    switch (status) {
      case 'unknown':
      case 'required':
        return this.channel.showConsentDialog(false);
      case 'notRequired':
      case 'obtained':
        return undefined;
    }
  }
}
