// Bytes and time from a tap on a dashboard tile until the gallery's first screen of cells is painted.
//   npx tsx tools/bench/gallery.ts [--runs 5] [--reuse-builds]
import type { Browser } from '@playwright/test';
import { shippedGalleries } from '../../src/app/config/shippedPictures';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext } from './context';
import { isPicture, loadedResources, openPhone, sumTransfer, visiblePicturesShown } from './phone';
import { median, printFigures, type Figure } from './stats';

interface GalleryRun {
  readonly firstScreen: number;
  readonly pictureBytes: number;
  readonly cells: number;
}

async function measure(browser: Browser, url: string): Promise<GalleryRun> {
  const phone = await openPhone(browser, { slowNetwork: true });
  const { page } = phone;
  try {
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
    return {
      firstScreen: shown - tapped,
      pictureBytes: sumTransfer(resources.filter((r) => isPicture(r) && r.startTime >= tapped && r.responseEnd <= shown)),
      cells,
    };
  } finally {
    await phone.close();
  }
}

export async function benchGallery(context: BenchContext): Promise<Figure[]> {
  const collect = (pictures: 'variants' | 'originals') => repeatRuns(context, () => measure(context.browser, context.served(pictures, 'production').url));
  const variants = await collect('variants');
  const originals = await collect('originals');
  const figures: Figure[] = [
    { label: 'tap to first screen of cells painted', unit: 'ms', variants: median(variants.map((r) => r.firstScreen)), originals: median(originals.map((r) => r.firstScreen)) },
    { label: 'picture bytes of the first screen', unit: 'kB', variants: median(variants.map((r) => r.pictureBytes)), originals: median(originals.map((r) => r.pictureBytes)) },
  ];
  printFigures(`gallery, first screen after a tile tap (median of ${context.runs} runs, CPU 4×, 1.6 Mbit/s, 150 ms RTT; ${variants[0]?.cells} cells on screen)`, figures);
  return figures;
}

if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 5, modes: ['production'] }), benchGallery);
}
