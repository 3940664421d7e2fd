/**
 * How the browser's stand-in handed a wallpaper to the system instead of setting it: the app says
 * what happened rather than "Wallpaper set". A platform that really sets wallpapers leaves no report.
 */
export type WallpaperHandOver = 'shared' | 'downloaded';

let last: { readonly path: string; readonly how: WallpaperHandOver } | undefined;

export function reportHandOver(path: string, how: WallpaperHandOver | undefined): void {
  last = how === undefined ? undefined : { path, how };
}

/** How the picture in the temporary file `path` was last handed over, if it was. */
export function wallpaperHandOverOf(path: string): WallpaperHandOver | undefined {
  return last?.path === path ? last.how : undefined;
}
