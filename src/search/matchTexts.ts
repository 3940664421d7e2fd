import { bestMatchRank, rankToScore } from './approximateMatch';

/** Queries longer than this are not matched approximately (Bitap works on up to 32 characters). */
const longestPattern = 32;
const partMatchScore = 0.5;

export interface TextMatch {
  /** Index of the text in the list given to `matchTexts`. */
  readonly index: number;
  /** 0 is a perfect match; the best matches come first. */
  readonly score: number;
}

/**
 * Matches `query` against each of `texts`, case-insensitively, and returns the matching texts by
 * ascending score, equal scores in the order of `texts`. Texts are trimmed; empty ones never match.
 * A text equal to the query scores 0. A query of up to 32 characters matches approximately, near
 * the start of a text; a longer one is split into words, and a text containing any word (as literal
 * text) scores 0.5. Never throws, whatever the query.
 */
export function matchTexts(query: string, texts: readonly string[]): TextMatch[] {
  if (query === '') return [];
  const pattern = query.toLowerCase();
  const patternChars = Array.from(pattern);
  const approximate = patternChars.length <= longestPattern;
  const words = approximate ? [] : pattern.split(/ +/).filter((word) => word !== '');

  // Sort keys are exact: integer ranks for approximate matches, the two fixed scores otherwise.
  const found: { index: number; key: number }[] = [];
  texts.forEach((raw, index) => {
    const text = raw.trim().toLowerCase();
    if (text === '') return;
    if (text === pattern) {
      found.push({ index, key: 0 });
    } else if (approximate) {
      const rank = bestMatchRank(patternChars, Array.from(text));
      if (rank !== undefined) found.push({ index, key: rank });
    } else if (words.some((word) => text.includes(word))) {
      found.push({ index, key: partMatchScore });
    }
  });
  found.sort((a, b) => a.key - b.key);
  return found.map(({ index, key }) => ({ index, score: approximate ? rankToScore(key, patternChars.length) : key }));
}
