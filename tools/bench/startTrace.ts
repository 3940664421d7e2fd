// What the main thread does while the dashboard starts (Pixel 7, CPU 4×, local network): every task
// of 20 ms or more up to the page's quiet, split into what ran in it (script by package or app folder,
// style, layout, paint, parsing) from a performance trace with the CPU sampler on. The build is made
// unminified with its module regions kept, so script time can be put down to the package it is in.
//   npx tsx tools/bench/startTrace.ts [--runs 3] [--reuse-builds] [--functions] [--inclusive main,buildAppConfig] [--dir build] [--url http://…]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from './builds';
import { isMain } from './context';
import { CPU_SLOWDOWN, launchBrowser, openPhone } from './phone';
import { serveStatic } from './server';

const OUT = join(ROOT, '.bench', 'builds', 'trace-unminified');
const LONG_TASK_MS = 20;
const withFunctions = process.argv.includes('--functions');
const inclusiveAt = process.argv.indexOf('--inclusive');
/** Functions whose time with everything they call is printed per task. */
const inclusive = inclusiveAt >= 0 ? (process.argv[inclusiveAt + 1] ?? '').split(',') : [];
/**
 * Fixed wait after the page's load event; a task that starts later than this is not in the trace.
 */
const QUIET_MS = 3000;

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 in `report`. `dur` comes with
 * complete events (`ph` 'X'), and `ph` 'M' marks metadata such as thread names.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: { data?: Record<string, unknown>; name?: string };
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly parent?: number;
}

/** Where each module starts in a served script, from the bundler's `// <module path>` markers. */
type Regions = Map<string, { line: number; module: string }[]>;

function moduleOwner(module: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  if (pkg?.[1]) return pkg[1];
  const app = /^src\/([^/]+)/.exec(module);
  return app?.[1] ? `src/${app[1]}` : module;
}

function readRegions(dir: string): Regions {
  const regions: Regions = new Map();
  const assets = join(dir, 'assets');
  for (const file of readdirJs(assets)) {
    const lines = readFileSync(join(assets, file), 'utf8').split('\n');
    const marks: { line: number; module: string }[] = [];
    // Marks are pushed in line order with zero-based indexes; `ownerOf` relies on that order to
    // stop early.
    lines.forEach((text, i) => {
      const m = /^\/\/ ((?:\.\.\/)*(?:node_modules|src)\/\S+)$/.exec(text);
      if (m?.[1]) marks.push({ line: i, module: moduleOwner(m[1]) });
    });
    regions.set(file, marks);
  }
  return regions;
}

function readdirJs(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
}

function ownerOf(regions: Regions, url: string, line: number): string {
  if (!url) return '(native)';
  const file = url.split('/').pop()?.split('?')[0] ?? url;
  const marks = regions.get(file);
  if (!marks) return file;
  let owner = file;
  for (const mark of marks) {
    if (mark.line > line) break;
    owner = mark.module;
  }
  return owner;
}

async function buildUnminified(): Promise<void> {
  process.env.APP_FILE = 'app.config.json';
  await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, minify: false } });
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

async function traceOnce(url: string, regions: Regions): Promise<void> {
  const browser = await launchBrowser();
  const phone = await openPhone(browser, { slowNetwork: false });
  try {
    const events: TraceEvent[] = [];
    phone.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    // Both listeners are in place before tracing starts. The events arrive in batches after
    // `Tracing.end`, and only `tracingComplete` says the last batch is in, so reporting earlier
    // would work on a partial trace.
    const done = new Promise<void>((resolve) => phone.cdp.once('Tracing.tracingComplete', () => resolve()));
    await phone.cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler,loading',
      transferMode: 'ReportEvents',
    });
    await phone.page.goto(url);
    await phone.page.waitForTimeout(QUIET_MS);
    await phone.cdp.send('Tracing.end');
    await done;
    report(events, regions, url);
  } finally {
    await phone.close();
    await browser.close();
  }
}

