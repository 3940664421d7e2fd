import { clientOf } from '../../toolkit/channels';
import { tempFiles } from './contract';

/** A directory or file of the app's temporary storage, by its absolute path. */
export interface TempDirectory {
  readonly path: string;
}

export interface TempFile {
  readonly path: string;
}

const client = clientOf(tempFiles);

/** The app's temporary directory. */
export async function getTemporaryDirectory(): Promise<TempDirectory> {
  return { path: await client.getTemporaryDirectory() };
}

/** Creates the file at `path` (an absolute path in the temporary directory); its content stays. */
export async function createFile(path: string): Promise<TempFile> {
  await client.createFile({ path });
  return { path };
}

/** Writes `bytes` to the file at `path`, replacing what was there. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<TempFile> {
  await client.writeFile({ path, bytes });
  return { path };
}

/** The content of the file at `path`. */
export function readFile(path: string): Promise<Uint8Array> {
  return client.readFile({ path });
}
