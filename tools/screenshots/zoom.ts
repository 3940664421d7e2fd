// Screenshots of the screens a reader meets first, at phone size and at 200 % text zoom (the same
// phone with its layout half as wide: 206 CSS pixels on a 412-pixel-wide phone), from a test build
// (the consent form is asked for by `?consentRegion=eea`, which only test builds honour).
//
//   npx tsx tools/screenshots/zoom.ts <test build dir, e.g. dist-e2e>  → tools/screenshots/out/zoom-*.png
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { serveStatic } from '../bench/server';

const OUT = join(import.meta.dirname, 'out');
const phone = devices['Pixel 7'];
const SIZES = {
  phone: phone.viewport,
  zoom200: { width: phone.viewport.width / 2, height: Math.round(phone.viewport.height / 2) },
} as const;

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // Lets fades and route transitions finish.
  await page.waitForTimeout(800);
}

async function shoot(dir: string): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    for (const [size, viewport] of Object.entries(SIZES)) {
      const context = await browser.newContext({
        ...phone,
        viewport,
        // One screenshot pixel per phone pixel at 1×: both sizes come out 412 wide.
        deviceScaleFactor: phone.viewport.width / viewport.width,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const save = async (screen: string) => {
        await settle(page);
        const file = join(OUT, `zoom-${size}-${screen}.png`);
        await page.screenshot({ path: file });
        console.log(file);
      };
      await page.goto(`${server.url}?consentRegion=eea&adLoadMs=50`);
      await save('consent');
      // The focus ring on the teal button, as the keyboard shows it.
      for (
        let tab = 0;
        tab < 8 && !(await page.getByRole('button', { name: 'Accept' }).evaluate((el) => el === document.activeElement));
        tab++
      )
        await page.keyboard.press('Tab');
      await save('consent-focus');
      await page.getByRole('button', { name: 'Reject' }).click();
      await save('dashboard');
      await page.goto(`${server.url}#/about`);
      await save('about');
      await page.getByRole('button', { name: 'Open-source licences' }).click();
      await page
        .getByRole('main')
        .getByRole('button', { name: /^@fortawesome/ })
        .click();
      await save('licences');
      await page.goto(`${server.url}#/photogallery_1609938147_ff53c9ad04`);
      await save('gallery');
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

const [dir] = process.argv.slice(2);
if (dir === undefined) throw new Error('usage: zoom.ts <test build dir>');
await shoot(dir);
