import { appDescription } from './generatedApp';

/**
 * Identifying and secret values of the deployment. They are read at build time from VITE_…
 * variables; the defaults below are placeholders of the right form, documented in .env.example.
 * Each is read by its own name: the bundler inlines `import.meta.env` read as a whole with every
 * VITE_ variable of the build's environment in it, whatever the app uses.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const deploymentSettings = {
  packageName: setting(import.meta.env.VITE_APP_ID, 'wildframes.gallery'),
  projectId: setting(import.meta.env.VITE_PROJECT_ID, '4820193'),
  analyticsAndroidKey: import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? 'A7K2M9Q4T1X8B5N3R6W0',
  analyticsIosKey: import.meta.env.VITE_ANALYTICS_IOS_KEY ?? 'C3H8J1L6P2S9V4Y7D0F5',
  interstitialAdUnitId: setting(import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID, 'app-pub-0000000000000000/1000000001'),
  bannerAdUnitId: setting(import.meta.env.VITE_BANNER_AD_UNIT_ID, 'app-pub-0000000000000000/1000000002'),
  statsBaseUrl: setting(import.meta.env.VITE_STATS_BASE_URL, 'https://stats.example.com'),
  statsAppKey: setting(import.meta.env.VITE_STATS_APP_KEY, '00000000-0000-4000-8000-000000000000'),
  statsSigningKey: setting(import.meta.env.VITE_STATS_SIGNING_KEY, '0a1b2c3d'),
  // Empty leaves the crash reporter off.
  crashDsn: import.meta.env.VITE_CRASH_DSN ?? '',
  crashUserId: setting(import.meta.env.VITE_CRASH_USER_ID, '10482'),
  // The app file names the developer; a deployment may set another.
  developerName: setting(import.meta.env.VITE_DEVELOPER_NAME, appDescription.developer.name),
  developerPageUrl: setting(import.meta.env.VITE_DEVELOPER_PAGE_URL, appDescription.developer.pageUrl),
  consentTestDeviceId: setting(import.meta.env.VITE_CONSENT_TEST_DEVICE_ID, '0A1B2C3D4E5F60718293A4B5C6D7E8F9'),
} as const;
