// The picture manifest of the running page and the questions the app asks of it.
import { thumbHashToDataURL } from 'thumbhash';
import { whenPageIdle } from '../frame';
import { originalUrl } from './urls';
import {
  MANIFEST_ELEMENT_ID,
  pickVariantWidth,
  variantHeight,
  variantPath,
  variantWidths,
  type ManifestEntry,
  type PictureManifest,
} from './variants';

const manifests = new WeakMap<Document, PictureManifest>();
let provided: PictureManifest = {};
const placeholders = new Map<string, string>();

function parse(text: string | null | undefined): PictureManifest {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as PictureManifest) : {};
  } catch {
    // A damaged manifest only costs the variants: pictures fall back to their originals.
    return {};
  }
}

/** The manifest to use where there is no page: the build's own rendering of the first screen. */
export function provideManifest(manifest: PictureManifest): void {
  provided = manifest;
}

/** The manifest the build wrote into the page; empty where there is none (unit tests, a bare page). */
export function currentManifest(): PictureManifest {
  if (import.meta.env.VITE_ORIGINAL_PICTURES === '1') return {}; // benchmark baseline build: originals everywhere, as before variants
  if (typeof document === 'undefined') return provided;
  let manifest = manifests.get(document);
  if (!manifest) {
    manifest = parse(document.getElementById(MANIFEST_ELEMENT_ID)?.textContent);
    manifests.set(document, manifest);
  }
  return manifest;
}

export function manifestEntry(asset: string): ManifestEntry | undefined {
  const manifest = currentManifest();
  return Object.hasOwn(manifest, asset) ? manifest[asset] : undefined;
}

function decodePlaceholder(hash: string): string | undefined {
  let url = placeholders.get(hash);
  if (url === undefined) {
    try {
      url = thumbHashToDataURL(Uint8Array.from(atob(hash), (c) => c.charCodeAt(0)));
    } catch {
      url = '';
    }
    placeholders.set(hash, url);
  }
  return url || undefined;
}

/**
 * Takes the placeholders that markup drawn ahead of the page already holds (decoded when the
 * build drew it), so that taking that markup over decodes none of them again.
 */
export function adoptDrawnPlaceholders(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-placeholder]')) {
    const hash = img.dataset.placeholder;
    const url = img.getAttribute('src');
    if (hash && url?.startsWith('data:image/') && !placeholders.has(hash)) placeholders.set(hash, url);
  }
}

/** How long an idle slice decodes: one placeholder takes a few milliseconds on a cheap phone. */
const PREPARE_SLICE_MS = 8;

/**
 * Decodes the placeholders of `assets` ahead of their screens, a few at a time once the page has
 * loaded and is idle, so that the screen that draws them (a gallery opened by a tap) decodes none of them.
 */
export function preparePlaceholders(assets: readonly string[]): void {
  let next = 0;
  const slice = () => {
    const until = performance.now() + PREPARE_SLICE_MS;
    do {
      const asset = assets[next++];
      const entry = asset === undefined ? undefined : manifestEntry(asset);
      if (entry) decodePlaceholder(entry.t);
    } while (next < assets.length && performance.now() < until);
    if (next < assets.length) whenPageIdle(slice);
  };
  whenPageIdle(slice);
}

export interface PictureInfo {
  readonly width: number;
  readonly height: number;
  /** A tiny blurred image as a data URL, to draw while the picture loads. */
  readonly placeholder: string | undefined;
}

/** Size and placeholder of a packaged picture; undefined for an asset the build did not see. */
export function pictureInfo(asset: string): PictureInfo | undefined {
  const entry = manifestEntry(asset);
  if (!entry) return undefined;
  return { width: entry.w, height: entry.h, placeholder: decodePlaceholder(entry.t) };
}

export interface ScreenVariant {
  readonly src: string;
  /** Pixel size of the file at `src`; undefined when the asset is unknown and `src` is the original. */
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/** A file sized for a display `cssWidth` wide at the given pixel ratio (WebP: every target browser decodes it). */
export function screenVariant(asset: string, cssWidth: number, devicePixelRatio: number): ScreenVariant {
  const entry = manifestEntry(asset);
  if (!entry) return { src: originalUrl(asset), width: undefined, height: undefined };
  const width = pickVariantWidth(variantWidths(entry.w), cssWidth, devicePixelRatio);
  return { src: `${import.meta.env.BASE_URL}${variantPath(entry.k, width, 'webp')}`, width, height: variantHeight(entry, width) };
}
