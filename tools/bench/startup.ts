// JavaScript shipped before the dashboard's first paint, the time to that paint, and how long the
// drawn screen shows before the script takes it over (taps meanwhile wait for it).
//   npx tsx tools/bench/startup.ts [--runs 7] [--reuse-builds]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { TAKEN_OVER_ATTRIBUTE } from '../../src/root/drawnScreen.ts';
import type { ChunkInfo } from './builds';
import { isMain, parseOptions, repeatRuns, withBenchContext, type BenchContext, type Served } from './context';
import { loadedResources, openPhone } from './phone';
import type { Flavour } from './builds';
import { format, median, printFigures, type Figure } from './stats';

/** The builds the start-up benchmark compares. */
export const STARTUP_FLAVOURS: readonly Flavour[] = ['variants', 'originals', 'noAdUnits'];

/**
 * Compared with the summed compressed body sizes of the scripts, headers not counted, in decimal
 * bytes: 150,000 is 150 kB.
 */
export const JS_BUDGET_BYTES = 150_000;
/** How much later the first paint may come for the ads bootstrap than in a build without ad units. */
export const ADS_PAINT_ALLOWANCE_MS = 50;

interface StartupRun {
  /** From navigation start to the first contentful paint, which is the dashboard's: the page has nothing else to paint. */
  readonly firstPaint: number;
  /** From navigation start until the script takes over the drawn screen. */
  readonly takeOver: number;
  /** Gzipped bytes of the scripts that had arrived by then. */
  readonly jsBeforePaint: number;
  /**
   * File names only, for the printed list; no figure is computed from them.
   */
  readonly scriptsBeforePaint: readonly string[];
}

/**
 * One first visit on a phone of its own, closed afterwards, so nothing cached by one run helps the
 * next. Both times are on the page's clock, in milliseconds from the start of navigation.
 */
async function measure(browser: Browser, url: string, slowNetwork: boolean): Promise<StartupRun> {
  const phone = await openPhone(browser, { slowNetwork });
  try {
    // Has to be registered before `goto`, as init scripts run ahead of the page's own and the
    // take-over could otherwise pass unseen. The function is sent to the page as text and can't
    // reach this module's constants, so the attribute's name travels as an argument.
    await phone.page.addInitScript((attribute) => {
      // Watches the whole document because the root element doesn't exist yet when this runs.
      new MutationObserver((_, observer) => {
        if (document.getElementById('root')?.hasAttribute(attribute) !== true) return;
        (window as unknown as { __takenOver: number }).__takenOver = performance.now();
        // Stops at the first hit, so a later change of the attribute can't overwrite the recorded
        // time.
        observer.disconnect();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: [attribute] });
    }, TAKEN_OVER_ATTRIBUTE);
    // Returns as soon as the navigation is committed, without waiting for the load event; the
    // waits below decide when the page is ready to be read.
    await phone.page.goto(url, { waitUntil: 'commit' });
    await phone.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 60_000,
    });
    // Read from the browser's own paint entry, so the delay of the polling above doesn't enter the
    // time.
    const firstPaint = await phone.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
    // The recorded time is undefined until the take-over, which keeps the wait going; after that
    // the handle holds the time itself.
    const takeOver = await phone.page.waitForFunction(() => (window as unknown as { __takenOver?: number }).__takenOver, undefined, {
      timeout: 60_000,
    });
    // Counts a script only if it had fully arrived by the first paint: with a paint at 400 ms, one
    // that ended at 390 counts and one that ended at 410 doesn't, even if it was requested
    // earlier. The pattern takes `.js` and `.mjs`, with or without a query.
    const scripts = (await loadedResources(phone.page)).filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= firstPaint);
    return {
      firstPaint,
      takeOver: (await takeOver.jsonValue()) ?? 0,
      jsBeforePaint: scripts.reduce((n, r) => n + r.encodedBodySize, 0),
      scriptsBeforePaint: scripts.map((r) => new URL(r.name).pathname.split('/').pop() as string),
    };
  } finally {
    await phone.close();
  }
}

function runs(context: BenchContext, served: Served, slowNetwork: boolean): Promise<StartupRun[]> {
  return repeatRuns(context, () => measure(context.browser, served.url, slowNetwork));
}

interface ChunkSummary {
  readonly eager: { file: string; gzip: number }[];
  readonly lazy: { file: string; gzip: number }[];
  /** Largest contributors to the eager code: package or source folder → approximate gzipped bytes. */
  readonly eagerByOrigin: [string, number][];
}

