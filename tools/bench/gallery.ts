// The taps between the screens: a dashboard tile to its gallery, a cell to the viewer, the viewer's
// Back and the gallery's Back, each timed until the new screen stops changing, side by side with
// pages without JavaScript that draw the same screens and link to each other (the floor). On the
// slow network also the picture bytes the gallery's first screen takes.
//   npx tsx tools/bench/gallery.ts [--runs 5] [--reuse-builds] [--local]
import type { Browser, Page } from '@playwright/test';
import { shippedGalleries } from '../pictures/shippedPictures';
import { isMain, parseOptions, withBenchContext, type BenchContext, type Served } from './context';
import { LINKED_GALLERY } from './dashboard';
import { writeFloor } from './floor';
import { isPicture, loadedResources, openPhone, sumTransfer, visiblePicturesShown, type Phone } from './phone';
import { median, printFigures, printFloorRatios, type Figure } from './stats';
import { recordScreens, timeTap, type TapTiming } from './taps';

/** Each tap may take at most this multiple of its floor's time. */
export const TAP_FLOOR_RATIO_TARGET = 1.3;
export const LONG_TASK_TARGET_MS = 50;

/** The four taps, in the order one run makes them. */
export const TAPS = [
  { key: 'tile', label: 'tile tap to gallery' },
  { key: 'cell', label: 'cell tap to viewer' },
  { key: 'viewerBack', label: "viewer's Back" },
  { key: 'galleryBack', label: "gallery's Back" },
] as const;
type TapKey = (typeof TAPS)[number]['key'];
type TapRun = Record<TapKey, TapTiming>;

const route = LINKED_GALLERY;
const firstCell = shippedGalleries.find((g) => g.route === route)?.pictures[0]?.title;

