import { setWallpaperFromFile as callPlugin, type WallpaperTarget } from '../../plugins/wallpaper_manager';
import { WALLPAPER_ERROR_TEXT, WALLPAPER_SET_TEXT } from './wallpaperState';
import type { WallpaperLocation } from './wallpaperLocation';

/** One plug-in call: the file's path and a location value (1 home screen, 2 lock screen) → its result text. */
export type WallpaperCall = (path: string, location: WallpaperTarget) => Promise<string>;

/** Asks the wallpaper plug-in to set the picture in the file; a failing call rejects. Greater than 0 is success, and no reply counts as 1. */
export async function setWallpaperFromFile(path: string, location: WallpaperTarget): Promise<string> {
  const reply = (await callPlugin(path, location)) ?? 1;
  return reply > 0 ? WALLPAPER_SET_TEXT : WALLPAPER_ERROR_TEXT;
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
