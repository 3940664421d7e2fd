// Runs every benchmark side by side against the originals build and checks the budgets.
//   npx tsx tools/bench/run.ts [--runs N] [--reuse-builds] [--only startup,dashboard,gallery,swipe,large,lighthouse]
import {
  benchDashboard,
  DASHBOARD_BYTES_RATIO_TARGET,
  FCP_FLOOR_RATIO_TARGET,
  LCP_FLOOR_RATIO_TARGET,
  LCP_TARGET_MS,
  LINK_LCP_FLOOR_RATIO_TARGET,
} from './dashboard';
import { parseOptions, withBenchContext, type BenchContext } from './context';
import { benchGallery, LONG_TASK_TARGET_MS, TAP_FLOOR_RATIO_TARGET, TAPS } from './gallery';
import { benchLargeGallery, ELEMENT_LIMIT } from './largeGallery';
import { benchLighthouse, LINK_SCORE_TARGET, SCORE_TARGET, TBT_TARGET_MS } from './lighthouse';
import { ADS_PAINT_ALLOWANCE_MS, benchStartup, JS_BUDGET_BYTES, STARTUP_FLAVOURS } from './startup';
import { floorRatio, format, type Figure } from './stats';
import { benchSwipe, FRAME_BUDGET_MS } from './swipe';

/**
 * Frame timestamps are clamped to 0.1 ms and follow the display's beat: a frame that keeps the
 * 60 Hz beat reads 16.6 to 16.8 ms. A dropped frame reads 33 ms, far beyond this allowance.
 */
const FRAME_CLAMP_MS = 0.15;

/**
 * The keys are the names `--only` accepts, and their order is the order of a full run. `satisfies`
 * checks each function's signature yet keeps the literal keys, from which `BenchName` is made.
 */
const BENCHES = {
  startup: benchStartup,
  dashboard: benchDashboard,
  gallery: benchGallery,
  swipe: benchSwipe,
  large: benchLargeGallery,
  lighthouse: benchLighthouse,
} as const satisfies Record<string, (context: BenchContext) => Promise<Figure[]>>;
type BenchName = keyof typeof BENCHES;

/**
 * Without `--only` every benchmark is chosen. The list is split at commas and not trimmed, so
 * `swipe,large` gives two names, run in that order, while a space after the comma makes the second
 * name unknown. `--only` as the last argument gives one empty name, which throws as well.
 */
function selected(argv: readonly string[]): BenchName[] {
  const at = argv.indexOf('--only');
  const names = at >= 0 ? (argv[at + 1] ?? '').split(',') : Object.keys(BENCHES);
  for (const name of names)
    if (!(name in BENCHES)) throw new Error(`unknown benchmark "${name}"; known: ${Object.keys(BENCHES).join(', ')}`);
  return names as BenchName[];
}

/**
 * Tells two absences apart: a benchmark that wasn't selected gives undefined, and its checks are
 * left out, while one that ran without producing the label throws, so a renamed figure can't
 * silently drop its target.
 */
function pick(results: ReadonlyMap<BenchName, Figure[]>, bench: BenchName, label: string): Figure | undefined {
  const figures = results.get(bench);
  if (!figures) return undefined;
  const figure = figures.find((f) => f.label === label);
  if (!figure) throw new Error(`${bench} printed no figure "${label}"`);
  return figure;
}

interface Check {
  readonly target: string;
  readonly figure: string;
  readonly met: boolean;
}

/**
 * Turns the figures into one line per target, in the order written here. Each label must match the
 * one its benchmark gives the figure, character for character.
 */
