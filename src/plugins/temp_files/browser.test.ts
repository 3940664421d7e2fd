/*
 * Checks the temporary-files implementation through its client functions, over a store in memory.
 * The store is opened on the first file call and then reused, so files last within a test, and a
 * new registration gives the next test an empty one. Failures are told apart by code: bad-path for
 * a refused path, not-found for a missing file.
 */
import { PlatformException, registerImplementation } from '../../toolkit/channels';
import { createFile, getTemporaryDirectory, readFile, tempFiles, writeFile } from '.';
import { createTempFiles } from './browser';
import { MemoryTempStore } from './tempStore';

describe('the temporary-files plug-in', () => {
  beforeEach(() =>
    registerImplementation(
      tempFiles,
      createTempFiles(async () => new MemoryTempStore()),
    ),
  );

  it('keeps files under /tmp: create keeps content, write replaces it, read gives it back', async () => {
    const directory = await getTemporaryDirectory();
    expect(directory.path).toBe('/tmp');
    const path = `${directory.path}/Image (87).jpg`;
    expect(await createFile(path)).toEqual({ path });
    expect(await readFile(path)).toEqual(new Uint8Array(0));
    await writeFile(path, new Uint8Array([1, 2, 3]));
    // Creating an existing file must not empty it, so the three bytes survive.
    await createFile(path);
    expect(await readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
    await writeFile(path, new Uint8Array([9]));
    expect(await readFile(path)).toEqual(new Uint8Array([9]));
  });

  it('a written file does not change when the caller changes its buffer afterwards', async () => {
    const bytes = new Uint8Array([1, 2]);
    await writeFile('/tmp/a.png', bytes);
    // The store must hold its own copy, or this 7 would show up in the read below.
    bytes[0] = 7;
    expect(await readFile('/tmp/a.png')).toEqual(new Uint8Array([1, 2]));
  });

  // Among these are a nested path, a backslash, an empty name, a missing leading slash and a NUL
  // character.
  it.each(['/tmp/../secret', '/tmp/sub/a.jpg', '/tmp/a\\b.jpg', '/etc/passwd', '/tmp/', '/tmp/..', 'tmp/a.jpg', '/tmp/a\u0000.jpg'])(
    'refuses the path %j, which is not a file of the temporary directory',
    async (path) => {
      await expect(writeFile(path, new Uint8Array([1]))).rejects.toMatchObject({ code: 'bad-path' });
      await expect(readFile(path)).rejects.toBeInstanceOf(PlatformException);
    },
  );

  it('reading a file that was never written fails with not-found', async () => {
    await expect(readFile('/tmp/nothing.jpg')).rejects.toMatchObject({ code: 'not-found' });
  });
});
