/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, so reading one gives a string or undefined, and the reader has to
   * handle the unset case.
   */
  readonly VITE_APP_ID?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_STATS_BASE_URL?: string;
  readonly VITE_STATS_APP_KEY?: string;
  readonly VITE_STATS_SIGNING_KEY?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_CRASH_USER_ID?: string;
  readonly VITE_DEVELOPER_NAME?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_CONSENT_TEST_DEVICE_ID?: string;
  /** Set by the test configuration only: the build carries the test hooks. */
  readonly VITE_TEST_HOOKS?: string;
}

/**
 * Merges with the global interface of this name, which works because the file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
