import { useLayoutEffect, useRef, type RefObject } from 'react';
import { addPostFrameCallback } from '../frame';

/**
 * Moves focus with the top of the stack: a pushed route's layer (or its dialog)
 * takes focus unless something inside it already has it, and a route that comes
 * back on top gives focus back to the element that had it when it was covered.
 *
 * With `afterPaint` (a page, which covers a whole screen) the move waits until
 * the next frame is painted: focusing forces the browser to lay out at once, and
 * a screen just uncovered or pushed would be styled and laid out inside the
 * tap's task instead of in the frame that draws it anyway.
 */
export function useLayerFocus(ref: RefObject<HTMLElement | null>, isTop: boolean, pushed: boolean, afterPaint: boolean): void {
  const wasTop = useRef(isTop);
  const remembered = useRef<HTMLElement | null>(null);

  // Only the layer's first drawing counts as its push.
  const focusOnMount = useRef(pushed && isTop);
  const timing = useRef(afterPaint);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer === null || !focusOnMount.current) return;
    return moveFocus(timing.current, () => focusWithin(layer, null));
  }, [ref]);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer === null || wasTop.current === isTop) return;
    wasTop.current = isTop;
    if (!isTop) {
      const active = layer.ownerDocument.activeElement;
      remembered.current = active instanceof HTMLElement && layer.contains(active) ? active : null;
      return;
    }
    return moveFocus(timing.current, () => focusWithin(layer, remembered.current));
  }, [isTop, ref]);
}

/** Runs `move` now, or after the next painted frame; returns what cancels a move not yet made. */
function moveFocus(afterPaint: boolean, move: () => void): (() => void) | undefined {
  if (afterPaint) return addPostFrameCallback(move);
  move();
  return undefined;
}

function focusWithin(layer: HTMLElement, preferred: HTMLElement | null): void {
  if (!layer.isConnected) return;
  if (preferred?.isConnected && layer.contains(preferred)) {
    preferred.focus({ preventScroll: true });
    return;
  }
  if (layer.contains(layer.ownerDocument.activeElement)) return;
  // A dialog's layer hands focus to the dialog, so that it is announced as one.
  const dialog = layer.querySelector<HTMLElement>('[data-navigator-dialog]');
  (dialog ?? layer).focus({ preventScroll: true });
}
