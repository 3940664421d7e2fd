/*
 * Answers the temporary-files channel in the browser: each file call has its untyped arguments
 * checked and its absolute path cut down to a bare file name before a TempStore sees it. The store
 * is opened by the first call that passes its checks, and later calls share it. Bad arguments,
 * foreign paths, missing files and unknown methods are reported as a PlatformException with a
 * code; other store errors pass through unchanged.
 */
import { PlatformException, type ChannelValue, type MethodHandler } from '../../toolkit/channels';
import { TempFileNotFound, openTempStore, type TempStore } from './tempStore';
import { TEMPORARY_DIRECTORY_PATH, tempFileNameOf } from './tempPaths';

function argumentsMap(args: ChannelValue): Readonly<Record<string, ChannelValue>> {
  // Arrays and byte arrays are objects to `typeof` too, so they are ruled out by name before the
  // cast.
  if (args === null || typeof args !== 'object' || Array.isArray(args) || args instanceof Uint8Array) {
    throw new PlatformException('bad-arguments', 'Expected a map of arguments');
  }
  return args as Readonly<Record<string, ChannelValue>>;
}

function fileNameArgument(args: Readonly<Record<string, ChannelValue>>): string {
  const path = args.path;
  if (typeof path !== 'string') throw new PlatformException('bad-arguments', 'Missing "path"');
  const name = tempFileNameOf(path);
  // "/tmp/a.jpg" yields "a.jpg", while "/tmp/b/a.jpg" and "/tmp/.." end here.
  if (name === undefined) throw new PlatformException('bad-path', `Not a file of the temporary directory: ${path}`);
  return name;
}

/**
 * The browser's implementation of the temporary-files channel: the app's temporary directory is
 * "/tmp", kept in the origin's private file system (or in memory where there is none).
 */
export function createTempFilesHandler(openStore: () => Promise<TempStore> = openTempStore): MethodHandler {
  // Holds the promise rather than the store, so calls that arrive during opening wait for the same
  // one; two in-memory stores would not see each other's files.
  let store: Promise<TempStore> | undefined;
  const storeOnce = () => (store ??= openStore());
  return async (call) => {
    switch (call.method) {
      case 'getTemporaryDirectory':
        return TEMPORARY_DIRECTORY_PATH;
      case 'createFile': {
        const name = fileNameArgument(argumentsMap(call.arguments));
        await (await storeOnce()).create(name);
        return null;
      }
      case 'writeFile': {
        const args = argumentsMap(call.arguments);
        const name = fileNameArgument(args);
        if (!(args.bytes instanceof Uint8Array)) throw new PlatformException('bad-arguments', 'Missing "bytes"');
        await (await storeOnce()).write(name, args.bytes);
        return null;
      }
      case 'readFile': {
        const name = fileNameArgument(argumentsMap(call.arguments));
        try {
          // The outer `await` keeps a rejected read inside this `try`; without it the catch below
          // would be skipped.
          return await (await storeOnce()).read(name);
        } catch (error) {
          if (error instanceof TempFileNotFound) throw new PlatformException('not-found', error.message);
          throw error;
        }
      }
      default:
        throw new PlatformException('unimplemented', call.method);
    }
  };
}
