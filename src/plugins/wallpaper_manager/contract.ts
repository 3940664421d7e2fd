import { decode, defineChannel, method } from '../../toolkit/channels';

/** Where the picture goes: 1 the home screen, 2 the lock screen. */
export type WallpaperTarget = 1 | 2;

export const wallpaperManager = defineChannel('wallpaper_manager', {
  /** Replies an integer, greater than 0 on success; a plug-in may reply nothing. */
  setWallpaperFromFile: method(
    decode.map({ filePath: decode.string, wallpaperLocation: decode.oneOf(1, 2) }),
    decode.optional(decode.integer),
  ),
});
