/** No wallpaper has been asked for. */
export class WallpaperIdle {
  readonly kind = 'idle';
}

/** The plug-in calls are under way. */
export class WallpaperSetting {
  readonly kind = 'setting';
}

// The result states compare by value over their text.

/** The plug-in's result text ("Wallpaper set"). */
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
export const WALLPAPER_ERROR_TEXT = 'There was an error.';

export type WallpaperState = WallpaperIdle | WallpaperSetting | WallpaperSetDone | WallpaperSetFailed;
