// Bytes and time from a tap on a dashboard tile until the gallery's first screen of cells is painted;
// on a local network also the longest main-thread task of that tap, of a tap that opens the viewer
// and of the Backs that close the viewer and the gallery.
//   npx tsx tools/bench/gallery.ts [--runs 5] [--reuse-builds] [--local]
import type { Browser, Locator, Page } from '@playwright/test';
import { shippedGalleries } from '../pictures/shippedPictures';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext } from './context';
import { fingerTap, isPicture, loadedResources, openPhone, sumTransfer, visiblePicturesShown, type Phone } from './phone';
import { median, printFigures, type Figure } from './stats';

export const FIRST_CELLS_TARGET_MS = 300;
export const LONG_TASK_TARGET_MS = 50;

interface GalleryRun {
  readonly firstScreen: number;
  /** The longest main-thread task from the tap until the cells are painted and the gallery has moved in. */
  readonly longestTask: number;
  readonly pictureBytes: number;
  readonly cells: number;
}

interface LocalRun extends GalleryRun {
  /** The longest task from a tap on the first cell until the viewer is at rest. */
  readonly viewerTask: number;
  /** The longest task from a tap on the viewer's Back until the gallery is back and settled. */
  readonly viewerBackTask: number;
  /** The same for the gallery's Back, to the dashboard. */
  readonly galleryBackTask: number;
}

interface Task {
  readonly start: number;
  readonly duration: number;
}

/** Records every long task, and the time of each tap's first touch, on the page's clock. */
function recordTasks(): void {
  const w = window as unknown as { __tasks: Task[]; __touches: number[]; __lifts: number[] };
  w.__tasks = [];
  w.__touches = [];
  w.__lifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The event's own time: the moment the finger came down, before any of the tap's work.
  addEventListener('pointerdown', (event) => w.__touches.push(event.timeStamp), { capture: true });
  addEventListener('pointerup', (event) => w.__lifts.push(event.timeStamp), { capture: true });
}

const lastTouch = (page: Page) => page.evaluate(() => (window as unknown as { __touches: number[] }).__touches.at(-1) ?? Number.NaN);
const lastLift = (page: Page) => page.evaluate(() => (window as unknown as { __lifts: number[] }).__lifts.at(-1) ?? Number.NaN);
const now = (page: Page) => page.evaluate(() => performance.now());

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: Task[] }).__tasks);
  return Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));
}

/** Until no screen moves in or out any more (the navigator marks each layer's phase). */
async function routesSettled(page: Page): Promise<number> {
  await page.locator('[data-navigator-layer]:not([data-phase="shown"])').first().waitFor({ state: 'detached', timeout: 30_000 });
  return now(page);
}

/** Taps `target` and returns the longest task from the touch until `settled` resolves. */
async function tapTask(phone: Phone, target: Locator, settled: () => Promise<unknown>): Promise<number> {
  const { page } = phone;
  await fingerTap(phone, target);
  await settled();
  const end = await routesSettled(page);
  return longestTask(page, await lastTouch(page), end);
}

export async function measure(browser: Browser, url: string, slowNetwork: boolean): Promise<GalleryRun>;
export async function measure(browser: Browser, url: string, slowNetwork: false, followOn: true): Promise<LocalRun>;
export async function measure(browser: Browser, url: string, slowNetwork: boolean, followOn = false): Promise<GalleryRun | LocalRun> {
  const phone = await openPhone(browser, { slowNetwork });
  const { page } = phone;
  try {
    await page.addInitScript(recordTasks);
    await page.goto(url, { waitUntil: 'commit' });
    await visiblePicturesShown(page);
    // Let the dashboard's own late files finish, so the gallery's bytes are its own.
    await page.waitForLoadState('networkidle');
    await fingerTap(phone, page.getByRole('main').getByRole('button').first());
    const tapped = await lastTouch(page);
    // A tap opens the gallery when the finger lifts: the time to the cells counts from then.
    const lifted = await lastLift(page);
    await page.waitForURL(/#\/photogallery_/, { timeout: 60_000 });
    const route = new URL(page.url()).hash.slice(1);
    const titles = shippedGalleries.find((g) => g.route === route)?.pictures.map((p) => p.title) ?? [];
    const firstCell = titles[0];
    if (firstCell === undefined) throw new Error(`the first tile opened ${route}, which is no shipped gallery`);
    await page.getByRole('button', { name: firstCell }).waitFor({ state: 'visible', timeout: 60_000 });
    const shown = await visiblePicturesShown(page);
    const settled = await routesSettled(page);
    const resources = await loadedResources(page);
    const cells = await page.evaluate(() => {
      const mains = [...document.querySelectorAll('main')].filter((m) => !m.closest('[inert]'));
      const main = mains[mains.length - 1];
      return [...(main?.querySelectorAll('button[aria-label]') ?? [])].filter((b) => {
        const box = b.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      }).length;
    });
    const run: GalleryRun = {
      firstScreen: shown - lifted,
      longestTask: await longestTask(page, tapped, Math.max(shown, settled)),
      pictureBytes: sumTransfer(resources.filter((r) => isPicture(r) && r.startTime >= tapped && r.responseEnd <= shown)),
      cells,
    };
    if (!followOn) return run;
    // The grid fetches the viewer's code once it is shown; the taps below come after it is in.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const viewerTask = await tapTask(phone, page.getByRole('button', { name: firstCell, exact: true }), () =>
      page
        .locator('main[aria-busy="false"]')
        .filter({ has: page.locator('.pswp') })
        .waitFor({ timeout: 30_000 }),
    );
    await page.waitForTimeout(500);
    const back = () => page.getByRole('banner').getByRole('button', { name: 'Back' });
    const viewerBackTask = await tapTask(phone, back(), () => page.locator('.pswp').waitFor({ state: 'detached', timeout: 30_000 }));
    await page.waitForTimeout(500);
    const galleryBackTask = await tapTask(phone, back(), () =>
      page.waitForURL((u) => !u.hash.includes('photogallery_'), { timeout: 30_000 }),
    );
    return { ...run, viewerTask, viewerBackTask, galleryBackTask };
  } finally {
    await phone.close();
  }
}

