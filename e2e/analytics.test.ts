import Database from 'better-sqlite3';
import { e2eAnalyticsKeys, statsDatabaseFile, statsPort } from './support/statsService';
import { routesSettled, expect, test, type Page, type Request, screenTitle, shippedAppName } from './fixtures';

interface StoredEvent {
  event_id: string;
  api_key: string;
  name: string;
  parameters: string;
  data_sale_opt_out: number;
}

/** The events of these ids that the collector has stored. */
function stored(ids: readonly string[]): StoredEvent[] {
  const db = new Database(statsDatabaseFile, { timeout: 5000 });
  try {
    return db
      .prepare(
        `SELECT event_id, api_key, name, parameters, data_sale_opt_out FROM analytics_events WHERE event_id IN (${ids.map(() => '?').join(', ')})`,
      )
      .all(...ids) as StoredEvent[];
  } finally {
    db.close();
  }
}

type Handed = { name: string; parameters: Record<string, string>; id?: string };
const handed = (page: Page) => page.evaluate(() => (window.__analytics?.events ?? []) as Handed[]);
const idsOf = (events: readonly Handed[], name: string) => events.filter((event) => event.name === name).map((event) => event.id ?? '');
const isBatch = (request: Request) => request.url() === `http://127.0.0.1:${statsPort}/v3/analytics/` && request.method() === 'POST';

const tiles = (page: Page) => page.getByRole('main').getByRole('button');

async function openGalleryAndReturn(page: Page): Promise<void> {
  await routesSettled(page);
  await tiles(page).first().click();
  await expect(screenTitle(page, 'Gallery')).toBeVisible();
  await routesSettled(page);
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(screenTitle(page, shippedAppName)).toBeVisible();
  // Taps while the gallery leaves are dropped, as on a phone: the next tile waits for it.
  await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
}

// What the phone's app switcher does to the page; headless Chromium never hides it by itself.
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// No test ad fills: an interstitial would come between the navigations these tests make.
test.describe('analytics', () => {
  test("the launch and a gallery's navigation reach the collector, under the platform's key", async ({ page }, testInfo) => {
    // The collector can have stored the batch before the page's report of the request reaches the test.
    const firstBatch = page.waitForRequest(isBatch);
    await page.goto('./?adFill=never');
    await routesSettled(page);
    await tiles(page).first().click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();

    const events = await handed(page);
    const [launch] = idsOf(events, 'v3-app-launch');
    const [navigation] = idsOf(events, 'v3-navigation');
    if (!launch || !navigation) throw new Error('the SDK gave the events no ids');
    await expect.poll(() => stored([launch, navigation]).length, { timeout: 15_000 }).toBe(2);

    const apiKey = testInfo.project.name === 'iphone' ? e2eAnalyticsKeys.ios : e2eAnalyticsKeys.android;
    const rows = new Map(stored([launch, navigation]).map((row) => [row.event_id, row]));
    expect(rows.get(launch)).toMatchObject({ api_key: apiKey, name: 'v3-app-launch', data_sale_opt_out: 1 });
    expect(JSON.parse(rows.get(launch)?.parameters ?? '{}')).toEqual({
      builderVersion: expect.any(String),
      packageName: 'wildframes.gallery',
      projectId: expect.any(String),
    });
    expect(rows.get(navigation)).toMatchObject({ api_key: apiKey, name: 'v3-navigation' });
    expect(JSON.parse(rows.get(navigation)?.parameters ?? '{}')).toEqual({ to: 'photo_gallery' });

    const body = JSON.parse((await firstBatch).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ apiKey, userId: expect.stringMatching(/^\d+$/), versionName: expect.any(String), dataSaleOptOut: true });
  });

  test('navigations made offline wait in the queue and all arrive once the network is back and the app reloaded', async ({
    page,
    context,
  }) => {
    await page.goto('./?adFill=never');
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // The launch is logged by the script, which may still be on its way when the drawn screen shows.
    await expect.poll(async () => idsOf(await handed(page), 'v3-app-launch').length).toBe(1);
    const [launch] = idsOf(await handed(page), 'v3-app-launch');
    await expect.poll(() => stored([launch ?? '']).length, { timeout: 15_000 }).toBe(1);

    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', { predicate: isBatch, timeout: 15_000 });
    for (let n = 0; n < 3; n++) await openGalleryAndReturn(page);
    await failed;
    const offline = idsOf(await handed(page), 'v3-navigation');
    expect(offline).toHaveLength(3);
    expect(stored(offline)).toEqual([]);
    // They are kept in IndexedDB, not only in the page's memory.
    const queued = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('analytics-queue');
          open.onerror = () => reject(new Error(String(open.error)));
          open.onsuccess = () => {
            const read = open.result.transaction('queue').objectStore('queue').get('state');
            read.onsuccess = () => resolve((read.result as { events: { id: string }[] }).events.map((event) => event.id));
          };
        }),
    );
    expect(queued).toEqual(expect.arrayContaining(offline));

    await context.setOffline(false);
    await page.reload();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    await expect.poll(() => stored(offline).length, { timeout: 15_000 }).toBe(3);
    expect(stored(offline).map((row) => JSON.parse(row.parameters) as unknown)).toEqual([
      { to: 'photo_gallery' },
      { to: 'photo_gallery' },
      { to: 'photo_gallery' },
    ]);
  });

  test('with an empty analytics key nothing is started and no event is sent', async ({ page }) => {
    const batches: Request[] = [];
    page.on('request', (request) => isBatch(request) && batches.push(request));
    await page.clock.install();
    await page.goto('./?adFill=never&analyticsIosKey=');
    await openGalleryAndReturn(page);
    await hide(page);
    // Longer than a started SDK waits before its first batch, on the page's clock; a request the page
    // makes after that time comes after any batch it would have sent.
    await page.clock.runFor(4500);
    const health = `http://127.0.0.1:${statsPort}/health`;
    const later = page.waitForRequest(health);
    await page.evaluate((url) => void fetch(url, { mode: 'no-cors' }).catch(() => undefined), health);
    await later;
    expect(batches).toEqual([]);
    // Handed to the SDK, which was never started: no launch, and no event given an id.
    const events = await handed(page);
    expect(events.map((event) => event.name)).toEqual(['v3-navigation']);
    expect(events.filter((event) => event.id !== undefined)).toEqual([]);
    expect(await page.evaluate(() => window.__analytics?.settings)).toEqual([]);
  });
});
