import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures';

const firstPicture = {
  fileName: 'Image (158).jpg',
  asset: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625658309395.jpg',
};

// The sharing action as an Android phone has it.
test.use({ platform: 'android' });

/** The origin's private file system refuses every write, as when the storage quota is full. */
async function fillPrivateStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    FileSystemWritableFileStream.prototype.write = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
}

/** The page's memory has no room left for a copy of a picture: allocating one fails as it does then. */
async function fillMemory(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Copies of small arrays (the app's own bookkeeping) still succeed.
    Uint8Array.prototype.slice = function (this: Uint8Array<ArrayBuffer>, start?: number, end?: number) {
      if (this.byteLength > 64 * 1024) throw new RangeError('Array buffer allocation failed');
      return new Uint8Array(this.subarray(start, end));
    };
  });
}

/** Bytes of a file of the app's temporary directory in the private file system; 0 when there is none. */
function privateFileSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    try {
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      return (await (await directory.getFileHandle(fileName)).getFile()).size;
    } catch {
      return 0;
    }
  }, name);
}

test.describe('sharing with the storage full', () => {
  test('the picture is kept in memory instead, and shared all the same', async ({ page, channels, openViewer }) => {
    await fillPrivateStorage(page);
    await openViewer({ record: { share: {} } });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const saved = await download;
    const [call] = await channels.calls('share');
    expect(call?.arguments.fileName).toBe(firstPicture.fileName);
    expect(saved.suggestedFilename()).toBe(firstPicture.fileName);
    const original = readFileSync(fileURLToPath(new URL(`../public/${firstPicture.asset}`, import.meta.url)));
    expect(readFileSync(await saved.path()).equals(original)).toBe(true);
    // It did not come from the private storage, which holds no copy of it.
    expect(await privateFileSize(page, firstPicture.fileName)).toBeLessThan(original.length);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('says "Couldn\'t prepare the picture for sharing" when the memory is full too, and hands nothing over', async ({
    page,
    channels,
    openViewer,
  }) => {
    await fillPrivateStorage(page);
    await fillMemory(page);
    await openViewer({ record: { share: {} } });
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toContainText("Couldn't prepare the picture for sharing");
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    expect(await channels.calls('share')).toEqual([]);
    expect(downloads).toBe(0);
  });
});
