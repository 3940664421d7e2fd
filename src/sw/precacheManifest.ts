// What the build tells the service worker: the app shell's files and the pictures to keep offline.
import { variantPath, type VariantFormat } from '../toolkit/picture/variants.ts';

export interface ShellFile {
  /** Path relative to the app's scope; "index.html" is the page itself. */
  readonly path: string;
  /** The name changes whenever the bytes do, so a copy kept by an older version can be reused. */
  readonly immutable: boolean;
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
}

export interface PrecacheManifest {
  /** Hash of everything below and of the shell files' contents: names this version's caches. */
  readonly version: string;
  readonly shell: readonly ShellFile[];
  readonly pictures: readonly PrecachePicture[];
}

export const INDEX_PATH = 'index.html';
const CACHE_PREFIX = 'wild-frames-';

export interface CacheNames {
  /** Filled at install, read-only afterwards. */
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
}

/** Everything the install step fetches: the shell, then each picture's precached widths in the one format the browser will ask for. */
export function precacheEntries(manifest: PrecacheManifest, format: VariantFormat): PrecacheEntry[] {
  const pictures = manifest.pictures.flatMap((picture) =>
    picture.precached.map((width) => ({ path: variantPath(picture.key, width, format), immutable: true })),
  );
  return [...manifest.shell.map((file) => ({ path: file.path, immutable: file.immutable })), ...pictures];
}
