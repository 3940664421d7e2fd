import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The window's width. Only the width: a phone changes the height whenever its address bar or
 * keyboard slides in, and those must not count as a new layout of the screen.
 */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

// Nothing drawn depends on the width, so taking over markup drawn without a window may read the real one.
function width(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
