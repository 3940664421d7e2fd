// The builds the benchmarks compare: the app as it is, and the same app serving the original
// pictures everywhere (VITE_ORIGINAL_PICTURES=1), each as a production build and as a
// test-mode build (whose URL hooks open the 10,000-picture gallery); and, for the start-up's cost
// of advertising, the app as it is with a configuration that has no ad units.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { withoutAdUnits } from '../app/withoutAdUnits';

export const ROOT = join(import.meta.dirname, '..', '..');
// BENCH_BUILDS puts them elsewhere: a second run beside one still serving its builds.
const OUT = process.env.BENCH_BUILDS ?? join(ROOT, '.bench', 'builds');

export type Pictures = 'variants' | 'originals';
/** A build of the app: its pictures, or `noAdUnits`, the app with variants and no ad unit configured. */
export type Flavour = Pictures | 'noAdUnits';
export type Mode = 'production' | 'bench';

export interface BuiltApp {
  readonly flavour: Flavour;
  readonly mode: Mode;
  readonly dir: string;
  /** What the bundler put in each chunk, written beside the build. */
  readonly chunksFile: string;
}

export interface ChunkInfo {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Module id → its rendered length in the chunk. */
  readonly modules: Readonly<Record<string, number>>;
}

function chunkReport(file: string): Plugin {
  return {
    name: 'bench-chunk-report',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules: Object.fromEntries(Object.entries(output.modules).map(([id, m]) => [relative(ROOT, id), m.renderedLength])),
        });
      }
      writeFileSync(file, JSON.stringify(chunks, null, 1));
    },
  };
}

export function builtApp(flavour: Flavour, mode: Mode): BuiltApp {
  const name = `${flavour}-${mode}`;
  return { flavour, mode, dir: join(OUT, name), chunksFile: join(OUT, `${name}.chunks.json`) };
}

export async function buildApp(flavour: Flavour, mode: Mode): Promise<BuiltApp> {
  const app = builtApp(flavour, mode);
  mkdirSync(OUT, { recursive: true });
  const started = Date.now();
  const previous = process.env.VITE_ORIGINAL_PICTURES;
  const previousHooks = process.env.VITE_TEST_HOOKS;
  process.env.VITE_ORIGINAL_PICTURES = flavour === 'originals' ? '1' : '0';
  // The bench mode is a test build: its URL hooks (the 10,000-picture gallery) need the test build's flag.
  process.env.VITE_TEST_HOOKS = mode === 'bench' ? 'true' : 'false';
  const plugins = flavour === 'noAdUnits' ? [chunkReport(app.chunksFile), withoutAdUnits()] : [chunkReport(app.chunksFile)];
  // The benchmarks walk the shipped app's screens, whatever app .env.local points builds at.
  process.env.APP_FILE = 'app.config.json';
  try {
    await build({ root: ROOT, mode, logLevel: 'warn', build: { outDir: app.dir, emptyOutDir: true }, plugins });
  } finally {
    if (previous === undefined) delete process.env.VITE_ORIGINAL_PICTURES;
    else process.env.VITE_ORIGINAL_PICTURES = previous;
    if (previousHooks === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = previousHooks;
  }
  console.log(`built ${flavour} (${mode}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return app;
}
