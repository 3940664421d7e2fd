// The servers a browser-test run starts: the stats service, the shipped app's test build, the app
// that new-app makes, and the shipped app without ad units.
import { e2eAnalyticsKeys, e2eStatsApp, statsPort } from './statsService';

// Parallel checkouts on one machine each set their own port; the app made by new-app is served on the
// next one, the stats service on the one after, and the shipped app without ad units after that.
export const appPort = Number(process.env.E2E_PORT ?? 4174);
const newAppPort = appPort + 1;
const noAdUnitsPort = appPort + 3;
// Test builds talk to the stats service started for the run (on the port after newAppPort), and
// send their analytics to it under keys it knows.
const statsBuildEnv = {
  VITE_STATS_BASE_URL: `http://127.0.0.1:${statsPort}`,
  VITE_STATS_APP_KEY: e2eStatsApp.appKey,
  VITE_STATS_SIGNING_KEY: e2eStatsApp.signingKey,
  VITE_ANALYTICS_ANDROID_KEY: e2eAnalyticsKeys.android,
  VITE_ANALYTICS_IOS_KEY: e2eAnalyticsKeys.ios,
};

export const testServers = [
  {
    command: 'npx tsx e2e/support/startStatsService.ts',
    url: `http://127.0.0.1:${statsPort}/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
  {
    // The shipped app, whatever app .env.local points builds at.
    command: `npx vite build --mode e2e --outDir dist-e2e && npx vite preview --mode e2e --outDir dist-e2e --port ${appPort} --strictPort`,
    // VITE_TEST_HOOKS is the test build's flag: the hooks the browser tests drive are in no other build.
    env: { APP_FILE: 'app.config.json', VITE_TEST_HOOKS: 'true', ...statsBuildEnv },
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 480_000,
  },
  {
    command: `npx tsx e2e/support/newAppServer.ts ${newAppPort}`,
    env: statsBuildEnv,
    url: `http://127.0.0.1:${newAppPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 480_000,
  },
  {
    command: `npx tsx e2e/support/noAdUnitsServer.ts ${noAdUnitsPort}`,
    env: statsBuildEnv,
    url: `http://127.0.0.1:${noAdUnitsPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 480_000,
  },
];
