/*
 * Checks that FallbackTempStore serves a refused file from memory and goes back to the primary
 * store once a write there succeeds.
 */
import { FallbackTempStore, MemoryTempStore, TempFileNotFound, type TempStore } from './tempStore';

/** A private file system whose writes fail, as when the storage quota is full. */
class FullStore implements TempStore {
  readonly files = new MemoryTempStore();
  /**
   * Checked by create and write but not by read, so the test can look into the primary while it
   * refuses writes.
   */
  full = true;
  async create(name: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await this.files.create(name);
  }
  async write(name: string, bytes: Uint8Array) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await this.files.write(name, bytes);
  }
  read(name: string) {
    return this.files.read(name);
  }
}

describe('FallbackTempStore', () => {
  it('keeps a file that the full private storage refuses in memory, and reads it back from there', async () => {
    const primary = new FullStore();
    const store = new FallbackTempStore(primary);
    await store.create('Image (158).jpg');
    await store.write('Image (158).jpg', new Uint8Array([1, 2, 3]));
    expect(await store.read('Image (158).jpg')).toEqual(new Uint8Array([1, 2, 3]));
    // The primary never got the file, so the bytes above came from memory.
    await expect(primary.read('Image (158).jpg')).rejects.toBeInstanceOf(TempFileNotFound);

    primary.full = false;
    await store.write('Image (158).jpg', new Uint8Array([4]));
    // Memory still holds [1, 2, 3]; reading [4] shows that the successful write took the name off
    // the in-memory list.
    expect(await store.read('Image (158).jpg')).toEqual(new Uint8Array([4]));
  });
});
