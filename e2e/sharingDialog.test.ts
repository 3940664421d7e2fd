import { untilLive, untilViewerInPlace, expect, test, type Page, screenTitle } from './fixtures';

const firstGallery = '/photogallery_1609938147_ff53c9ad04';
const firstPicture = 'Image (158)';
const secondPicture = 'Image (157)';
const original = 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309395.jpg';

// The worker would answer the original from its caches, past the held response.
test.use({ serviceWorkers: 'block' });

/** Opens the viewer with the first picture's original held back until the returned function is called; it resolves once the page has it. */
async function openWithSlowOriginal(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${original}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`./#${firstGallery}`);
  // A tap on the screen the build drew, before the script has taken it over, reaches nothing.
  await untilLive(page);
  await page.getByRole('button', { name: firstPicture, exact: true }).click();
  await untilViewerInPlace(page);
  return async () => {
    const arrived = page.waitForEvent('requestfinished', { predicate: (request) => request.url().endsWith(original) });
    release();
    await arrived;
  };
}

/** Counts the first picture's hand-overs: in a browser without a share sheet, downloads. */
function countDownloads(page: Page): () => number {
  let downloads = 0;
  page.on('download', (download) => download.suggestedFilename() === `${firstPicture}.jpg` && downloads++);
  return () => downloads;
}

/**
 * Shares the second picture and waits for its download. A hand-over of the first would have come
 * before it: each share goes the same way, from its picture's arrival to its download.
 */
async function shareSecondPicture(page: Page): Promise<void> {
  await page.keyboard.press('ArrowRight');
  await expect(screenTitle(page, secondPicture)).toBeVisible();
  const download = page.waitForEvent('download', { predicate: (d) => d.suggestedFilename() === `${secondPicture}.jpg` });
  await page.getByRole('button', { name: 'Share' }).click();
  await download;
}

test.describe('the "Sharing" dialog', () => {
  for (const [way, cancel] of [
    ['back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${way} cancels it, the viewer stays, and nothing is handed over when the picture arrives`, async ({ page }) => {
      const release = await openWithSlowOriginal(page);
      const downloads = countDownloads(page);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
      await cancel(page);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      await expect(screenTitle(page, firstPicture)).toBeVisible();
      await release();
      await shareSecondPicture(page);
      expect(downloads()).toBe(0);
    });
  }

  test('gives up after 20 seconds with "Couldn\'t share the picture"', async ({ page }) => {
    await page.clock.install();
    const release = await openWithSlowOriginal(page);
    const downloads = countDownloads(page);
    // The time limit runs from the tap on Share. The page's clock stands still from just before it, so
    // the seconds a busy machine spends between these steps are not counted into the limit.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await page.clock.fastForward(19_000);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await page.clock.fastForward(1_500);
    await page.clock.resume();
    await expect(page.getByRole('alert')).toContainText("Couldn't share the picture");
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await release();
    await page.clock.fastForward(2_000);
    await shareSecondPicture(page);
    expect(downloads()).toBe(0);
  });

  test('a share sheet that never closes does not keep the dialog up', async ({ page }) => {
    await page.addInitScript(() => {
      Object.assign(navigator, { canShare: () => true, share: () => new Promise<void>(() => undefined) });
    });
    await page.goto(`./#${firstGallery}`);
    await page.getByRole('button', { name: firstPicture, exact: true }).click();
    await untilViewerInPlace(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});
