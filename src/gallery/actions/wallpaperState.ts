/** No wallpaper has been asked for. */
export class WallpaperIdle {
  readonly kind = 'idle';
}

/** The plug-in calls are under way. */
export class WallpaperSetting {
  readonly kind = 'setting';
}

// The result states compare by value over their text.

/** The plug-in's result text ("Wallpaper set", or how the picture was handed over). */
export class WallpaperSetDone {
  readonly kind = 'done';
  constructor(readonly text: string) {}

  equals(other: unknown): boolean {
    return other instanceof WallpaperSetDone && other.text === this.text;
  }
}

/** A call failed or the plug-in reported failure. */
export class WallpaperSetFailed {
  readonly kind = 'failed';
  readonly text = WALLPAPER_ERROR_TEXT;

  equals(other: unknown): boolean {
    return other instanceof WallpaperSetFailed;
  }
}

export const WALLPAPER_SET_TEXT = 'Wallpaper set';
/** Where a wallpaper cannot be set (a browser), the picture is handed over instead, and the text says how. */
export const WALLPAPER_SHARED_TEXT = 'Wallpaper shared';
export const WALLPAPER_DOWNLOADED_TEXT = 'Wallpaper saved to your downloads';
export const WALLPAPER_ERROR_TEXT = 'There was an error.';

export type WallpaperState = WallpaperIdle | WallpaperSetting | WallpaperSetDone | WallpaperSetFailed;
