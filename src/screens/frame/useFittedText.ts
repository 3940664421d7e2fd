import { useLayoutEffect, type RefObject } from 'react';
import { watchSize } from '../../toolkit/layout';

/** The smallest share of its own size that a title is set in before it is cut with an ellipsis. */
const MIN_SCALE = 0.7;
/** The same for a title that may take two lines: its box is narrow (a large text size), so it may shrink more. */
const MIN_SCALE_WRAPPED = 0.6;
/** Less than a line: what a clamped box's scroll height exceeds its own by without a line more (the glyphs' descent). */
const LINE_SLACK_PX = 4;

/**
 * Sets a text smaller, down to 70 % of its size, when its box is too narrow for it (a long title
 * on a 320-pixel screen), so that it shows whole instead of cut: on its one line, or on the lines
 * its box allows (a clamped box whose text runs over shows it by its scroll height). Follows the
 * box's resizes. `size` is the text's own size as its style sets it, if it does.
 */
export function useFittedText(ref: RefObject<HTMLElement | null>, text: string, size: number | string | undefined): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const own = element.style.fontSize;
    const fit = () => {
      element.style.fontSize = own;
      const natural = parseFloat(getComputedStyle(element).fontSize);
      const overflows = () => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + LINE_SLACK_PX;
      if (!(natural > 0) || !overflows()) return;
      const wrapped = getComputedStyle(element).getPropertyValue('-webkit-line-clamp') !== 'none';
      const smallest = natural * (wrapped ? MIN_SCALE_WRAPPED : MIN_SCALE);
      let size = Math.max(smallest, natural * Math.min(1, element.clientWidth / element.scrollWidth));
      element.style.fontSize = `${size}px`;
      // Text does not scale exactly with its size (hinting, letter spacing): a few small steps finish it.
      for (let step = 0; step < 12 && size > smallest && overflows(); step++) {
        size = Math.max(smallest, size - 0.5);
        element.style.fontSize = `${size}px`;
      }
    };
    const stopWatching = watchSize(element, fit);
    // The title's font may arrive after the first fitting and set the text wider.
    const fonts = element.ownerDocument.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      stopWatching();
      fonts?.removeEventListener('loadingdone', fit);
      element.style.fontSize = own;
    };
  }, [ref, text, size]);
}
