import { BUILD_MARKER, startBuildServer, type BuildServer } from './support/buildServer';
import { statsPort } from './support/statsService';
import { expect, test, untilIdle, type Page } from './fixtures';

let server: BuildServer;
test.beforeEach(async () => {
  server = await startBuildServer();
});
test.afterEach(async () => {
  await server.close();
});

/** Counts the page's loads: its first one, and every reload after it. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

async function openControlled(page: Page, appName: string): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

// Headless Chromium never hides a page by itself; this is what the phone's app switcher does to it.
async function returnToForeground(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((hide) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

/** Waits until the page is controlled by the registration's active worker, with none behind it, and is idle. */
async function untilSettledOnWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const active = registration?.active;
    return (
      active?.state === 'activated' &&
      registration?.waiting === null &&
      registration.installing === null &&
      navigator.serviceWorker.controller === active
    );
  });
  await untilIdle(page);
}

const buildOf = (page: Page) => page.evaluate((marker) => (document.querySelector(marker) === null ? 'A' : 'B'), BUILD_MARKER);

test.describe('a new version while the app is open', () => {
  test('is offered in every open window on return to the foreground; RELOAD brings each to it with one reload', async ({
    page,
    context,
    appName,
  }, testInfo) => {
    // Two workers install in turn, each fetching the whole precache (some 600 files) while other tests run.
    test.setTimeout(90_000);
    const loadsOfFirst = countLoads(page);
    await openControlled(page, appName);
    const second = await context.newPage();
    const loadsOfSecond = countLoads(second);
    await openControlled(second, appName);
    // The first worker taking charge of the first visit's page did not reload it.
    expect([loadsOfFirst(), loadsOfSecond()]).toEqual([1, 1]);

    server.serve('B');
    await returnToForeground(page);
    for (const window of [page, second]) {
      await expect(window.getByText('A new version is available')).toBeVisible({ timeout: 30_000 });
      expect(await buildOf(window)).toBe('A');
    }
    await page.screenshot({ path: testInfo.outputPath('update-offer.png') });

    await page.getByRole('button', { name: 'RELOAD' }).click();
    for (const window of [page, second]) {
      await expect(window.locator(BUILD_MARKER)).toHaveCount(1, { timeout: 30_000 });
      await expect(window.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    }
    // Each window is controlled by the new worker, which nothing waits behind, and has handled what
    // came with it: a second reload would have begun by then.
    for (const window of [page, second]) await untilSettledOnWorker(window);
    expect([loadsOfFirst(), loadsOfSecond()]).toEqual([2, 2]);
    await expect(page.getByText('A new version is available')).toHaveCount(0);
  });

  test('RELOAD brings every window to it while one keeps sending requests to another origin', async ({ page, context, appName }) => {
    test.setTimeout(90_000);
    await openControlled(page, appName);
    const second = await context.newPage();
    await openControlled(second, appName);
    server.serve('B');
    await returnToForeground(page);
    for (const window of [page, second]) await expect(window.getByText('A new version is available')).toBeVisible({ timeout: 30_000 });

    // Such as analytics or ads: requests the worker leaves to the network. The old worker must stop
    // before the new one takes over, and a request that reached it would start it again. Two at a
    // time, so that one is always on its way; the reload ends them.
    await second.evaluate((url) => {
      for (let lane = 0; lane < 2; lane++) {
        void (async () => {
          for (;;) await fetch(url, { mode: 'no-cors', cache: 'no-store' }).catch(() => undefined);
        })();
      }
    }, `http://127.0.0.1:${statsPort}/health`);
    await page.getByRole('button', { name: 'RELOAD' }).click();
    for (const window of [page, second]) await expect(window.locator(BUILD_MARKER)).toHaveCount(1, { timeout: 30_000 });
  });
});
