/*
 * Covers both ways of matching, split by query length: up to 32 characters the score is errors /
 * query length + start / 100, and beyond that a text containing any query word scores a fixed 0.5.
 * Expected scores are worked out by hand from that rule, and each table also pins the order of the
 * results. The shipped activities serve as realistic texts next to small made-up ones.
 */
import { buildAppConfig } from '../app';
import { matchTexts } from './matchTexts';

const shippedTexts = buildAppConfig().activities.map((entry) => entry.activity.keywords.join(' '));
/**
 * The shipped configuration must keep its six galleries first, since matches are reported by
 * position.
 */
const galleryIndices = [0, 1, 2, 3, 4, 5];
const sixthGallery = 'photo gallery Image (87) Image (87) Image (86) Image (86) Image (85) Image (85)';
// Filler that nothing of the queries below resembles, so only the title itself could match.
const filler = (length: number) => 'x'.repeat(length);
/**
 * In single quotes `${}` is plain text, and the doubled backslash is one character: 15 characters
 * in all.
 */
const regexOnly = '.*+?^${}()|[]\\/';

describe('matchTexts', () => {
  it.each([
    ['gallery', 'gallery'],
    ['any case', 'GaLLeRY'],
  ])('finds all six shipped galleries in configuration order for "gallery" (%s)', (_, query) => {
    const matches = matchTexts(query, shippedTexts);
    expect(matches.map((m) => m.index)).toEqual(galleryIndices);
    // "gallery" starts at index 6 of "photo gallery", without errors: 0 / 7 + 6 / 100 = 0.06.
    for (const m of matches) expect(m.score).toBeCloseTo(0.06, 10);
  });

  // Some of the sums: "image (20)" meets "image (87)" at index 14 with two wrong digits out of 10
  // characters, 0.2 + 0.14 = 0.34. Filler of 59 plus a space puts the title at index 60, exactly
  // on the 0.6 threshold; one more character gives 0.61 and no match. "galery" lacks one of its 6
  // characters at index 6, so 1/6 + 0.06.
  it.each<[string, string, string[], { index: number; score: number }[]]>([
    ['a similar title near the start matches with its errors and position', 'Image (20)', [sixthGallery], [{ index: 0, score: 0.34 }]],
    ['an exact title 60 characters in still matches', 'Image (147)', [`${filler(59)} Image (147)`], [{ index: 0, score: 0.6 }]],
    ['an exact title 61 characters in does not', 'Image (147)', [`${filler(60)} Image (147)`], []],
    ['an exact title far inside a long text does not', 'Image (147)', [`${filler(300)} Image (147)`], []],
    [
      'an equal text and a text starting with the query tie at 0 in key order',
      'photo',
      ['photo gallery', 'photo'],
      [
        { index: 0, score: 0 },
        { index: 1, score: 0 },
      ],
    ],
    [
      'better scores come first, ties keep key order',
      'gallery',
      ['photo gallery', 'a gallery', 'gallery', 'photo gallery'],
      [
        { index: 2, score: 0 },
        { index: 1, score: 0.02 },
        { index: 0, score: 0.06 },
        { index: 3, score: 0.06 },
      ],
    ],
    ['texts are trimmed and lowercased; blank texts never match', 'photo', ['', '   ', '  PHOTO  '], [{ index: 2, score: 0 }]],
    ['the query itself is not trimmed', ' photo', ['photo'], [{ index: 0, score: 1 / 6 }]],
    ['one error in a short word', 'galery', ['photo gallery'], [{ index: 0, score: 1 / 6 + 0.06 }]],
    ['too many errors', 'xyz', ['photo gallery'], []],
    ['a single space matches the first space', ' ', ['photo gallery', 'nospace'], [{ index: 0, score: 0.05 }]],
    ['emoji are single characters', '🌅', ['sunrise', 'a 🌅 sunrise'], [{ index: 1, score: 0.02 }]],
    ['regular-expression characters are plain characters', regexOnly, [`a ${regexOnly}`, 'a b c'], [{ index: 0, score: 0.02 }]],
  ])('%s', (_, query, texts, expected) => {
    const matches = matchTexts(query, texts);
    expect(matches.map((m) => m.index)).toEqual(expected.map((m) => m.index));
    // The index check above has already fixed the count; a missing entry would become NaN, which
    // is close to nothing and fails.
    matches.forEach((m, i) => expect(m.score).toBeCloseTo(expected[i]?.score ?? NaN, 10));
  });

  // "the" is a text of its own here and matches the word "the", so short words count as much as
  // long ones. An empty word would be contained in every text, which is why the leading-space row
  // expects nothing.
  it.each<[string, string, string[], [number, number][]]>([
    [
      'finds every text containing any of the words',
      'mountain   sunset river forest of the north',
      ['forest walk', 'photo gallery', 'a SUNSET', 'the'],
      [
        [0, 0.5],
        [2, 0.5],
        [3, 0.5],
      ],
    ],
    ['a word must occur whole', 'mountains sunsets rivers forests norths', ['mountain sunset'], []],
    ['a leading space adds no empty word that would match everything', '   mountains sunsets rivers forests', ['photo gallery'], []],
    [
      'regular-expression characters match literally',
      `${regexOnly} ${regexOnly} ${regexOnly}`,
      [`x${regexOnly}x`, 'anything else'],
      [[0, 0.5]],
    ],
    [
      'an equal text still scores 0, ahead of word matches',
      'photo gallery image one image two three',
      ['photo', 'Photo gallery image one image two three'],
      [
        [1, 0],
        [0, 0.5],
      ],
    ],
  ])('a query longer than 32 characters: %s', (_, query, texts, expected) => {
    // Keeps a shortened row from slipping into approximate matching unnoticed.
    expect(query.length).toBeGreaterThan(32);
    // Exact comparison works because these scores are the constants 0 and 0.5, not results of a
    // division.
    expect(matchTexts(query, texts).map((m) => [m.index, m.score])).toEqual(expected);
  });

  // The rows reach both branches: the two emoji repeated 20 times with spaces make 60 characters
  // and are split into words, while the lone halves make 3 and are matched approximately.
  it.each([
    ['empty', ''],
    ['one space', ' '],
    ['500 characters', 'gallery image '.repeat(36).slice(0, 500)],
    ['500 characters without spaces', 'a'.repeat(500)],
    ['only regular-expression characters, long', regexOnly.repeat(5)],
    ['emoji, long', '🌅🌄 '.repeat(20)],
    ['lone surrogate halves', '\ud83c \udf05'],
  ])('never throws for a query that is %s', (_, query) => {
    expect(() => matchTexts(query, [...shippedTexts, sixthGallery, regexOnly])).not.toThrow();
  });

  // The empty text equals the empty query, yet must not count as a perfect match; the query is
  // turned away before any text is looked at.
  it('an empty query matches nothing', () => {
    expect(matchTexts('', ['', 'photo'])).toEqual([]);
  });
});
