// Work that the first screen does not need: run once the page has loaded and the main thread is idle.

/** Calls `work` once the page's load event has passed and the browser is idle; returns a cancel function. */
export function whenPageIdle(work: () => void): () => void {
  let idle: number | undefined;
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const schedule = () => {
    // Safari has no idle callbacks: a short timeout after load stands in.
    idle =
      typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 2000 }) : window.setTimeout(run, 200);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', schedule);
    if (idle === undefined) return;
    if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
