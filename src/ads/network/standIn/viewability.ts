const CHECK_MS = 100;

export interface ViewabilityRule {
  /** Share of the element that must be on screen. */
  readonly minRatio: number;
  /** For how long without a break. */
  readonly dwellMs: number;
}

/** The common display rule: half of the ad on screen for one continuous second. */
export const displayViewability: ViewabilityRule = { minRatio: 0.5, dwellMs: 1000 };

function shownOnPage(element: Element): boolean {
  if (document.visibilityState !== 'visible') return false;
  // A screen covered by another keeps its layout but is hidden: geometry alone would count it.
  return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/**
 * Calls `onViewed` once, when `element` has met the rule; returns the function that stops
 * watching. Between the observer's reports it checks a few times a second that nothing hides the
 * element, so a break restarts the count.
 */
export function watchViewability(element: Element, onViewed: () => void, rule: ViewabilityRule = displayViewability): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  let since: number | undefined;
  const stopChecking = () => {
    clearInterval(timer);
    timer = undefined;
    since = undefined;
  };
  const check = () => {
    if (!shownOnPage(element)) {
      since = undefined;
      return;
    }
    const now = performance.now();
    since ??= now;
    if (now - since >= rule.dwellMs) {
      stop();
      onViewed();
    }
  };
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined) return;
      if (entry.isIntersecting && entry.intersectionRatio >= rule.minRatio) {
        if (timer === undefined) {
          check();
          timer = setInterval(check, CHECK_MS);
        }
      } else {
        stopChecking();
      }
    },
    { threshold: [0, rule.minRatio, 1] },
  );
  const stop = () => {
    observer.disconnect();
    stopChecking();
  };
  observer.observe(element);
  return stop;
}
