// Text that the app draws in one colour of the app file over another: a pair below the usual
// reading contrast (4.5:1) still builds, since the colours are the publisher's choice, but it is
// pointed out before the app ships.
import type { ColorSchemeConfig } from '../../src/app/theme/colorScheme';
import type { Argb } from '../../src/app/theme/color';

export const READABLE_CONTRAST = 4.5;

type ColourKey = Exclude<keyof ColorSchemeConfig, 'brightness'>;

/**
 * The white that a dark theme lays over a dialog's surface colour to show it raised (the
 * toolkit's overlay for the dialogs' elevation of 24): the purple a dialog's text is drawn on.
 */
const DIALOG_OVERLAY_ALPHA = 0.165;

interface TextPair {
  readonly text: ColourKey;
  readonly background: ColourKey;
  /** Drawn on a dialog: the background is raised by the dark theme's overlay. */
  readonly dialog: boolean;
  readonly where: string;
}

const TEXT_PAIRS: readonly TextPair[] = [
  { text: 'onBackground', background: 'background', dialog: false, where: 'the texts of the screens' },
  { text: 'primary', background: 'background', dialog: false, where: 'the text buttons of the screens' },
  { text: 'onBackground', background: 'surface', dialog: true, where: 'the texts of dialogs' },
  { text: 'primary', background: 'surface', dialog: true, where: 'the text buttons and links of dialogs' },
  { text: 'onPrimary', background: 'primary', dialog: false, where: 'the labels of filled buttons' },
  { text: 'onSecondary', background: 'secondary', dialog: false, where: 'the labels of the round buttons' },
];

function relativeLuminance(rgb: number): number {
  const channel = (shift: number): number => {
    const c = ((rgb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** `color` (its own alpha times `opacity`) seen over the opaque `under`, as an RGB value. */
function over(color: Argb, under: number, opacity = 1): number {
  const a = (((color >>> 24) & 0xff) / 255) * opacity;
  const blend = (shift: number): number => Math.round(((color >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a)) << shift;
  return (blend(16) | blend(8) | blend(0)) >>> 0;
}

/** The contrast ratio (1 to 21) of text in `text` over `background`, which counts as opaque. */
export function contrastRatio(text: Argb, background: Argb): number {
  const opaque = background & 0xffffff;
  const [a, b] = [relativeLuminance(over(text, opaque)), relativeLuminance(opaque)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** One line per text pair of `colors` that reads below 4.5:1, naming both keys and the ratio. */
export function contrastWarnings(colors: ColorSchemeConfig): string[] {
  return TEXT_PAIRS.flatMap(({ text, background, dialog, where }) => {
    const raised = dialog && colors.brightness === 'dark';
    const drawnOn = raised ? over(0xffffffff, colors[background] & 0xffffff, DIALOG_OVERLAY_ALPHA) : colors[background];
    const ratio = contrastRatio(colors[text], drawnOn);
    if (ratio >= READABLE_CONTRAST) return [];
    // Cut, not rounded: a ratio just under the limit must not read as the limit itself.
    const shown = (Math.floor(ratio * 100) / 100).toFixed(2);
    const on = raised ? `colors.${background} (raised, as dialogs are in a dark theme)` : `colors.${background}`;
    return [`colors.${text} on ${on} has a contrast of ${shown}:1, below ${READABLE_CONTRAST}:1 (${where})`];
  });
}
