export { registerWallpaperPlugin, REPEAT_WINDOW_MS, WALLPAPER_CHANNEL, type WallpaperPluginDeps } from './wallpaperPlugin';
