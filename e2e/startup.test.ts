/*
 * Opens the app at three kinds of address and checks which screen it lands on: no hash, the hash
 * of a known screen, and a hash that matches nothing. In each test a level-one heading identifies
 * the screen, and the URL then shows which route the app settled on.
 */
import { expect, test } from './fixtures';

test.describe('start-up and deep links', () => {
  test('starts on the dashboard with the app name as its heading, on the dark theme', async ({ page, appName }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await expect(page).toHaveTitle(appName);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(29, 31, 31)');
    // The script names the route once it has taken the drawn screen over.
    await expect(page).toHaveURL(/#\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });

  for (const back of ['the browser', 'the app bar'] as const) {
    test(`#/about opens the about screen above the dashboard, and back from ${back} returns to the dashboard`, async ({
      page,
      appName,
    }) => {
      await page.goto('./#/about');
      await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
      // Both ways back have to end in the same state, so the checks below are shared by the two
      // variants.
      if (back === 'the browser') await page.goBack();
      else await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'About', level: 1 })).toHaveCount(0);
      expect(page.url()).toMatch(/#\/dashboard_/);
    });
  }

  test('a hash naming no route lands on the dashboard alone', async ({ page, appName }) => {
    const errors: string[] = [];
    // Subscribed before the navigation, so an exception thrown during start-up is collected too;
    // the list is compared only after the hash has been replaced.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./#/no-such-screen');
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    // The page shows the drawn dashboard before its script has taken over and set the hash.
    await expect.poll(() => page.url()).not.toContain('no-such-screen');
    expect(errors).toEqual([]);
  });
});
