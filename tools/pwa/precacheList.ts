// Turns a finished build into the service worker's precache manifest.
import { createHash } from 'node:crypto';
import type { PrecacheManifest, PrecachePicture, ShellFile } from '../../src/sw/precacheManifest.ts';
import { INDEX_PATH } from '../../src/sw/precacheManifest.ts';
import { MANIFEST_ELEMENT_ID, variantWidths, type PictureManifest } from '../../src/toolkit/picture/variants.ts';

/** Widths up to this serve dashboard tiles and grid cells: half a phone screen at 2×. */
export const SMALL_WIDTH_LIMIT = 540;

/** The app shell: the page, the drawn screens it opens at, its code and styles, fonts, the web app manifest and its icons. */
const SHELL_FILE = /^(index\.html|manifest\.webmanifest|icons\/[^/]+\.png|.+\.(html|js|css|woff2?|ttf|otf))$/;
/** Built files that are never part of the shell: the worker itself, pictures (listed on their own), originals. */
const NOT_SHELL = /^(sw\.js|pictures\/|downloaded_assets\/)/;

export interface BuiltFile {
  /** Path relative to the output folder, with "/" separators. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface PrecacheOptions {
  /** Folder of the build's content-hashed files (Vite's assetsDir). */
  readonly assetsDir: string;
  /** Assets drawn screen-sized as soon as their screen opens (backdrops): their largest variant is kept too. */
  readonly screenSized: ReadonlySet<string>;
}

/** The picture manifest the pictures step wrote into the page; empty when the page carries none. */
export function pictureManifestOf(indexHtml: string): PictureManifest {
  const block = new RegExp(`<script[^>]*\\bid="${MANIFEST_ELEMENT_ID}"[^>]*>([\\s\\S]*?)</script>`).exec(indexHtml);
  if (!block) return {};
  return JSON.parse(block[1] ?? '{}') as PictureManifest;
}

/** A font file's name without its content hash and format: "roboto-latin-400-normal". */
const fontStem = (path: string): string => path.replace(/-[\w-]{8}\.woff2?$/, '');

/**
 * Every browser that runs a service worker reads WOFF2, so a WOFF beside a WOFF2 of the same
 * face would never be asked for: keeping it would only cost the install half a megabyte.
 */
function unusedFonts(files: readonly BuiltFile[]): Set<string> {
  const woff2 = new Set(files.filter((f) => f.path.endsWith('.woff2')).map((f) => fontStem(f.path)));
  return new Set(files.filter((f) => f.path.endsWith('.woff') && woff2.has(fontStem(f.path))).map((f) => f.path));
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export function shellFiles(files: readonly BuiltFile[], assetsDir: string): ShellFile[] {
  const hashedPrefix = `${assetsDir.replace(/\/+$/, '')}/`;
  const unused = unusedFonts(files);
  return files
    .filter((f) => SHELL_FILE.test(f.path) && !NOT_SHELL.test(f.path) && !unused.has(f.path))
    .map((f) => ({ path: f.path, immutable: f.path.startsWith(hashedPrefix), sha256: sha256(f.bytes) }))
    .sort((a, b) => (a.path === INDEX_PATH ? -1 : b.path === INDEX_PATH ? 1 : a.path.localeCompare(b.path)));
}

/** Content keys of the pictures whose variants the page's first screen names. */
export function firstScreenKeys(indexHtml: string): Set<string> {
  return new Set(Array.from(indexHtml.matchAll(/pictures\/([\w-]+?)-\d+\.(?:avif|webp|jpg)/g), (match) => match[1] ?? ''));
}

export function precachePictures(
  manifest: PictureManifest,
  screenSized: ReadonlySet<string>,
  firstScreen: ReadonlySet<string> = new Set(),
): PrecachePicture[] {
  return Object.entries(manifest)
    .map(([asset, entry]) => {
      const widths = variantWidths(entry.w);
      const small = widths.filter((w) => w <= SMALL_WIDTH_LIMIT);
      // A picture narrower than every small width still has its own-size variant.
      const precached = small.length > 0 ? small : widths.slice(0, 1);
      const largest = widths[widths.length - 1];
      if (screenSized.has(asset) && largest !== undefined && !precached.includes(largest)) precached.push(largest);
      return { asset, key: entry.k, widths, precached, firstScreen: firstScreen.has(entry.k) };
    })
    .sort((a, b) => a.asset.localeCompare(b.asset));
}

/**
 * The version changes with any byte of the shell and any picture (their keys hash their content),
 * so a new build always gets new caches and an unchanged one keeps the old.
 */
export function buildPrecacheManifest(files: readonly BuiltFile[], options: PrecacheOptions): PrecacheManifest {
  const index = files.find((f) => f.path === INDEX_PATH);
  if (!index) throw new Error(`the build has no ${INDEX_PATH}`);
  const shell = shellFiles(files, options.assetsDir);
  const page = new TextDecoder().decode(index.bytes);
  const pictures = precachePictures(pictureManifestOf(page), options.screenSized, firstScreenKeys(page));
  const contents = new Map(files.map((f) => [f.path, f.bytes]));
  const hash = createHash('sha256');
  for (const file of shell) {
    hash.update(`${file.path}\0`);
    hash.update(
      createHash('sha256')
        .update(contents.get(file.path) as Uint8Array)
        .digest(),
    );
  }
  hash.update(JSON.stringify(pictures));
  return { version: hash.digest('hex').slice(0, 16), shell, pictures };
}
