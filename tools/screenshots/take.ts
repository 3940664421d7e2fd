// Takes phone-sized screenshots of the dashboard, the open drawer, the about screen and search
// results from a running app (a dev server or a preview of a build), into tools/screenshots/out/.
//
//   npx tsx tools/screenshots/take.ts [base URL, default http://127.0.0.1:4174/]
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium';

const baseUrl = process.argv[2] ?? 'http://127.0.0.1:4174/';
const outDir = join(dirname(fileURLToPath(import.meta.url)), 'out');
const phone = { width: 412, height: 915 };

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  // Lets route and drawer transitions finish.
  await page.waitForTimeout(400);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  console.log(`${name}.png`);
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();

  await page.goto(baseUrl);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  await shoot(page, 'dashboard');

  await page
    .getByRole('main')
    .locator('[data-scroll-key="dashboard"]')
    .evaluate((el) => el.scrollBy(0, 300));
  await shoot(page, 'dashboard-scrolled');
  await page
    .getByRole('main')
    .locator('[data-scroll-key="dashboard"]')
    .evaluate((el) => el.scrollTo(0, 0));

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await shoot(page, 'drawer');
  await page.getByRole('navigation').getByRole('button', { name: 'About' }).click();
  await shoot(page, 'about');
  await page.getByRole('button', { name: 'Back' }).click();

  const search = page.getByRole('button', { name: 'Search' });
  if ((await search.count()) > 0) {
    await search.click();
    await page.keyboard.type('gallery');
    await shoot(page, 'search-results');
  }
  // A wide window keeps the phone layout in a centred column.
  const wide = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await wide.goto(baseUrl);
  await wide.getByRole('heading', { level: 1 }).first().waitFor();
  await wide.getByRole('button', { name: 'Open navigation menu' }).click();
  await shoot(wide, 'drawer-wide');
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
