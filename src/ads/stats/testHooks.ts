import type { StatsConfig } from '../../app';
import { TEST_HOOKS } from '../../toolkit/testHooks';

/**
 * In test builds a browser test may give its page its own application key (`?statsAppKey=…`),
 * so settings it changes on the service reach no test running beside it.
 */
export function statsConfigForPage(config: StatsConfig): StatsConfig {
  if (!TEST_HOOKS || typeof location === 'undefined') return config;
  const appKey = new URLSearchParams(location.search).get('statsAppKey');
  return appKey ? { ...config, appKey } : config;
}

export interface StatsTestView {
  adsEnabled(): boolean;
  interstitialDelayMs(): number;
}

/** In test builds, what the client has applied is readable as `window.__stats`. */
export function exposeForTests(view: StatsTestView): void {
  if (!TEST_HOOKS || typeof window === 'undefined') return;
  (window as Window & { __stats?: StatsTestView }).__stats = view;
}