/** Opens the dashboard (the app's or its floor) and waits until it has settled with its own late files. */
async function openDashboard(browser: Browser, url: string, slowNetwork: boolean): Promise<Phone> {
  const phone = await openPhone(browser, { slowNetwork });
  try {
    await phone.page.addInitScript(recordScreens);
    await phone.page.goto(url, { waitUntil: 'commit' });
    await visiblePicturesShown(phone.page);
    await phone.page.waitForLoadState('networkidle');
    return phone;
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** What the taps land on: the app's buttons, or the floor's links that look the same. */
function targets(page: Page, role: 'button' | 'link') {
  if (firstCell === undefined) throw new Error(`${route} is no shipped gallery`);
  const back = () => page.getByRole('banner').getByRole(role, { name: 'Back' });
  return {
    tile: () => page.getByRole('main').getByRole(role).first(),
    cell: () => page.getByRole(role, { name: firstCell, exact: true }),
    viewerBack: back,
    galleryBack: back,
  } satisfies Record<TapKey, unknown>;
}

/** One run of the four taps, one after another, on a local network. */
export async function tapRun(browser: Browser, url: string, role: 'button' | 'link'): Promise<TapRun> {
  const phone = await openDashboard(browser, url, false);
  const { page } = phone;
  try {
    const on = targets(page, role);
    const tile = await timeTap(phone, on.tile());
    // The grid fetches the viewer's code once it is shown; the taps below come after it is in.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cell = await timeTap(phone, on.cell());
    await page.waitForTimeout(500);
    const viewerBack = await timeTap(phone, on.viewerBack());
    await page.waitForTimeout(500);
    const galleryBack = await timeTap(phone, on.galleryBack());
    return { tile, cell, viewerBack, galleryBack };
  } finally {
    await phone.close();
  }
}

/** The floor pages of the three screens, each linking where the app's controls lead. */
async function writeTapFloors(browser: Browser, served: Served): Promise<string> {
  const back = 'header button[aria-label="Back"]';
  await writeFloor(browser, served, 'taps-viewer', `${route}/0`, [{ selector: back, href: 'floor-taps-gallery.html' }]);
  await writeFloor(browser, served, 'taps-gallery', route, [
    { selector: `main button[aria-label="${firstCell}"]`, href: 'floor-taps-viewer.html' },
    { selector: back, href: 'floor-taps-dashboard.html' },
  ]);
  return writeFloor(browser, served, 'taps-dashboard', '', [{ selector: 'main button', href: 'floor-taps-gallery.html' }]);
}

export async function benchGallery(context: BenchContext, localOnly = false): Promise<Figure[]> {
  const figures = localOnly ? [] : await slowNetworkFigures(context);
  return [...figures, ...(await tapFigures(context))];
}

async function tapFigures(context: BenchContext): Promise<Figure[]> {
  const served = context.served('variants', 'production');
  const floorUrl = await writeTapFloors(context.browser, served);
  const app: TapRun[] = [];
  const floor: TapRun[] = [];
  // Alternating run by run, so that the app and its floor see the same machine.
  for (let i = 0; i < context.runs; i += 1) {
    app.push(await tapRun(context.browser, served.url, 'button'));
    floor.push(await tapRun(context.browser, floorUrl, 'link'));
  }
  for (const [i, r] of app.entries()) {
    const f = floor[i] as TapRun;
    const each = TAPS.map(
      ({ key }) =>
        `${key} ${r[key].complete.toFixed(0)}/${f[key].complete.toFixed(0)} (pictures ${r[key].pictures.toFixed(0)}, task ${r[key].longestTask.toFixed(0)})`,
    );
    console.log(`  run ${i + 1}, app/floor ms: ${each.join('; ')}`);
  }
  const pick = (runs: readonly TapRun[], key: TapKey, field: keyof TapTiming) => median(runs.map((r) => r[key][field]));
  const times: Figure[] = TAPS.map(({ key, label }) => ({
    label,
    unit: 'ms',
    variants: pick(app, key, 'complete'),
    originals: pick(floor, key, 'complete'),
  }));
  printFloorRatios(
    `taps, until the new screen stops changing: the app against pages without JavaScript linking the same screens (median of ${context.runs}, CPU 4×, local network; ${app[0]?.tile.cells} cells on the gallery's screen)`,
    times,
  );
  const tasks: Figure[] = TAPS.map(({ key, label }) => ({
    label: `longest task, ${label}`,
    unit: 'ms',
    variants: pick(app, key, 'longestTask'),
    originals: pick(floor, key, 'longestTask'),
  }));
  const pictures: Figure[] = TAPS.map(({ key, label }) => ({
    label: `pictures shown, ${label}`,
    unit: 'ms',
    variants: pick(app, key, 'pictures'),
    originals: pick(floor, key, 'pictures'),
  }));
  printFloorRatios('the same taps: until every picture shows (the screen may still move), and the longest main-thread task', [
    ...pictures,
    ...tasks,
  ]);
  return [...times, ...tasks, ...pictures];
}

interface SlowRun {
  readonly firstScreen: number;
  readonly pictureBytes: number;
}

async function slowRun(browser: Browser, url: string): Promise<SlowRun> {
  const phone = await openDashboard(browser, url, true);
  try {
    const { page } = phone;
    const touch = await page.evaluate(() => performance.now());
    const tile = await timeTap(phone, targets(page, 'button').tile());
    const resources = await loadedResources(page);
    const end = touch + tile.complete + 1000;
    return {
      firstScreen: tile.pictures,
      pictureBytes: sumTransfer(resources.filter((r) => isPicture(r) && r.startTime >= touch && r.responseEnd <= end)),
    };
  } finally {
    await phone.close();
  }
}

async function slowNetworkFigures(context: BenchContext): Promise<Figure[]> {
  const variants: SlowRun[] = [];
  const originals: SlowRun[] = [];
  for (let i = 0; i < context.runs; i += 1) {
    variants.push(await slowRun(context.browser, context.served('variants', 'production').url));
    originals.push(await slowRun(context.browser, context.served('originals', 'production').url));
  }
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
  printFigures(`gallery, first screen after a tile tap (median of ${context.runs} runs, CPU 4×, 1.6 Mbit/s, 150 ms RTT)`, figures);
  return figures;
}

if (isMain(import.meta.url)) {
  // --local: only the taps on a local network (the app with variants and its floor).
  const localOnly = process.argv.includes('--local');
  const options = parseOptions(process.argv, { runs: 5, modes: ['production'], flavours: localOnly ? ['variants'] : undefined });
  await withBenchContext(options, (context) => benchGallery(context, localOnly));
}
