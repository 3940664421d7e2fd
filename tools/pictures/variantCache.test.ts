// @vitest-environment node
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { VariantCache } from './variantCache';

/**
 * A new folder for each test means that a variant or meta.json found on disk was written by that
 * same test.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'variants-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Size and red value are the only inputs, so two pictures of equal size can differ in content
 * alone, as 30 and 31 do in the key check.
 */
const picture = (width: number, height: number, r: number) =>
  sharp({ create: { width, height, channels: 3, background: { r, g: 90, b: 160 } } })
    .jpeg()
    .toBuffer();

describe('VariantCache', () => {
  it('describes a source by its size, content key and a ThumbHash', async () => {
    const cache = new VariantCache(dir);
    const entry = await cache.entry(await picture(400, 600, 30));
    expect(entry).toMatchObject({ w: 400, h: 600 });
    expect(entry.k).toMatch(/^[0-9a-f]{16}$/);
    expect(Buffer.from(entry.t, 'base64').length).toBeGreaterThan(5);
    // Other content, other key.
    expect((await cache.entry(await picture(400, 600, 31))).k).not.toBe(entry.k);
  });

  it('makes every width in three formats once, and reuses them on the next run', async () => {
    const bytes = await picture(400, 600, 30);
    const first = new VariantCache(dir);
    const entry = await first.entry(bytes);
    expect(first.cached(entry)).toBeUndefined();
    const made = await first.variants(bytes, entry);
    // The widths end with 400, the source's own, and the formats keep a fixed order within each
    // width, so index 3 below is 360.avif.
    expect(made.map((m) => m.path.replace(`pictures/${entry.k}-`, ''))).toEqual([
      '180.avif',
      '180.webp',
      '180.jpg',
      '360.avif',
      '360.webp',
      '360.jpg',
      '400.avif',
      '400.webp',
      '400.jpg',
    ]);
    expect(made.every((m) => m.encoded)).toBe(true);
    const meta = await sharp(made[3]?.file).metadata();
    // sharp reports AVIF under its container's name, heif. The height follows the source's ratio:
    // 360 * 600 / 400 = 540.
    expect([meta.format, meta.width, meta.height]).toEqual(['heif', 360, 540]);

    // A second instance on the same folder stands for the next run: the two share nothing but the
    // files.
    const again = new VariantCache(dir);
    const mtime = statSync(made[0]?.file ?? '').mtimeMs;
    expect((await again.variants(bytes, await again.entry(bytes))).some((m) => m.encoded)).toBe(false);
    expect(again.cached(entry)?.length).toBe(9);
    // An unchanged modification time shows that the file was left alone, which the encoded flag
    // alone would not prove.
    expect(statSync(made[0]?.file ?? '').mtimeMs).toBe(mtime);
  });

  it('refuses bytes that are not a picture', async () => {
    await expect(new VariantCache(dir).entry(Buffer.from('not a jpeg'))).rejects.toThrow();
  });
});
