/*
 * Checks the arithmetic behind responsive pictures: which file widths a source gets, which one a
 * cell takes at 1× and 2×, and how `sizes` text is scaled for denser screens. Tables pair inputs
 * with exact strings or numbers, so a change to the standard widths or to the rounding shows up
 * here. The cases built on a manifest entry start from one 1080 × 1920 portrait, spread into a new
 * object where another source size is needed. The last block evaluates the generated media
 * conditions instead of comparing their long text.
 */
import {
  capSizes,
  densityCappedSizes,
  densitySrcSet,
  pickVariantWidth,
  sizesWidth,
  srcSet,
  variantHeight,
  variantWidths,
  type ManifestEntry,
} from './variants';

const portrait: ManifestEntry = { w: 1080, h: 1920, k: 'abcdef0123456789', t: '' };

describe('densitySrcSet', () => {
  const file = (w: number) => `./pictures/abcdef0123456789-${w}.webp`;
  // At 204 px, 1× takes 360 and 2× needs 408, so it takes 420. At 1000 px, 2× needs 2000, which no
  // file reaches; both densities end on 1080 and one URL without a descriptor is left.
  it.each([
    [
      'a phone cell 204 px wide: the 2× file is the one a 2.625× screen gets by width, capped',
      portrait,
      204,
      `${file(360)} 1x, ${file(420)} 2x`,
    ],
    ['a 298 px cell on a wide screen', portrait, 298, `${file(360)} 1x, ${file(720)} 2x`],
    ['a cell nearly as wide as the source: both densities take the largest file, listed once', portrait, 1000, file(1080)],
    ['a source smaller than the cell: its own width', { ...portrait, w: 100, h: 100 }, 204, './pictures/abcdef0123456789-100.webp'],
  ])('%s', (_case, entry, width, expected) => {
    expect(densitySrcSet(entry, 'webp', width, './')).toBe(expected);
  });
});

describe('variantWidths', () => {
  // Standard widths must be strictly below the source, so a 360 px source lists 360 once, as its
  // own width. A 1216 px source is wider than the largest standard width and stops at 1080.
  it.each([
    [1080, [180, 360, 420, 480, 540, 720, 1080]],
    [1216, [180, 360, 420, 480, 540, 720, 1080]],
    [600, [180, 360, 420, 480, 540, 600]],
    [360, [180, 360]],
    [100, [100]],
  ])('a %i px wide source gets %j', (source, widths) => {
    expect(variantWidths(source)).toEqual(widths);
  });
});

describe('srcSet', () => {
  it('lists every width of one format under the base, with width descriptors', () => {
    expect(srcSet({ ...portrait, w: 600, h: 800 }, 'avif', './')).toBe(
      './pictures/abcdef0123456789-180.avif 180w, ./pictures/abcdef0123456789-360.avif 360w, ./pictures/abcdef0123456789-420.avif 420w, ./pictures/abcdef0123456789-480.avif 480w, ./pictures/abcdef0123456789-540.avif 540w, ./pictures/abcdef0123456789-600.avif 600w',
    );
  });

  it('gives variant heights in the source proportion', () => {
    expect(variantHeight(portrait, 360)).toBe(640);
    // 640 × 180 / 1216 is about 94.7, so this case tells rounding from truncation.
    expect(variantHeight({ ...portrait, w: 1216, h: 640 }, 180)).toBe(95);
  });
});

describe('capSizes', () => {
  // The factor is 2 / ratio to four decimals: 2 / 2.625 gives 0.7619. Exactly 2 leaves the text
  // untouched, and a media condition stays outside the calc.
  it.each([
    ['50vw', 1, '50vw'],
    ['50vw', 2, '50vw'],
    ['50vw', 3, 'calc(50vw * 0.6667)'],
    ['50vw', 4, 'calc(50vw * 0.5)'],
    ['(min-width: 600px) 298px, calc(50vw - 2px)', 3, '(min-width: 600px) calc(298px * 0.6667), calc(calc(50vw - 2px) * 0.6667)'],
    [
      '(min-width: 600px) and (orientation: portrait) 300px, 100vw',
      2.625,
      '(min-width: 600px) and (orientation: portrait) calc(300px * 0.7619), calc(100vw * 0.7619)',
    ],
  ])('%s at %f× becomes %s', (sizes, dpr, expected) => {
    expect(capSizes(sizes, dpr)).toBe(expected);
  });
});

describe('sizesWidth', () => {
  it.each([
    [412, 1, 412],
    [412, 2, 412],
    [412, 3, 275],
  ])('announces %i CSS pixels at ratio %i as %i, so no screen loads more than 2× its width', (width, ratio, expected) => {
    expect(sizesWidth(width, ratio)).toBe(expected);
  });
});

describe('pickVariantWidth', () => {
  // Without 420 and 480 in this list, 193 px at 2× needs 386 and lands on 540.
  const widths = [180, 360, 540, 720, 1080];
  it.each([
    // A grid cell on a 390 px phone is about 193 px wide.
    [193, 1, 360],
    [193, 2, 540],
    [193, 3, 540],
    // A full 412 px screen: 2× needs 824 px, 3× is capped at 2×.
    [412, 2, 1080],
    [412, 3.5, 1080],
    [360, 2, 720],
    [170, 1, 180],
    // Wider than any variant: the widest.
    [1200, 2, 1080],
    // A ratio below 1 is treated as 1.
    [300, 0.5, 360],
  ])('%i css px at %f× picks %i', (css, dpr, expected) => {
    expect(pickVariantWidth(widths, css, dpr)).toBe(expected);
  });
});

describe('densityCappedSizes', () => {
  // What a browser does with a sizes list: the first entry whose condition holds, else the last.
  const chosen = (sizes: string, dpr: number, viewport: number): string => {
    for (const entry of densityCappedSizes(sizes).split(/, (?=\(|calc|\d)/)) {
      // The generated text wraps the original condition in a second pair of parentheses. The
      // pattern ends a condition at the first closing one, so the extra pair has to go before
      // matching.
      const match = /^((?:\([^)]*\)(?: and )?)+) (.*)$/.exec(entry.replace(/\(\((max-width: \d+px)\)\)/, '($1)'));
      if (!match) return entry;
      // Any feature other than min-resolution is read as a max-width, which is enough for the list
      // tested below.
      const holds = [...(match[1] as string).matchAll(/\(([a-z-]+): ([\d.]+)(dppx|px)\)/g)].every(([, feature, value]) =>
        feature === 'min-resolution' ? dpr >= Number(value) : viewport <= Number(value),
      );
      if (holds) return match[2] as string;
    }
    return '';
  };

  it.each([
    // On a listed ratio the pick is the one capSizes makes for that screen.
    [3, 412, 'calc(50vw * 0.6667)'],
    [2.625, 412, 'calc(50vw * 0.7619)'],
    // Between two listed ratios, the lower one caps; at 2× and below nothing changes.
    [2.7, 412, 'calc(50vw * 0.7619)'],
    [2, 412, '50vw'],
    [1, 412, '50vw'],
    // Past the condition the unconditional size is capped the same way.
    [3, 1280, 'calc(300px * 0.6667)'],
    [1, 1280, '300px'],
  ])('at %s× on a %s px screen uses %s', (dpr, viewport, expected) => {
    // At 2.7 the entries for 4 down to 2.75 fail and 2.625 is the first to hold, so the result
    // depends on the densest ratios coming first.
    expect(chosen('(max-width: 600px) 50vw, 300px', dpr, viewport)).toBe(expected);
  });
});
