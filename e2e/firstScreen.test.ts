import { expect, test, type Page } from '@playwright/test';

const appName = 'Wild Frames';
const gallery = '/photogallery_1609938147_ff53c9ad04';

/** Stops every script file: what shows is what the page itself holds. */
async function withoutScripts(page: Page): Promise<void> {
  await page.route(/\.m?js(\?|$)/, (route) => route.abort());
}

/** Keeps the first tile's picture element as it stands once the page is parsed, before any script file runs. */
async function keepParsedPicture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const kept = window as unknown as { __parsedPicture: Element | null; __parsedRoot: number };
      kept.__parsedPicture = document.querySelector('#root main picture img');
      kept.__parsedRoot = document.getElementById('root')?.childElementCount ?? -1;
    });
  });
}

test.describe('first screen', () => {
  test('the dashboard shows its title, tiles and pictures before any script has run', async ({ page }) => {
    await withoutScripts(page);
    await page.goto('./');
    await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: appName })).toBeVisible();
    const tiles = page.getByRole('main').getByRole('button');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.first()).toHaveAccessibleName('1');
    // The first screen's pictures load from the markup alone, as plain pictures without a fade.
    const first = page.getByRole('main').locator('picture img').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await first.evaluate((img: HTMLImageElement) => getComputedStyle(img).opacity)).toBe('1');
    expect(await first.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(
      /^\/pictures\/[0-9a-f]{16}-\d+\.avif$/,
    );
  });

  test('the script takes over the drawn dashboard without a mismatch or drawing it again', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await keepParsedPicture(page);
    await page.goto('./');
    // Answers a tap: the page is live.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.keyboard.press('Escape');
    const kept = await page.evaluate(() => {
      const { __parsedPicture: parsed } = window as unknown as { __parsedPicture: Element | null };
      return {
        parsed: parsed !== null,
        connected: parsed?.isConnected ?? false,
        same: parsed === document.querySelector('#root main picture img'),
      };
    });
    expect(kept).toEqual({ parsed: true, connected: true, same: true });
    expect(errors).toEqual([]);
  });

  for (const [name, hash, heading] of [
    ['a gallery', gallery, 'Gallery'],
    ['about', '/about', 'About'],
  ] as const) {
    test(`a link to ${name} does not show the dashboard first`, async ({ page }) => {
      await keepParsedPicture(page);
      await page.goto(`./#${hash}`);
      await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: heading })).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __parsedRoot: number }).__parsedRoot)).toBe(0);
      // Back still leads to the dashboard underneath.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: appName })).toBeVisible();
    });
  }
});
