import { MethodChannel } from '../../toolkit/channels';
import { TEMP_FILES_CHANNEL } from './register';

/** A directory or file of the app's temporary storage, by its absolute path. */
export interface TempDirectory {
  readonly path: string;
}

export interface TempFile {
  readonly path: string;
}

const channel = new MethodChannel(TEMP_FILES_CHANNEL);

/** The app's temporary directory. */
export async function getTemporaryDirectory(): Promise<TempDirectory> {
  const path = await channel.invokeMethod<string>('getTemporaryDirectory');
  return { path };
}

/** Creates the file at `path` (an absolute path in the temporary directory); its content stays. */
export async function createFile(path: string): Promise<TempFile> {
  await channel.invokeMethod('createFile', { path });
  return { path };
}

/** Writes `bytes` to the file at `path`, replacing what was there. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<TempFile> {
  await channel.invokeMethod('writeFile', { path, bytes });
  return { path };
}

/** The content of the file at `path`. */
export async function readFile(path: string): Promise<Uint8Array> {
  return channel.invokeMethod<Uint8Array>('readFile', { path });
}
