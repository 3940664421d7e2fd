/*
 * Checks how a stored consent answer is read, and how that answer and the ad request together pick
 * a creative's label. Reading goes through an injected storage, so the browser's own is never
 * touched.
 */
import { CONSENT_STORAGE_KEY, creativeLabel, readConsentAnswer } from './consentAnswer';

/**
 * Gives the text only under the expected key, so reading another key would fail the rows that
 * expect an answer.
 */
const stored = (text: string | null) => () => ({ getItem: (key: string) => (key === CONSENT_STORAGE_KEY ? text : null) });

describe('readConsentAnswer', () => {
  it.each([
    ['an acceptance', '{"version":1,"answer":"accepted"}', 'accepted'],
    ['a rejection', '{"version":2,"answer":"rejected"}', 'rejected'],
    ['nothing stored', null, undefined],
    ['text that is not JSON', '{"version":1,', undefined],
    ['a version that is not an integer', '{"version":"1","answer":"rejected"}', undefined],
    ['an unknown answer', '{"version":1,"answer":"maybe"}', undefined],
    ['another shape', '["rejected"]', undefined],
    ['null', 'null', undefined],
  ])('reads %s', (_name, text, answer) => {
    expect(readConsentAnswer(stored(text))).toBe(answer);
  });

  it('counts storage that refuses access as no answer', () => {
    expect(
      readConsentAnswer(() => {
        // Thrown while the storage is being obtained, before getItem, so the accessor call has to
        // stay inside the reader's try block.
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBeUndefined();
  });

  // Either a rejection or the request's flag is enough for the non-personalised label; an
  // acceptance does not override the flag.
  it.each([
    ['rejected', {}, 'Non-personalised test ad'],
    ['accepted', {}, 'Test ad'],
    [undefined, {}, 'Test ad'],
    ['accepted', { nonPersonalizedAds: true }, 'Non-personalised test ad'],
    [undefined, { nonPersonalizedAds: true }, 'Non-personalised test ad'],
  ] as const)('labels a creative after the answer %s and the request %j as %s', (answer, request, label) => {
    expect(creativeLabel(answer, request)).toBe(label);
  });
});
