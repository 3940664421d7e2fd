import { shareArgumentsOf, shareClient, type ShareRequest } from '../../plugins/share';
import { createFile, getTemporaryDirectory, writeFile } from '../../plugins/temp_files';
import { debugPrint } from '../../toolkit/debug';

export interface ShareImageRequest extends ShareRequest {
  readonly bytesOfFile?: Uint8Array;
}

/** The temporary-files calls that sharing needs; tests put their own in. */
export interface ShareFiles {
  getTemporaryDirectory(): Promise<{ path: string }>;
  createFile(path: string): Promise<unknown>;
  writeFile(path: string, bytes: Uint8Array): Promise<unknown>;
}

const temporaryFiles: ShareFiles = { getTemporaryDirectory, createFile, writeFile };

/** Argument errors of a share request that cannot be made. */
export class ShareArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Writes the file (when given) into the temporary directory under its name, then asks the share
 * plug-in to offer it. The plug-in call is sent and not waited for: the share sheet's outcome is
 * the plug-in's business.
 */
export async function shareImageFile(request: ShareImageRequest, files: ShareFiles = temporaryFiles, signal?: AbortSignal): Promise<void> {
  const { fileName, bytesOfFile } = request;
  if (fileName !== undefined && bytesOfFile === undefined) throw new ShareArgumentError('bytesOfFile is required if fileName is passed');
  if (bytesOfFile !== undefined && fileName === undefined) throw new ShareArgumentError('fileName is required if bytesOfFile is passed');
  const args = shareArgumentsOf(request);
  if (fileName !== undefined && bytesOfFile !== undefined) {
    const directory = await files.getTemporaryDirectory();
    const path = `${directory.path}/${fileName}`;
    await files.createFile(path);
    await files.writeFile(path, bytesOfFile);
  }
  // A share given up meanwhile (back, the time limit) hands nothing over.
  if (signal?.aborted === true) return;
  // Not awaited: a failing or missing plug-in only reaches the debug output.
  shareClient.share(args).catch((error: unknown) => debugPrint(String(error)));
}
