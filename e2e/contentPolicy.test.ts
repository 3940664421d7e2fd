/*
 * Checks the content security policy from two sides: the header and meta tag that deliver it, and
 * a walk through the app's screens during which the browser must report no violation. A listener
 * installed ahead of the page's own scripts gathers the reports in `window.__violations`, and the
 * last assertion reads them, so the steps in between serve to make the app load and run things the
 * policy could block.
 */
import { untilViewerInPlace, expect, test, shippedAppName } from './fixtures';

const firstGallery = '/photogallery_1609938147_ff53c9ad04';
const firstPicture = 'Image (158)';

declare global {
  interface Window {
    __violations?: string[];
  }
}

test.describe('content security policy', () => {
  test('is sent as a header and a meta tag, and nothing in the main journeys breaks it', async ({ page }) => {
    // The journeys end once the service worker has installed, which fetches the whole precache.
    test.setTimeout(90_000);
    await page.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__violations?.push(`${event.effectiveDirective}: ${event.blockedURI || '(inline)'}`);
      });
    });
    const response = await page.goto('./?platform=android');
    const header = response?.headers()['content-security-policy'] ?? '';
    expect(header).toContain("script-src 'self'");
    expect(header).toContain("frame-ancestors 'none'");
    // The stats service of the build's settings (the test run's own one here).
    expect(header).toMatch(/connect-src 'self' https?:\/\/[^ ;]+;/);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("default-src 'self'");

    // Dashboard, search, a gallery, the viewer, share, the crop screen and the about screen.
    await expect(page.getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('gallery');
    await page.getByRole('main').getByRole('list').getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`#${firstGallery}$`));
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await untilViewerInPlace(page);
    // The wait starts before the click, since a download that began first would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    await download;
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    // Path and query match the first load, so only the fragment changes and the document keeps its
    // list; a full reload would run the init script again and empty it.
    await page.goto('./?platform=android#/about');
    await expect(page.getByRole('button', { name: 'Open-source licences' })).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

    // Had the listener's script not run, this would be undefined and fail too.
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
  });
});
