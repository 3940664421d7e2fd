// The one call the app makes of React's scheduler, which ships without types.
declare module 'scheduler' {
  /** Sets how long a slice of concurrent rendering runs before it yields: 1000 / fps milliseconds. */
  export function unstable_forceFrameRate(fps: number): void;
}
