// Screenshots of a build's dashboard (and a gallery, a picture and the about screen opened by a link) at both phone profiles, and a
// pixel comparison of two such sets: the check that a change to how the first screen is delivered
// left what it shows alone.
//
//   npx tsx tools/screenshots/profiles.ts shoot <build dir> <name>     → tools/screenshots/out/<name>-<profile>-<screen>.png
//   npx tsx tools/screenshots/profiles.ts compare <name a> <name b>    → differing pixels per screenshot
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import sharp from 'sharp';
import { serveStatic } from '../bench/server';
import { chromiumPath } from '../chromium';

const OUT = join(import.meta.dirname, 'out');
const PROFILES = { android: devices['Pixel 7'], iphone: devices['iPhone 14'] } as const;
const SCREENS = {
  dashboard: '',
  gallery: '#/photogallery_1609938147_ff53c9ad04',
  viewer: '#/photogallery_1609938147_ff53c9ad04/2',
  about: '#/about',
} as const;

/** Screens that show a banner, which the screenshot waits for. */
const WITH_BANNER: ReadonlySet<keyof typeof SCREENS> = new Set(['dashboard', 'gallery', 'viewer']);

/** What each screen shows once it is up, before the screenshot waits for everything to stand still. */
const READY: Readonly<Record<keyof typeof SCREENS, (page: Page) => Promise<void>>> = {
  dashboard: async () => undefined,
  gallery: async () => undefined,
  viewer: (page) => page.getByRole('banner').getByRole('heading', { level: 1, name: 'Image (156)' }).waitFor(),
  about: (page) => page.getByRole('banner').getByRole('heading', { level: 1 }).waitFor(),
};

async function settle(page: Page, screen: keyof typeof SCREENS): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await READY[screen](page);
  if (WITH_BANNER.has(screen)) await page.getByRole('region', { name: 'Advertisement' }).first().waitFor();
  // Fades and route transitions have finished: no finite animation still runs.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.waitForLoadState('networkidle');
}

async function shoot(dir: string, name: string): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const [profile, device] of Object.entries(PROFILES)) {
      for (const screen of Object.keys(SCREENS) as (keyof typeof SCREENS)[]) {
        const hash = SCREENS[screen];
        const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(`${server.url}${hash}`);
        await settle(page, screen);
        const file = join(OUT, `${name}-${profile}-${screen}.png`);
        await page.screenshot({ path: file });
        console.log(file);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

async function differingPixels(a: string, b: string): Promise<{ differing: number; total: number }> {
  const [left, right] = await Promise.all([a, b].map((f) => sharp(f).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  if (!left || !right) throw new Error('unreadable screenshot');
  if (left.info.width !== right.info.width || left.info.height !== right.info.height)
    return { differing: Number.POSITIVE_INFINITY, total: 0 };
  let differing = 0;
  for (let i = 0; i < left.data.length; i += 4) {
    if (left.data[i] !== right.data[i] || left.data[i + 1] !== right.data[i + 1] || left.data[i + 2] !== right.data[i + 2]) differing += 1;
  }
  return { differing, total: left.data.length / 4 };
}

async function compare(a: string, b: string): Promise<void> {
  for (const profile of Object.keys(PROFILES)) {
    for (const screen of Object.keys(SCREENS)) {
      const file = (name: string) => join(OUT, `${name}-${profile}-${screen}.png`);
      const { differing, total } = await differingPixels(file(a), file(b));
      console.log(`${profile} ${screen}: ${differing} of ${total} pixels differ`);
    }
  }
}

const [command, first, second] = process.argv.slice(2);
if (command === 'shoot' && first && second) await shoot(first, second);
else if (command === 'compare' && first && second) await compare(first, second);
else throw new Error('usage: profiles.ts shoot <build dir> <name> | compare <name a> <name b>');
