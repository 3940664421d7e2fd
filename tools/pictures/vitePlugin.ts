// Build step for packaged pictures: downscaled AVIF/WebP/JPEG variants of every picture under
// public/downloaded_assets, cached by content, emitted into the build (served on demand in dev),
// and a manifest of sizes and placeholders written into the page as a JSON block.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  MANIFEST_ELEMENT_ID,
  MIME_TYPES,
  VARIANT_FORMATS,
  variantWidths,
  type ManifestEntry,
  type PictureManifest,
  type VariantFormat,
} from '../../src/toolkit/picture/variants.ts';
import type { EncodeItem } from './encodeWorker';
import { runPool } from './pool.ts';
import { EncodeProgress, type ProgressOutput } from './progress.ts';
import { VariantCache, type MadeVariant, type VariantFile } from './variantCache.ts';

const ASSET_ROOT = 'downloaded_assets';
const PICTURE_FILE = /\.(jpe?g|png|webp)$/i;
const ENCODE_WORKER = fileURLToPath(new URL('./encodeWorker.ts', import.meta.url));
const VARIANT_URL = /\/pictures\/([0-9a-f]{16})-(\d+)\.(avif|webp|jpg)$/;

interface Source {
  readonly asset: string;
  readonly file: string;
  readonly entry: ManifestEntry;
}

function listPictures(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names
    .filter((n) => PICTURE_FILE.test(n))
    .map((n) => join(dir, n))
    .sort();
}

export async function mapLimit<T, R>(items: readonly T[], limit: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  // The workers share one iterator, so each item is taken by exactly one of them.
  const queue = items.entries();
  const run = async (): Promise<void> => {
    for (const [i, item] of queue) results[i] = await fn(item);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, run));
  return results;
}

/** JSON for a <script> block: "<" is escaped so no file name can end the block. */
export function manifestScript(manifest: PictureManifest): string {
  return JSON.stringify(manifest).replace(/</g, '\\u003c');
}

