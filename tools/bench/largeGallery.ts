// Element count and frame durations while scrolling a gallery of 10,000 pictures.
//   npx tsx tools/bench/largeGallery.ts [--runs 3] [--reuse-builds]
// Uses the test-mode builds: their `?galleryFixture=large` fills the gallery that opens with
// 10,000 cells (the shipped pictures over and over).
import type { Browser } from '@playwright/test';
import { shippedGalleries } from '../pictures/shippedPictures';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext } from './context';
import { appUrl, drag, openPhone, startFrameRecorder, stopFrameRecorder, type Phone } from './phone';
import { median, p95, printFigures, type Figure } from './stats';

export const ELEMENT_LIMIT = 600;
const COUNT = 10_000;
const GALLERY = shippedGalleries[0]?.route as string;
/** The fixture numbers its pictures downwards from the count. */
const FIRST_CELL = `Image (${COUNT})`;

interface ScrollRun {
  readonly frames: readonly number[];
  readonly maxElements: number;
  readonly lastCell: string;
}

/** A quick push of the finger up the screen: the grid scrolls down by about the distance. */
async function push(phone: Phone, distance: number): Promise<void> {
  const { width, height } = phone.page.viewportSize() ?? { width: 412, height: 839 };
  const start = { x: width / 2, y: height * 0.85 };
  await drag(phone, start, { x: start.x, y: start.y - distance }, 10);
  await phone.page.waitForTimeout(300);
}

export async function measureScroll(browser: Browser, url: string, slowNetwork: boolean): Promise<ScrollRun> {
  const phone = await openPhone(browser, { slowNetwork });
  const { page } = phone;
  try {
    await page.goto(appUrl(url, GALLERY, 'galleryFixture=large'), { waitUntil: 'commit' });
    await page.getByRole('button', { name: FIRST_CELL }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await startFrameRecorder(page);
    for (let i = 0; i < 8; i += 1) await push(phone, 600);
    // A jump far down the list, as the scroll bar or a restored position would do.
    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll('main *')].find((e) => e.scrollHeight > e.clientHeight * 50);
      scroller?.scrollTo({ top: scroller.scrollHeight / 2 });
    });
    await page.waitForTimeout(500);
    for (let i = 0; i < 8; i += 1) await push(phone, 600);
    const record = await stopFrameRecorder(page);
    const lastCell = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('main button[aria-label]')].filter((b) => b.getBoundingClientRect().top >= 0);
      return cells[0]?.getAttribute('aria-label') ?? '';
    });
    return { frames: record.durations, maxElements: Math.max(...record.elements), lastCell };
  } finally {
    await phone.close();
  }
}

export async function benchLargeGallery(context: BenchContext): Promise<Figure[]> {
  const collect = (pictures: 'variants' | 'originals', slowNetwork: boolean) =>
    repeatRuns(context, () => measureScroll(context.browser, context.served(pictures, 'bench').url, slowNetwork));
  const slow = { variants: await collect('variants', true), originals: await collect('originals', true) };
  // The same on a fast network: how much of the cost is cells still loading (spinners, decoding).
  const local = { variants: await collect('variants', false), originals: await collect('originals', false) };
  const all = (runs: ScrollRun[]) => runs.flatMap((r) => r.frames);
  const figures: Figure[] = [
    {
      label: 'elements in the page, most while scrolling',
      unit: 'count',
      variants: Math.max(...slow.variants.map((r) => r.maxElements)),
      originals: Math.max(...slow.originals.map((r) => r.maxElements)),
    },
    { label: 'frame duration, median', unit: 'ms', variants: median(all(slow.variants)), originals: median(all(slow.originals)) },
    { label: 'frame duration, 95th percentile', unit: 'ms', variants: p95(all(slow.variants)), originals: p95(all(slow.originals)) },
    { label: 'longest frame', unit: 'ms', variants: Math.max(...all(slow.variants)), originals: Math.max(...all(slow.originals)) },
    {
      label: 'frame duration, 95th percentile, fast network',
      unit: 'ms',
      variants: p95(all(local.variants)),
      originals: p95(all(local.originals)),
    },
  ];
  printFigures(
    `${COUNT.toLocaleString('en')}-picture gallery, 16 finger pushes and a jump (${context.runs} runs, ${all(slow.variants).length} / ${all(slow.originals).length} frames, CPU 4×, slow network unless said)`,
    figures,
  );
  console.log(`first cell on screen at the end: ${slow.variants[0]?.lastCell}`);
  return figures;
}

if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 3, modes: ['bench'] }), benchLargeGallery);
}
