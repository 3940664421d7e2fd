import { useSyncExternalStore } from 'react';
import { subscribeWindowSize, windowSize } from '../../toolkit/layout';

/**
 * The window's width. Only the width: a phone changes the height whenever its address bar or
 * keyboard slides in, and those must not count as a new layout of the screen.
 */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribeWindowSize, width, width);
}

// Nothing drawn depends on the width, so taking over markup drawn without a window may read the real one.
function width(): number {
  return windowSize().width;
}
