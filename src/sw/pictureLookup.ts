// Which picture a request is for, and which of its other files can stand in for it offline.
import { VARIANT_FORMATS, variantPath, type VariantFormat } from '../toolkit/picture/variants';
import type { PrecacheManifest, PrecachePicture } from './precacheManifest';

export interface VariantRequest {
  readonly picture: PrecachePicture;
  readonly width: number;
  readonly format: VariantFormat;
}

const VARIANT_PATH = /^pictures\/([^/]+)-(\d+)\.([a-z]+)$/;

function isFormat(text: string): text is VariantFormat {
  return (VARIANT_FORMATS as readonly string[]).includes(text);
}

export class PictureLookup {
  private readonly byKey = new Map<string, PrecachePicture>();
  private readonly byAsset = new Map<string, PrecachePicture>();

  constructor(manifest: PrecacheManifest) {
    for (const picture of manifest.pictures) {
      this.byKey.set(picture.key, picture);
      this.byAsset.set(picture.asset, picture);
    }
  }

  /** The variant a scope-relative path names, if it is one of a known picture's. */
  variant(path: string): VariantRequest | undefined {
    const match = VARIANT_PATH.exec(path);
    if (!match) return undefined;
    const [, key, width, format] = match as unknown as [string, string, string, string];
    const picture = this.byKey.get(key);
    if (!picture || !isFormat(format) || !picture.widths.includes(Number(width))) return undefined;
    return { picture, width: Number(width), format };
  }

  /** The picture whose original a scope-relative path names (percent-escapes decoded). */
  original(path: string): PrecachePicture | undefined {
    let asset: string;
    try {
      asset = decodeURI(path);
    } catch {
      return undefined;
    }
    return this.byAsset.get(asset);
  }
}

/**
 * Other files of the same picture, best first: the nearest width at or below the one asked for
 * (a smaller file is sharp enough to stand in and is the likelier to be kept), then the wider
 * ones; the format asked for before the others at each width.
 */
export function standInPaths(picture: PrecachePicture, width: number, format: VariantFormat): string[] {
  const below = picture.widths.filter((w) => w <= width).sort((a, b) => b - a);
  const above = picture.widths.filter((w) => w > width).sort((a, b) => a - b);
  const formats = [format, ...VARIANT_FORMATS.filter((f) => f !== format)];
  const asked = variantPath(picture.key, width, format);
  return [...below, ...above].flatMap((w) => formats.map((f) => variantPath(picture.key, w, f))).filter((path) => path !== asked);
}