function report(events: TraceEvent[], regions: Regions, url: string): void {
  // Threads are known by number only, so the metadata event that names the renderer's main thread
  // supplies the `pid` and `tid` used to filter the rest. The first such event wins.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // Time zero is the sending of the page request. The URL must equal the traced one exactly,
  // including the trailing slash that `serveStatic` puts on its `url`.
  const nav = events.find((e) => e.name === 'ResourceSendRequest' && (e.args?.data as { url?: string } | undefined)?.url === url);
  const origin = nav?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === main.pid);
  // The threshold is scaled to the trace's microseconds: 20 ms is 20,000. Tasks that began before
  // the navigation are left out.
  const tasks = onMain.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      (e.dur ?? 0) >= LONG_TASK_MS * 1000 &&
      e.ts >= origin,
  );

  // CPU samples of the main thread: the profile's nodes and each sample's time.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  // Chunks are matched to their profile by id rather than by thread, so it does not matter which
  // thread emitted them.
  const profileIds = new Set(events.filter((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid).map((e) => e.id));
  // Samples carry only the distance to the previous one, so the clock runs on across chunks. With
  // a `startTime` of 1,000 and deltas of 100 and 250 the samples fall at 1,100 and 1,350; a next
  // chunk opening with 50 continues at 1,400. This needs the events in their order of arrival.
  let clock = 0;
  for (const e of events) {
    if (e.name === 'Profile' && profileIds.has(e.id)) clock = (e.args?.data as { startTime?: number } | undefined)?.startTime ?? e.ts;
    if (e.name !== 'ProfileChunk' || !profileIds.has(e.id)) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    // A sample may refer to a node sent in an earlier chunk, so the nodes are gathered over the
    // whole trace.
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node: id });
    });
  }

  // Names who pays for a sample. The profiler's own entries, such as `(idle)`, keep their names;
  // otherwise the walk goes up the parents to the first frame with a URL. A stack with no script
  // in it falls back to the leaf's function name. `--functions` appends the function, as in
  // `react-dom:(anonymous)`.
  const leafOwner = (id: number): string => {
    const node = nodes.get(id);
    if (!node) return '(unknown)';
    const { functionName, url, lineNumber } = node.callFrame;
    if (!url && ['(program)', '(idle)', '(garbage collector)'].includes(functionName)) return functionName;
    // Native leaves (a DOM call) are put down to the script that called them.
    let at: ProfileNode | undefined = node;
    while (at && !at.callFrame.url) at = at.parent === undefined ? undefined : nodes.get(at.parent);
    if (!at) return functionName || '(native)';
    const owner = ownerOf(regions, at.callFrame.url, at.callFrame.lineNumber || lineNumber);
    return withFunctions ? `${owner}:${at.callFrame.functionName || '(anonymous)'}` : owner;
  };
  // Profile chunks carry parents only as children lists: link them.
  for (const node of nodes.values()) {
    // `leafOwner` climbs by `parent`, so this linking has to be finished before its first call
    // below.
    const children = (node as unknown as { children?: number[] }).children ?? [];
    for (const child of children) {
      const c = nodes.get(child);
      if (c) (c as { parent?: number }).parent = node.id;
    }
  }

  console.log(`first contentful paint at ${fcp ? fmt((fcp.ts - origin) / 1000) : '?'}; tasks of ${LONG_TASK_MS} ms or more:`);
  let blocking = 0;
  for (const task of tasks) {
    const start = task.ts;
    const end = task.ts + (task.dur ?? 0);
    // Only the part beyond 50 ms counts: a task of 120 ms adds 70, one of 40 ms adds nothing.
    blocking += Math.max(0, (task.dur ?? 0) / 1000 - 50);
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= start && e.ts < end);
    const sum = (names: string[]) => inside.filter((e) => names.includes(e.name)).reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
    const byOwner = new Map<string, number>();
    const inTask = samples.filter((s) => s.ts >= start && s.ts < end);
    // A sample stands for the time until the next one, and the last for the time until the task
    // ends. Samples at 1,000 and 1,400 µs in a task ending at 2,000 give 0.4 and 0.6 ms. The
    // stretch before the first sample goes to no owner.
    inTask.forEach((s, i) => {
      const next = inTask[i + 1]?.ts ?? end;
      const owner = leafOwner(s.node);
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + (next - s.ts) / 1000);
    });
    if (inclusive.length > 0) {
      const totals = new Map<string, number>();
      inTask.forEach((s, i) => {
        const next = inTask[i + 1]?.ts ?? end;
        // A set, so that a recursive function is charged once per sample. A caller and its callee
        // can both be listed, so the inclusive totals may overlap and add up to more than the
        // task.
        const seen = new Set<string>();
        for (let at = nodes.get(s.node); at; at = at.parent === undefined ? undefined : nodes.get(at.parent))
          seen.add(at.callFrame.functionName);
        for (const name of inclusive) if (seen.has(name)) totals.set(name, (totals.get(name) ?? 0) + (next - s.ts) / 1000);
      });
      if (totals.size > 0) console.log(`      inclusive (ms): ${[...totals].map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`);
    }
    const top = [...byOwner.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, withFunctions ? 14 : 8)
      .map(([o, ms]) => `${o} ${ms.toFixed(0)}`)
      .join(', ');
    const kinds = [
      ...new Set(
        inside
          .map((e) => e.name)
          .filter((n) =>
            [
              'EvaluateScript',
              'v8.evaluateModule',
              'FunctionCall',
              'TimerFire',
              'FireAnimationFrame',
              'ParseHTML',
              'EventDispatch',
              'RunMicrotasks',
            ].includes(n),
          ),
      ),
    ];
    console.log(
      `  at ${fmt((start - origin) / 1000).padStart(7)}  ${fmt((task.dur ?? 0) / 1000).padStart(6)}  [${kinds.join(' ')}]  style ${fmt(sum(['UpdateLayoutTree', 'RecalculateStyles']))}, layout ${fmt(sum(['Layout']))}, paint ${fmt(sum(['Paint', 'PrePaint', 'Layerize']))}, compile ${fmt(sum(['v8.compile', 'v8.compileModule']))}`,
    );
    console.log(`      script by owner (ms): ${top}`);
  }
  console.log(`  blocking time over 50 ms, summed: ${fmt(blocking)} (CPU ${CPU_SLOWDOWN}×)`);
  // The whole start's script time by owner (the CSS-in-JS runtime's share, for one).
  const total = new Map<string, number>();
  const after = samples.filter((s) => s.ts >= origin);
  // Here the samples run on across task borders, and the time between tasks lands on whatever was
  // sampled then, mostly dropped below as `(idle)`. The last sample has no successor and adds
  // zero.
  after.forEach((s, i) => {
    // Cuts off the function that `--functions` appends, so this ranking stays per package or
    // folder.
    const owner = leafOwner(s.node).split(':')[0] ?? '';
    total.set(owner, (total.get(owner) ?? 0) + ((after[i + 1]?.ts ?? s.ts) - s.ts) / 1000);
  });
  const skip = new Set(['(idle)', '(program)']);
  const ranked = [...total].filter(([o]) => !skip.has(o)).sort((a, b) => b[1] - a[1]);
  console.log(
    `  script time of the whole start by owner (ms): ${ranked
      .slice(0, 40)
      .map(([o, ms]) => `${o} ${ms.toFixed(0)}`)
      .join(', ')}`,
  );
}

if (isMain(import.meta.url)) {
  const argv = process.argv;
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 1;
  const urlAt = argv.indexOf('--url');
  // `--dir` traces another build as it is (a minified one: task lengths as shipped, owners by file only).
  const dirAt = argv.indexOf('--dir');
  const dir = dirAt >= 0 ? (argv[dirAt + 1] ?? '') : OUT;
  // `--reuse-builds` skips the build only when an `index.html` is already there. `--url` alone
  // still builds, because the owners are read from `dir` even when another server delivers the
  // page.
  if (dirAt < 0 && !(argv.includes('--reuse-builds') && existsSync(join(OUT, 'index.html')))) await buildUnminified();
  const regions = readRegions(dir);
  const server = urlAt >= 0 ? undefined : await serveStatic(dir);
  try {
    const url = urlAt >= 0 ? (argv[urlAt + 1] ?? '') : (server?.url ?? '');
    // One after the other, each with its own browser, so no run competes with another for the CPU
    // or finds a warm cache.
    for (let i = 0; i < runs; i += 1) await traceOnce(url, regions);
  } finally {
    await server?.close();
  }
}
