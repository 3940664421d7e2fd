// Writes the service worker (sw.js) into a finished build, with the list of files it keeps offline.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { buildPrecacheManifest, type BuiltFile } from './precacheList.ts';

const WORKER_ENTRY = 'src/sw/worker.ts';
const WORKER_FILE = 'sw.js';

function listFiles(dir: string): BuiltFile[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => {
      const file = join(d.parentPath, d.name);
      return { path: relative(dir, file).split(sep).join('/'), bytes: readFileSync(file) };
    });
}

export interface ServiceWorkerOptions {
  /** Assets that fill the screen the moment their screen opens (gallery backgrounds). */
  readonly screenSized: () => Promise<ReadonlySet<string>>;
}

export function serviceWorkerPlugin(options: ServiceWorkerOptions): Plugin {
  let config: ResolvedConfig;
  let failed = false;
  return {
    name: 'app-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildEnd(error) {
      failed = error !== undefined;
    },
    renderError() {
      failed = true;
    },
    closeBundle: {
      // After every other step has written its files: the list must see the whole build.
      order: 'post',
      async handler() {
        // A failed build wrote nothing to list; its own error is the one to show.
        if (failed) return;
        const outDir = resolve(config.root, config.build.outDir);
        const manifest = buildPrecacheManifest(listFiles(outDir), {
          assetsDir: config.build.assetsDir,
          screenSized: await options.screenSized(),
        });
        await build({
          configFile: false,
          root: config.root,
          logLevel: 'warn',
          publicDir: false,
          mode: config.mode,
          define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
          build: {
            outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            target: config.build.target,
            minify: true,
            lib: { entry: resolve(config.root, WORKER_ENTRY), formats: ['iife'], name: 'appServiceWorker', fileName: () => WORKER_FILE },
          },
        });
        const pictureFiles = manifest.pictures.reduce((n, p) => n + p.precached.length, 0);
        config.logger.info(
          `service worker: ${WORKER_FILE} keeps ${manifest.shell.length} shell files and ${pictureFiles} picture files of ${manifest.pictures.length} pictures (version ${manifest.version})`,
        );
      },
    },
  };
}
