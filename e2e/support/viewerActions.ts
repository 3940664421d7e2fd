// What the sharing and wallpaper tests do in the viewer: the first gallery's first pictures, the
// temporary files the share writes, and the crop screen's steps.
import { expect, type Page } from '../fixtures';

// The first gallery's first pictures, in display order.
export const pictures = [
  {
    title: 'Image (158)',
    fileName: 'Image (158).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309395.jpg',
  },
  {
    title: 'Image (157)',
    fileName: 'Image (157).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309207.jpg',
  },
  {
    title: 'Image (156)',
    fileName: 'Image (156).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309063.jpg',
  },
  {
    title: 'Image (155)',
    fileName: 'Image (155).jpg',
    asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658308806.jpg',
  },
] as const;

/** SHA-256 of a file of the app's temporary directory (in the origin's private file system), or null. */
export function tempFileDigest(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle('tmp');
      const file = await (await directory.getFileHandle(fileName)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, name);
}

export function assetDigest(page: Page, asset: string): Promise<string> {
  return page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, asset);
}

export async function startCrop(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** Drags the selection's resize handle by (dx, dy) from its centre. */
export async function dragHandle(page: Page, dx: number, dy: number) {
  const box = await page.getByRole('button', { name: 'Resize the selection' }).boundingBox();
  if (box === null) throw new Error('no resize handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

export async function cropAndChoose(page: Page, location: 'Home screen' | 'Lock screen' | 'Both') {
  await startCrop(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: location }).click();
}
