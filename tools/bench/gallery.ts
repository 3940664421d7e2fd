// Bytes and time from a tap on a dashboard tile until the gallery's first screen of cells is painted.
//   npx tsx tools/bench/gallery.ts [--runs 5] [--reuse-builds]
import type { Browser } from '@playwright/test';
import { shippedGalleries } from '../../src/app/config/shippedPictures';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext } from './context';
import { isPicture, loadedResources, openPhone, sumTransfer, visiblePicturesShown } from './phone';
import { median, printFigures, type Figure } from './stats';

export const FIRST_CELLS_TARGET_MS = 300;
export const LONG_TASK_TARGET_MS = 50;

interface GalleryRun {
  readonly firstScreen: number;
  /** The longest main-thread task from the tap until the cells are painted. */
  readonly longestTask: number;
  readonly pictureBytes: number;
  readonly cells: number;
}

async function measure(browser: Browser, url: string, slowNetwork = true): Promise<GalleryRun> {
  const phone = await openPhone(browser, { slowNetwork });
  const { page } = phone;
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await visiblePicturesShown(page);
    // Let the dashboard's own late files finish, so the gallery's bytes are its own.
    await page.waitForLoadState('networkidle');
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole('main').getByRole('button').first().click();
    await page.waitForURL(/#\/photogallery_/, { timeout: 60_000 });
    const route = new URL(page.url()).hash.slice(1);
    const firstCell = shippedGalleries.find((g) => g.route === route)?.pictures[0]?.title;
    if (!firstCell) throw new Error(`the first tile opened ${route}, which is no shipped gallery`);
    await page.getByRole('button', { name: firstCell }).waitFor({ state: 'visible', timeout: 60_000 });
    const shown = await visiblePicturesShown(page);
    const resources = await loadedResources(page);
    const cells = await page.evaluate(() => {
      const mains = [...document.querySelectorAll('main')].filter((m) => !m.closest('[inert]'));
      const main = mains[mains.length - 1];
      return [...(main?.querySelectorAll('button[aria-label]') ?? [])].filter((b) => {
        const box = b.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      }).length;
    });
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks);
    return {
      firstScreen: shown - tapped,
      longestTask: Math.max(0, ...tasks.filter((t) => t.start + t.duration >= tapped && t.start <= shown).map((t) => t.duration)),
      pictureBytes: sumTransfer(resources.filter((r) => isPicture(r) && r.startTime >= tapped && r.responseEnd <= shown)),
      cells,
    };
  } finally {
    await phone.close();
  }
}

export async function benchGallery(context: BenchContext): Promise<Figure[]> {
  const collect = (pictures: 'variants' | 'originals') =>
    repeatRuns(context, () => measure(context.browser, context.served(pictures, 'production').url));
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
  // On a local network the tap's own cost shows: code, rendering and decoding, not transfer.
  const local = await repeatRuns(context, () => measure(context.browser, context.served('variants', 'production').url, false));
  const localFigures: Figure[] = [
    { label: 'tap to cells painted, local network', unit: 'ms', variants: median(local.map((r) => r.firstScreen)), originals: Number.NaN },
    {
      label: 'longest task from tap to cells, local network',
      unit: 'ms',
      variants: median(local.map((r) => r.longestTask)),
      originals: Number.NaN,
    },
  ];
  printFigures(
    `gallery, first screen after a tile tap, local network (median of ${context.runs} runs, CPU 4×; the app with variants)`,
    localFigures,
  );
  return [...figures, ...localFigures];
}

if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 5, modes: ['production'] }), benchGallery);
}
