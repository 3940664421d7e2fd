// The window's inner size, read once and then kept up to date by its resize events. A read of
// `innerWidth` while the page has changes to lay out forces that layout first, and a render that
// follows the size (through `useSyncExternalStore`) reads it again at every render and commit.

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const NO_WINDOW: WindowSize = { width: 0, height: 0 };
let known: WindowSize | undefined;

const read = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The window's inner size in CSS pixels; zero where there is no window (the build drawing a screen). */
export function windowSize(): WindowSize {
  if (typeof window === 'undefined') return NO_WINDOW;
  if (known === undefined) {
    known = read();
    // Registered before any subscriber's listener, so each of them reads the new size.
    window.addEventListener('resize', () => {
      known = read();
    });
  }
  return known;
}

/** Calls `onChange` after every resize of the window (a rotation, a new window size). */
export function subscribeWindowSize(onChange: () => void): () => void {
  windowSize();
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
