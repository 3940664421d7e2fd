import { shareArgumentsOf, shareClient, type ShareRequest } from '../../plugins/share';
import { createFile, getTemporaryDirectory, writeFile } from '../../plugins/temp_files';
import { debugPrint } from '../../toolkit/debug';

/** A text share carries no file; a file share carries its name and its bytes, always both. */
export type ShareImageRequest = Omit<ShareRequest, 'fileName'> &
  ({ readonly fileName?: undefined; readonly bytesOfFile?: undefined } | { readonly fileName: string; readonly bytesOfFile: Uint8Array });

/** The temporary-files calls that sharing needs; tests put their own in. */
export interface ShareFiles {
  getTemporaryDirectory(): Promise<{ path: string }>;
  createFile(path: string): Promise<unknown>;
  writeFile(path: string, bytes: Uint8Array): Promise<unknown>;
}

const temporaryFiles: ShareFiles = { getTemporaryDirectory, createFile, writeFile };

/** The picture could not be written for sharing, in the private storage nor in memory. */
export class SharePreparationError extends Error {
  constructor(readonly reason: unknown) {
    super(`The file to share could not be written: ${String(reason)}`);
    this.name = 'SharePreparationError';
  }
}

/**
 * Writes the file (when given) into the temporary directory under its name, then asks the share
 * plug-in to offer it. The plug-in call is sent and not waited for: the share sheet's outcome is
 * the plug-in's business.
 */
export async function shareImageFile(request: ShareImageRequest, files: ShareFiles = temporaryFiles, signal?: AbortSignal): Promise<void> {
  const args = shareArgumentsOf(request);
  if (request.fileName !== undefined) {
    const directory = await files.getTemporaryDirectory();
    const path = `${directory.path}/${request.fileName}`;
    try {
      await files.createFile(path);
      await files.writeFile(path, request.bytesOfFile);
    } catch (error) {
      throw new SharePreparationError(error);
    }
  }
  // A share given up meanwhile (back, the time limit) hands nothing over.
  if (signal?.aborted === true) return;
  // Not awaited: a failing or missing plug-in only reaches the debug output.
  shareClient.share(args).catch((error: unknown) => debugPrint(String(error)));
}
