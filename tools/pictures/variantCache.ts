// Makes and keeps the downscaled variants of one source picture, in a folder keyed by its content.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import { VARIANT_FORMATS, variantPath, variantWidths, type ManifestEntry, type VariantFormat } from '../../src/toolkit/picture/variants.ts';

/** Part of every key: changing an encoder setting makes new files instead of reusing old ones. */
// AVIF only serves the small variants of tiles, cells and backgrounds (the viewer takes WebP),
// where quality 40 looks the same at 2x as 50 and weighs about a third less.
const ENCODINGS = {
  avif: { quality: 40, effort: 2 },
  webp: { quality: 75, effort: 4 },
  jpg: { quality: 78, mozjpeg: true },
} as const;
// Part of every variant's key: new settings make new files, never a mix with old ones.
const ENCODER_SETTINGS = `${JSON.stringify(ENCODINGS)} | thumbhash 100`;

export interface VariantFile {
  /** Path in the built app, relative to its base. */
  readonly path: string;
  /** Where the bytes are on disk. */
  readonly file: string;
}

export interface MadeVariant extends VariantFile {
  /** False when an earlier run had made it already. */
  readonly encoded: boolean;
}

export function contentKey(bytes: Uint8Array): string {
  return createHash('sha256').update(ENCODER_SETTINGS).update(bytes).digest('hex').slice(0, 16);
}

/** Writes through a temporary name, so a build running beside this one never reads half a file. */
function writeAtomic(file: string, bytes: Uint8Array | string): void {
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

function encoder(image: Sharp, format: VariantFormat): Sharp {
  switch (format) {
    case 'avif':
      return image.avif(ENCODINGS.avif);
    case 'webp':
      return image.webp(ENCODINGS.webp);
    case 'jpg':
      return image.jpeg(ENCODINGS.jpg);
  }
}

export class VariantCache {
  constructor(private readonly dir: string) {}

  private folder(key: string): string {
    const folder = join(this.dir, key);
    mkdirSync(folder, { recursive: true });
    return folder;
  }

  /** Size and placeholder of a source; throws when the bytes are not a picture sharp can read. */
  async entry(bytes: Uint8Array): Promise<ManifestEntry> {
    const key = contentKey(bytes);
    const metaFile = join(this.folder(key), 'meta.json');
    if (existsSync(metaFile)) return JSON.parse(readFileSync(metaFile, 'utf8')) as ManifestEntry;
    // rotate() applies the EXIF orientation, so the size is the size as shown.
    const { info } = await sharp(bytes).rotate().toBuffer({ resolveWithObject: true });
    const small = await sharp(bytes).rotate().resize(100, 100, { fit: 'inside' }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const hash = rgbaToThumbHash(small.info.width, small.info.height, small.data);
    const entry: ManifestEntry = { w: info.width, h: info.height, k: key, t: Buffer.from(hash).toString('base64') };
    writeAtomic(metaFile, JSON.stringify(entry));
    return entry;
  }

  /** One variant file, made now unless an earlier run made it. */
  async variant(bytes: Uint8Array, entry: ManifestEntry, width: number, format: VariantFormat): Promise<MadeVariant> {
    const file = join(this.folder(entry.k), `${width}.${format}`);
    const path = variantPath(entry.k, width, format);
    if (existsSync(file)) return { path, file, encoded: false };
    const resized = sharp(bytes).rotate().resize({ width, withoutEnlargement: true });
    writeAtomic(file, await encoder(resized, format).toBuffer());
    return { path, file, encoded: true };
  }

  /** The variants of a source that no earlier run has made. */
  missing(entry: ManifestEntry): { width: number; format: VariantFormat }[] {
    return variantWidths(entry.w).flatMap((width) =>
      VARIANT_FORMATS.filter((format) => !existsSync(join(this.dir, entry.k, `${width}.${format}`))).map((format) => ({ width, format })),
    );
  }

  /** The variant files of a source that earlier runs have made, or undefined if any is missing. */
  cached(entry: ManifestEntry): MadeVariant[] | undefined {
    const out: MadeVariant[] = [];
    for (const width of variantWidths(entry.w)) {
      for (const format of VARIANT_FORMATS) {
        const file = join(this.dir, entry.k, `${width}.${format}`);
        if (!existsSync(file)) return undefined;
        out.push({ path: variantPath(entry.k, width, format), file, encoded: false });
      }
    }
    return out;
  }

  /** Every variant of a source. */
  async variants(bytes: Uint8Array, entry: ManifestEntry): Promise<MadeVariant[]> {
    const out: MadeVariant[] = [];
    for (const width of variantWidths(entry.w)) {
      for (const format of VARIANT_FORMATS) out.push(await this.variant(bytes, entry, width, format));
    }
    return out;
  }
}
