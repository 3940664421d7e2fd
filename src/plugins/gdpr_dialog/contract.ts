import { decode, defineChannel, method } from '../../toolkit/channels';

/**
 * The consent form. "gdpr.getConsentStatus" answers "NOT_REQUIRED", "REQUIRED" or "OBTAINED";
 * "gdpr.activate" shows the form where it is needed and answers whether the user has answered;
 * "gdpr.showPrivacyOptions" shows it again, with the current answer, so that it can be changed.
 */
export const gdprDialog = defineChannel('gdpr_dialog', {
  'gdpr.getConsentStatus': method(decode.list(decode.value), decode.optional(decode.string)),
  'gdpr.activate': method(decode.map({ isForTest: decode.boolean, testDeviceId: decode.string }), decode.optional(decode.boolean)),
  'gdpr.showPrivacyOptions': method(decode.none, decode.boolean),
});
