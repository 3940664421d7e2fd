import { routesSettled, untilViewerInPlace, expect, test, type Locator, type Page, shippedAppName } from './fixtures';

const firstGallery = '/photogallery_1609938147_ff53c9ad04';
const firstPicture = 'Image (158)';

/**
 * Two taps at the centre of `target`, `gapMs` apart, as a quick double tap lands them: each one
 * clicks whatever is at that point then. Run in the page, since the test driver's own taps take
 * longer than that to arrive.
 */
async function doubleTap(target: Locator, gapMs: number) {
  await target.evaluate(async (element, gap) => {
    // Measured once, before the first tap: that tap may move or remove the element, yet the second
    // must hit the same point.
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const tap = () =>
      document.elementFromPoint(x, y)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    tap();
    await new Promise((resolve) => setTimeout(resolve, gap));
    tap();
  }, gapMs);
}

const banner = (page: Page) => page.getByRole('banner');

test.describe('double taps', () => {
  test("a double tap on the viewer's Back goes back one screen, to the gallery", async ({ page }) => {
    await page.goto(`./#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await expect(banner(page).getByRole('heading', { name: firstPicture, level: 1 })).toBeVisible();
    await doubleTap(banner(page).getByRole('button', { name: 'Back' }), 60);
    // The viewer has gone and nothing moves: a second Back would have the gallery leave by then.
    await expect(page.locator('.viewer-stage')).toHaveCount(0);
    await routesSettled(page);
    await expect(banner(page).getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${firstGallery}$`));
  });

  test('two taps on a dashboard tile in the same instant open its gallery once', async ({ page }) => {
    await page.goto('./');
    await expect(banner(page).getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
    await page
      .getByRole('main')
      .getByRole('button')
      .first()
      .evaluate((tile: HTMLElement) => {
        tile.click();
        tile.click();
      });
    await expect(banner(page).getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    await routesSettled(page);
    await banner(page).getByRole('button', { name: 'Back' }).click();
    await expect(banner(page).getByRole('heading', { name: shippedAppName, level: 1 })).toBeVisible();
  });

  test('two taps on a picture in the same instant open the viewer once', async ({ page }) => {
    await page.goto(`./#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).evaluate((cell: HTMLElement) => {
      cell.click();
      cell.click();
    });
    await expect(banner(page).getByRole('heading', { name: firstPicture, level: 1 })).toBeVisible();
    await untilViewerInPlace(page);
    await banner(page).getByRole('button', { name: 'Back' }).click();
    await expect(banner(page).getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
  });
});
