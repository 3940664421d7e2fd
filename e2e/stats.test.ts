/*
 * Runs the app in a browser against the run's stats service and checks a ping from both ends: the
 * query the page sends with the JSON it gets back, and the totals the operator's command then
 * prints. Each test registers its own application through that command, which works on the running
 * service's SQLite file, and hands the key to the page as `statsAppKey`. The wait for a response
 * is set up before the step that causes the ping, so a quick answer is not missed.
 */
import { expect, test, type Page, shippedAppName } from './fixtures';
import { execFileSync } from 'node:child_process';
import { statsDatabaseFile, statsPort } from './support/statsService';

/** The operator's tool, on the running service's database. */
function stats(...args: string[]): string {
  // Blocks until the command ends and throws if it exits with an error, so a failed command fails
  // the test.
  return execFileSync('npx', ['tsx', 'server/cli.ts', 'app', ...args], {
    encoding: 'utf8',
    env: { ...process.env, STATS_DB_FILE: statsDatabaseFile },
  });
}

/** A fresh application on the service, so the settings a test changes reach no test beside it. */
function newApp(...settings: string[]): string {
  // The key must open the output: 36 hex digits and hyphens, then a space. Anything else leaves it
  // undefined.
  const key = /^([0-9a-f-]{36}) /.exec(stats('add', ...settings))?.[1];
  if (!key) throw new Error("no application key in the tool's output");
  return key;
}

// Headless Chromium never hides a page by itself; this is what the phone's app switcher does to it.
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // Without `configurable`, the second call on a page could not redefine the property and would
    // throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const isPing = (url: string) => url.startsWith(`http://127.0.0.1:${statsPort}/v3/ping/`);
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Gives undefined while the page has no `__stats`, so a missing hook does not pass for ads
 * switched off.
 */
const adsEnabled = (page: Page) => page.evaluate(() => (window as Window & { __stats?: { adsEnabled(): boolean } }).__stats?.adsEnabled());

test.describe('stats service', () => {
  test('the first ping after start sends "l"=1 and the service records the launch', async ({ page }) => {
    const appKey = newApp('--ads', 'on');
    const ping = page.waitForResponse((response) => isPing(response.url()));
    await page.goto(`./?statsAppKey=${appKey}`);
    const response = await ping;
    expect(query(response.url())).toMatchObject({ _v: '3', a: appKey, l: '1', f: '0' });
    expect(await response.json()).toEqual({ isEnabled: true });
    expect(stats('show', appKey)).toContain('1 pings, 1 launches, 0 returns from background');
  });

  test('interstitials switched off on the service are off after the next ping, which a return from the background sends with "f"=1', async ({
    page,
  }) => {
    const appKey = newApp('--ads', 'on');
    const first = page.waitForResponse((response) => isPing(response.url()));
    await page.goto(`./?statsAppKey=${appKey}`);
    await first;
    // Ads must be seen on first; otherwise the false at the end would not show a change.
    await expect.poll(() => adsEnabled(page)).toBe(true);

    stats('set', appKey, '--ads', 'off');
    await setHidden(page, true);
    const back = page.waitForResponse((response) => isPing(response.url()));
    await setHidden(page, false);
    const response = await back;
    expect(query(response.url())).toMatchObject({ l: '0', f: '1' });
    expect(await response.json()).toEqual({ isEnabled: false });
    await expect.poll(() => adsEnabled(page)).toBe(false);
    await expect(page.getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
    expect(stats('show', appKey)).toContain('2 pings, 1 launches, 1 returns from background');
  });
});
