/*
 * Serves the temporary-files channel from a store that is opened on first use. Each file call
 * first turns its path into a file name, so a bad path fails before the store is touched, and then
 * waits for the one shared store. A missing file is reported as not-found; other store errors pass
 * through unchanged.
 */
import { implement, PlatformException } from '../../toolkit/channels';
import { tempFiles } from './contract';
import { TempFileNotFound, openTempStore, type TempStore } from './tempStore';
import { TEMPORARY_DIRECTORY_PATH, tempFileNameOf } from './tempPaths';

function fileNameOf(path: string): string {
  const name = tempFileNameOf(path);
  if (name === undefined) throw new PlatformException('bad-path', `Not a file of the temporary directory: ${path}`);
  return name;
}

/**
 * The browser's implementation of the temporary-files channel: the app's temporary directory is
 * "/tmp", kept in the origin's private file system (or in memory where there is none).
 */
export function createTempFiles(openStore: () => Promise<TempStore> = openTempStore) {
  let store: Promise<TempStore> | undefined;
  // Keeping the promise, not the store, lets calls that arrive during opening share it instead of
  // opening a second one.
  const storeOnce = () => (store ??= openStore());
  return implement(tempFiles, {
    getTemporaryDirectory: () => TEMPORARY_DIRECTORY_PATH,
    async createFile({ path }) {
      const name = fileNameOf(path);
      await (await storeOnce()).create(name);
      return null;
    },
    async writeFile({ path, bytes }) {
      const name = fileNameOf(path);
      await (await storeOnce()).write(name, bytes);
      return null;
    },
    async readFile({ path }) {
      const name = fileNameOf(path);
      try {
        // The await matters: without it a rejected read would slip past the catch.
        return await (await storeOnce()).read(name);
      } catch (error) {
        if (error instanceof TempFileNotFound) throw new PlatformException('not-found', error.message);
        throw error;
      }
    },
  });
}

export default createTempFiles();
