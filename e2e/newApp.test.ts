/*
 * Runs against a second, generated app on the port next to the shipped one and checks that folder
 * and file names carry through to tiles, drawer rows, cell names and shared files. The table of
 * galleries holds the expected titles and order, and the first two tests walk through it; the last
 * follows one awkward name into the viewer and out through sharing.
 */
import { expect, routesSettled, test, untilViewerInPlace, screenTitle } from './fixtures';

// The app that `npm run new-app` made from three folders of pictures (e2e/support/newAppServer.ts), served beside the shipped one.
test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4174) + 1}/`, appName: 'My Pictures' });

/**
 * The order within each list is part of the expectation: "Wave 2" stands before "Wave 10", so
 * numbers sort by value and not by character. Names with #, % and ? would break a picture's
 * address if they were not escaped.
 */
const galleries = [
  { title: 'Côte sauvage', pictures: ['Crème brûlée 🌊', 'Wave 2', 'Wave 10'] },
  { title: 'Mountains', pictures: ['a#b%20c', 'Peak: north?'] },
  { title: 'Night sky', pictures: ['Étoile'] },
];

test.describe('an app made by new-app', () => {
  test('the dashboard shows one tile per folder, named by the folder, and the drawer one row each', async ({ page, appName }) => {
    await page.goto('./');
    await expect(screenTitle(page, appName)).toBeVisible();
    for (const gallery of galleries) await expect(page.getByRole('button', { name: gallery.title })).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation');
    for (const gallery of galleries) await expect(drawer.getByText(gallery.title, { exact: true })).toBeVisible();
  });

  test('each gallery shows its pictures in name order, titled by their file names, and they load', async ({ page }) => {
    // Three navigations in a row: no test ad fills, so no interstitial comes between them.
    await page.goto('./?adFill=never');
    for (const gallery of galleries) {
      await page.getByRole('button', { name: gallery.title }).click();
      await expect(screenTitle(page, gallery.title)).toBeVisible();
      const cells = page.getByRole('main').getByRole('button');
      // One entry per picture also fixes the number of cells, three for the first gallery, so a
      // surplus cell fails here.
      await expect(cells).toHaveText(gallery.pictures.map(() => ''));
      for (const [i, title] of gallery.pictures.entries()) {
        const cell = page.getByRole('button', { name: title, exact: true });
        await expect(cells.nth(i)).toHaveAccessibleName(title);
        await expect(cell.locator('img:not([data-placeholder])')).toHaveJSProperty('complete', true);
        // A broken picture counts as complete too; only a natural width above zero shows that it
        // was decoded. It is read once, so the wait for completion must come first.
        expect(await cell.locator('img:not([data-placeholder])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      }
      await routesSettled(page);
      await page.getByRole('button', { name: 'Back' }).click();
      // Taps while the gallery leaves are dropped, as on a phone: the next tile waits for it.
      await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
    }
  });

  test('a picture with an odd name opens in the viewer and is shared under a safe file name', async ({ page, channels }) => {
    await channels.record({ share: { replies: [null] } });
    await page.goto('./?platform=android');
    await page.getByRole('button', { name: 'Mountains' }).click();
    await page.getByRole('button', { name: 'Peak: north?', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Peak: north?' })).toBeVisible();
    await untilViewerInPlace(page);
    await page.getByRole('button', { name: 'Share' }).click();
    // Sharing runs on after the click, so the recorded call is waited for before it is read.
    await expect.poll(async () => (await channels.calls('share')).length).toBe(1);
    const [call] = await channels.calls('share');
    // The colon and the question mark each become an underscore, the space stays, and the
    // extension is added.
    expect(call?.arguments.fileName).toBe('Peak_ north_.jpg');
  });
});
