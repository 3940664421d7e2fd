// What the build tells the service worker: the app shell's files and the pictures to keep offline.
import { variantPath, type VariantFormat } from '../toolkit/picture/variants.ts';

export interface ShellFile {
  /** Path relative to the app's scope; "index.html" is the page itself. */
  readonly path: string;
  /** The name changes whenever the bytes do, so a copy kept by an older version can be reused. */
  readonly immutable: boolean;
  /**
   * SHA-256 of the file's bytes (hex): a copy fetched or reused later must have these bytes, or it
   * is another build's or was altered on its way; a content-hashed name alone proves neither.
   */
  readonly sha256: string;
}

export interface PrecachePicture {
  /** Asset path of the original, as the configuration names it. */
  readonly asset: string;
  /** Content key that names the picture's variant files. */
  readonly key: string;
  /** Every variant width the build made. */
  readonly widths: readonly number[];
  /** The widths kept offline from the start: the tile and grid-cell sizes, or a screen size for a backdrop. */
  readonly precached: readonly number[];
  /** Drawn on the page's first screen (a dashboard tile): kept before the galleries' pictures. */
  readonly firstScreen: boolean;
}

export interface PrecacheManifest {
  /** Hash of everything below and of the shell files' contents: names this version's caches. */
  readonly version: string;
  readonly shell: readonly ShellFile[];
  readonly pictures: readonly PrecachePicture[];
}

export const INDEX_PATH = 'index.html';
/** Where the precache notes which of its entries it had no room for (a JSON list of paths). */
export const LEFT_OUT_PATH = 'precache-left-out.json';
const CACHE_PREFIX = 'wild-frames-';

export interface CacheNames {
  /** Filled at install, refilled where entries went missing. */
  readonly precache: string;
  /** Screen-sized variants and originals, kept as they are viewed. */
  readonly runtime: string;
}

export function cacheNames(version: string): CacheNames {
  return { precache: `${CACHE_PREFIX}precache-${version}`, runtime: `${CACHE_PREFIX}runtime-${version}` };
}

/** Caches of this app that belong to another version; caches of anything else at the origin are left alone. */
export function staleCaches(existing: readonly string[], current: CacheNames): string[] {
  return existing.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current.precache && name !== current.runtime);
}

export interface PrecacheEntry {
  readonly path: string;
  readonly immutable: boolean;
  /** The shell: without every one of these files the app cannot start offline. Pictures are optional. */
  readonly required: boolean;
  readonly sha256?: string;
}

/**
 * Everything the precache holds, in the order it is filled, so that a storage quota too small for
 * all of it keeps what matters most: the shell, the first screen's pictures, then the galleries'
 * pictures narrowest first (every cell gets a small one before any gets a larger one), in the
 * one format the browser will ask for.
 */
export function precacheEntries(manifest: PrecacheManifest, format: VariantFormat): PrecacheEntry[] {
  const shell = manifest.shell.map((file) => ({ ...file, required: true }));
  const variants = (pictures: readonly PrecachePicture[]) =>
    pictures
      .flatMap((picture) => picture.precached.map((width) => ({ width, path: variantPath(picture.key, width, format) })))
      .sort((a, b) => a.width - b.width)
      .map(({ path }) => ({ path, immutable: true, required: false }));
  const first = manifest.pictures.filter((picture) => picture.firstScreen);
  const rest = manifest.pictures.filter((picture) => !picture.firstScreen);
  return [...shell, ...variants(first), ...variants(rest)];
}
