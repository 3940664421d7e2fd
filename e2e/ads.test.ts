/*
 * Playwright tests that run the gallery app in a browser and check its banner strips, its
 * interstitials and the events logged for them. Query parameters in the start address choose the
 * ad behaviour (load time, fill, failure to show, platform), so a test fixes its case before the
 * page loads. Ads are found by accessible role and name, and impressions and navigations are
 * counted from the list the page keeps in window.__analytics. Tests that need an open interstitial
 * get there through tapUntilInterstitial, which leaves it on screen for them to close.
 */
import sharp from 'sharp';
import { expect, routesSettled, test, type Page, screenTitle } from './fixtures';

/**
 * Placed after the # of the address, this starts the app inside a gallery without a tap on the
 * dashboard.
 */
const mountains = '/photogallery_1609938350_1a1cd6b8d4';
// Test ads load at once, so the only thing between a tap and an interstitial is the pacer.
const quickAds = 'adLoadMs=50';

/**
 * Role queries skip elements hidden from the accessibility tree, so a count of 0 means that no
 * banner is exposed, not that the DOM holds none.
 */
const bannerAd = (page: Page) => page.getByRole('region', { name: 'Advertisement' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const tiles = (page: Page) => page.getByRole('main').getByRole('button');

/**
 * Gives 0 while the page has no __analytics yet, so it can be polled from the start of a load. The
 * name is passed in as an argument because the callback runs in the page and cannot see the test's
 * variables.
 */
async function events(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => window.__analytics?.events.filter((e) => e.name === n).length ?? 0, name);
}

/** Taps the first tile until an interstitial comes first (the threshold is 2 to 5 navigations). */
async function tapUntilInterstitial(page: Page, appName: string): Promise<void> {
  // Even if five taps go straight to the gallery, a sixth is left to meet the highest threshold.
  for (let tap = 0; tap < 6; tap += 1) {
    // A tap made while a screen is still moving can be dropped, so this wait has to come before
    // the click.
    await routesSettled(page);
    await tiles(page).first().click();
    // Waits for either outcome. Without it the isVisible call below, which does not wait, could
    // run before the tap has had any effect.
    await expect(interstitial(page).or(screenTitle(page, 'Gallery'))).toBeVisible();
    // Returns with the interstitial still open and the tapped navigation held back behind it; the
    // caller has to close it.
    if (await interstitial(page).isVisible()) return;
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, appName)).toBeVisible();
  }
  throw new Error('no interstitial within six navigations');
}

