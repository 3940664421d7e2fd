// Bytes and time until the dashboard's largest picture is painted, on a slow phone and network.
//   npx tsx tools/bench/dashboard.ts [--runs 5] [--reuse-builds]
import type { Browser } from '@playwright/test';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext } from './context';
import { writeFloor } from './floor';
import {
  appUrl,
  firstContentfulPaint,
  isPicture,
  largestPaint,
  loadedResources,
  openInstalledPhone,
  openPhone,
  sumTransfer,
  visiblePicturesShown,
  type Phone,
} from './phone';
import { median, printFigures, printFloorRatios, type Figure } from './stats';

export const LCP_TARGET_MS = 1500;
export const DASHBOARD_BYTES_RATIO_TARGET = 8;
/** The app's largest and first paints may take at most these multiples of the floor's. */
export const LCP_FLOOR_RATIO_TARGET = 1.5;
/**
 * With a floor page whose first paint comes at 1000 ms, the app has until 1300 ms. The largest
 * paint gets more room: a floor of 1000 ms allows 1500 ms.
 */
export const FCP_FLOOR_RATIO_TARGET = 1.3;
export const LINK_LCP_FLOOR_RATIO_TARGET = 2;
/** The gallery a link opens in the benchmark: the first tile's. */
export const LINKED_GALLERY = '/photogallery_1609938147_ff53c9ad04';

/**
 * One page load's results. Times are milliseconds on the loaded page's own clock, so they can be
 * compared directly with the resources' `responseEnd`.
 */
interface DashboardRun {
  /** The largest contentful paint, which on the dashboard is a tile's picture. */
  readonly lcp: number;
  readonly fcp: number;
  readonly lcpElement: string;
  readonly pictureBytesByLcp: number;
  readonly allBytesByLcp: number;
  /** Every picture of the dashboard's first screen, loaded. */
  readonly firstScreenShown: number;
  /**
   * Counted up to `firstScreenShown` instead of the largest paint, so it can differ from
   * `pictureBytesByLcp` in the same run.
   */
  readonly firstScreenPictureBytes: number;
}

async function measureOpen(phone: Phone, url: string): Promise<DashboardRun> {
  // Returns once the navigation is committed, without waiting for the load event; the waits below
  // decide when the screen is done.
  await phone.page.goto(url, { waitUntil: 'commit' });
  const firstScreenShown = await visiblePicturesShown(phone.page);
  // A moment for the last fade to paint, so the largest paint has its final candidate.
  await phone.page.waitForTimeout(500);
  const lcp = await largestPaint(phone.page);
  // Without an entry there is no cut-off for the byte counts, so the run fails instead of adding a
  // made-up time to the median.
  if (!lcp) throw new Error('the dashboard reported no largest contentful paint');
  const resources = await loadedResources(phone.page);
  // A response counts only if it had ended by the largest paint. With LCP at 1200 ms and the first
  // screen shown at 1800 ms, a picture ending at 1500 ms is missing here but counts towards the
  // first screen's bytes.
  const byLcp = resources.filter((r) => r.responseEnd <= lcp.time);
  return {
    lcp: lcp.time,
    fcp: await firstContentfulPaint(phone.page),
    lcpElement: lcp.tag === 'IMG' ? `picture ${new URL(lcp.url).pathname.split('/').pop()}` : lcp.tag,
    pictureBytesByLcp: sumTransfer(byLcp.filter(isPicture)),
    allBytesByLcp: sumTransfer(byLcp),
    firstScreenShown,
    firstScreenPictureBytes: sumTransfer(resources.filter((r) => isPicture(r) && r.responseEnd <= firstScreenShown)),
  };
}

async function firstVisit(browser: Browser, url: string): Promise<DashboardRun> {
  const phone = await openPhone(browser, { slowNetwork: true });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // phone in the middle of the measurement.
    return await measureOpen(phone, url);
  } finally {
    await phone.close();
  }
}

/** A second start after one visit: the service worker answers from its caches. */
async function secondStart(browser: Browser, url: string): Promise<DashboardRun> {
  // Both calls get the same URL because a service worker and its caches belong to one origin.
  const phone = await openInstalledPhone(browser, url, { slowNetwork: true });
  try {
    return await measureOpen(phone, url);
  } finally {
    await phone.close();
  }
}

