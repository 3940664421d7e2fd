import type { WallpaperTarget } from '../../plugins/wallpaper_manager';

/** Where a wallpaper goes, with the plug-in's location values in the order they are set. */
export class WallpaperLocation {
  static readonly homeScreen = new WallpaperLocation('homeScreen', [1]);
  static readonly lockScreen = new WallpaperLocation('lockScreen', [2]);
  static readonly both = new WallpaperLocation('both', [1, 2]);

  static readonly values: readonly WallpaperLocation[] = [
    WallpaperLocation.homeScreen,
    WallpaperLocation.lockScreen,
    WallpaperLocation.both,
  ];

  private constructor(
    readonly name: 'homeScreen' | 'lockScreen' | 'both',
    readonly pluginValues: readonly WallpaperTarget[],
  ) {}

  toString(): string {
    return `WallpaperLocation.${this.name}`;
  }
}
