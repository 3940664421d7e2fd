import { MethodChannel, PlatformException, type ChannelValue, type MethodHandler } from '../../toolkit/channels';
import { browserHandOverEnv, fileTypeOf, handOverFile, type HandOverEnv } from './handOver';

// The temporary files are read through their own channel, as a native share plug-in reads the
// app's cache directory from the file system.
const tempFiles = new MethodChannel('temp_files');

function stringArgument(args: Readonly<Record<string, ChannelValue>>, key: string): string | undefined {
  const value = args[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The browser's share plug-in: "share" offers the file that the app wrote under `fileName` in its
 * temporary directory, through the Web Share API or else as a download, and replies how it went
 * ("shared", "downloaded" or "cancelled"). A share without a file shares its text.
 */
export function createShareHandler(env: () => HandOverEnv = browserHandOverEnv): MethodHandler {
  return async (call) => {
    if (call.method !== 'share') throw new PlatformException('unimplemented', call.method);
    const args = call.arguments;
    if (args === null || typeof args !== 'object' || Array.isArray(args) || args instanceof Uint8Array) {
      throw new PlatformException('bad-arguments', 'Expected a map of arguments');
    }
    const map = args as Readonly<Record<string, ChannelValue>>;
    const title = stringArgument(map, 'sharePopupTitle') ?? 'Share';
    const fileName = stringArgument(map, 'fileName');
    const handOver = env();
    if (fileName === undefined) {
      const text = stringArgument(map, 'text') ?? '';
      if (handOver.share === undefined) throw new PlatformException('unavailable', 'This browser cannot share');
      await handOver.share({ title, text });
      return 'shared';
    }
    const directory = await tempFiles.invokeMethod<string>('getTemporaryDirectory');
    const bytes = await tempFiles.invokeMethod<Uint8Array>('readFile', { path: `${directory}/${fileName}` });
    const type = fileTypeOf(stringArgument(map, 'mimeType') ?? '', fileName, bytes);
    return handOverFile(handOver, new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type }), title);
  };
}
