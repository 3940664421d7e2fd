export { wallpaperManager, type WallpaperTarget } from './contract';
export { setWallpaperFromFile } from './client';
export { wallpaperHandOverOf, type WallpaperHandOver } from './handOverReport';
