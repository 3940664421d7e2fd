/*
 * Turns one wallpaper request into a short run of states: setting, then done or failed. The
 * plug-in call is injected, and whatever it answers or throws is first reduced to an outcome,
 * which is then mapped to a state in one place. Listeners therefore get a closing state even when
 * the call throws.
 */
import { debugPrint } from '../../toolkit/debug';
import { assertNever } from '../../toolkit/match';
import { Cubit } from '../../toolkit/state';
import type { TempFile } from '../../plugins/temp_files';
import { applyWallpaper, setWallpaperFromFile, type WallpaperCall, type WallpaperOutcome } from './setWallpaperFromFile';
import type { WallpaperLocation } from './wallpaperLocation';
import {
  WALLPAPER_DOWNLOADED_TEXT,
  WALLPAPER_SET_TEXT,
  WALLPAPER_SHARED_TEXT,
  WallpaperIdle,
  WallpaperSetDone,
  WallpaperSetFailed,
  WallpaperSetting,
  type WallpaperState,
} from './wallpaperState';

/** The viewer's wallpaper step: hands the cropped file to the plug-in and carries the outcome. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  /**
   * The default wraps setWallpaperFromFile with just the path and the location; tests pass their
   * own call instead.
   */
  constructor(private readonly call: WallpaperCall = (path, location) => setWallpaperFromFile(path, location)) {
    super(new WallpaperIdle());
  }

  /** Without a location (the dialog was dismissed) nothing happens. */
  async setWallpaper(file: TempFile, location: WallpaperLocation | undefined): Promise<void> {
    // This check comes before the first emit, so a dismissal leaves the current state untouched,
    // including an earlier done or failed.
    if (location === undefined) return;
    this.emit(new WallpaperSetting());
    let outcome: WallpaperOutcome;
    try {
      outcome = await applyWallpaper(location, file.path, this.call);
    } catch (error) {
      debugPrint(error instanceof Error ? error.toString() : String(error));
      // A thrown error joins the same path as a reported failure. Without this the cubit would
      // stay in the setting state and the caller's unawaited promise would reject.
      outcome = 'failed';
    }
    this.emit(stateOf(outcome));
  }
}

/**
 * Three outcomes count as success and differ in their text alone: "shared", for example, becomes a
 * done state reading "Wallpaper shared". A new outcome without a case is a type error at the
 * default branch.
 */
function stateOf(outcome: WallpaperOutcome): WallpaperState {
  switch (outcome) {
    case 'set':
      return new WallpaperSetDone(WALLPAPER_SET_TEXT);
    case 'shared':
      return new WallpaperSetDone(WALLPAPER_SHARED_TEXT);
    case 'downloaded':
      return new WallpaperSetDone(WALLPAPER_DOWNLOADED_TEXT);
    case 'failed':
      return new WallpaperSetFailed();
    default:
      return assertNever(outcome);
  }
}