/** The app and its floor page, alternating run by run so that both see the same machine. */
async function againstFloor(context: BenchContext, hash: string, name: string): Promise<{ app: DashboardRun[]; floor: DashboardRun[] }> {
  const served = context.served('variants', 'production');
  // Written once, before the loop, into the served build's folder, so the page comes from the same
  // server as the app.
  const floorUrl = await writeFloor(context.browser, served, name, hash);
  const app: DashboardRun[] = [];
  const floor: DashboardRun[] = [];
  for (let i = 0; i < context.runs; i += 1) {
    app.push(await firstVisit(context.browser, appUrl(served.url, hash)));
    floor.push(await firstVisit(context.browser, floorUrl));
  }
  return { app, floor };
}

/**
 * Reuses `Figure` with other meanings: `variants` holds the app's median and `originals` the
 * floor's. Don't read these rows as a comparison of picture flavours.
 */
function floorFigures(title: string, runs: { app: DashboardRun[]; floor: DashboardRun[] }): Figure[] {
  const figure = (label: string, pick: (r: DashboardRun) => number): Figure => ({
    label,
    unit: 'ms',
    variants: median(runs.app.map(pick)),
    originals: median(runs.floor.map(pick)),
  });
  const figures = [figure(`${title} LCP`, (r) => r.lcp), figure(`${title} FCP`, (r) => r.fcp)];
  printFloorRatios(
    `${title}: the app against a page without JavaScript drawing the same first screen (median of ${runs.app.length}, CPU 4×, 1.6 Mbit/s, 150 ms RTT)`,
    figures,
  );
  return figures;
}

export async function benchDashboard(context: BenchContext): Promise<Figure[]> {
  const floors = [
    ...floorFigures('dashboard', await againstFloor(context, '', 'dashboard')),
    ...floorFigures('gallery link', await againstFloor(context, LINKED_GALLERY, 'gallery')),
  ];
  const collect = (pictures: 'variants' | 'originals') =>
    repeatRuns(context, () => firstVisit(context.browser, context.served(pictures, 'production').url));
  // All runs of one flavour finish before the other starts; awaiting them in turn keeps two phones
  // from competing for the CPU.
  const variants = await collect('variants');
  const originals = await collect('originals');
  // Each figure takes its own median, so the LCP and the bytes printed together may come from
  // different runs.
  const figure = (label: string, unit: Figure['unit'], pick: (r: DashboardRun) => number): Figure => ({
    label,
    unit,
    variants: median(variants.map(pick)),
    originals: median(originals.map(pick)),
  });
  const figures = [
    figure('largest picture painted (LCP)', 'ms', (r) => r.lcp),
    figure('picture bytes by LCP', 'kB', (r) => r.pictureBytesByLcp),
    figure('all bytes by LCP', 'kB', (r) => r.allBytesByLcp),
    figure('first screen of pictures shown', 'ms', (r) => r.firstScreenShown),
    figure('picture bytes of the first screen', 'kB', (r) => r.firstScreenPictureBytes),
  ];
  printFigures(`dashboard, first visit (median of ${context.runs} runs, CPU 4×, 1.6 Mbit/s, 150 ms RTT)`, figures);
  // Names the element of the first run only, which need not be the run that gave the median.
  console.log(`largest element: variants ${variants[0]?.lcpElement}, originals ${originals[0]?.lcpElement}`);
  const repeats = await repeatRuns(context, () => secondStart(context.browser, context.served('variants', 'production').url));
  const repeatLcp = median(repeats.map((r) => r.lcp));
  console.log(`dashboard, second start with the service worker (variants): LCP ${repeatLcp.toFixed(0)} ms (median of ${context.runs})`);
  // The second start is measured with variants only, so `NaN` stands in the originals column; a
  // zero would look like a measured time.
  return [...floors, ...figures, { label: 'LCP, second start (service worker)', unit: 'ms', variants: repeatLcp, originals: Number.NaN }];
}

// Importing this module for its targets or `benchDashboard` starts no benchmark. Run directly, it
// leaves `flavours` at the default, since `served` throws unless both variants and originals were
// prepared.
if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 5, modes: ['production'] }), benchDashboard);
}
