import { implement, type ChannelImplementation } from '../../toolkit/channels';
import type { ConsentRegion } from './consentRegion';
import type { ConsentAnswer, ConsentStore } from './consentStore';
import { gdprDialog } from './contract';

/** Shows the form (with the answer given before, if any); resolves with the answer, or undefined when closed without one. */
export type PresentConsentForm = (current: ConsentAnswer | undefined) => Promise<ConsentAnswer | undefined>;

/**
 * The browser's consent plug-in: an in-app form whose answer is kept on the device. Consent is
 * obtained once the user has answered either way; the form is shown where consent applies and
 * no answer to the current text is kept.
 */
export function createGdprDialogPlugin(
  store: ConsentStore,
  region: (isForTest: boolean) => ConsentRegion,
  present: PresentConsentForm,
): ChannelImplementation<typeof gdprDialog.methods> {
  // One form at a time: a second request while it is open waits for the same answer.
  let open: Promise<boolean> | undefined;
  const ask = (current: ConsentAnswer | undefined): Promise<boolean> => {
    open ??= present(current)
      .then((answer) => {
        if (answer === undefined) return false;
        store.write(answer);
        return true;
      })
      .finally(() => {
        open = undefined;
      });
    return open;
  };

  return implement(gdprDialog, {
    'gdpr.getConsentStatus': () => {
      if (store.read() !== undefined) return 'OBTAINED';
      return region(false) === 'eea' ? 'REQUIRED' : 'NOT_REQUIRED';
    },
    'gdpr.activate': ({ isForTest }) => (region(isForTest) === 'eea' && store.read() === undefined ? ask(undefined) : false),
    'gdpr.showPrivacyOptions': () => ask(store.read()),
  });
}
