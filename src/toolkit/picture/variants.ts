// Downscaled variants of packaged pictures: which widths exist, where they live, and which one a
// display needs. Shared by the build step that makes them and the components that pick them.

/** Widths made for every picture: half a phone screen and a full one at 1× and 2×, with 420 and 480 for the 2× tiles and cells of 390–430 px wide phones. */
export const VARIANT_WIDTHS: readonly number[] = [180, 360, 420, 480, 540, 720, 1080];

export const VARIANT_FORMATS = ['avif', 'webp', 'jpg'] as const;
export type VariantFormat = (typeof VARIANT_FORMATS)[number];

export const MIME_TYPES: Readonly<Record<VariantFormat, string>> = { avif: 'image/avif', webp: 'image/webp', jpg: 'image/jpeg' };

/** Sharper than 2× is not visible on a phone but costs 2.25× the bytes at 3×. */
export const MAX_DENSITY = 2;

/** Id of the JSON block in the page that carries the manifest. */
export const MANIFEST_ELEMENT_ID = 'picture-manifest';

/** What the page knows of one picture before loading it. Short keys: there is one per picture. */
export interface ManifestEntry {
  /** Width and height of the original, in pixels. */
  readonly w: number;
  readonly h: number;
  /** Content key of the original: names its variant files. */
  readonly k: string;
  /** ThumbHash of the picture, Base64. */
  readonly t: string;
}

export type PictureManifest = Readonly<Record<string, ManifestEntry>>;

/** The standard widths narrower than the source, and the source's own width when it is not wider than the largest. */
export function variantWidths(sourceWidth: number): number[] {
  const largest = VARIANT_WIDTHS[VARIANT_WIDTHS.length - 1] ?? 0;
  const widths = VARIANT_WIDTHS.filter((w) => w < sourceWidth);
  if (sourceWidth <= largest) widths.push(sourceWidth);
  return widths;
}

/** Height of a variant of the given width, rounded as the resizer rounds it. */
export function variantHeight(entry: ManifestEntry, width: number): number {
  return Math.round((entry.h * width) / entry.w);
}

/** Path of a variant file, relative to the app's base. */
export function variantPath(key: string, width: number, format: VariantFormat): string {
  return `pictures/${key}-${width}.${format}`;
}

export function srcSet(entry: ManifestEntry, format: VariantFormat, base = ''): string {
  return variantWidths(entry.w)
    .map((w) => `${base}${variantPath(entry.k, w, format)} ${w}w`)
    .join(', ');
}

/**
 * Variants of one format for a picture drawn `cssWidth` CSS pixels wide, by density (1× and 2×,
 * the cap): no `sizes` to match, so far less for the browser to take in than width descriptors.
 */
export function densitySrcSet(entry: ManifestEntry, format: VariantFormat, cssWidth: number, base = ''): string {
  const widths = variantWidths(entry.w);
  const one = pickVariantWidth(widths, cssWidth, 1);
  const two = pickVariantWidth(widths, cssWidth, MAX_DENSITY);
  const url = (w: number) => `${base}${variantPath(entry.k, w, format)}`;
  return one === two ? url(one) : `${url(one)} 1x, ${url(two)} ${MAX_DENSITY}x`;
}

/** Splits a list on commas that are not inside parentheses. */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    const ch = list[i];
    if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    else if (ch === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

/**
 * Rewrites a `sizes` value so that a screen denser than 2× picks the file a 2× screen would:
 * the browser multiplies each size by the device pixel ratio, so each size is scaled by 2 / ratio.
 */
export function capSizes(sizes: string, devicePixelRatio: number): string {
  if (!(devicePixelRatio > MAX_DENSITY)) return sizes;
  const k = Number((MAX_DENSITY / devicePixelRatio).toFixed(4));
  return splitTopLevel(sizes)
    .map((entry) => {
      // An entry is an optional media condition in parentheses followed by a length.
      const match = /^(\(.*\))\s+(\S.*)$/.exec(entry);
      const [condition, length] = match?.[1] !== undefined && match[2] !== undefined ? [`${match[1]} `, match[2]] : ['', entry];
      return `${condition}calc(${length} * ${k})`;
    })
    .join(', ');
}

/**
 * The width to announce in `sizes` for a picture drawn `displayedWidth` CSS pixels wide: scaled down
 * on screens denser than 2×, so that they pick the file a 2× screen would (`capSizes` for one width).
 */
export function sizesWidth(displayedWidth: number, devicePixelRatio: number): number {
  return devicePixelRatio > MAX_DENSITY ? Math.round((displayedWidth * MAX_DENSITY) / devicePixelRatio) : displayedWidth;
}

/** Pixel ratios of common phones denser than 2×, densest first. */
const DENSE_RATIOS = [4, 3.5, 3, 2.75, 2.625, 2.5, 2.25] as const;

/**
 * `capSizes` for any screen at once, in media conditions on the resolution: the same text on
 * every device, so markup drawn ahead of the page matches what the page draws. A screen between
 * two listed ratios is capped as the lower one.
 */
export function densityCappedSizes(sizes: string): string {
  return splitTopLevel(sizes)
    .flatMap((entry) => {
      const match = /^(\(.*\))\s+(\S.*)$/.exec(entry);
      const [condition, length] = match ? [` and (${match[1]})`, match[2] as string] : ['', entry];
      return [...DENSE_RATIOS.map((ratio) => `(min-resolution: ${ratio}dppx)${condition} ${capSizes(length, ratio)}`), entry];
    })
    .join(', ');
}

/** The narrowest variant at least as wide as the display needs (density capped), else the widest. */
export function pickVariantWidth(widths: readonly number[], cssWidth: number, devicePixelRatio: number): number {
  const needed = cssWidth * Math.min(Math.max(devicePixelRatio, 1), MAX_DENSITY);
  const sorted = [...widths].sort((a, b) => a - b);
  return sorted.find((w) => w >= needed) ?? sorted[sorted.length - 1] ?? 0;
}
