// Frame durations while swiping through the viewer's pictures.
//   npx tsx tools/bench/swipe.ts [--runs 3] [--reuse-builds]
import type { Browser } from '@playwright/test';
import { shippedGalleries } from '../pictures/shippedPictures';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext } from './context';
import { appUrl, openPhone, startFrameRecorder, stopFrameRecorder, swipe } from './phone';
import { median, p95, printFigures, type Figure } from './stats';

/**
 * About one frame at 60 per second, in ms.
 */
export const FRAME_BUDGET_MS = 16.7;
const SWIPES = 10;
/** The largest gallery, so that every swipe moves to a new picture. */
const gallery = [...shippedGalleries].sort((a, b) => b.pictures.length - a.pictures.length)[0];
// Ten swipes from the first picture end on the eleventh, so a gallery of ten would run out.
if (!gallery || gallery.pictures.length <= SWIPES) throw new Error(`no gallery has more than ${SWIPES} pictures`);
const GALLERY = gallery.route;
const FIRST_PICTURE = gallery.pictures[0]?.title as string;

interface SwipeRun {
  readonly frames: readonly number[];
  readonly title: string;
}

/**
 * One run on a newly opened phone, closed even when a step fails. Navigation returns at commit,
 * and the click then waits for the picture's button to appear.
 */
async function measure(browser: Browser, url: string): Promise<SwipeRun> {
  const phone = await openPhone(browser, { slowNetwork: true });
  const { page } = phone;
  try {
    await page.goto(appUrl(url, GALLERY), { waitUntil: 'commit' });
    await page.getByRole('button', { name: FIRST_PICTURE }).click({ timeout: 60_000 });
    await page.getByRole('main', { name: FIRST_PICTURE }).waitFor({ timeout: 30_000 });
    // The opening animation is not part of the swipes.
    await page.waitForTimeout(1000);
    const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
    await startFrameRecorder(page);
    for (let i = 0; i < SWIPES; i += 1) {
      // On a screen 412 wide, x goes from about 330 to 62, a leftward swipe at half height.
      await swipe(phone, width * 0.8, width * 0.15, height / 2);
      // The recorder keeps running during the pause, so frames drawn as the picture settles count
      // too.
      await page.waitForTimeout(600);
    }
    const frames = (await stopFrameRecorder(page)).durations;
    // Printed with the results, to show which picture the swipes ended on.
    const title = (await page.getByRole('banner').getByRole('heading', { level: 1 }).textContent()) ?? '';
    return { frames, title };
  } finally {
    await phone.close();
  }
}

export async function benchSwipe(context: BenchContext): Promise<Figure[]> {
  const collect = (pictures: 'variants' | 'originals') =>
    repeatRuns(context, () => measure(context.browser, context.served(pictures, 'production').url));
  // The two builds are measured one after the other, so neither slows the other.
  const variants = await collect('variants');
  const originals = await collect('originals');
  // Frames of all runs together: the 95th percentile of one run of ~400 frames is already stable.
  const all = (runs: SwipeRun[]) => runs.flatMap((r) => r.frames);
  // The limit is 25.05 ms: slight jitter around 16.7 passes, while a frame shown one refresh late,
  // about 33 ms, counts. Dividing by at least 1 gives 0 when no frames were recorded.
  const dropped = (runs: SwipeRun[]) => all(runs).filter((d) => d > FRAME_BUDGET_MS * 1.5).length / Math.max(1, all(runs).length);
  const figures: Figure[] = [
    { label: 'frame duration, median', unit: 'ms', variants: median(all(variants)), originals: median(all(originals)) },
    { label: 'frame duration, 95th percentile', unit: 'ms', variants: p95(all(variants)), originals: p95(all(originals)) },
    { label: 'longest frame', unit: 'ms', variants: Math.max(...all(variants)), originals: Math.max(...all(originals)) },
  ];
  printFigures(
    `viewer, ${SWIPES} swipes (${context.runs} runs, ${all(variants).length} / ${all(originals).length} frames, CPU 4×, slow network)`,
    figures,
  );
  console.log(
    `frames over 1.5 × ${FRAME_BUDGET_MS} ms: variants ${(dropped(variants) * 100).toFixed(1)} %, originals ${(dropped(originals) * 100).toFixed(1)} %; last title ${variants[0]?.title}`,
  );
  return figures;
}

// Importing benchSwipe from another module starts no run.
if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 3, modes: ['production'] }), benchSwipe);
}
