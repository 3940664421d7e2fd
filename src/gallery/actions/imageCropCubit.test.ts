/*
 * Drives ImageCropCubit through the crop flow without any UI and checks the states it publishes
 * while a picture is read, edited, cut out, saved, cancelled or fails. Bundles made in each test
 * decide when and how a read ends, and the temporary files are kept in memory, except where a
 * recording channel takes their place to make writing fail. Some tests start listening before they
 * act and compare the constructors of the collected states; the others look at the cubit's current
 * state.
 */
import { AssetLoadError, type AssetBundle } from '../../toolkit/assets';
import { RecordingChannel } from '../../toolkit/channels';
import { setDebugPrint } from '../../toolkit/debug';
import { setUncaughtErrorHandler } from '../../toolkit/errors';
import { registerBrowserPlugins } from '../../plugins';
import { readFile } from '../../plugins/temp_files';
import { CropBusy, CropEditing, CropFailed, CropIdle, CropSaved, type CropState } from './cropState';
import { CROP_FAILURE_MESSAGE, ImageCropCubit, NETWORK_FAILURE_MESSAGE } from './imageCropCubit';

/**
 * The cubit calls nothing but load on a bundle, so one function is enough to play it.
 */
function bundleOf(load: (path: string) => Promise<Uint8Array>): AssetBundle {
  return { load };
}

/**
 * The list holds only what is emitted after this call: the initial CropIdle is not in it, so
 * record must run before the action under test.
 */
function record(cubit: ImageCropCubit): CropState[] {
  const seen: CropState[] = [];
  cubit.listen((state) => seen.push(state));
  return seen;
}

