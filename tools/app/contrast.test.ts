// @vitest-environment node
import type { ColorSchemeConfig } from '../../src/app/theme/colorScheme';
import { appDescription } from '../../src/app/config/generatedApp';
import { contrastRatio, contrastWarnings } from './contrast';

// The shipped app file's colours.
const shipped: ColorSchemeConfig = appDescription.colors;

/**
 * Expected in each row that keeps the dark theme, because no row changes primary or surface. In a
 * light theme the overlay is not applied and this line goes away.
 */
const dialogTeal =
  'colors.primary on colors.surface (raised, as dialogs are in a dark theme) has a contrast of 4.45:1, below 4.5:1 (the text buttons and links of dialogs)';

describe('the contrast check of the app file', () => {
  it('measures black on white as 21:1 and a colour on itself as 1:1', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, up to floating-point
    // error. Equal colours divide a number by itself, so the next check can be exact.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff48c7a9, 0xff48c7a9)).toBe(1);
  });

  // Each row holds a name, the change laid over the shipped colours, and the full list of
  // warnings. The order matters: lines follow TEXT_PAIRS, so dialogTeal comes after the
  // onBackground lines and before the onSecondary one.
  it.each<[string, Partial<ColorSchemeConfig>, string[]]>([
    // The teal reads 6.88:1 on the plain purple; the dark theme's lift of a dialog takes it below.
    ['the shipped colours: the teal on the dialogs’ purple', {}, [dialogTeal]],
    ['the same colours in a light theme, which does not raise its dialogs', { brightness: 'light' }, []],
    [
      'white text at 20 % opacity, blended with what it is drawn on',
      { onBackground: 0x33ffffff },
      [
        'colors.onBackground on colors.background has a contrast of 1.91:1, below 4.5:1 (the texts of the screens)',
        'colors.onBackground on colors.surface (raised, as dialogs are in a dark theme) has a contrast of 1.71:1, below 4.5:1 (the texts of dialogs)',
        dialogTeal,
      ],
    ],
    [
      'white labels on the pink round buttons',
      { onSecondary: 0xffffffff },
      [dialogTeal, 'colors.onSecondary on colors.secondary has a contrast of 2.10:1, below 4.5:1 (the labels of the round buttons)'],
    ],
  ])('warns, one line per pair, for %s', (_name, change, lines) => {
    expect(contrastWarnings({ ...shipped, ...change })).toEqual(lines);
  });

  it('cuts the ratio instead of rounding it up to the limit', () => {
    // Black on white keeps the primary and onPrimary pairs at 21:1, so only onBackground can cause
    // a warning here.
    const light = {
      ...shipped,
      brightness: 'light',
      background: 0xffffffff,
      surface: 0xffffffff,
      primary: 0xff000000,
      onPrimary: 0xffffffff,
    } as const;
    // #767676 on white is 4.54:1 and passes; #777777 is 4.478:1, which would round to 4.48 and read as passing at one decimal.
    expect(contrastWarnings({ ...light, onBackground: 0xff767676 })).toEqual([]);
    // 4.478 × 100 is cut to 447 and shown as 4.47. Background and surface are both white, hence
    // two lines with the same ratio.
    expect(contrastWarnings({ ...light, onBackground: 0xff777777 })).toEqual([
      'colors.onBackground on colors.background has a contrast of 4.47:1, below 4.5:1 (the texts of the screens)',
      'colors.onBackground on colors.surface has a contrast of 4.47:1, below 4.5:1 (the texts of dialogs)',
    ]);
  });
});
