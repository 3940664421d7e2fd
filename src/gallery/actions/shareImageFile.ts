import { MethodChannel, type ChannelValue } from '../../toolkit/channels';
import { debugPrint } from '../../toolkit/debug';
import { createFile, getTemporaryDirectory, writeFile } from '../../plugins/temp_files';

export const SHARE_CHANNEL = 'share';

export interface ShareImageRequest {
  sharePopupTitle: string;
  subject?: string;
  text?: string;
  fileName?: string;
  mimeType: string;
  bytesOfFile?: Uint8Array;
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

/** The share plug-in's arguments, in the order the plug-in reads them. */
export function shareArguments(request: ShareImageRequest): { [key: string]: ChannelValue } {
  return {
    sharePopupTitle: request.sharePopupTitle,
    text: request.text ?? null,
    subject: request.subject ?? null,
    fileName: request.fileName ?? null,
    mimeType: request.mimeType.toLowerCase(),
    originX: 0,
    originY: 0,
    originWidth: 0,
    originHeight: 0,
  };
}

/**
 * Writes the file (when given) into the temporary directory under its name, then asks the share
 * plug-in to offer it. The plug-in call is sent and not waited for: the share sheet's outcome is
 * the plug-in's business.
 */
export async function shareImageFile(
  request: ShareImageRequest,
  files: ShareFiles = temporaryFiles,
  channel = new MethodChannel(SHARE_CHANNEL),
): Promise<void> {
  const { fileName, bytesOfFile } = request;
  if (fileName !== undefined && bytesOfFile === undefined) throw new ShareArgumentError('bytesOfFile is required if fileName is passed');
  if (bytesOfFile !== undefined && fileName === undefined) throw new ShareArgumentError('fileName is required if bytesOfFile is passed');
  const args = shareArguments(request);
  if (fileName !== undefined && bytesOfFile !== undefined) {
    const directory = await files.getTemporaryDirectory();
    const path = `${directory.path}/${fileName}`;
    await files.createFile(path);
    await files.writeFile(path, bytesOfFile);
  }
  // Not awaited: a failing or missing plug-in only reaches the debug output.
  channel.invokeMethod('share', args).catch((error: unknown) => debugPrint(String(error)));
}
