// A benchmark gallery of thousands of small pictures, outside the shipped configuration.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { galleryFolder } from './catalogue';
import { renderAll } from './renderAll';
import { THEMES, type ThemeName } from './themes';

export const LARGE_ROUTE = '/photogallery_1625000000_0000000000';
const WIDTH = 180;
const HEIGHT = 320;

export interface LargeItem {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/**
 * Titles count down while times count up: with a count of 10000 the first item is Image (10000) at
 * 1625000000000 and the last is Image (1) at 1625001369863. The fixed step of 137 ms keeps the
 * asset paths distinct without a random draw.
 */
export function planLarge(count: number): LargeItem[] {
  const folder = galleryFolder(LARGE_ROUTE);
  return Array.from({ length: count }, (_, i) => {
    const title = `Image (${count - i})`;
    return { image: `${folder}/file_${1625000000000 + i * 137}.jpg`, title, description: '', fileName: `${title}.jpg` };
  });
}

/** Writes the pictures under dir/downloaded_assets/… and dir/items.json listing them in order. */
export async function writeLargeGallery(dir: string, count: number): Promise<void> {
  const started = Date.now();
  // The themes take turns in the key order of THEMES, so reordering them there changes which
  // picture gets which theme.
  const themes = Object.keys(THEMES) as ThemeName[];
  const items = planLarge(count);
  mkdirSync(dir, { recursive: true });
  const results = await renderAll(
    items.map((item, i) => ({
      job: { theme: themes[i % themes.length] ?? 'mountains', seed: `large/${item.title}`, width: WIDTH, height: HEIGHT, quality: 70 },
      file: join(dir, item.image),
    })),
  );
  // Written after the rendering, so a failed run does not list pictures it never made. The image
  // paths in it are relative to dir.
  writeFileSync(join(dir, 'items.json'), `${JSON.stringify({ route: LARGE_ROUTE, items }, null, 1)}\n`);
  const total = results.reduce((n, r) => n + r.bytes, 0);
  console.log(`${count} pictures in ${dir}, ${(total / 1e6).toFixed(1)} MB, ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
