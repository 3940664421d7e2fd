export { registerWallpaperPlugin, WALLPAPER_CHANNEL } from './register';
export { wallpaperHandOverOf, type WallpaperHandOver } from './handOverReport';
