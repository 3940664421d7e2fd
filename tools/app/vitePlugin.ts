// Build step for the app file: checks it (a bad file fails the build before anything is made),
// replaces the generated configuration module with the chosen app's values, and puts exactly
// the app's pictures into the build under their served paths.
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { MIME_TYPES } from '../../src/toolkit/picture/variants.ts';
import { loadAppFile, type LoadedApp, type PictureSource } from './load.ts';
import { AppFileError } from './problems.ts';
import { appModuleSource } from './moduleWriter.ts';

export const DEFAULT_APP_FILE = 'app.config.json';
const GENERATED_MODULE = 'src/app/config/generatedApp.ts';
/** The shipped pictures live in public/ too; the build copies only what the app names. */
const PUBLIC_PICTURES = 'downloaded_assets';

const ORIGINAL_TYPES: Readonly<Record<string, string>> = {
  '.jpg': MIME_TYPES.jpg,
  '.jpeg': MIME_TYPES.jpg,
  '.png': 'image/png',
  '.webp': MIME_TYPES.webp,
};

/** The app file a build makes: APP_FILE from the environment or an .env file, else the shipped app's. */
export function appFileFor(root: string, mode: string): string {
  const chosen = process.env.APP_FILE || loadEnv(mode, root, 'APP_FILE').APP_FILE || DEFAULT_APP_FILE;
  return resolve(root, chosen);
}

export interface AppFilePlugin extends Plugin {
  /** The pictures of the app being built. */
  pictures(): Promise<readonly PictureSource[]>;
  /** The assets drawn screen-sized as their screen opens (gallery backgrounds). */
  screenSized(): Promise<ReadonlySet<string>>;
}

function publicFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'))
      .filter((path) => !path.startsWith(`${PUBLIC_PICTURES}/`));
  } catch {
    return [];
  }
}

export function appFilePlugin(): AppFilePlugin {
  let config: ResolvedConfig;
  let appFile: string;
  let loading: Promise<LoadedApp> | undefined;
  const load = (): Promise<LoadedApp> => {
    loading ??= loadAppFile(appFile);
    return loading;
  };

  return {
    name: 'app-file',
    // Unit tests run against the committed module of the shipped app.
    apply: () => !process.env.VITEST,
    config() {
      return { build: { copyPublicDir: false } };
    },
    configResolved(resolved) {
      config = resolved;
      appFile = appFileFor(config.root, config.mode);
    },
    async pictures() {
      return (await load()).pictures;
    },
    async screenSized() {
      return new Set((await load()).screenSized);
    },
    async buildStart() {
      this.addWatchFile(appFile);
      const app = await load().catch((error: unknown) => {
        // The problems are the message; a stack trace into the build tool would only bury them.
        if (error instanceof AppFileError) this.error({ message: error.message, stack: '' });
        throw error;
      });
      for (const warning of app.warnings) this.warn(warning);
      config.logger.info(
        `app: ${relative(config.root, app.file) || app.file}, ${app.description.galleries.length} galleries, ${app.pictures.length} pictures`,
      );
    },
    load(id) {
      if (resolve(id) !== resolve(config.root, GENERATED_MODULE)) return undefined;
      return load().then((app) => appModuleSource(app.description, relative(config.root, app.file).split(sep).join('/')));
    },
    async writeBundle() {
      // public/ without its pictures, then the originals the app names (shared and cropped at
      // full size), copied file by file: thousands of photographs need not sit in memory at once.
      const outDir = resolve(config.root, config.build.outDir);
      const copy = (from: string, to: string): void => {
        mkdirSync(dirname(join(outDir, to)), { recursive: true });
        copyFileSync(from, join(outDir, to));
      };
      for (const path of publicFiles(config.publicDir)) copy(join(config.publicDir, path), path);
      for (const picture of (await load()).pictures) copy(picture.file, picture.asset);
    },
    configureServer(server) {
      // The app file and its folders are read once per start: a changed file restarts the server.
      server.watcher.add(appFile);
      // A file that does not check keeps the running app and says why.
      server.watcher.on('change', (file) => {
        if (resolve(file) !== appFile) return;
        loadAppFile(appFile).then(
          () => server.restart(),
          (error: unknown) => {
            config.logger.error(error instanceof Error ? error.message : String(error));
          },
        );
      });
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        if (!path.startsWith(`${PUBLIC_PICTURES}/`)) {
          next();
          return;
        }
        load()
          .then((app) => {
            const picture = app.pictures.find((p) => p.asset === path);
            if (!picture) {
              next();
              return;
            }
            res.setHeader('Content-Type', ORIGINAL_TYPES[extname(picture.file).toLowerCase()] ?? 'application/octet-stream');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(readFileSync(picture.file));
          })
          .catch(next);
      });
    },
  };
}
