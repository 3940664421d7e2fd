/*
 * Pins the cut at its boundary, 70 against 71 characters, counted in code points: 68 letters and
 * three emoji make 71.
 */
import { resultTitle } from './resultTitle';

describe('resultTitle', () => {
  it.each([
    ['70 characters are shown whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 characters show as 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['emoji count as one character and are not cut in half', `${'c'.repeat(68)}🌅🌄🌅`, `${'c'.repeat(68)}🌅...`],
  ])('%s', (_, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
