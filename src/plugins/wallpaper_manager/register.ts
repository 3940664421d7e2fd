import { MethodChannel, type MethodHandler } from '../../toolkit/channels';
import type { WallpaperPluginDeps } from './wallpaperPlugin';

export const WALLPAPER_CHANNEL = 'wallpaper_manager';

/** Registers the wallpaper channel; its implementation loads with the first call, not with the first screen. */
export function registerWallpaperPlugin(channel = new MethodChannel(WALLPAPER_CHANNEL), deps?: WallpaperPluginDeps): void {
  let handler: Promise<MethodHandler> | undefined;
  channel.setMethodCallHandler(async (call) => {
    handler ??= import('./wallpaperPlugin').then((plugin) => plugin.createWallpaperHandler(deps));
    return (await handler)(call);
  });
}
