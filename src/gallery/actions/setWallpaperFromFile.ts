import { setWallpaperFromFile as callPlugin, wallpaperHandOverOf, type WallpaperHandOver, type WallpaperTarget } from '../../plugins/wallpaper_manager';
import { WALLPAPER_DOWNLOADED_TEXT, WALLPAPER_ERROR_TEXT, WALLPAPER_SET_TEXT, WALLPAPER_SHARED_TEXT } from './wallpaperState';
import type { WallpaperLocation } from './wallpaperLocation';

/** One plug-in call: the file's path and a location value (1 home screen, 2 lock screen) → its result text. */
export type WallpaperCall = (path: string, location: WallpaperTarget) => Promise<string>;

/**
 * The result text of a reply: greater than 0 is success, and no reply at all counts as 1. A success
 * that handed the picture over instead of setting it says so.
 */
export function resultTextOfReply(reply: number | undefined, handedOver?: WallpaperHandOver): string {
  if (!((reply ?? 1) > 0)) return WALLPAPER_ERROR_TEXT;
  switch (handedOver) {
    case undefined:
      return WALLPAPER_SET_TEXT;
    case 'shared':
      return WALLPAPER_SHARED_TEXT;
    case 'downloaded':
      return WALLPAPER_DOWNLOADED_TEXT;
  }
}

/** Asks the wallpaper plug-in to set the picture in the file; a failing call rejects. */
export async function setWallpaperFromFile(path: string, location: WallpaperTarget): Promise<string> {
  const reply = await callPlugin(path, location);
  return resultTextOfReply(reply, wallpaperHandOverOf(path));
}

/**
 * Makes the location's calls one after the other, each after the previous reply; the last call's
 * text is the result. A failing call stops there and rejects.
 */
export async function applyWallpaper(location: WallpaperLocation, path: string, call: WallpaperCall): Promise<string> {
  let text = WALLPAPER_ERROR_TEXT;
  for (const value of location.pluginValues) text = await call(path, value);
  return text;
}
