import { routesSettled, untilIdle, untilLive, expect, test, type Page, screenTitle, shippedAppName } from './fixtures';

/** Waits until the browser stands on the app's history entry of this depth (0: the first screen's), where its own steps end. */
async function onEntry(page: Page, depth: number) {
  await page.waitForFunction((wanted) => (history.state as { navigatorDepth?: unknown } | null)?.navigatorDepth === wanted, depth);
}

test.describe("the browser's Forward button", () => {
  const cases: { screen: string; heading: string; open: (page: Page) => Promise<void> }[] = [
    { screen: 'a gallery', heading: 'Gallery', open: (page) => page.getByRole('main').getByRole('button').first().click() },
    {
      screen: 'the about screen',
      heading: 'About',
      open: (page) => page.getByRole('banner').getByRole('button', { name: 'About' }).click(),
    },
  ];
  for (const { screen, heading, open } of cases) {
    test(`after Back re-opens ${screen}, and Back closes it again`, async ({ page }) => {
      await page.goto('./');
      await expect(screenTitle(page, shippedAppName)).toBeVisible();
      // The title shows from the page's drawn markup already; a tap before the script has it reaches nothing.
      await untilLive(page);
      await open(page);
      await expect(screenTitle(page, heading)).toBeVisible();
      const url = page.url();
      await page.goBack();
      await expect(screenTitle(page, shippedAppName)).toBeVisible();
      await page.goForward();
      await expect(screenTitle(page, heading)).toBeVisible();
      await expect(page).toHaveURL(url);
      // Forward has nowhere further to go; the screen stays once the reopening is over.
      await routesSettled(page);
      await onEntry(page, 1);
      await untilIdle(page);
      await expect(screenTitle(page, heading)).toBeVisible();
      await page.goBack();
      await expect(screenTitle(page, shippedAppName)).toBeVisible();
    });
  }

  test('does not bring back an open drawer: the screen under it stays as it is', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await page.goForward();
    // The entry the drawer had is stepped off again, back onto the dashboard's.
    await onEntry(page, 0);
    await routesSettled(page);
    await expect(drawer).toBeHidden();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
  });
});

test.describe('a link per picture', () => {
  const mountains = '/photogallery_1609938147_ff53c9ad04';
  const viewerTitle = (page: Page) => page.locator('.viewer-stage').getByRole('banner').getByRole('heading', { level: 1 });

  test('the viewer shows the picture on screen in the URL; a reload reopens it and Back lands on its gallery', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    await page.getByRole('button', { name: 'Image (157)', exact: true }).click();
    await expect(viewerTitle(page)).toHaveText('Image (157)');
    await expect(page).toHaveURL(new RegExp(`#${mountains}/1$`));
    // Keys page once the picture has landed.
    await expect(page.locator('.viewer-stage main')).toHaveAttribute('aria-busy', 'false');
    await page.keyboard.press('ArrowRight');
    await expect(viewerTitle(page)).toHaveText('Image (156)');
    await expect(page).toHaveURL(new RegExp(`#${mountains}/2$`));

    await page.reload();
    await expect(viewerTitle(page)).toHaveText('Image (156)');
    await expect(page).toHaveURL(new RegExp(`#${mountains}/2$`));
    await routesSettled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${mountains}$`));
    await routesSettled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
  });

  for (const place of ['12', '99', 'x']) {
    test(`a link to picture "${place}", which the gallery does not have, opens the gallery`, async ({ page }) => {
      await page.goto(`./#${mountains}/${place}`);
      await expect(screenTitle(page, 'Gallery')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Image (158)', exact: true })).toBeVisible();
      // The link has been read and the screens it opened are in place.
      await untilLive(page);
      await routesSettled(page);
      await untilIdle(page);
      await expect(page.locator('.viewer-stage')).toHaveCount(0);
    });
  }
});
