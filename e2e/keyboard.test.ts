/*
 * Drives the app in a real browser through key presses and checks where focus lands, whether it
 * can be seen, and what roles assistive technology is given. The helpers at the top bring focus to
 * a control by Tab, photograph a control with its surroundings, and walk to the wallpaper dialog;
 * the tests build on them. Each test loads its own page and reaches its screen through the address
 * fragment and clicks. Because screens slide, fade and load late, a test first waits for a settled
 * state and then presses keys or measures. Most results are polled rather than read once for the
 * same reason.
 */
import {
  routesSettled,
  untilLive,
  untilStill,
  untilViewerInPlace,
  expect,
  test,
  type Locator,
  type Page,
  screenTitle,
  shippedAppName,
} from './fixtures';

// Keyboard and screen-reader journeys; they run on both phones and on a desktop-sized window.
const mountains = '/photogallery_1609938147_ff53c9ad04';

/** Focuses a control as the keyboard does: from its neighbour before it, with Tab. */
async function tabTo(page: Page, control: Locator) {
  // Focus set by script alone may not count as keyboard focus for the browser's focus-visible
  // styles, so the last move onto the control is a real Tab. This needs a stop before the control
  // from which Tab leads back to it; the closing check fails if the round trip ends elsewhere.
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
}

/** Presses Tab until the control has focus, as someone finding it with the keyboard does. */
async function tabUntil(page: Page, control: Locator) {
  // Focus is tested before each press, so a control that already has it costs no Tab. After the
  // twelfth press the loop ends without looking again, which leaves that last stop to the
  // assertion below; it also gives the failure message when the control is never reached.
  for (let i = 0; i < 12; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

/** Pixels of the control with some room around it, so a ring drawn just outside counts too. */
async function pixelsOf(page: Page, control: Locator): Promise<Buffer> {
  // The box is measured anew on every call, so a control that focus has scrolled is still
  // photographed where it now lies.
  const box = await control.boundingBox();
  if (box === null) throw new Error('control not laid out');
  // Four pixels are added on each side, and the origin is kept from going negative. A 40 by 40
  // control at x 2, y 100 gives a clip at x 0, y 96, sized 48 by 48.
  return page.screenshot({
    clip: { x: Math.max(0, box.x - 4), y: Math.max(0, box.y - 4), width: box.width + 8, height: box.height + 8 },
    animations: 'disabled',
  });
}

/**
 * Goes from the gallery through the viewer and the crop screen to the dialog. The locator comes
 * back without a check that the dialog is open, so callers assert that themselves.
 */
async function openWallpaperDialog(page: Page) {
  // The platform choice is a query and must stand before the hash, since all that follows the hash
  // belongs to the route.
  await page.goto(`./?platform=android#${mountains}`);
  await page.getByRole('button', { name: 'Image (158)', exact: true }).click();
  await untilViewerInPlace(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  return page.getByRole('dialog', { name: 'Set wallpaper' });
}

test.describe('keyboard focus is visible', () => {
  // Each entry brings the page to a screen and hands back the control to examine, leaving the
  // waiting and the comparison to the shared test body.
  const cases: { name: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'a dashboard tile',
      open: async (page) => {
        await page.goto('./');
        // Counting starts at zero, so this is the second button, with another one before it in the
        // document for tabTo to step back to.
        return page.getByRole('main').getByRole('button').nth(1);
      },
    },
    {
      name: 'a gallery cell',
      open: async (page) => {
        await page.goto(`./#${mountains}`);
        const cell = page.getByRole('button', { name: 'Image (157)', exact: true });
        // The ring is looked for over the picture, not over its spinner.
        await expect(cell.getByRole('progressbar')).toHaveCount(0);
        return cell;
      },
    },
    {
      name: "the about screen's developer button",
      open: async (page) => {
        await page.goto('./#/about');
        return page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      },
    },
    {
      name: 'a row of the wallpaper-location dialog',
      // The row is looked up inside the dialog, so a button of the same name on the screen behind
      // it cannot be taken instead.
      open: async (page) => (await openWallpaperDialog(page)).getByRole('button', { name: 'Lock screen' }),
    },
  ];
  for (const { name, open } of cases) {
    test(`${name} shows a ring while it has keyboard focus`, async ({ page }) => {
      const control = await open(page);
      await expect(control).toBeVisible();
      // The screen and the control are drawn as they stay: the script has the page, nothing moves in, the fonts are in.
      await untilLive(page);
      await routesSettled(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await untilStill(control);
      // This picture has to come before tabTo, while the control is still without focus.
      const unfocused = await pixelsOf(page, control);
      await tabTo(page, control);
      const focused = await pixelsOf(page, control);
      // The two image files are compared byte for byte, so any changed pixel in the clip passes
      // for a ring. That is why the waits above matter: a late font or a moving screen would let
      // the test pass with no ring drawn.
      expect(focused.equals(unfocused)).toBe(false);
    });
  }
});

test.describe('a focused control is on screen', () => {
  test('tabbing from the last dashboard tile round to the header brings the header back into view', async ({ page }) => {
    await page.goto('./');
    const tiles = page.getByRole('main').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    const last = tiles.last();
    await tabTo(page, last);
    // The grid has scrolled the header away to show the last tile.
    await expect.poll(() => page.locator('[data-scroll-key="dashboard"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const banner = page.getByRole('banner');
    // Stops at the first focus anywhere inside the header, so the next assertion also proves that
    // the menu button is the header's first stop. Six presses leave room for stops between the
    // last tile and the header.
    for (let i = 0; i < 6 && !(await banner.evaluate((el) => el.contains(document.activeElement))); i++) await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(banner.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    // Scrolling back may take a moment, hence the poll. A missing box counts as -1 and keeps it
    // waiting instead of passing.
    await expect.poll(async () => (await focused.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    // A ratio of 1 asks for the whole button, not just an edge of it, to be inside the window.
    await expect(focused).toBeInViewport({ ratio: 1 });
  });
});

test.describe('Escape is the back button', () => {
  test('on a gallery and on the about screen it goes back to the dashboard', async ({ page }) => {
    for (const hash of [mountains, '/about']) {
      await page.goto(`./#${hash}`);
      await expect(screenTitle(page, hash === '/about' ? 'About' : 'Gallery')).toBeVisible();
      // The title can be drawn before the script has taken the page over, and an Escape pressed
      // that early would go unheard.
      await untilLive(page);
      await page.keyboard.press('Escape');
      await expect(screenTitle(page, shippedAppName)).toBeVisible();
      // Nothing is left to go back over: a second Escape leaves the dashboard as it is.
      await page.keyboard.press('Escape');
      await expect(screenTitle(page, shippedAppName)).toBeVisible();
    }
  });

  test('in the open search field it closes the search and the screen stays', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // With text in the field, one Escape must still close the search and not merely empty it.
    await field.pressSequentially('gal');
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
  });

  test('in the drawer and in a dialog it closes only them', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();

    // The changed query loads the page afresh, so the dialog part does not depend on how the
    // drawer part left the screen.
    const dialog = await openWallpaperDialog(page);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Back on the crop screen the dialog was asked from.
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  });
});

test.describe('the viewer by keyboard', () => {
  test('Back is the first stop of Tab', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    await page.getByRole('button', { name: 'Image (157)', exact: true }).click();
    await untilViewerInPlace(page);
    // A single press, with no focus set beforehand: wherever opening the viewer left the focus,
    // the next stop has to be Back.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('banner').getByRole('button', { name: 'Back' })).toBeFocused();
  });

  test('arrow keys move the crop selection by a step one sees, Shift and an arrow by one pixel', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'iphone', 'the wallpaper is not offered on iOS');
    await page.goto(`./?platform=android#${mountains}`);
    await page.getByRole('button', { name: 'Image (158)', exact: true }).click();
    await untilViewerInPlace(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const selection = page.getByRole('group', { name: 'Crop selection' });
    const handle = selection.getByRole('button', { name: 'Resize the selection' });
    await expect(handle).toBeVisible();
    // The width as laid out on the page, not that of the file; the expected step is worked out
    // from it below.
    const width = await page
      .getByRole('main')
      .getByRole('img', { name: 'Image (158)' })
      .evaluate((img: HTMLImageElement) => img.width);
    // Without a box this yields NaN, which is close to no number, so a poll goes on waiting
    // instead of passing.
    const left = async () => (await selection.boundingBox())?.x ?? Number.NaN;
    // Halve the selection, so that it can move both ways.
    await handle.focus();
    for (let press = 0; press < 10; press++) await page.keyboard.press('ArrowLeft');
    const start = await left();
    await selection.focus();
    await page.keyboard.press('ArrowRight');
    // A step is a twentieth of the picture's width: 360 pixels give 18, and a selection starting
    // at 40 should move to 58. The check below keeps the step visible; a width of 180 would give 9
    // and fail.
    const step = Math.round(width * 0.05);
    expect(step).toBeGreaterThanOrEqual(10);
    await expect.poll(left).toBeCloseTo(start + step, 0);
    await page.keyboard.press('Shift+ArrowLeft');
    // Measured from the place after the first step: 58 becomes 57 in that example. Were Shift
    // ignored, the selection would land back on 40.
    await expect.poll(left).toBeCloseTo(start + step - 1, 0);
  });
});

test.describe('markup read by screen readers', () => {
  test('the drawer has no headings and every row, About too, is an item of a list', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(drawer.getByRole('heading')).toHaveCount(0);
    // Counting does not wait, so it relies on the About row having been seen above. Equal counts
    // here and in the list items mean that no button stands outside a list.
    const rows = await drawer.getByRole('button').count();
    expect(rows).toBe(8);
    await expect(drawer.getByRole('listitem').getByRole('button')).toHaveCount(rows);
  });

  test('"No matches found" is a message, not a heading', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('qqqqqq');
    // The message has to be there first; the heading count below would otherwise be zero simply
    // because nothing was drawn yet.
    await expect(page.getByText('No matches found')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No matches found' })).toHaveCount(0);
  });

  test('the app-bar buttons under the open search field can be neither tabbed to nor found', async ({ page }) => {
    await page.goto('./');
    const banner = page.getByRole('banner');
    await banner.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    for (const name of ['Open navigation menu', 'About']) await expect(banner.getByRole('button', { name, exact: true })).toHaveCount(0);
    // The one "Search" button left is the strip's own.
    await expect(banner.getByRole('button', { name: 'Search', exact: true })).toHaveCount(1);
    // Ancestors are numbered from the nearest outwards, so this picks the smallest element around
    // the field that also holds the "Close search" button.
    const strip = field.locator('xpath=ancestor::*[.//button[@aria-label="Close search"]][1]');
    await expect(strip.getByRole('button', { name: 'Search', exact: true })).toHaveCount(1);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      const onCovered = await page.evaluate(() => {
        const active = document.activeElement;
        const bar = document.querySelector('header');
        // Focus that leaves the header altogether is fine; only a stop in the header outside the
        // overlay counts as covered.
        return active !== null && bar !== null && bar.contains(active) && active.closest('.toolbar-overlay') === null;
      });
      expect(onCovered).toBe(false);
    }
    // Closed again, they are back.
    await page.keyboard.press('Escape');
    await expect(banner.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  });
});

test.describe("the viewer's previous and next buttons", () => {
  const opacityOf = (control: Locator) => control.evaluate((el) => Number(getComputedStyle(el).opacity));

  test('page with the keyboard, show while focused, and neither goes past an end', async ({ page }) => {
    await page.goto(`./#${mountains}`);
    await page.getByRole('button', { name: 'Image (157)', exact: true }).click();
    await expect(screenTitle(page)).toHaveText('Image (157)');
    const previous = page.getByRole('button', { name: 'Previous picture' });
    const next = page.getByRole('button', { name: 'Next picture' });
    await expect(next).toBeAttached();
    // Walks on from wherever the focus is, as tabTo would first put it on the button by script.
    await tabUntil(page, next);
    await expect.poll(() => opacityOf(next)).toBe(1);
    await page.keyboard.press('Enter');
    await expect(screenTitle(page)).toHaveText('Image (156)');
    // Works only if paging left the focus on the next button, and if the previous button is the
    // stop just before it.
    await page.keyboard.press('Shift+Tab');
    await expect(previous).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(screenTitle(page)).toHaveText('Image (157)');
    await page.keyboard.press('Enter');
    await expect(screenTitle(page)).toHaveText('Image (158)');
    // At the first picture there is nothing before it; the button says so and keeps the focus.
    await expect(previous).toBeDisabled();
    await page.keyboard.press('Enter');
    await expect(screenTitle(page)).toHaveText('Image (158)');
    await expect(previous).toBeFocused();
  });

  test('show for a pointer that hovers and stay hidden on a touch screen', async ({ page, isMobile }) => {
    await page.goto(`./#${mountains}`);
    await page.getByRole('button', { name: 'Image (157)', exact: true }).click();
    const next = page.getByRole('button', { name: 'Next picture' });
    await expect(screenTitle(page)).toHaveText('Image (157)');
    await untilViewerInPlace(page);
    // The button's box is read once further down, so the stage must have stopped moving before the
    // tap is aimed.
    await untilStill(page.locator('.viewer-stage'));
    if (isMobile) {
      expect(await opacityOf(next)).toBe(0);
      // A tap where the hidden button lies reaches the picture instead: the page stays.
      const box = await next.boundingBox();
      if (box === null) throw new Error('no button box');
      // A raw tap at the button's centre: a box at 100, 200 of 48 by 48 is touched at 124, 224.
      // Tapping through the locator would insist that the button itself receives the touch, which
      // is just what must not happen.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // The tap hides the overlay; a tap on the button would have paged, and the title would stay.
      await expect(screenTitle(page)).toHaveCount(0);
      return;
    }
    // The pointer goes to the middle of the screen rather than to the button, so hovering the
    // picture has to be enough to reveal it.
    await page.getByRole('main').hover();
    await expect.poll(() => opacityOf(next)).toBe(1);
    await next.click();
    await expect(screenTitle(page)).toHaveText('Image (156)');
  });
});