export async function benchGallery(context: BenchContext, localOnly = false): Promise<Figure[]> {
  const figures = localOnly ? [] : await slowNetworkFigures(context);
  return [...figures, ...(await localFigures(context))];
}

async function slowNetworkFigures(context: BenchContext): Promise<Figure[]> {
  const collect = (pictures: 'variants' | 'originals') =>
    repeatRuns(context, () => measure(context.browser, context.served(pictures, 'production').url, true));
  const variants = await collect('variants');
  const originals = await collect('originals');
  const figures: Figure[] = [
    {
      label: 'tap to first screen of cells painted',
      unit: 'ms',
      variants: median(variants.map((r) => r.firstScreen)),
      originals: median(originals.map((r) => r.firstScreen)),
    },
    {
      label: 'picture bytes of the first screen',
      unit: 'kB',
      variants: median(variants.map((r) => r.pictureBytes)),
      originals: median(originals.map((r) => r.pictureBytes)),
    },
  ];
  printFigures(
    `gallery, first screen after a tile tap (median of ${context.runs} runs, CPU 4×, 1.6 Mbit/s, 150 ms RTT; ${variants[0]?.cells} cells on screen)`,
    figures,
  );
  return figures;
}

async function localFigures(context: BenchContext): Promise<Figure[]> {
  // On a local network the tap's own cost shows: code, rendering and decoding, not transfer.
  const local = await repeatRuns(context, () => measure(context.browser, context.served('variants', 'production').url, false, true));
  for (const r of local) {
    const cells = `cells ${r.firstScreen.toFixed(0)} ms`;
    console.log(
      `  run: ${cells}; longest task: tile ${r.longestTask.toFixed(0)}, viewer ${r.viewerTask.toFixed(0)}, Backs ${r.viewerBackTask.toFixed(0)} ${r.galleryBackTask.toFixed(0)} ms`,
    );
  }
  const localTask = (label: string, pick: (run: LocalRun) => number): Figure => ({
    label,
    unit: 'ms',
    variants: median(local.map(pick)),
    originals: Number.NaN,
  });
  const localFigures: Figure[] = [
    { label: 'tap to cells painted, local network', unit: 'ms', variants: median(local.map((r) => r.firstScreen)), originals: Number.NaN },
    localTask('longest task from tap to cells, local network', (r) => r.longestTask),
    localTask('longest task, tap on a cell to the viewer', (r) => r.viewerTask),
    localTask("longest task, the viewer's Back", (r) => r.viewerBackTask),
    localTask("longest task, the gallery's Back", (r) => r.galleryBackTask),
  ];
  printFigures(
    `gallery, first screen after a tile tap, local network (median of ${context.runs} runs, CPU 4×; the app with variants)`,
    localFigures,
  );
  return localFigures;
}

if (isMain(import.meta.url)) {
  // --local: only the local-network figures (the app with variants), for a quick look at the taps' own cost.
  const localOnly = process.argv.includes('--local');
  const options = parseOptions(process.argv, { runs: 5, modes: ['production'], flavours: localOnly ? ['variants'] : undefined });
  await withBenchContext(options, (context) => benchGallery(context, localOnly));
}
