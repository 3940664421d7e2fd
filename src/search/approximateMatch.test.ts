/*
 * Checks the fast matcher against a slow, direct statement of the same scoring rule on random
 * short-alphabet strings. Both sides return the integer rank, so results compare exactly,
 * `undefined` included.
 */
import { bestMatchRank } from './approximateMatch';

function levenshtein(a: readonly string[], b: readonly string[]): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) {
      // Cheapest of dropping a character of `a`, adding one of `b`, or aligning the two. For "ab"
      // against "b" the rows go [0, 1], [1, 1], [2, 1], giving 1.
      next.push(Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1)));
    }
    row = next;
  }
  return row[b.length] ?? 0;
}

/**
 * The scoring rule written out directly: every start, every end, whole-text edit distance (a part
 * longer than 2m has more than m errors, too many to reach the threshold).
 */
function referenceRank(pattern: readonly string[], text: readonly string[]): number | undefined {
  const m = pattern.length;
  let best: number | undefined;
  for (let start = 0; start <= text.length; start += 1) {
    for (let end = start; end <= Math.min(text.length, start + 2 * m); end += 1) {
      // The score times 100 × m: with m = 5, one error at start 2 gives 100 + 10 = 110, within the
      // limit of 300.
      const rank = levenshtein(pattern, text.slice(start, end)) * 100 + start * m;
      if (rank <= 60 * m && (best === undefined || rank < best)) best = rank;
    }
  }
  return best;
}

// A fixed-seed generator, so that a failure reproduces.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // Always below 1, so the index computed from it stays inside the alphabet.
    return state / 2 ** 31;
  };
}

describe('bestMatchRank', () => {
  it('gives exactly the best score of the rule, including texts longer than the part it scans', () => {
    const next = random(20240611);
    const word = (alphabet: string, length: number) => Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)] ?? ' ');
    for (let round = 0; round < 400; round += 1) {
      const pattern = word('abc d', 1 + Math.floor(next() * 12));
      // Up to 109 characters. A 12-character pattern scans at most 60 + 12 + 7 = 79, so some texts
      // reach past the scanned part.
      const text = word('abcd e', Math.floor(next() * 110));
      expect(bestMatchRank(pattern, text), `${pattern.join('')} in ${text.join('')}`).toBe(referenceRank(pattern, text));
    }
  });

  // Without its early return the matcher would give rank 0 here, a perfect match.
  it('finds nothing for an empty pattern', () => {
    expect(bestMatchRank([], ['a'])).toBeUndefined();
  });
});
