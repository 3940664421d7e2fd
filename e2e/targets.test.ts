/*
 * Opens each dialog or screen the way a user reaches it and measures its controls against a least
 * touch size of 44 px each way. An entry in the case list pairs a name with an `open` function,
 * which brings the page to the right state and returns the locators to measure; one loop turns the
 * entries into tests. The crop handle has its own test, because its visible disc is smaller than
 * the area that takes the finger, so that area is also probed point by point.
 */
import { expect, mountains, routesSettled, test, untilViewerInPlace, type Locator, type Page, screenTitle } from './fixtures';

/** At least 44 px each way as laid out (a dialog may still be scaling in): where a finger lands on it, it is hit. */
async function expectFingerSized(control: Locator) {
  // The offset sizes leave out CSS transforms, which a bounding box would include. They are whole
  // numbers, so 43.6 px is read as 44.
  const [width, height] = await control.evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight]);
  expect(width).toBeGreaterThanOrEqual(44);
  expect(height).toBeGreaterThanOrEqual(44);
}

/**
 * `android` marks a case that runs only in the Android project. `open` must wait until its dialog
 * is visible, since the controls are measured as soon as it returns.
 */
const cases: { name: string; android?: true; open: (page: Page) => Promise<Locator[]> }[] = [
  {
    name: 'the wallpaper location dialog’s rows',
    android: true,
    open: async (page) => {
      await page.goto(`./?platform=android#${mountains}`);
      await page.getByRole('button', { name: 'Image (158)', exact: true }).click();
      await untilViewerInPlace(page);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      return ['Home screen', 'Lock screen', 'Both'].map((name) => dialog.getByRole('button', { name }));
    },
  },
  {
    name: 'the rate dialog’s buttons',
    open: async (page) => {
      // A minimum date long past: the dialog is due from the first screen change.
      await page.addInitScript(() => {
        localStorage.setItem('preferences/rateApp_minimumDate', '1');
      });
      await page.goto('./');
      // A stored launch count shows that the app has dealt with this start; the screen change that
      // brings up the dialog comes only after that.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('preferences/rateApp_launches'))).not.toBeNull();
      await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await expect(dialog).toBeVisible();
      return ['RATE', 'MAYBE LATER', 'NO THANKS'].map((name) => dialog.getByRole('button', { name }));
    },
  },
  {
    name: 'the consent form’s answers and “Learn more”',
    open: async (page) => {
      await page.goto('./?consentRegion=eea&adLoadMs=50');
      const form = page.getByRole('dialog', { name: 'Ads and your data' });
      await expect(form).toBeVisible();
      return ['Accept', 'Reject', 'Learn more'].map((name) => form.getByRole('button', { name }));
    },
  },
  {
    name: 'the test interstitial’s “Close ad”',
    open: async (page) => {
      await page.goto('./?adLoadMs=50');
      const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
      const gallery = screenTitle(page, 'Gallery');
      // The pacing shows one after two to five navigations.
      for (let tap = 0; tap < 6 && !(await interstitial.isVisible()); tap += 1) {
        await routesSettled(page);
        await page.getByRole('main').getByRole('button').first().click();
        // Either outcome ends the wait: the ad came up, or the gallery opened without one.
        await expect(interstitial.or(gallery)).toBeVisible();
        if (await interstitial.isVisible()) break;
        await routesSettled(page);
        await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
        // The old gallery title must be gone, or the next round's wait would be met by it before
        // the new tap had any effect.
        await expect(gallery).toHaveCount(0);
      }
      await expect(interstitial).toBeVisible();
      return [interstitial.getByRole('button', { name: 'Close ad' })];
    },
  },
];

test.describe('touch targets', () => {
  for (const { name, android, open } of cases) {
    test(`${name} are at least 44 × 44 px`, async ({ page }, testInfo) => {
      // The project is known only once the test runs, so the skip is decided here and not while
      // the list is turned into tests.
      test.skip(android === true && testInfo.project.name !== 'android', 'the wallpaper is offered on Android only');
      for (const control of await open(page)) await expectFingerSized(control);
    });
  }

  test('the crop handle’s touch area is 44 × 44 px around its 26 px disc', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'android', 'the wallpaper is offered on Android only');
    await page.goto(`./?platform=android#${mountains}`);
    await page.getByRole('button', { name: 'Image (158)', exact: true }).click();
    await untilViewerInPlace(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const handle = page.getByRole('button', { name: 'Resize the selection' });
    await expect(handle).toBeVisible();
    await expectFingerSized(handle);
    // The disc is drawn by the button's `::before`, so its width is read from there; the button
    // itself is the larger touch area.
    expect(await handle.evaluate((element) => getComputedStyle(element, '::before').width)).toBe('26px');
    // The whole area takes the finger: its corners are not cut off by the crop area's edge.
    const box = await handle.boundingBox();
    if (box === null) throw new Error('no handle');
    // Both points lie 3 px inside an edge, right and bottom. For a 44 px box at (100, 200) they
    // are (141, 222) and (122, 241): 19 px from the centre, well outside a disc that reaches 13
    // px.
    for (const point of [
      { x: box.x + box.width - 3, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2, y: box.y + box.height - 3 },
    ]) {
      // Gives the label of the topmost element at that point, so a handle that is covered or
      // clipped there yields another label or none. Both the box and this lookup use viewport
      // coordinates.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label'), point);
      expect(hit).toBe('Resize the selection');
    }
  });
});
