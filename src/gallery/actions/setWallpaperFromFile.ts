import {
  setWallpaperFromFile as callPlugin,
  wallpaperHandOverOf,
  type WallpaperHandOver,
  type WallpaperTarget,
} from '../../plugins/wallpaper_manager';
import type { WallpaperLocation } from './wallpaperLocation';

/**
 * How a plug-in call ended: the picture was set, handed over instead of set (shared or saved as a
 * download, where the platform cannot set it), or the plug-in reported failure.
 */
export type WallpaperOutcome = 'set' | WallpaperHandOver | 'failed';

/** One plug-in call: the file's path and a location value (1 home screen, 2 lock screen) → its outcome. */
export type WallpaperCall = (path: string, location: WallpaperTarget) => Promise<WallpaperOutcome>;

/** The outcome of a reply: greater than 0 is success, and no reply at all counts as 1. */
export function outcomeOfReply(reply: number | undefined, handedOver?: WallpaperHandOver): WallpaperOutcome {
  if (!((reply ?? 1) > 0)) return 'failed';
  return handedOver ?? 'set';
}

/** Asks the wallpaper plug-in to set the picture in the file; a failing call rejects. */
export async function setWallpaperFromFile(path: string, location: WallpaperTarget): Promise<WallpaperOutcome> {
  const reply = await callPlugin(path, location);
  return outcomeOfReply(reply, wallpaperHandOverOf(path));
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
