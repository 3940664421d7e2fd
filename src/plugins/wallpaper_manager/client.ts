import { clientOf } from '../../toolkit/channels';
import { wallpaperManager, type WallpaperTarget } from './contract';

const client = clientOf(wallpaperManager);

/** Asks the plug-in to set the picture in the file; its reply, undefined when it sent none. */
export function setWallpaperFromFile(filePath: string, wallpaperLocation: WallpaperTarget): Promise<number | undefined> {
  return client.setWallpaperFromFile({ filePath, wallpaperLocation });
}
