// The matcher expects matches at location 0; each character of distance from it costs 1/100.
const distance = 100;
// Threshold 0.6 of the score, held as a percentage so that the boundary compares exactly.
const thresholdPercent = 60;
/** The furthest start an exact match may have and still reach the threshold. */
const lastStart = (thresholdPercent * distance) / 100;

/**
 * The best approximate match of `pattern` in `text` (both already lowercased and split into
 * characters), as Bitap with the settings above scores it: a match starting at `s` with `e` edit
 * errors scores e / m + s / distance. Returns that best score multiplied by distance × m, an
 * exact integer, so that ties and the threshold compare exactly; undefined when no match reaches
 * the threshold.
 *
 * The errors of every start come from one edit-distance table over the text read backwards (a
 * free start there is a free end here), the right-to-left scan that Bitap makes, but without
 * pruning the scan: the reported score is always the best one.
 */
export function bestMatchRank(pattern: readonly string[], text: readonly string[]): number | undefined {
  const m = pattern.length;
  if (m === 0) return undefined;
  const limit = thresholdPercent * m;
  // A match within the threshold starts by `lastStart` and has at most `maxErrors` errors, so it
  // ends by `span`; the rest of the text cannot change the best score.
  const maxErrors = Math.floor((thresholdPercent * m) / 100);
  const span = Math.min(text.length, lastStart + m + maxErrors);

  // errors[i]: fewest errors aligning the last i pattern characters with text[start, end) for any end.
  let errors = Int32Array.from({ length: m + 1 }, (_, i) => i);
  let next = new Int32Array(m + 1);
  let best: number | undefined;
  for (let start = span - 1; start >= 0; start -= 1) {
    const char = text[start];
    next[0] = 0;
    for (let i = 1; i <= m; i += 1) {
      // Typed arrays of length m + 1: every index here is in range.
      const align = (errors[i - 1] ?? 0) + (pattern[m - i] === char ? 0 : 1);
      next[i] = Math.min(align, (errors[i] ?? 0) + 1, (next[i - 1] ?? 0) + 1);
    }
    [errors, next] = [next, errors];
    if (start <= lastStart) {
      const rank = (errors[m] ?? 0) * distance + start * m;
      if (rank <= limit && (best === undefined || rank < best)) best = rank;
    }
  }
  return best;
}

/** The score of a rank from `bestMatchRank` for a pattern of `m` characters. */
export function rankToScore(rank: number, m: number): number {
  return rank / (distance * m);
}
