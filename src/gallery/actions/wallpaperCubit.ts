import { debugPrint } from '../../toolkit/debug';
import { Cubit } from '../../toolkit/state';
import type { TempFile } from '../../plugins/temp_files';
import { applyWallpaper, setWallpaperFromFile, type WallpaperCall } from './setWallpaperFromFile';
import type { WallpaperLocation } from './wallpaperLocation';
import { WALLPAPER_ERROR_TEXT, WallpaperIdle, WallpaperSetDone, WallpaperSetFailed, WallpaperSetting, type WallpaperState } from './wallpaperState';

/** The viewer's wallpaper step: hands the cropped file to the plug-in and carries the outcome. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly call: WallpaperCall = (path, location) => setWallpaperFromFile(path, location)) {
    super(new WallpaperIdle());
  }

  /** Without a location (the dialog was dismissed) nothing happens. */
  async setWallpaper(file: TempFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(new WallpaperSetting());
    let text: string;
    try {
      text = await applyWallpaper(location, file.path, this.call);
    } catch (error) {
      debugPrint(error instanceof Error ? error.toString() : String(error));
      text = WALLPAPER_ERROR_TEXT;
    }
    this.emit(text === WALLPAPER_ERROR_TEXT ? new WallpaperSetFailed() : new WallpaperSetDone(text));
  }
}
