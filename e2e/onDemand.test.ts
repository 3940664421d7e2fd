/*
 * Checks in a browser that code which fails to download on demand leaves the app usable. Each test
 * makes requests fail, through `failChunks` or by taking the context offline, then acts on the
 * page and asserts what the user still sees. Except in the wallpaper test, the requests are then
 * let through and the same feature has to work in the same page. The failure is set up before the
 * action that needs the chunk, since a route has no effect on responses already received.
 */
import { expect, test, type Page } from '@playwright/test';
import { routesSettled, untilViewerInPlace } from './fixtures';

const appName = 'Wild Frames';
const firstGallery = '/photogallery_1609938147_ff53c9ad04';
const firstPicture = 'Image (158)';

// The worker would answer from its caches; these tests are about a visit before it has any.
test.use({ serviceWorkers: 'block' });

/** Lets the requests of the matched chunks fail, as a dropped connection does, until the returned function is called. */
async function failChunks(page: Page, pattern: string): Promise<() => Promise<void>> {
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return async () => {
    // Given no handler, this removes every route registered under the same pattern string, not
    // just the one added above.
    await page.unroute(pattern);
  };
}

/**
 * Reads the child count once, without retrying, so call it after an awaited assertion has shown
 * that the page reacted. A failure that took down the whole tree would leave `#root` with 0
 * children.
 */
async function expectAppDrawn(page: Page) {
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
}

test.describe('code that fails to download', () => {
  test('the search field shows "Couldn\'t load. Try again" in its strip, the dashboard keeps working, and the button loads it', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    // The trailing `*` also matches a query such as `?retry=1`, so retries under a changed URL
    // keep failing until `restore` runs.
    const restore = await failChunks(page, '**/assets/SearchField-*.js*');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('status')).toContainText("Couldn't load.");
    await expectAppDrawn(page);
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();

    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  });

  test('a gallery whose code fails shows the state on its own page, with Back, and loads once the network is back', async ({
    page,
    context,
  }) => {
    // Set before the first navigation, so a request for the gallery chunk made while the dashboard
    // is still showing fails too.
    const restore = await failChunks(page, '**/assets/gallery-*.js*');
    await page.goto('./');
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await page.getByRole('main').getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAppDrawn(page);

    await routesSettled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    // Taps while the page leaves are dropped, as on a phone.
    await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
    await page.getByRole('main').getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    await restore();
    // Going offline and back makes the browser fire its `online` event. Nobody taps "Try again"
    // here, so the gallery has to load by itself. The route is removed first, or that load would
    // be aborted as well.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: firstPicture, exact: true })).toBeVisible();
  });

  test('offline before the snack bar was ever shown, "SET AS WALLPAPER" still says why it failed', async ({ page, context }) => {
    await page.goto(`./?platform=android#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await untilViewerInPlace(page);
    // Cut only once the viewer is in place, so the gallery and viewer load normally and just what
    // the tap needs is missing.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('alert')).toContainText('Could not download the wallpaper. Please, check the internet connection.');
    await expectAppDrawn(page);
  });

  test('a plug-in whose code failed to download works on the next share once the network is back', async ({ page }) => {
    await page.goto(`./?platform=android#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await untilViewerInPlace(page);
    const restore = await failChunks(page, '**/assets/browser-*.js*');
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    expect(downloads).toBe(0);
    // The closed dialog may still be moving out; a tap meanwhile would be dropped.
    await routesSettled(page);

    await restore();
    // Under a new URL: a browser may answer a module fetch that failed once with that failure for the life of the page.
    const retried = page.waitForRequest(/\/assets\/browser-[\w-]+\.js\?retry=1$/);
    // Both waits are registered before the tap because they see only later events; they are
    // awaited after it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe(`${firstPicture}.jpg`);
    await retried;
  });
});