function checks(results: ReadonlyMap<BenchName, Figure[]>): Check[] {
  const out: Check[] = [];
  // `met` judges the raw numbers and `shown` only formats them, so rounding in the printed text
  // has no influence on the verdict.
  const add = (figure: Figure | undefined, target: string, shown: (f: Figure) => string, met: (f: Figure) => boolean) => {
    if (figure) out.push({ target, figure: shown(figure), met: met(figure) });
  };
  add(
    pick(results, 'startup', 'JS before first paint (gzipped)'),
    `JS before first paint ≤ ${format(JS_BUDGET_BYTES, 'kB')}`,
    (f) => format(f.variants, 'kB'),
    (f) => f.variants <= JS_BUDGET_BYTES,
  );
  // Here `originals` is the build without ad units, so the difference is what the ads add: 840 ms
  // against 800 ms is 40 ms, within an allowance of 50.
  add(
    pick(results, 'startup', 'first paint, CPU 4×, beside no ad units'),
    `first paint ≤ ${ADS_PAINT_ALLOWANCE_MS} ms later than with no ad units`,
    (f) => `${format(f.variants - f.originals, 'ms')} (${format(f.variants, 'ms')} vs ${format(f.originals, 'ms')})`,
    (f) => f.variants - f.originals <= ADS_PAINT_ALLOWANCE_MS,
  );
  // The division is the other way round from the floor checks, since a bigger factor is better
  // here: 3000 kB of originals against 300 kB of variants is 10×.
  add(
    pick(results, 'dashboard', 'picture bytes of the first screen'),
    `dashboard picture bytes ≥ ${DASHBOARD_BYTES_RATIO_TARGET}× fewer than originals`,
    (f) => `${(f.originals / f.variants).toFixed(1)}× (${format(f.variants, 'kB')} vs ${format(f.originals, 'kB')})`,
    (f) => f.originals / f.variants >= DASHBOARD_BYTES_RATIO_TARGET,
  );
  add(
    pick(results, 'dashboard', 'largest picture painted (LCP)'),
    `dashboard LCP ≤ ${format(LCP_TARGET_MS, 'ms')}, first visit`,
    (f) => format(f.variants, 'ms'),
    (f) => f.variants <= LCP_TARGET_MS,
  );
  // The label serves both as the key of the figure and as the start of the printed target. For
  // these figures `originals` is the floor page, so an app at 1200 ms over a floor at 1000 ms
  // gives 1.2, and lower is better.
  const floorCheck = (label: string, target: number) =>
    add(
      pick(results, 'dashboard', label),
      `${label}, app ÷ floor ≤ ${target}×`,
      (f) => `${floorRatio(f)} (${format(f.variants, 'ms')} vs ${format(f.originals, 'ms')})`,
      (f) => f.variants / f.originals <= target,
    );
  floorCheck('dashboard LCP', LCP_FLOOR_RATIO_TARGET);
  floorCheck('dashboard FCP', FCP_FLOOR_RATIO_TARGET);
  floorCheck('gallery link LCP', LINK_LCP_FLOOR_RATIO_TARGET);
  add(
    pick(results, 'dashboard', 'LCP, second start (service worker)'),
    `dashboard LCP ≤ ${format(LCP_TARGET_MS, 'ms')}, second start`,
    (f) => format(f.variants, 'ms'),
    (f) => f.variants <= LCP_TARGET_MS,
  );
  // Each tap in `TAPS` needs two figures from the gallery benchmark: one under its own label and
  // one under `longest task, ` followed by that label.
  for (const { label } of TAPS) {
    add(
      pick(results, 'gallery', label),
      `${label}, app ÷ floor ≤ ${TAP_FLOOR_RATIO_TARGET}×`,
      (f) => `${floorRatio(f)} (${format(f.variants, 'ms')} vs ${format(f.originals, 'ms')})`,
      (f) => f.variants / f.originals <= TAP_FLOOR_RATIO_TARGET,
    );
    add(
      pick(results, 'gallery', `longest task, ${label}`),
      `longest task, ${label} ≤ ${LONG_TASK_TARGET_MS} ms`,
      (f) => format(f.variants, 'ms'),
      (f) => f.variants <= LONG_TASK_TARGET_MS,
    );
  }
  add(
    pick(results, 'lighthouse', 'Lighthouse score, dashboard'),
    `Lighthouse score, dashboard ≥ ${SCORE_TARGET}`,
    (f) => format(f.variants, 'count'),
    (f) => f.variants >= SCORE_TARGET,
  );
  add(
    pick(results, 'lighthouse', 'Lighthouse score, gallery link'),
    `Lighthouse score, gallery link ≥ ${LINK_SCORE_TARGET}`,
    (f) => format(f.variants, 'count'),
    (f) => f.variants >= LINK_SCORE_TARGET,
  );
  // The names must equal those of the pages in `benchLighthouse`, which builds its labels from
  // them. The floor's time is shown for comparison and plays no part in the verdict.
  for (const page of ['dashboard', 'gallery link']) {
    add(
      pick(results, 'lighthouse', `Lighthouse TBT, ${page}`),
      `Lighthouse total blocking time, ${page} ≤ ${TBT_TARGET_MS} ms`,
      (f) => `${format(f.variants, 'ms')} (floor ${format(f.originals, 'ms')})`,
      (f) => f.variants <= TBT_TARGET_MS,
    );
  }
  // The clamp allowance is added in the comparison but not in the printed target, so a figure up
  // to 0.15 ms over the budget still counts as met. Two decimals keep that margin visible.
  add(
    pick(results, 'swipe', 'frame duration, 95th percentile'),
    `viewer swipes p95 frame ≤ ${FRAME_BUDGET_MS} ms`,
    (f) => `${f.variants.toFixed(2)} ms`,
    (f) => f.variants <= FRAME_BUDGET_MS + FRAME_CLAMP_MS,
  );
  // A strict limit, unlike the others: a count equal to `ELEMENT_LIMIT` misses it.
  add(
    pick(results, 'large', 'elements in the page, most while scrolling'),
    `10,000-picture gallery < ${ELEMENT_LIMIT} elements`,
    (f) => format(f.variants, 'count'),
    (f) => f.variants < ELEMENT_LIMIT,
  );
  add(
    pick(results, 'large', 'frame duration, 95th percentile, fast network'),
    `10,000-picture gallery p95 frame ≤ ${FRAME_BUDGET_MS} ms, fast network`,
    (f) => `${f.variants.toFixed(2)} ms`,
    (f) => f.variants <= FRAME_BUDGET_MS + FRAME_CLAMP_MS,
  );
  return out;
}

