export type ConsentAnswer = 'accepted' | 'rejected';

/** Where the answer is kept; the test ad network reads it from here. */
export const CONSENT_STORAGE_KEY = 'gdpr_dialog.consent';

/**
 * The version of the form's text. Raise it when what the form asks for changes: answers given to
 * an older text no longer count, and the form is shown again.
 */
export const CONSENT_FORM_VERSION = 1;

export interface StoredConsent {
  readonly version: number;
  readonly answer: ConsentAnswer;
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The answer given to the current form text, if any. Anything else, corrupt or old, is no answer. */
export function parseConsent(text: string | null): ConsentAnswer | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, answer } = value as Record<string, unknown>;
  if (version !== CONSENT_FORM_VERSION) return undefined;
  return answer === 'accepted' || answer === 'rejected' ? answer : undefined;
}

/**
 * The user's answer, kept on the device. Storage that the browser refuses (private modes, a full
 * disk) keeps the answer for this run only, so the form is not shown twice in one run.
 */
export class ConsentStore {
  #thisRun: ConsentAnswer | undefined;

  constructor(private readonly storage: () => KeyValueStorage = () => localStorage) {}

  read(): ConsentAnswer | undefined {
    try {
      return parseConsent(this.storage().getItem(CONSENT_STORAGE_KEY)) ?? this.#thisRun;
    } catch {
      return this.#thisRun;
    }
  }

  write(answer: ConsentAnswer): void {
    this.#thisRun = answer;
    const stored: StoredConsent = { version: CONSENT_FORM_VERSION, answer };
    try {
      this.storage().setItem(CONSENT_STORAGE_KEY, JSON.stringify(stored));
    } catch {
      // Kept for this run only (see above).
    }
  }
}
