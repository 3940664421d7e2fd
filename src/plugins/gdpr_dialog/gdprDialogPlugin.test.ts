/*
 * Drives the consent plug-in with a real ConsentStore over a variable and a fake form that the
 * test answers by hand. Each case calls a channel method, looks at which forms were shown, gives
 * an answer and then checks the result and the stored text. The form's promise stays pending until
 * then, which lets the tests look at the state while a form is open.
 */
import type { ConsentRegion } from './consentRegion';
import { ConsentStore, type ConsentAnswer } from './consentStore';
import { createGdprDialogPlugin } from './gdprDialogPlugin';

function setUp(region: ConsentRegion, stored?: string) {
  let value: string | null = stored ?? null;
  const store = new ConsentStore(() => ({
    getItem: () => value,
    setItem: (_key, text) => {
      value = text;
    },
  }));
  // One entry per form shown, holding the answer it was opened with; undefined means that none was
  // given before.
  const shown: (ConsentAnswer | undefined)[] = [];
  let answer: (result: ConsentAnswer | undefined) => void = () => {};
  const plugin = createGdprDialogPlugin(
    store,
    (isForTest) => (isForTest ? 'eea' : region),
    (current) => {
      shown.push(current);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  );
  return {
    plugin,
    shown,
    // Wrapped in a function because the variable is replaced each time a form is shown; returning
    // it directly would hand out the initial function that does nothing.
    answer: (result: ConsentAnswer | undefined) => {
      answer(result);
    },
    stored: () => value,
  };
}

/**
 * The contract asks for both fields, but the plug-in reads only isForTest.
 */
const activate = { isForTest: false, testDeviceId: '0123456789ABCDEF0123456789ABCDEF' };
const accepted = '{"version":1,"answer":"accepted"}';

describe('the browser consent plug-in', () => {
  it.each([
    ['eea', undefined, 'REQUIRED'],
    ['other', undefined, 'NOT_REQUIRED'],
    ['eea', accepted, 'OBTAINED'],
    ['eea', '{"version":1,"answer":"rejected"}', 'OBTAINED'],
    ['eea', '{"version":0,"answer":"accepted"}', 'REQUIRED'],
    ['eea', 'garbage', 'REQUIRED'],
  ] as const)('in region %s with %s stored answers %s', async (region, stored, status) => {
    // Rejecting counts as OBTAINED too, since the status tells whether the user has answered, not
    // what. An answer with version 0 belongs to an older text, so it is REQUIRED again.
    expect(await setUp(region, stored).plugin['gdpr.getConsentStatus']([])).toBe(status);
  });

  it.each([
    ['consent does not apply', 'other', undefined],
    ['the user has answered', 'eea', accepted],
  ] as const)('answers false without a form where %s', async (_name, region, stored) => {
    const { plugin, shown } = setUp(region, stored);
    expect(await plugin['gdpr.activate'](activate)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('shows the form where consent is required, keeps the answer and answers true', async () => {
    const { plugin, shown, answer, stored } = setUp('eea');
    const result = plugin['gdpr.activate'](activate);
    await Promise.resolve();
    expect(shown).toEqual([undefined]);
    answer('rejected');
    expect(await result).toBe(true);
    expect(stored()).toBe('{"version":1,"answer":"rejected"}');
    expect(await plugin['gdpr.getConsentStatus']([])).toBe('OBTAINED');
  });

  it('answers false and keeps nothing when the form is closed without an answer', async () => {
    const { plugin, answer, stored } = setUp('eea');
    const result = plugin['gdpr.activate'](activate);
    await Promise.resolve();
    answer(undefined);
    expect(await result).toBe(false);
    // Nothing was written, so the status below is still REQUIRED and a later activate would show
    // the form again.
    expect(stored()).toBeNull();
    expect(await plugin['gdpr.getConsentStatus']([])).toBe('REQUIRED');
  });

  it('shows the form in test mode outside the EEA', async () => {
    const { plugin, shown } = setUp('other');
    // Not awaited, because this test never answers the form and the promise would stay pending.
    void plugin['gdpr.activate']({ ...activate, isForTest: true });
    await Promise.resolve();
    expect(shown).toHaveLength(1);
  });

  it('reopens the form with the current answer and keeps the new one', async () => {
    const { plugin, shown, answer, stored } = setUp('eea', '{"version":1,"answer":"rejected"}');
    const result = plugin['gdpr.showPrivacyOptions'](null);
    await Promise.resolve();
    expect(shown).toEqual(['rejected']);
    answer('accepted');
    expect(await result).toBe(true);
    expect(stored()).toBe(accepted);
  });

  it('shows one form at a time: a second request waits for the same answer', async () => {
    const { plugin, shown, answer } = setUp('eea');
    const first = plugin['gdpr.activate'](activate);
    // Made while the first form is open, so it joins that form's promise, although it is a
    // different method. Both calls then resolve to true from the one answer.
    const second = plugin['gdpr.showPrivacyOptions'](null);
    await Promise.resolve();
    expect(shown).toHaveLength(1);
    answer('accepted');
    expect([await first, await second]).toEqual([true, true]);
  });
});
