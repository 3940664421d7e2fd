// The picture viewer on a slow phone: time from a tap on a grid cell to the viewer's first frame
// (and on to the start and end of the picture's flight), and frame durations while swiping
// through ten pictures. Builds the app (production mode) into .bench/viewer first.
//   npx tsx tools/bench/viewer.ts [--runs 5]
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { shippedGalleries } from '../pictures/shippedPictures';
import { CPU_SLOWDOWN, launchBrowser, openPhone, quantile, startFrames, stopFrames, swipe, type Phone } from './viewerPhone';

const ROOT = join(import.meta.dirname, '..', '..');
const OUT = join(ROOT, '.bench', 'viewer');
const FRAME_BUDGET_MS = 16.7;
const SWIPES = 10;
const gallery = shippedGalleries.find((g) => g.pictures.length > SWIPES);
if (!gallery) throw new Error(`no gallery has more than ${SWIPES} pictures`);
const route = gallery.route;
const titles = gallery.pictures.map((p) => p.title);
/** The cell tapped to open the viewer: the sixth, in the grid's third row. */
const OPENED = 5;
/** Opens after the first in each tab, once its code has run before. */
const WARM_OPENS = 3;

interface OpenTimes {
  /** Tap to the first frame that draws the viewer. */
  readonly firstFrame: number;
  /** Tap to the frame in which the picture starts its flight out of its cell. */
  readonly flight: number;
  /** Tap to the end of the flight with the screen-sized file loaded: the picture at rest. */
  readonly landed: number;
}

const heading = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

/** Taps cell `index` and times the viewer's opening on the page's own clock. */
async function openTimed(page: Page, index: number): Promise<OpenTimes> {
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __viewerMarks: Record<string, number> }).__viewerMarks = marks;
    document.addEventListener('pointerdown', (event) => (marks.tap = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const root = document.querySelector('.pswp');
      if (root && marks.inserted === undefined) {
        marks.inserted = performance.now();
        // The callback's own time, not the frame's start: a long task may have begun before the tap's work.
        requestAnimationFrame(() => (marks.firstFrame = performance.now()));
      }
      if (root?.classList.contains('pswp--ui-visible') && marks.flightSeen === undefined) {
        marks.flightSeen = performance.now();
        requestAnimationFrame(() => (marks.flight = performance.now()));
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.getByRole('button', { name: titles[index], exact: true }).tap();
  await page
    .locator('main[aria-busy="false"]')
    .filter({ has: page.locator('.pswp') })
    .waitFor({ timeout: 30_000 });
  const landed = await page.evaluate(() => performance.now());
  const marks = await page.evaluate(() => (window as unknown as { __viewerMarks: Record<string, number> }).__viewerMarks);
  const tap = marks.tap ?? Number.NaN;
  return { firstFrame: (marks.firstFrame ?? Number.NaN) - tap, flight: (marks.flight ?? Number.NaN) - tap, landed: landed - tap };
}

async function backToGrid(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.pswp').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(500);
}

async function openGallery(page: Page, url: string): Promise<void> {
  await page.goto(`${url}#${route}`);
  await page.getByRole('button', { name: titles[OPENED], exact: true }).waitFor({ timeout: 60_000 });
  // The grid fetches the viewer's code once it is shown; every measured tap then opens alike.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

async function measureSwipes(phone: Phone): Promise<number[]> {
  const { page } = phone;
  await openTimed(page, 0);
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  await startFrames(page);
  for (let i = 1; i <= SWIPES; i += 1) {
    await swipe(phone, width * 0.8, width * 0.15, height / 2);
    await heading(page).filter({ hasText: titles[i] }).waitFor({ timeout: 10_000 });
    // The page settles before the next swipe, as a thumb would wait.
    await page.waitForTimeout(400);
  }
  const frames = await stopFrames(page);
  await backToGrid(page);
  return frames;
}

async function measure(browser: Browser, url: string, runs: number): Promise<void> {
  const cold: OpenTimes[] = [];
  const warm: OpenTimes[] = [];
  const frames: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const phone = await openPhone(browser);
    try {
      await openGallery(phone.page, url);
      cold.push(await openTimed(phone.page, OPENED));
      await backToGrid(phone.page);
      for (let j = 0; j < WARM_OPENS; j += 1) {
        warm.push(await openTimed(phone.page, OPENED));
        await backToGrid(phone.page);
      }
      frames.push(...(await measureSwipes(phone)));
    } finally {
      await phone.close();
    }
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const line = (label: string, values: readonly number[]) =>
    console.log(`${label.padEnd(46)} median ${ms(quantile(values, 0.5))}   95th percentile ${ms(quantile(values, 0.95))}`);
  console.log(`\nviewer on a Pixel 7 profile, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs (a fresh tab each)`);
  for (const [name, opens] of [
    [`first open of a tab (${cold.length})`, cold],
    [`later opens (${warm.length})`, warm],
  ] as const) {
    console.log(name);
    line(
      '  tap on a cell → first frame of the viewer',
      opens.map((o) => o.firstFrame),
    );
    line(
      '  tap on a cell → picture starts its flight',
      opens.map((o) => o.flight),
    );
    line(
      '  tap on a cell → at rest, its full file shown',
      opens.map((o) => o.landed),
    );
  }
  line(`frame duration over ${SWIPES} swipes (${frames.length} frames)`, frames);
  const long = frames.filter((d) => d > FRAME_BUDGET_MS * 1.5).length;
  console.log(`frames longer than 1.5 × ${FRAME_BUDGET_MS} ms: ${long} of ${frames.length}; longest ${Math.max(...frames).toFixed(1)} ms`);
}

const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 5;
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a positive whole number, got ${process.argv[runsAt + 1]}`);

await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir: OUT }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];
const browser = await launchBrowser();
try {
  if (!url) throw new Error('the preview server gave no address');
  await measure(browser, url, runs);
} finally {
  await browser.close();
  await server.close();
}
