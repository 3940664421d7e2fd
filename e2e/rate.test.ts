import sharp from 'sharp';
import { expect, routesSettled, test, untilIdle, untilStill, type Page, screenTitle } from './fixtures';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const FIRST_START = new Date('2026-03-02T08:00:00Z').getTime();
const storePage = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/;

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

function stored(page: Page) {
  return page.evaluate(() => {
    const read = (name: string) => {
      const text = localStorage.getItem(`preferences/rateApp_${name}`);
      return text === null ? undefined : (JSON.parse(text) as unknown);
    };
    return { minimumDate: read('minimumDate'), launches: read('launches'), doNotOpenAgain: read('doNotOpenAgain') };
  });
}

/** Mean brightness (0 to 255) of a small patch of the app bar's plain end, away from its buttons and title. */
async function appBarBrightness(page: Page): Promise<number> {
  const width = page.viewportSize()?.width ?? 0;
  const png = await page.screenshot({ clip: { x: width - 40, y: 12, width: 24, height: 24 } });
  const { channels } = await sharp(png).stats();
  return channels.slice(0, 3).reduce((sum, channel) => sum + channel.mean, 0) / 3;
}

// The requests for the dialog's code since the last screen change: its first step to show, when the code is not in the page yet.
const dialogCodeAsked = new WeakMap<Page, number>();
test.beforeEach(({ page }) => {
  page.on('request', (request) => {
    if (/\/RateDialog-[\w-]+\.js$/.test(new URL(request.url()).pathname)) dialogCodeAsked.set(page, (dialogCodeAsked.get(page) ?? 0) + 1);
  });
});

/**
 * The check runs after a frame. Once the page is idle after it, a dialog decided on is on screen, or
 * (its code not loaded yet) its code has been asked for.
 */
async function expectNoDialog(page: Page) {
  await untilIdle(page);
  await expect(rateDialog(page)).toHaveCount(0);
  expect(dialogCodeAsked.get(page) ?? 0).toBe(0);
}

/** Opens the about screen and goes back: two screen frames are built. */
async function changeScreens(page: Page) {
  dialogCodeAsked.set(page, 0);
  await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expect(screenTitle(page, 'About')).toBeVisible();
  await routesSettled(page);
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('banner').getByRole('button', { name: 'About' })).toBeVisible();
  // Taps while the about screen leaves are dropped, as on a phone: the next one waits for it.
  await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
}

/** A first start of the app, then a restart `later` ms after it; the dialog shows at the next screen change. */
async function startAgainLater(page: Page, later: number) {
  await page.clock.install({ time: FIRST_START });
  await page.goto('./');
  await expect.poll(() => stored(page)).toMatchObject({ launches: 1, doNotOpenAgain: false });
  // A day after the first start (the clock runs on while the page loads).
  const { minimumDate } = await stored(page);
  expect(minimumDate).toBeGreaterThanOrEqual(FIRST_START + DAY);
  expect(minimumDate).toBeLessThan(FIRST_START + DAY + 60_000);
  await changeScreens(page);
  await expectNoDialog(page);
  await page.clock.setSystemTime(FIRST_START + later);
  await page.reload();
  await expect.poll(async () => (await stored(page)).launches).toBe(2);
}

test.describe('rate prompt', () => {
  test('nothing on the first day; a screen change 25 hours later shows the rate dialog', async ({ page }) => {
    await startAgainLater(page, 25 * HOUR);
    await expectNoDialog(page);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeVisible();
    await expect(dialog.getByText(/^If you enjoy this app, would you mind taking a moment to rate it\?/)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await routesSettled(page);
    await untilStill(page.locator('[data-navigator-layer]').last());
    await page.screenshot({ path: `test-results/rate-dialog-${test.info().project.name}.png` });

    // The scrim lies over the whole screen, the app bar included.
    const dimmed = await appBarBrightness(page);
    await page.keyboard.press('Escape');
    await expect(rateDialog(page)).toHaveCount(0);
    await routesSettled(page);
    await untilIdle(page);
    expect(dimmed).toBeLessThan((await appBarBrightness(page)) * 0.7);
  });

  test('on a screen too short for the message, the message scrolls and the buttons stay on screen', async ({ page }) => {
    // A minimum date long past: the dialog is due from the first screen change.
    await page.addInitScript(() => {
      localStorage.setItem('preferences/rateApp_minimumDate', '1');
    });
    await page.setViewportSize({ width: 640, height: 220 });
    await page.goto('./');
    await expect.poll(async () => (await stored(page)).launches).toBe(1);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS'])
      await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    const message = dialog.getByText(/^If you enjoy this app/);
    const [scrollHeight, clientHeight] = await message.evaluate((element) => [element.scrollHeight, element.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
  });

  test('NO THANKS closes it for good: no dialog after a restart two days later', async ({ page }) => {
    await startAgainLater(page, 25 * HOUR);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(screenTitle(page, 'About')).toBeVisible();
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe(true);

    await page.clock.setSystemTime(FIRST_START + 25 * HOUR + 2 * DAY);
    await page.goto('./');
    await expect.poll(async () => (await stored(page)).launches).toBe(3);
    await changeScreens(page);
    await changeScreens(page);
    await expectNoDialog(page);
  });

  test('MAYBE LATER, or closing it with back: not again within the day, again after it', async ({ page }) => {
    await startAgainLater(page, 25 * HOUR);
    const shown = FIRST_START + 25 * HOUR;
    for (const close of ['MAYBE LATER', 'back'] as const) {
      await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
      await expect(rateDialog(page)).toBeVisible();
      if (close === 'back') await page.goBack();
      else await rateDialog(page).getByRole('button', { name: close }).click();
      await expect(rateDialog(page)).toHaveCount(0);
      // Taps while the dialog leaves are dropped: Back waits until only the two screens are left.
      await expect(page.locator('[data-navigator-layer]')).toHaveCount(2);
      await routesSettled(page);
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      const { minimumDate } = await stored(page);
      expect(minimumDate).toBeGreaterThan(shown + DAY);

      await page.clock.fastForward(23 * HOUR);
      await changeScreens(page);
      await expectNoDialog(page);
      await page.clock.fastForward(2 * HOUR);
    }
  });

  test('RATE asks the URL launcher for the store page, and never shows again', async ({ page, context, channels }) => {
    await channels.record({ url_launcher: {} });
    // The store is never reached from a test.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const ios = test.info().project.name === 'iphone';
    await startAgainLater(page, 25 * HOUR);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    const popup = ios ? undefined : context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe(true);

    const calls = (await channels.calls('url_launcher')).map((call) => ({ method: call.method, arguments: call.arguments }));
    if (ios) {
      // The app has no identifier in the iOS store: there is no page to open.
      expect(calls).toEqual([]);
    } else {
      expect(calls).toEqual([{ method: 'launch', arguments: { url: expect.stringMatching(storePage) as unknown } }]);
      await expect.poll(async () => (await popup)?.url()).toMatch(storePage);
    }
    await page.clock.fastForward(3 * DAY);
    await expect(page.locator('[data-navigator-layer]')).toHaveCount(2);
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
    await changeScreens(page);
    await expectNoDialog(page);
  });

  test('with storage blocked the app works on without the prompt', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: FIRST_START });
    await page.goto('./');
    await changeScreens(page);
    await page.clock.fastForward(3 * DAY);
    await changeScreens(page);
    await expectNoDialog(page);
    // The failure went to the app's own handler, not to the page as an unhandled error.
    expect(errors).toEqual([]);
  });
});
