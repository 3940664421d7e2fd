import type { AppConfig } from '../../app';
import { isTestBuild } from '../../toolkit/platform';
import type { LoggedEvent, SdkObserver } from './eventSdk';

export interface AnalyticsTestView {
  readonly events: LoggedEvent[];
  readonly settings: [string, string | boolean][];
}

declare global {
  interface Window {
    __analytics?: AnalyticsTestView;
  }
}

/** In test builds, what the app hands to the SDK is readable as `window.__analytics`. */
export function testObserver(): SdkObserver | undefined {
  if (!isTestBuild() || typeof window === 'undefined') return undefined;
  const view: AnalyticsTestView = { events: [], settings: [] };
  window.__analytics = view;
  return {
    setting: (name, value) => view.settings.push([name, value]),
    logged: (event) => view.events.push(event),
  };
}

/** In test builds `?analyticsIosKey=` and `?analyticsAndroidKey=` replace the built keys (empty included). */
export function analyticsKeysForPage(config: AppConfig): AppConfig {
  if (!isTestBuild() || typeof location === 'undefined') return config;
  const query = new URLSearchParams(location.search);
  return {
    ...config,
    analyticsIosKey: query.get('analyticsIosKey') ?? config.analyticsIosKey,
    analyticsAndroidKey: query.get('analyticsAndroidKey') ?? config.analyticsAndroidKey,
  };
}
