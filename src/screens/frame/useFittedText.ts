import { useLayoutEffect, type RefObject } from 'react';
import { watchSize } from '../../toolkit/layout';

/** The smallest share of its own size that a title is set in before it is cut with an ellipsis. */
const MIN_SCALE = 0.7;

/**
 * Sets a one-line text smaller, down to 70 % of its size, when its box is too narrow for it (a
 * long title on a 320-pixel screen), so that it shows whole instead of cut. Follows the box's
 * resizes. `size` is the text's own size as its style sets it, if it does.
 */
export function useFittedText(ref: RefObject<HTMLElement | null>, text: string, size: number | string | undefined): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const own = element.style.fontSize;
    const fit = () => {
      element.style.fontSize = own;
      const natural = parseFloat(getComputedStyle(element).fontSize);
      if (!(natural > 0) || element.scrollWidth <= element.clientWidth) return;
      const smallest = natural * MIN_SCALE;
      let size = Math.max(smallest, natural * (element.clientWidth / element.scrollWidth));
      element.style.fontSize = `${size}px`;
      // Text does not scale exactly with its size (hinting, letter spacing): a few small steps finish it.
      for (let step = 0; step < 8 && size > smallest && element.scrollWidth > element.clientWidth; step++) {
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
