// Lighthouse's mobile performance run (its own simulated phone and network) on the built app's
// dashboard and on a gallery opened by a link, beside the floor pages of the same first screens.
//   npx tsx tools/bench/lighthouse.ts [--runs 3] [--reuse-builds]
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { isMain, parseOptions, withBenchContext, type BenchContext } from './context';
import { LINKED_GALLERY } from './dashboard';
import { writeFloor } from './floor';
import { appUrl } from './phone';
import { median, type Figure } from './stats';
import { freePort } from '../../server/test/processes';
import { chromiumPath } from '../chromium';

/**
 * Lowest median score that meets the target in `run.ts`, on the 0 to 100 scale that `runOnce`
 * makes of Lighthouse's 0 to 1.
 */
export const SCORE_TARGET = 100;
export const LINK_SCORE_TARGET = 97;
export const TBT_TARGET_MS = 100;

/**
 * Score from 0 to 100, times in milliseconds. The same shape holds one run's readings and the
 * medians over several.
 */
interface LighthouseRun {
  readonly score: number;
  readonly lcp: number;
  readonly fcp: number;
  readonly tbt: number;
}

/** One Lighthouse run in a browser of its own, as Lighthouse expects a clean profile each time. */
async function runOnce(url: string): Promise<LighthouseRun> {
  // Chosen before the launch because Chromium must listen on the very port that Lighthouse is then
  // told to connect to.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    // Lighthouse can return a report even when the page failed to load, so that case has to throw
    // here or its empty readings would enter the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    // An audit without a number becomes NaN, not 0, which would pass for a perfect time.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Runs follow one another so that they don't compete for the processor. Each metric gets its own
 * median, so the four numbers may come from different runs: scores of 98, 100 and 99 give 99,
 * whichever run had the middle LCP.
 */
export async function measureLighthouse(url: string, runs: number): Promise<LighthouseRun> {
  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await runOnce(url));
  return {
    score: median(results.map((r) => r.score)),
    lcp: median(results.map((r) => r.lcp)),
    fcp: median(results.map((r) => r.fcp)),
    tbt: median(results.map((r) => r.tbt)),
  };
}

export async function benchLighthouse(context: BenchContext): Promise<Figure[]> {
  const served = context.served('variants', 'production');
  const pages = [
    { name: 'dashboard', url: appUrl(served.url), floor: await writeFloor(context.browser, served, 'dashboard') },
    {
      name: 'gallery link',
      url: appUrl(served.url, LINKED_GALLERY),
      floor: await writeFloor(context.browser, served, 'gallery', LINKED_GALLERY),
    },
  ];
  // In these figures `variants` holds the app and `originals` the floor page, not the build with
  // original pictures.
  const figures: Figure[] = [];
  console.log(`\nLighthouse mobile performance (median of ${context.runs}; its simulated phone: CPU 4×, 150 ms RTT, 1.6 Mbit/s)`);
  for (const page of pages) {
    const app = await measureLighthouse(page.url, context.runs);
    const floor = await measureLighthouse(page.floor, context.runs);
    const line = (who: string, r: LighthouseRun) =>
      `  ${`${page.name}, ${who}`.padEnd(22)} score ${r.score.toFixed(0).padStart(3)}   LCP ${r.lcp.toFixed(0).padStart(5)} ms   FCP ${r.fcp.toFixed(0).padStart(5)} ms   TBT ${r.tbt.toFixed(0).padStart(4)} ms`;
    console.log(line('app', app));
    console.log(line('floor', floor));
    // `run.ts` finds the score and TBT figures by these exact labels, page name included, and
    // throws when one is missing. FCP is printed above but not returned.
    figures.push(
      { label: `Lighthouse score, ${page.name}`, unit: 'count', variants: app.score, originals: floor.score },
      { label: `Lighthouse LCP, ${page.name}`, unit: 'ms', variants: app.lcp, originals: floor.lcp },
      { label: `Lighthouse TBT, ${page.name}`, unit: 'ms', variants: app.tbt, originals: floor.tbt },
    );
  }
  return figures;
}

// `run.ts` imports this module for its benchmark and targets, so the measuring starts only when
// the script is run directly.
if (isMain(import.meta.url)) {
  await withBenchContext(parseOptions(process.argv, { runs: 3, modes: ['production'] }), benchLighthouse);
}
