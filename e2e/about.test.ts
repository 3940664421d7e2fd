/*
 * Drives the About screen through roles and accessible names and checks its content, the button
 * leading to an outside page, the licences screen, the document titles and the layout at enlarged
 * text. Tests start at the home page or directly at the hash route `#/about`, and await
 * routesSettled before going back. For the developer button, `channels.record` sets up the
 * url_launcher channel before the page loads; the calls read back from it are then compared with
 * what the browser did.
 */
import { expect, routesSettled, test, untilIdle, type Page, screenTitle, atTextZoom200, within } from './fixtures';

/**
 * A locator looks its element up anew at each use, so this can be called before the About screen
 * is there.
 */
const developerButton = (page: Page) => page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });

test.describe('about screen', () => {
  test('the About action opens it with the versions and names, and no About action of its own', async ({ page, appName }) => {
    await page.goto('./');
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    const main = page.getByRole('main');
    await expect(main.getByText('VERSION 2.15.4 / 3050', { exact: true })).toBeVisible();
    // Without `exact`, a longer text containing the app's name would match too, and Playwright
    // rejects an assertion like this on more than one element.
    await expect(main.getByText(appName, { exact: true })).toBeVisible();
    await expect(developerButton(page)).toBeVisible();
    // The count comes first: with a single button in the banner, the unfiltered locator on the
    // next line can only mean that one, so Back is proved to be the sole action.
    await expect(banner.getByRole('button')).toHaveCount(1);
    await expect(banner.getByRole('button')).toHaveAccessibleName('Back');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

    await routesSettled(page);
    await banner.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, appName)).toBeVisible();
  });

  test('the developer button opens the page in a new tab that has no handle on the app', async ({ page, context, channels }) => {
    await channels.record({ url_launcher: {} });
    // The developer's page is never fetched from the network.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }),
    );
    await page.goto('./#/about');
    // Waiting starts before the click and is awaited after it; a listener added later could miss
    // the tab's opening.
    const popup = context.waitForEvent('page');
    await developerButton(page).click();
    const opened = await popup;
    const calls = await channels.calls('url_launcher');
    expect(calls.map((c) => c.method)).toEqual(['canLaunch', 'launch']);
    const url = calls[0]?.arguments.url ?? '';
    expect(url).toMatch(/^https?:\/\//);
    // The tab can be reported before its navigation has committed, hence the poll. The match is
    // exact, so the app has to pass the address in the form the browser reports: a bare host would
    // come back with a slash added.
    await expect.poll(() => opened.url()).toBe(url);
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  });

  test('the developer button with a URL that cannot be opened changes nothing', async ({ page, context, channels }) => {
    await channels.record({ url_launcher: { replies: [false] } });
    // Both listeners are attached before the page loads, so an error or a new tab during loading
    // counts as well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let popups = 0;
    context.on('page', () => popups++);
    await page.goto('./#/about');
    await expect(developerButton(page)).toBeVisible();
    // Taken once the button is visible, so the text compared at the end is that of the finished
    // screen and not of an empty one.
    const before = await page.getByRole('main').innerText();
    const url = page.url();

    await developerButton(page).click();
    await expect.poll(async () => (await channels.calls('url_launcher')).length).toBe(1);
    expect((await channels.calls('url_launcher'))[0]?.method).toBe('canLaunch');
    // The app has had the reply and done what it does with it.
    await expect.poll(async () => (await channels.calls('url_launcher'))[0]?.repliedAt).toBeDefined();
    // Checks that nothing changed would pass trivially if made too early, so they wait for the
    // reply and then for the page to come to rest.
    await untilIdle(page);
    expect(await page.getByRole('main').innerText()).toBe(before);
    expect(page.url()).toBe(url);
    await expect(screenTitle(page, 'About')).toBeVisible();
    expect(popups).toBe(0);
    // The failure went to the app's own handler, not to the page as an unhandled error.
    expect(errors).toEqual([]);
  });

  test('"Open-source licences" shows the notices as a screen of the app, each licence opening under its package; Back returns to About', async ({
    page,
    context,
    appName,
  }) => {
    // Counts new tabs for the whole test; zero at the end shows that the licences opened inside
    // the app.
    let popups = 0;
    context.on('page', () => (popups += 1));
    await page.goto('./#/about');
    await routesSettled(page);
    await page.getByRole('button', { name: 'Open-source licences' }).click();
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1, name: 'Open-source licences' })).toBeVisible();
    await expect(page).toHaveTitle(`Open-source licences – ${appName}`);
    await expect(banner.getByRole('button')).toHaveAccessibleName('Back');

    const main = page.getByRole('main');
    const icons = main.getByRole('button', { name: /^@fortawesome\/fontawesome-free / });
    await expect(icons).toHaveAttribute('aria-expanded', 'false');
    await expect(main.getByRole('button', { name: /^photoswipe / })).toBeVisible();
    // The digit after the space singles out the package react itself: a name such as react-dom has
    // a hyphen there and does not match.
    await expect(main.getByRole('button', { name: /^react \d/ })).toContainText('MIT');
    await icons.click();
    await expect(icons).toHaveAttribute('aria-expanded', 'true');
    const text = main.getByRole('region', { name: 'Licence of @fortawesome/fontawesome-free' });
    await expect(text).toContainText('CC BY 4.0');
    // Readable on the phone: a text size of 14 px at least, wrapped to the screen, nothing wider than it.
    expect(
      Number.parseFloat(
        await text
          .locator('pre')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ),
    ).toBeGreaterThanOrEqual(14);
    // An unknown viewport becomes 0, which makes the width checks below fail instead of passing
    // unnoticed.
    const viewport = page.viewportSize()?.width ?? 0;
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport);
    const textBox = await text.boundingBox();
    // A missing box gives x = -1 and fails. Otherwise both edges count: x 16 and width 358 end at
    // 374, which fits a viewport of 390.
    expect((textBox?.x ?? -1) >= 0 && (textBox?.x ?? 0) + (textBox?.width ?? Infinity) <= viewport).toBe(true);
    await icons.click();
    await expect(text).toBeHidden();

    await routesSettled(page);
    await banner.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, 'About')).toBeVisible();
    await expect(page).toHaveTitle(`About – ${appName}`);
    expect(popups).toBe(0);
  });

  test('each screen names itself in the document title while it is on top', async ({ page, appName }) => {
    await page.goto('./');
    await expect(page).toHaveTitle(appName);
    await routesSettled(page);
    await page.getByRole('main').getByRole('button').first().click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(page).toHaveTitle(`Gallery – ${appName}`);
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveTitle(`About – ${appName}`);
    await routesSettled(page);
    // Goes through the browser's history this time, not the app's Back button; the title has to
    // follow that route too.
    await page.goBack();
    await expect(page).toHaveTitle(`Gallery – ${appName}`);
    await routesSettled(page);
    await page.goBack();
    await expect(page).toHaveTitle(appName);
  });

  test('a screen opened by its link names itself at once', async ({ page, appName }) => {
    await page.goto('./#/about');
    await expect(screenTitle(page, 'About')).toBeVisible();
    await expect(page).toHaveTitle(`About – ${appName}`);
  });
});

test.describe('at 200 % text zoom', () => {
  test("DEVELOPER'S PAGE and the licences stay inside the screen, their texts wrapped", async ({ page }) => {
    const size = await atTextZoom200(page);
    const screen = { x: 0, ...size };
    await page.goto('./#/about');
    await expect(developerButton(page)).toBeVisible();
    expect(within(await developerButton(page).boundingBox(), screen)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);

    await routesSettled(page);
    await page.getByRole('button', { name: 'Open-source licences' }).click();
    const title = screenTitle(page, 'Open-source licences');
    await expect(title).toBeVisible();
    // Text that is cut off makes the scroll size exceed the client size. Four pixels are allowed
    // in height only: with a client height of 56, a scroll height of 60 passes and 61 does not.
    await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 4)).toBe(true);
    const row = page.getByRole('main').getByRole('button', { name: /^@fortawesome\/fontawesome-free / });
    await row.click();
    await expect(page.getByRole('region', { name: 'Licence of @fortawesome/fontawesome-free' })).toContainText('CC BY 4.0');
    expect(within(await row.boundingBox(), screen)).toBe(true);
    // Measured again with the licence open, since its long text could widen the page where the
    // closed row did not.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
  });
});
