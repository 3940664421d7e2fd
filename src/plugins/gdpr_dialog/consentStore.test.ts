/*
 * Checks that only a well-formed answer to the current form version counts as an answer, and that
 * ConsentStore writes it in that shape and survives storage that throws.
 */
import { CONSENT_FORM_VERSION, CONSENT_STORAGE_KEY, ConsentStore, parseConsent } from './consentStore';

/**
 * Holds a single text and ignores the key; the value property lets a test look at what was
 * written.
 */
function memoryStorage(initial?: string): Pick<Storage, 'getItem' | 'setItem'> & { value: string | null } {
  const storage = {
    value: initial ?? null,
    getItem: () => storage.value,
    setItem: (_key: string, value: string) => {
      storage.value = value;
    },
  };
  return storage;
}

describe('stored consent', () => {
  // Each row stops at a different check. The text null parses to a value whose typeof is "object",
  // so it needs its own test, and the version as a text fails because the comparison is strict.
  it.each([
    ['nothing', null],
    ['not JSON', '{"version":1,"answer":"accepted"'],
    ['a bare answer', '"accepted"'],
    ['null', 'null'],
    ['a list', '[1,"accepted"]'],
    ['an unknown answer', `{"version":${CONSENT_FORM_VERSION},"answer":"yes"}`],
    ['no answer', `{"version":${CONSENT_FORM_VERSION}}`],
    ['an older form version', `{"version":${CONSENT_FORM_VERSION - 1},"answer":"accepted"}`],
    ['a later form version', `{"version":${CONSENT_FORM_VERSION + 1},"answer":"accepted"}`],
    ['the version as a text', `{"version":"${CONSENT_FORM_VERSION}","answer":"accepted"}`],
    ['no version', '{"answer":"accepted"}'],
  ])('%s is no answer, never consent', (_name, text) => {
    expect(parseConsent(text)).toBeUndefined();
  });

  it.each(['accepted', 'rejected'] as const)('keeps the answer %s with the form version', (answer) => {
    const storage = memoryStorage();
    const store = new ConsentStore(() => storage);
    store.write(answer);
    expect(storage.value).toBe(`{"version":${CONSENT_FORM_VERSION},"answer":"${answer}"}`);
    // A new store has no answer remembered from this run, so this one can only come from the
    // storage.
    expect(new ConsentStore(() => storage).read()).toBe(answer);
  });

  it('uses the key that the ad network reads', () => {
    expect(CONSENT_STORAGE_KEY).toBe('gdpr_dialog.consent');
  });

  it('keeps the answer for this run when the browser refuses storage', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const store = new ConsentStore(() => refusing);
    expect(store.read()).toBeUndefined();
    // The write must remember the answer before it tries the storage, or the exception would lose
    // it.
    store.write('rejected');
    expect(store.read()).toBe('rejected');
  });
});
