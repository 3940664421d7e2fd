export { registerWallpaperPlugin, WALLPAPER_CHANNEL } from './register';
