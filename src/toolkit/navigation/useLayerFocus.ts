import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Moves focus with the top of the stack: a pushed route's layer (or its dialog)
 * takes focus unless something inside it already has it, and a route that comes
 * back on top gives focus back to the element that had it when it was covered.
 */
export function useLayerFocus(ref: RefObject<HTMLElement | null>, isTop: boolean, pushed: boolean): void {
  const wasTop = useRef(isTop);
  const remembered = useRef<HTMLElement | null>(null);

  // Only the layer's first drawing counts as its push.
  const focusOnMount = useRef(pushed && isTop);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer !== null && focusOnMount.current) focusWithin(layer, null);
  }, [ref]);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer === null || wasTop.current === isTop) return;
    wasTop.current = isTop;
    if (!isTop) {
      const active = layer.ownerDocument.activeElement;
      remembered.current = active instanceof HTMLElement && layer.contains(active) ? active : null;
    } else {
      focusWithin(layer, remembered.current);
    }
  }, [isTop, ref]);
}

function focusWithin(layer: HTMLElement, preferred: HTMLElement | null): void {
  if (preferred?.isConnected && layer.contains(preferred)) {
    preferred.focus({ preventScroll: true });
    return;
  }
  if (layer.contains(layer.ownerDocument.activeElement)) return;
  // A dialog's layer hands focus to the dialog, so that it is announced as one.
  const dialog = layer.querySelector<HTMLElement>('[data-navigator-dialog]');
  (dialog ?? layer).focus({ preventScroll: true });
}
