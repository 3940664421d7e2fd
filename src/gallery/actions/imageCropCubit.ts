import { assetBundle as appAssetBundle, type AssetBundle } from '../../toolkit/assets';
import { debugPrint } from '../../toolkit/debug';
import { reportUncaughtError } from '../../toolkit/errors';
import { Cubit } from '../../toolkit/state';
import { createFile, getTemporaryDirectory, writeFile } from '../../plugins/temp_files';
import { isNoConnection } from './noConnection';
import { CropBusy, CropEditing, CropFailed, CropIdle, CropSaved, type CropState } from './cropState';

export const NETWORK_FAILURE_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_FAILURE_MESSAGE = 'An error has occurred while trying to set wallpaper.';
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The viewer's crop flow: read the picture, edit the selection, write the cropped picture. */
export class ImageCropCubit extends Cubit<CropState> {
  constructor() {
    super(new CropIdle());
  }

  /** Reads the picture's bytes and opens the crop screen on them. */
  async loadImage(picture: string, bundle: AssetBundle = appAssetBundle): Promise<void> {
    const busy = new CropBusy();
    this.emit(busy);
    let bytes: Uint8Array;
    try {
      bytes = await bundle.load(picture);
    } catch (error) {
      if (this.state !== busy) return;
      if (isNoConnection(error)) this.emit(new CropFailed(NETWORK_FAILURE_MESSAGE));
      else this.emit(new CropFailed(CROP_FAILURE_MESSAGE));
      debugPrint(describe(error));
      return;
    }
    // Cancelled, or a newer load started while this one was reading: that one decides.
    if (this.state !== busy) return;
    this.emit(new CropEditing(bytes));
  }

  /** The crop button was pressed: a spinner stands over the crop screen while it is cut out. */
  busy(): void {
    this.emit(new CropBusy(this.state.kind === 'editing' ? this.state : undefined));
  }

  /**
   * The location dialog was dismissed: back to the crop screen the picture was cut out on, its
   * selection as it was. Nothing changes when there is none to go back to.
   */
  resumeEditing(): void {
    if (this.state.kind === 'saved' && this.state.editing !== undefined) this.emit(this.state.editing);
  }

  /** The crop screen was closed without cropping. */
  cancel(): void {
    this.emit(new CropIdle());
  }

  /** Writes the cropped picture to the temporary file (replacing an earlier one) and reports it. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const editing = this.state.kind === 'busy' ? this.state.cropping : undefined;
    try {
      const directory = await getTemporaryDirectory();
      const path = `${directory.path}/${CROPPED_FILE_NAME}`;
      await createFile(path);
      const file = await writeFile(path, bytes);
      this.emit(new CropSaved(file, editing));
    } catch (error) {
      this.failCrop(error);
    }
  }

  /**
   * Cutting out or writing the cropped picture failed. Left alone, the viewer would keep its spinner
   * over everything; the crash reporter still hears of it.
   */
  failCrop(error: unknown): void {
    this.emit(new CropFailed(CROP_FAILURE_MESSAGE));
    reportUncaughtError(error);
  }
}
