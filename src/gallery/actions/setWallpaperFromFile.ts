import { setWallpaperFromFile as callPlugin, type WallpaperTarget } from '../../plugins/wallpaper_manager';
import type { WallpaperLocation } from './wallpaperLocation';

/** How a plug-in call ended: the picture was set, or the plug-in reported failure. */
export type WallpaperOutcome = 'set' | 'failed';

/** One plug-in call: the file's path and a location value (1 home screen, 2 lock screen) → its outcome. */
export type WallpaperCall = (path: string, location: WallpaperTarget) => Promise<WallpaperOutcome>;

/** Asks the wallpaper plug-in to set the picture in the file; a failing call rejects. Greater than 0 is success, and no reply counts as 1. */
export async function setWallpaperFromFile(path: string, location: WallpaperTarget): Promise<WallpaperOutcome> {
  const reply = (await callPlugin(path, location)) ?? 1;
  return reply > 0 ? 'set' : 'failed';
}

/**
 * Makes the location's calls one after the other, each after the previous reply; the last call's
 * outcome is the result. A failing call stops there and rejects.
 */
export async function applyWallpaper(location: WallpaperLocation, path: string, call: WallpaperCall): Promise<WallpaperOutcome> {
  let outcome: WallpaperOutcome = 'failed';
  for (const value of location.pluginValues) outcome = await call(path, value);
  return outcome;
}
