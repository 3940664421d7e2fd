export { wallpaperManager, type WallpaperTarget } from './contract';
export { setWallpaperFromFile } from './client';
