import { MethodChannel, PlatformException, type ChannelValue, type MethodHandler } from '../../toolkit/channels';

/** How long after a hand-over a call for the other location counts as the second half of "both". */
export const REPEAT_WINDOW_MS = 3000;

interface HandedOver {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly location: number;
  readonly at: number;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

export interface WallpaperPluginDeps {
  tempFiles?: MethodChannel;
  share?: MethodChannel;
  now?: () => number;
}

/**
 * Stand-in for the native wallpaper plug-in: a web page cannot change the phone's wallpaper, so it
 * does the nearest real thing and hands the picture to the system through the share plug-in (the
 * share sheet, where the user can pick the phone's wallpaper app, or a download). It replies 1 once
 * the picture has been handed over and 0 when the user closes the share sheet. Setting "both"
 * arrives as two calls with the same file: the second, for the other location right after the
 * first, is answered 1 without offering the picture a second time.
 */
export function createWallpaperHandler(deps: WallpaperPluginDeps = {}): MethodHandler {
  const tempFiles = deps.tempFiles ?? new MethodChannel('temp_files');
  const share = deps.share ?? new MethodChannel('share');
  const now = deps.now ?? (() => Date.now());
  let last: HandedOver | undefined;

  return async (call) => {
    if (call.method !== 'setWallpaperFromFile') throw new PlatformException('unimplemented', call.method);
    const args = call.arguments as Readonly<Record<string, ChannelValue>> | null;
    const path = args?.filePath;
    const location = args?.wallpaperLocation;
    if (typeof path !== 'string' || (location !== 1 && location !== 2)) {
      throw new PlatformException('bad-arguments', 'Expected "filePath" and a "wallpaperLocation" of 1 or 2');
    }
    const directory = await tempFiles.invokeMethod<string>('getTemporaryDirectory');
    if (!path.startsWith(`${directory}/`)) throw new PlatformException('bad-path', `Not a file of the temporary directory: ${path}`);
    const bytes = await tempFiles.invokeMethod<Uint8Array>('readFile', { path });

    const previous = last;
    last = undefined;
    if (previous !== undefined && previous.path === path && previous.location !== location && now() - previous.at <= REPEAT_WINDOW_MS && sameBytes(previous.bytes, bytes)) {
      return 1;
    }
    const outcome = await share.invokeMethod('share', {
      sharePopupTitle: 'Set as wallpaper',
      text: null,
      subject: null,
      fileName: path.slice(directory.length + 1),
      mimeType: 'image/*',
      originX: 0,
      originY: 0,
      originWidth: 0,
      originHeight: 0,
    });
    if (outcome === 'cancelled') return 0;
    last = { path, bytes, location, at: now() };
    return 1;
  };
}