/** A file as a message names it: from the project when it is inside, else in full. */
function shownFile(root: string, file: string): string {
  const inside = relative(root, file);
  return inside.startsWith('..') || isAbsolute(inside) ? file : inside.split(sep).join('/');
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Where the encoding's progress goes: Vite's log, as lines, unless it is quieter than info; one
 * line rewritten in place on a terminal, but not on CI, whose log keeps every rewrite.
 */
function progressOutput(config: ResolvedConfig): ProgressOutput {
  if ((config.logLevel || 'info') !== 'info') return { interactive: false, write: () => undefined };
  if (process.stdout.isTTY && !process.env.CI) return { interactive: true, write: (text) => process.stdout.write(text) };
  return { interactive: false, write: (text) => config.logger.info(text.replace(/\n$/, '')) };
}

export interface PicturesPluginOptions {
  /** Where variants are kept between runs; a relative path is from the project root. */
  readonly cacheDir?: string;
  /** The pictures to make variants of, with their asset paths; every picture under public/downloaded_assets when absent. */
  readonly sources?: () => Promise<readonly { readonly asset: string; readonly file: string }[]>;
}

export function picturesPlugin(options: PicturesPluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  let cache: VariantCache;
  let cacheDir: string;
  let sources: Promise<Source[]> | undefined;
  let files: VariantFile[] = [];
  const limit = Math.max(2, availableParallelism() - 1);

  const scanned = (): { asset: string; file: string }[] =>
    listPictures(join(config.publicDir, ASSET_ROOT)).map((file) => ({
      asset: relative(config.publicDir, file).split(sep).join('/'),
      file,
    }));

  /** Reads every picture's size and placeholder; throws naming each picture that does not decode. */
  const scan = async (): Promise<Source[]> => {
    const pictures = options.sources ? await options.sources() : scanned();
    const found = await mapLimit(pictures, limit, async ({ asset, file }): Promise<Source | { file: string; problem: string }> => {
      try {
        return { asset, file, entry: await cache.entry(readFileSync(file)) };
      } catch (error) {
        // Its header may read (the app file's check opens only that) while its data is cut short
        // or damaged: shipped, it would show half-drawn. sharp repeats libvips' log after the
        // message's first line.
        return { file, problem: messageOf(error).split('\n')[0] ?? '' };
      }
    });
    const unreadable = found.filter((s) => 'problem' in s);
    if (unreadable.length > 0) {
      throw new Error(
        `${unreadable.length === 1 ? 'A picture does' : 'Pictures do'} not decode:\n${unreadable
          .map((s) => `  ${shownFile(config.root, s.file)}: ${s.problem}`)
          .join('\n')}`,
      );
    }
    return found.filter((s): s is Source => 'entry' in s);
  };

  const manifestOf = (list: readonly Source[]): PictureManifest => Object.fromEntries(list.map((s) => [s.asset, s.entry]));

  return {
    name: 'app-pictures',
    // Unit tests render without a page and need none of this.
    apply: () => !process.env.VITEST,
    configResolved(resolved) {
      config = resolved;
      cacheDir = resolve(config.root, options.cacheDir ?? '.cache/pictures');
      cache = new VariantCache(cacheDir);
    },
    async buildStart() {
      const started = Date.now();
      sources = scan();
      const list = await sources.catch((error: unknown) => this.error({ message: messageOf(error), stack: '' }));
      if (config.command !== 'build') return;
      // Encoding runs in worker processes: one process's thread pool keeps only four encoders busy.
      const missing = list.flatMap((s) =>
        cache.missing(s.entry).map((v): EncodeItem => ({ cacheDir, file: s.file, entry: s.entry, ...v })),
      );
      const progress = new EncodeProgress(missing.length, progressOutput(config));
      let made: MadeVariant[];
      try {
        made = await runPool<MadeVariant>(ENCODE_WORKER, missing, () => progress.tick());
      } finally {
        progress.finish();
      }
      const encoded = made.filter((f) => f.encoded).length;
      files = list.flatMap((s) => {
        const ready = cache.cached(s.entry);
        if (!ready) throw new Error(`variants of ${s.asset} are missing after encoding`);
        return ready;
      });
      config.logger.info(
        `pictures: ${list.length} sources, ${files.length} variants (${encoded} encoded, ${files.length - encoded} cached) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    },
    generateBundle() {
      for (const f of files) this.emitFile({ type: 'asset', fileName: f.path, source: readFileSync(f.file) });
    },
    async transformIndexHtml() {
      const list = (await sources) ?? [];
      return [
        {
          tag: 'script',
          attrs: { type: 'application/json', id: MANIFEST_ELEMENT_ID },
          children: manifestScript(manifestOf(list)),
          injectTo: 'head',
        },
      ];
    },
    configureServer(server) {
      // Dev makes each variant when the page first asks for it.
      server.middlewares.use((req, res, next) => {
        const match = VARIANT_URL.exec((req.url ?? '').split('?')[0] ?? '');
        if (!match) {
          next();
          return;
        }
        const [, key, width, format] = match as unknown as [string, string, string, VariantFormat];
        (sources ?? Promise.resolve([]))
          .then(async (list) => {
            const source = list.find((s) => s.entry.k === key);
            if (!source || !VARIANT_FORMATS.includes(format) || !variantWidths(source.entry.w).includes(Number(width))) {
              // Not the page's fallback document: a picture that is not there is a 404.
              res.statusCode = 404;
              res.end();
              return;
            }
            const file = await cache.variant(readFileSync(source.file), source.entry, Number(width), format);
            res.setHeader('Content-Type', MIME_TYPES[format]);
            res.setHeader('Cache-Control', 'no-cache');
            res.end(readFileSync(file.file));
          })
          .catch(next);
      });
    },
  };
}
