import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium';
import { appPort, testServers } from './e2e/support/servers';

// The system's Chromium drives both profiles; nothing downloads a browser of its own.
const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    // The consent form appears by time zone: outside Europe unless a test says otherwise.
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
  },
  webServer: testServers,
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