const names = selected(process.argv);
/**
 * `large` brings in the `bench` mode, and any other benchmark brings in `production`. So `--only
 * large` asks for `bench` alone, `--only large,swipe` for both, and `--only swipe` for
 * `production` alone.
 */
const modes = names.includes('large')
  ? names.length > 1
    ? (['production', 'bench'] as const)
    : (['bench'] as const)
  : (['production'] as const);
/**
 * Taken before the context is set up, so the closing total covers that work as well as the
 * measuring.
 */
const started = Date.now();
/**
 * `benchStartup` also asks the context for the build without ad units, so its flavours have to be
 * requested whenever it is selected.
 */
const flavours = names.includes('startup') ? STARTUP_FLAVOURS : undefined;
const results = await withBenchContext(parseOptions(process.argv, { runs: 5, modes, flavours }), async (context) => {
  const out = new Map<BenchName, Figure[]>();
  // Awaited one by one, since benchmarks running together would slow each other and spoil the
  // timings.
  for (const name of names) out.set(name, await BENCHES[name](context));
  return out;
});

console.log('\ntargets (the app with variants):');
for (const check of checks(results)) console.log(`  ${check.met ? 'met   ' : 'MISSED'}  ${check.target.padEnd(58)} ${check.figure}`);
console.log(`\nall benchmarks in ${((Date.now() - started) / 60_000).toFixed(1)} min`);