/** A module's origin: its npm package, or its source folder two levels deep. */
function originOf(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg?.[1] !== undefined) return pkg[1];
  return id.split('/').slice(0, 2).join('/');
}

/** What the build loads eagerly (the entry and its static imports) and what waits for a dynamic import. */
export function summariseChunks(served: Served): ChunkSummary {
  const chunks = JSON.parse(readFileSync(served.app.chunksFile, 'utf8')) as ChunkInfo[];
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const eager = new Set<string>();
  // Follows static imports depth first. A file is added to the set before its imports are visited,
  // so shared chunks are taken once and import cycles come to an end.
  const visit = (file: string) => {
    if (eager.has(file)) return;
    eager.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  // Compresses the built file itself, at the level the bench server uses, so the sizes are
  // comparable with those the browser reports.
  const gzipOf = (file: string) => gzipSync(readFileSync(join(served.app.dir, file)), { level: 9 }).length;
  const origins = new Map<string, number>();
  for (const file of eager) {
    const chunk = byFile.get(file) as ChunkInfo;
    // Falls back to 1 for a chunk whose modules add up to 0, which would otherwise divide by zero.
    const total = Object.values(chunk.modules).reduce((n, len) => n + len, 0) || 1;
    const gzip = gzipOf(file);
    // Each module gets a share of its chunk's gzipped size by length: with 30,000 bytes gzipped
    // and 100,000 in all modules, one of 20,000 is credited with 6,000. Modules of one origin add
    // up across chunks.
    for (const [id, len] of Object.entries(chunk.modules))
      origins.set(originOf(id), (origins.get(originOf(id)) ?? 0) + (gzip * len) / total);
  }
  return {
    eager: [...eager].map((file) => ({ file, gzip: gzipOf(file) })),
    lazy: chunks.filter((c) => !eager.has(c.fileName)).map((c) => ({ file: c.fileName, gzip: gzipOf(c.fileName) })),
    eagerByOrigin: [...origins].sort((a, b) => b[1] - a[1]),
  };
}

function printChunks(summary: ChunkSummary): void {
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  console.log('\nchunks of the app with variants (gzipped):');
  for (const c of summary.eager) console.log(`  eager  ${c.file.padEnd(44)} ${kb(c.gzip)}`);
  for (const c of summary.lazy) console.log(`  lazy   ${c.file.padEnd(44)} ${kb(c.gzip)}`);
  console.log('largest parts of the eager code (gzipped chunk size shared out by unminified module size, so approximate):');
  for (const [origin, bytes] of summary.eagerByOrigin.slice(0, 12)) console.log(`  ${origin.padEnd(40)} ${kb(bytes)}`);
}

/** What the advertising costs the start: the app as shipped beside the same app with no ad units configured. */
export interface AdsCost {
  readonly jsWithAds: number;
  readonly jsWithoutAds: number;
  readonly paintWithAds: number;
  readonly paintWithoutAds: number;
  readonly slowPaintWithAds: number;
  readonly slowPaintWithoutAds: number;
}

/**
 * Measures the shipped build afresh instead of reusing the runs of `benchStartup`, because those
 * aren't alternated with the build without ad units.
 */
async function adsCost(context: BenchContext): Promise<AdsCost> {
  const shipped = context.served('variants', 'production');
  const noAdUnits = context.served('noAdUnits', 'production');
  const inTurns = async (slowNetwork: boolean) => {
    const withAds: StartupRun[] = [];
    const withoutAds: StartupRun[] = [];
    // Taken in turns, so a drift of the machine's speed weighs on both alike.
    for (let i = 0; i < context.runs; i += 1) {
      withAds.push(await measure(context.browser, shipped.url, slowNetwork));
      withoutAds.push(await measure(context.browser, noAdUnits.url, slowNetwork));
    }
    return { withAds, withoutAds };
  };
  const local = await inTurns(false);
  const slow = await inTurns(true);
  const paint = (runs: StartupRun[]) => median(runs.map((r) => r.firstPaint));
  // The script sizes come from the runs without network throttling; only the paint is also
  // reported for the slow network.
  return {
    jsWithAds: median(local.withAds.map((r) => r.jsBeforePaint)),
    jsWithoutAds: median(local.withoutAds.map((r) => r.jsBeforePaint)),
    paintWithAds: paint(local.withAds),
    paintWithoutAds: paint(local.withoutAds),
    slowPaintWithAds: paint(slow.withAds),
    slowPaintWithoutAds: paint(slow.withoutAds),
  };
}

function printAdsCost(cost: AdsCost, runs: number): void {
  console.log(`\nads at start-up (median of ${runs} runs each, taken in turns; CPU 4×):`);
  console.log(`  ${''.padEnd(34)} ${'shipped'.padStart(10)} ${'no ad units'.padStart(12)} ${'difference'.padStart(11)}`);
  // The difference is shipped minus no ad units, so a positive number is what the ads cost.
  const row = (label: string, a: number, b: number, unit: 'kB' | 'ms') =>
    console.log(
      `  ${label.padEnd(34)} ${format(a, unit).padStart(10)} ${format(b, unit).padStart(12)} ${format(a - b, unit).padStart(11)}`,
    );
  row('JS before first paint (gzipped)', cost.jsWithAds, cost.jsWithoutAds, 'kB');
  row('first paint', cost.paintWithAds, cost.paintWithoutAds, 'ms');
  row('first paint, slow network', cost.slowPaintWithAds, cost.slowPaintWithoutAds, 'ms');
}

export async function benchStartup(context: BenchContext): Promise<Figure[]> {
  const variants = context.served('variants', 'production');
  const originals = context.served('originals', 'production');
  // The awaits are evaluated in the order written, so the builds are measured one after the other,
  // all runs of one before the first of the next.
  const local = { variants: await runs(context, variants, false), originals: await runs(context, originals, false) };
  const slow = { variants: await runs(context, variants, true), originals: await runs(context, originals, true) };
  // Take-over gaps are subtracted within each run before the median is taken. Paints at 300, 400
  // and 500 ms with take-overs at 700, 600 and 900 give gaps of 400, 200 and 400, so a median of
  // 400; subtracting the two medians would give 300.
  const figures: Figure[] = [
    {
      label: 'JS before first paint (gzipped)',
      unit: 'kB',
      variants: median(local.variants.map((r) => r.jsBeforePaint)),
      originals: median(local.originals.map((r) => r.jsBeforePaint)),
    },
    {
      label: 'first paint, CPU 4×',
      unit: 'ms',
      variants: median(local.variants.map((r) => r.firstPaint)),
      originals: median(local.originals.map((r) => r.firstPaint)),
    },
    {
      label: 'first paint, CPU 4× + slow network',
      unit: 'ms',
      variants: median(slow.variants.map((r) => r.firstPaint)),
      originals: median(slow.originals.map((r) => r.firstPaint)),
    },
    {
      label: 'first paint to take-over, CPU 4×',
      unit: 'ms',
      variants: median(local.variants.map((r) => r.takeOver - r.firstPaint)),
      originals: median(local.originals.map((r) => r.takeOver - r.firstPaint)),
    },
    {
      label: 'first paint to take-over, CPU 4× + slow network',
      unit: 'ms',
      variants: median(slow.variants.map((r) => r.takeOver - r.firstPaint)),
      originals: median(slow.originals.map((r) => r.takeOver - r.firstPaint)),
    },
  ];
  printFigures(`start-up (median of ${context.runs} runs; first paint = the dashboard's first contentful paint)`, figures);
  // Lists the first local run only, as an example; which scripts beat the paint may differ between
  // runs.
  console.log(`scripts before first paint: ${local.variants[0]?.scriptsBeforePaint.join(', ')}`);
  printChunks(summariseChunks(variants));
  const cost = await adsCost(context);
  printAdsCost(cost, context.runs);
  // Added after the table is printed, so they appear in the returned figures only. `originals`
  // holds the build without ad units here, as `baseline` says, and `run.ts` checks the paint
  // allowance against the second of them.
  figures.push(
    {
      label: 'JS before first paint, beside no ad units',
      unit: 'kB',
      variants: cost.jsWithAds,
      originals: cost.jsWithoutAds,
      baseline: 'no ad units',
    },
    {
      label: 'first paint, CPU 4×, beside no ad units',
      unit: 'ms',
      variants: cost.paintWithAds,
      originals: cost.paintWithoutAds,
      baseline: 'no ad units',
    },
  );
  return figures;
}

if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 7, modes: ['production'], flavours: STARTUP_FLAVOURS }), benchStartup);
}