const picture = 'downloaded_assets/gallery/file_1.jpg';
/**
 * The cubit never decodes these bytes, so their content is free; the tests compare the array by
 * identity.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

describe('ImageCropCubit', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    const previous = setDebugPrint((message) => printed.push(message));
    // Without the origin's private file system (as here) the files live in memory.
    registerBrowserPlugins();
    // The test runner calls a function returned from beforeEach after the test, which puts the
    // earlier printer back.
    return () => setDebugPrint(previous);
  });

  it('starts idle and opens the crop screen on the picture bytes', async () => {
    const cubit = new ImageCropCubit();
    expect(cubit.state).toBeInstanceOf(CropIdle);
    const seen = record(cubit);
    // Only the expected path answers with the picture. Any other path gives another array, which
    // the identity check below would catch.
    await cubit.loadImage(
      picture,
      bundleOf(async (path) => (path === picture ? bytes : new Uint8Array())),
    );
    expect(seen.map((s) => s.constructor)).toEqual([CropBusy, CropEditing]);
    expect((cubit.state as CropEditing).bytes).toBe(bytes);
  });

  // The rows follow isNoConnection: an AssetLoadError counts as offline only when its status is
  // undefined, so status 404 gives the general message, as the RangeError does.
  it.each([
    ['no reply at all (offline)', new AssetLoadError(picture, undefined), NETWORK_FAILURE_MESSAGE],
    ['a network error of the platform', new DOMException('down', 'NetworkError'), NETWORK_FAILURE_MESSAGE],
    ['a missing asset', new AssetLoadError(picture, 404), CROP_FAILURE_MESSAGE],
    ['anything else', new RangeError('bad bytes'), CROP_FAILURE_MESSAGE],
  ])('an unreadable picture (%s) fails with its message and prints the failure', async (_case, error, message) => {
    const cubit = new ImageCropCubit();
    const seen = record(cubit);
    await cubit.loadImage(
      picture,
      bundleOf(() => Promise.reject(error)),
    );
    expect(seen.map((s) => s.constructor)).toEqual([CropBusy, CropFailed]);
    expect((cubit.state as CropFailed).message).toBe(message);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(error.message);
  });

  it('a load that finishes after the crop screen was cancelled, or after a newer load, changes nothing', async () => {
    const cubit = new ImageCropCubit();
    let finishFirst: (b: Uint8Array) => void = () => undefined;
    // loadImage runs up to its first await before it returns, so the bundle's load has been called
    // and finishFirst is the real resolver by the next statement.
    const first = cubit.loadImage(
      picture,
      bundleOf(() => new Promise((resolve) => (finishFirst = resolve))),
    );
    // cancel replaces the CropBusy object that the load remembers, so the bytes arriving next find
    // another state and are dropped.
    cubit.cancel();
    finishFirst(bytes);
    await first;
    expect(cubit.state).toBeInstanceOf(CropIdle);

    let finishOld: (b: Uint8Array) => void = () => undefined;
    const old = cubit.loadImage(
      'old.jpg',
      bundleOf(() => new Promise((resolve) => (finishOld = resolve))),
    );
    const newer = new Uint8Array([9]);
    // The newer load has finished and its CropEditing stands when the old one gets its bytes;
    // publishing those would swap the picture under the user.
    await cubit.loadImage(
      'new.jpg',
      bundleOf(async () => newer),
    );
    finishOld(bytes);
    await old;
    expect((cubit.state as CropEditing).bytes).toBe(newer);
  });

  it('busy and cancel publish a new state each time (the viewer reacts to every press)', () => {
    const cubit = new ImageCropCubit();
    const seen = record(cubit);
    cubit.busy();
    // The second press makes another CropBusy, and listeners must hear of it although it looks the
    // same as the first.
    cubit.busy();
    cubit.cancel();
    expect(seen.map((s) => s.constructor)).toEqual([CropBusy, CropBusy, CropIdle]);
  });

  it('writes the cropped picture to cropped_image.jpg in the temporary directory, replacing the last one', async () => {
    const cubit = new ImageCropCubit();
    await cubit.saveCropped(new Uint8Array([1, 2, 3]));
    const saved = cubit.state as CropSaved;
    expect(saved).toBeInstanceOf(CropSaved);
    expect(saved.file.path).toBe('/tmp/cropped_image.jpg');
    // One byte after three: a write that did not cut the old file short would leave 4, 2, 3 for
    // the read below.
    await cubit.saveCropped(new Uint8Array([4]));
    expect((cubit.state as CropSaved).file.path).toBe('/tmp/cropped_image.jpg');
    expect(await readFile('/tmp/cropped_image.jpg')).toEqual(new Uint8Array([4]));
  });

  it('after a crop from the crop screen, a dismissed location dialog goes back to that screen; without one, nothing changes', async () => {
    const cubit = new ImageCropCubit();
    await cubit.loadImage(
      picture,
      bundleOf(async () => bytes),
    );
    const editing = cubit.state;
    // busy keeps the editing state in its cropping field; saveCropped takes it from there before
    // its first await and passes it on in CropSaved, which is how resumeEditing finds the same
    // object again.
    cubit.busy();
    expect((cubit.state as CropBusy).cropping).toBe(editing);
    await cubit.saveCropped(new Uint8Array([1]));
    expect((cubit.state as CropSaved).editing).toBe(editing);
    cubit.resumeEditing();
    expect(cubit.state).toBe(editing);

    const fresh = new ImageCropCubit();
    // No crop screen was ever open here, so the saved state has no editing state and resumeEditing
    // emits nothing.
    await fresh.saveCropped(new Uint8Array([1]));
    const saved = fresh.state;
    fresh.resumeEditing();
    expect(fresh.state).toBe(saved);
  });

  it('a file that cannot be written fails the crop (no endless spinner) and reaches the crash handler', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    // The directory request still answers, so the failure comes from creating or writing the file
    // and not from finding the directory.
    const files = new RecordingChannel('temp_files', (call) => {
      if (call.method === 'getTemporaryDirectory') return '/tmp';
      throw new Error('disk full');
    });
    try {
      const cubit = new ImageCropCubit();
      cubit.busy();
      await cubit.saveCropped(new Uint8Array([1]));
      expect(cubit.state).toEqual(new CropFailed(CROP_FAILURE_MESSAGE));
      expect(reported).toEqual([new Error('disk full')]);
    } finally {
      // Done in finally, so a failed expectation does not leave the throwing channel in place for
      // later tests.
      files.restore();
    }
  });
});