test.describe('ads', () => {
  test('a banner strip lies under the dashboard and a gallery, and none on the about screen', async ({ page }) => {
    await page.goto(`./?${quickAds}`);
    await expect(bannerAd(page)).toBeVisible();
    await expect(bannerAd(page)).toContainText('Test ad');
    const box = await bannerAd(page).boundingBox();
    const viewport = page.viewportSize();
    // A missing box makes this chain null, which fails the comparison instead of throwing on a
    // property read.
    expect(box && viewport && [Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
    // Under the grid: nothing of the main content lies below the banner's top.
    const mainBox = await page.getByRole('main').boundingBox();
    // The 1 px allowance absorbs fractional layout: with the banner's top at 790, a main region
    // ending at 790.6 passes and one ending at 792 fails.
    expect((mainBox?.y ?? 0) + (mainBox?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) + 1);

    await routesSettled(page);
    await tiles(page).first().click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(bannerAd(page)).toBeVisible();

    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expect(screenTitle(page, 'About')).toBeVisible();
    // Screens below the top one stay in the DOM with slots of their own, so the search is limited
    // to the last layer.
    const aboutSlot = page.locator('[data-navigator-layer]').last().locator('[data-banner-slot]');
    await expect(aboutSlot).toHaveCSS('height', '0px');
    // Height alone is not enough: a border left on an empty slot would still draw a line across
    // the screen.
    await expect(aboutSlot).toHaveCSS('border-top-width', '0px');
    await expect(bannerAd(page)).toHaveCount(0);
  });

  test("the viewer's banner strip is opaque: the gallery's strip under it does not show through", async ({ page }) => {
    await page.goto(`./?${quickAds}#${mountains}`);
    await expect(bannerAd(page)).toBeVisible();
    await page.getByRole('main').getByRole('button').first().tap();
    await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'false');
    await routesSettled(page);
    const viewer = page.locator('[data-navigator-layer]').last();
    await expect(viewer.getByRole('region', { name: 'Advertisement' })).toBeVisible();
    const slot = await viewer.locator('[data-banner-slot]').boundingBox();
    const view = await viewer.locator('[data-banner-view]').boundingBox();
    if (!slot || !view) throw new Error('the viewer shows no banner strip');
    // The strip's top spacing, between its border line and its banner: one flat colour.
    const png = await page.screenshot({ clip: { x: view.x, y: slot.y + 2, width: view.width, height: view.y - slot.y - 4 } });
    // The clip starts 2 px below the slot's top and ends 2 px above the banner: with the slot at
    // 740 and the banner at 752 it covers 742 to 750. In a flat colour each channel's maximum
    // equals its minimum, so anything showing through gives a difference above 0. The slice leaves
    // out an alpha channel.
    const { channels } = await sharp(png).stats();
    expect(channels.slice(0, 3).map((c) => c.max - c.min)).toEqual([0, 0, 0]);
  });

  test('a banner left on screen is counted once, after a second in view', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the page loads, so that no early console line is missed.
    page.on('console', (m) => lines.push(m.text()));
    // The time in view is counted on the page's timers, which its clock plays out.
    await page.clock.install();
    await page.goto(`./?${quickAds}`);
    await expect(bannerAd(page)).toBeVisible();
    // An installed clock still runs along with real time, so the second in view passes by itself
    // within the timeout.
    await expect.poll(() => events(page, 'v3-imp-banner-ad'), { timeout: 5000 }).toBe(1);
    // Another second and a half in view: a second count would have come within it.
    await page.clock.runFor(1500);
    // Read once, without polling: runFor has already fired the timers due in that time, and a poll
    // would stop at the first matching value.
    expect(await events(page, 'v3-imp-banner-ad')).toBe(1);
    expect(lines.filter((l) => l.startsWith('Admob banner imp '))).toHaveLength(1);
  });

  test('creatives say they are not personalised once the user has rejected personalised ads', async ({ page }) => {
    // An init script runs before the page's own scripts, so the answer is in storage when the app
    // first reads it.
    await page.addInitScript(() => localStorage.setItem('gdpr_dialog.consent', JSON.stringify({ version: 1, answer: 'rejected' })));
    await page.goto(`./?${quickAds}`);
    await expect(bannerAd(page)).toContainText('Non-personalised test ad');
  });

  test('with no fill the strip keeps an empty 320 × 50 box and taps never wait for an ad', async ({ page, appName }) => {
    await page.goto(`./?${quickAds}&adFill=never`);
    // Found by attribute, because an unfilled strip has no region named Advertisement to look for.
    const view = page.locator('[data-banner-view]');
    await expect(view).toHaveCSS('height', '50px');
    // Six taps go past the highest threshold, so an interstitial would have come due if one had
    // been loaded.
    for (let tap = 0; tap < 6; tap += 1) {
      await routesSettled(page);
      await tiles(page).first().click();
      await expect(screenTitle(page, 'Gallery')).toBeVisible();
      await routesSettled(page);
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await expect(screenTitle(page, appName)).toBeVisible();
    }
    await expect(bannerAd(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('after the threshold an interstitial comes first, and its close button opens the gallery', async ({ page, appName }) => {
    await page.goto(`./?${quickAds}`);
    await tapUntilInterstitial(page, appName);
    await expect(interstitial(page)).toContainText('Test ad');
    // Taken while the interstitial is up. The held navigation is logged only once the ad closes,
    // so a count of 3 here must become 4 below.
    const navigations = await events(page, 'v3-navigation');
    expect(await events(page, 'v3-imp-interstitial-ad')).toBe(1);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(await events(page, 'v3-navigation')).toBe(navigations + 1);
  });

  test("the phone's back button closes an interstitial like its close button", async ({ page, appName }) => {
    await page.goto(`./?${quickAds}`);
    await tapUntilInterstitial(page, appName);
    const navigations = await events(page, 'v3-navigation');
    // Back must not cancel the tap that brought the ad: the app ends in the gallery, not on the
    // dashboard.
    await page.goBack();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(await events(page, 'v3-navigation')).toBe(navigations + 1);
    // The gallery is on top of the dashboard as usual: back returns there.
    await page.goBack();
    await expect(screenTitle(page, appName)).toBeVisible();
  });

  test('within the delay after an interstitial a tap opens the gallery directly; after it, an ad comes again', async ({
    page,
    appName,
  }) => {
    // Installed before the page loads, so that the app's timers and dates run on the controlled
    // clock from the start.
    await page.clock.install();
    await page.goto(`./?${quickAds}`);
    await tapUntilInterstitial(page, appName);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, appName)).toBeVisible();

    // The two jumps bracket the delay: after 110 s a tap must still go straight through, and 11 s
    // later, at 121 s or slightly more, an interstitial must come.
    await page.clock.fastForward('01:50');
    await routesSettled(page);
    await tiles(page).first().click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();

    await page.clock.fastForward('00:11');
    await routesSettled(page);
    await tiles(page).first().click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('an interstitial that fails to show lets the navigation go ahead', async ({ page, appName }) => {
    await page.goto(`./?${quickAds}&adShow=fail`);
    for (let tap = 0; tap < 6; tap += 1) {
      await routesSettled(page);
      await tiles(page).first().click();
      await expect(screenTitle(page, 'Gallery')).toBeVisible();
      await routesSettled(page);
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await expect(screenTitle(page, appName)).toBeVisible();
    }
    // Six taps give six navigations: going back is not logged as one, and an ad that failed to
    // show neither swallows a navigation nor counts as an impression.
    expect(await events(page, 'v3-navigation')).toBe(6);
    expect(await events(page, 'v3-imp-interstitial-ad')).toBe(0);
  });

  test('Android below SDK level 20 gets no banner and no interstitial', async ({ page, appName }) => {
    await page.goto(`./?platform=android&androidSdk=19&${quickAds}#${mountains}`);
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(page.locator('[data-banner-slot]').last()).toHaveCSS('width', '0px');
    await routesSettled(page);
    // Although the app was started inside the gallery, the dashboard lies beneath it, so Back has
    // a screen to return to.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    for (let tap = 0; tap < 6; tap += 1) {
      await routesSettled(page);
      await tiles(page).first().click();
      await expect(screenTitle(page, 'Gallery')).toBeVisible();
      await routesSettled(page);
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await expect(screenTitle(page, appName)).toBeVisible();
    }
    await expect(bannerAd(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('Android below SDK level 20 still sends the stats ping', async ({ page, appName }) => {
    const pings: string[] = [];
    // Registered before the page loads, so the ping is caught and answered here instead of going
    // out.
    await page.route(/\/v3\/ping\//, (route) => {
      pings.push(route.request().url());
      return route.fulfill({ contentType: 'application/json', body: '{}' });
    });
    await page.goto(`./?platform=android&androidSdk=19&${quickAds}`);
    await expect(screenTitle(page, appName)).toBeVisible();
    await expect.poll(() => pings.length).toBeGreaterThan(0);
  });
});
