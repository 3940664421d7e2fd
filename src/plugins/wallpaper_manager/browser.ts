import { implement, PlatformException } from '../../toolkit/channels';
import { shareArgumentsOf, shareClient } from '../share';
import { getTemporaryDirectory, readFile, writeFile } from '../temp_files';
import { wallpaperManager, type WallpaperTarget } from './contract';
import { reportHandOver } from './handOverReport';

/** How long after a hand-over a call for the other location counts as the second half of "both". */
export const REPEAT_WINDOW_MS = 3000;

interface HandedOver {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly location: WallpaperTarget;
  readonly at: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The name the user sees is named for what the file holds: the PNG in "cropped_image.jpg" goes out as "cropped_image.png". */
export function handedOverName(fileName: string, bytes: Uint8Array): string {
  const isPng = PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  if (!isPng || /\.png$/i.test(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.png`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Stand-in for the native wallpaper plug-in: a web page cannot change the phone's wallpaper, so it
 * does the nearest real thing and hands the picture to the system through the share plug-in (the
 * share sheet, where the user can pick the phone's wallpaper app, or a download). It replies 1 once
 * the picture has been handed over and 0 when the user closes the share sheet. Setting "both"
 * arrives as two calls with the same file: the second, for the other location right after the
 * first, is answered 1 without offering the picture a second time. How it handed the picture over
 * is reported beside the reply, so that the app can say so.
 */
export function createWallpaperManager(now: () => number = () => Date.now()) {
  let last: HandedOver | undefined;

  return implement(wallpaperManager, {
    async setWallpaperFromFile({ filePath: path, wallpaperLocation: location }) {
      const directory = (await getTemporaryDirectory()).path;
      if (!path.startsWith(`${directory}/`)) throw new PlatformException('bad-path', `Not a file of the temporary directory: ${path}`);
      const bytes = await readFile(path);

      const previous = last;
      last = undefined;
      if (
        previous !== undefined &&
        previous.path === path &&
        previous.location !== location &&
        now() - previous.at <= REPEAT_WINDOW_MS &&
        sameBytes(previous.bytes, bytes)
      ) {
        return 1;
      }
      reportHandOver(path, undefined);
      // The temporary file keeps its path; the copy handed over carries the name of what it is.
      const ownName = path.slice(directory.length + 1);
      const fileName = handedOverName(ownName, bytes);
      if (fileName !== ownName) await writeFile(`${directory}/${fileName}`, bytes);
      const outcome = await shareClient.share(shareArgumentsOf({ sharePopupTitle: 'Set as wallpaper', fileName, mimeType: 'image/*' }));
      if (outcome === 'cancelled') return 0;
      reportHandOver(path, outcome === 'downloaded' ? 'downloaded' : 'shared');
      last = { path, bytes, location, at: now() };
      return 1;
    },
  });
}

export default createWallpaperManager();
