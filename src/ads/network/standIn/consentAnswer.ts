import { plainAdRequest, type AdRequest } from '../adNetwork';

/** Where the consent form's browser stand-in keeps the user's answer. */
export const CONSENT_STORAGE_KEY = 'gdpr_dialog.consent';

export type ConsentAnswer = 'accepted' | 'rejected';

/**
 * The stored consent answer, or undefined when there is none. Anything that is not the stored
 * record (missing, not JSON, another shape, storage refused) counts as no answer.
 */
export function readConsentAnswer(storage: () => Pick<Storage, 'getItem'> = () => window.localStorage): ConsentAnswer | undefined {
  try {
    const text = storage().getItem(CONSENT_STORAGE_KEY);
    if (text === null) return undefined;
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return undefined;
    const { version, answer } = record as Record<string, unknown>;
    if (!Number.isInteger(version)) return undefined;
    return answer === 'accepted' || answer === 'rejected' ? answer : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The label of a creative: non-personalised when the request asks for that (consent not settled
 * yet) or the user has rejected personalised ads; else personalised.
 */
export function creativeLabel(answer: ConsentAnswer | undefined, request: AdRequest = plainAdRequest): string {
  return request.nonPersonalizedAds === true || answer === 'rejected' ? 'Non-personalised test ad' : 'Test ad';
}
