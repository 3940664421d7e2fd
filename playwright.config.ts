import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium';
import { e2eAnalyticsKeys, e2eStatsApp, statsPort } from './e2e/statsService';

// The system's Chromium drives both profiles; nothing downloads a browser of its own.
const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
// Parallel checkouts on one machine each set their own port; the app made by new-app is served on the
// next one, the stats service on the one after, and the shipped app without ad units after that.
const port = Number(process.env.E2E_PORT ?? 4174);
const newAppPort = port + 1;
const noAdUnitsPort = port + 3;
// Test builds talk to the stats service started for the run (on the port after newAppPort), and
// send their analytics to it under keys it knows.
const statsBuildEnv = {
  VITE_STATS_BASE_URL: `http://127.0.0.1:${statsPort}`,
  VITE_STATS_APP_KEY: e2eStatsApp.appKey,
  VITE_STATS_SIGNING_KEY: e2eStatsApp.signingKey,
  VITE_ANALYTICS_ANDROID_KEY: e2eAnalyticsKeys.android,
  VITE_ANALYTICS_IOS_KEY: e2eAnalyticsKeys.ios,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // The consent form appears by time zone: outside Europe unless a test says otherwise.
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx tools/e2e/statsService.ts',
      url: `http://127.0.0.1:${statsPort}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The shipped app, whatever app .env.local points builds at.
      command: `npx vite build --mode e2e --outDir dist-e2e && npx vite preview --mode e2e --outDir dist-e2e --port ${port} --strictPort`,
      // VITE_TEST_HOOKS is the test build's flag: the hooks the browser tests drive are in no other build.
      env: { APP_FILE: 'app.config.json', VITE_TEST_HOOKS: 'true', ...statsBuildEnv },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 480_000,
    },
    {
      command: `npx tsx tools/app/e2eServer.ts ${newAppPort}`,
      env: statsBuildEnv,
      url: `http://127.0.0.1:${newAppPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 480_000,
    },
    {
      command: `npx tsx tools/app/e2eNoAdUnitsServer.ts ${noAdUnitsPort}`,
      env: statsBuildEnv,
      url: `http://127.0.0.1:${noAdUnitsPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 480_000,
    },
  ],
  projects: [
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'iphone',
      use: { ...devices['iPhone 14'], browserName: 'chromium', defaultBrowserType: 'chromium', launchOptions },
    },
    // Keyboard journeys also run on a desktop-sized window, where the phone layout sits in a column.
    {
      name: 'desktop',
      testMatch: 'keyboard.test.ts',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions },
    },
  ],
});
