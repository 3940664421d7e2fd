// What every benchmark needs: the builds, a server for each, a browser, and the run count.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { buildApp, builtApp, type BuiltApp, type Flavour, type Mode } from './builds';
import { launchBrowser } from './phone';
import { serveStatic, type StaticServer } from './server';

export interface Served {
  readonly app: BuiltApp;
  readonly url: string;
}

export interface BenchContext {
  readonly browser: Browser;
  readonly runs: number;
  served(flavour: Flavour, mode: Mode): Served;
}

/** Runs one measurement `context.runs` times, one after another (runs must not share the CPU). */
export async function repeatRuns<T>(context: BenchContext, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < context.runs; i += 1) results.push(await once());
  return results;
}

export interface BenchOptions {
  readonly runs: number;
  /** Reuse the builds of an earlier run where they exist. */
  readonly reuseBuilds: boolean;
  readonly modes: readonly Mode[];
  /** The builds made in each mode. */
  readonly flavours: readonly Flavour[];
}

const PICTURE_FLAVOURS: readonly Flavour[] = ['variants', 'originals'];

export function parseOptions(
  argv: readonly string[],
  defaults: { runs: number; modes: readonly Mode[]; flavours?: readonly Flavour[] },
): BenchOptions {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : defaults.runs;
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a positive whole number, got ${argv[runsAt + 1]}`);
  return { runs, reuseBuilds: argv.includes('--reuse-builds'), modes: defaults.modes, flavours: defaults.flavours ?? PICTURE_FLAVOURS };
}

export async function withBenchContext<T>(options: BenchOptions, body: (context: BenchContext) => Promise<T>): Promise<T> {
  const apps = new Map<string, BuiltApp>();
  for (const mode of options.modes) {
    for (const flavour of options.flavours) {
      const existing = builtApp(flavour, mode);
      const reuse = options.reuseBuilds && existsSync(join(existing.dir, 'index.html')) && existsSync(existing.chunksFile);
      apps.set(`${flavour}-${mode}`, reuse ? existing : await buildApp(flavour, mode));
    }
  }
  const servers: StaticServer[] = [];
  const served = new Map<string, Served>();
  let browser: Browser | undefined;
  try {
    for (const [key, app] of apps) {
      const server = await serveStatic(app.dir);
      servers.push(server);
      served.set(key, { app, url: server.url });
    }
    browser = await launchBrowser();
    const context: BenchContext = {
      browser,
      runs: options.runs,
      served: (flavour, mode) => {
        const found = served.get(`${flavour}-${mode}`);
        if (!found) throw new Error(`no ${flavour} build in ${mode} mode was prepared`);
        return found;
      },
    };
    return await body(context);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

/** True when the module is the script node was started with (so it runs on its own). */
export function isMain(moduleUrl: string): boolean {
  return process.argv[1] !== undefined && moduleUrl === pathToFileURL(resolve(process.argv[1])).href;
}
