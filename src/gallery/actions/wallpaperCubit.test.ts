/*
 * Drives the wallpaper cubit with a fake plug-in call and compares the states it publishes with
 * the expected sequence. The cases cover a dismissed dialog, success, reported failure and a
 * rejected call. Debug output is captured for each test, so the rejected call can also be checked
 * for what it printed.
 */
import { setDebugPrint } from '../../toolkit/debug';
import type { WallpaperCall } from './setWallpaperFromFile';
import { WallpaperCubit } from './wallpaperCubit';
import { WallpaperLocation } from './wallpaperLocation';
import { WallpaperIdle, WallpaperSetDone, WallpaperSetFailed, WallpaperSetting, type WallpaperState } from './wallpaperState';

const file = { path: '/tmp/cropped_image.jpg' };

/**
 * Subscribes before calling setWallpaper, because the setting state is emitted synchronously,
 * before the first await, and would otherwise be missed. The promise is returned as done so that
 * each test decides when to wait for it.
 */
function run(call: WallpaperCall, location: WallpaperLocation | undefined) {
  const cubit = new WallpaperCubit(call);
  const seen: WallpaperState[] = [];
  cubit.listen((state) => seen.push(state));
  return { cubit, seen, done: cubit.setWallpaper(file, location) };
}

describe('WallpaperCubit', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    const previous = setDebugPrint((message) => printed.push(message));
    // Vitest runs a function returned from beforeEach as that test's cleanup, so the former
    // printer is put back each time.
    return () => setDebugPrint(previous);
  });

  it('a dismissed dialog (no location) makes no call and publishes nothing', async () => {
    const call = vi.fn<WallpaperCall>();
    const { cubit, seen, done } = run(call, undefined);
    await done;
    expect(call).not.toHaveBeenCalled();
    // Not even the setting state may appear, so the viewer has nothing to react to after a
    // dismissal.
    expect(seen).toEqual([]);
    expect(cubit.state).toBeInstanceOf(WallpaperIdle);
  });

  // Each row gives a case name, the plug-in's behaviour and the final state. A resolved "failed"
  // and a rejected promise are different paths through the cubit; this table covers the resolved
  // one.
  it.each<[string, WallpaperCall, WallpaperState]>([
    ['the plug-in succeeds', async () => 'set', new WallpaperSetDone('Wallpaper set')],
    ['the plug-in reports failure', async () => 'failed', new WallpaperSetFailed()],
  ])('%s: setting, then the outcome', async (_case, call, outcome) => {
    const { seen, done } = run(call, WallpaperLocation.lockScreen);
    await done;
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(WallpaperSetting);
    expect(seen[1]).toEqual(outcome);
  });

  it('a failing call prints the failure and ends in the error state', async () => {
    const { seen, done } = run(() => Promise.reject(new Error('No implementation found')), WallpaperLocation.both);
    await done;
    // The rejection is absorbed by the cubit: done still resolves, and the last state is the same
    // kind as for a reported failure.
    expect(seen.at(-1)).toBeInstanceOf(WallpaperSetFailed);
    expect(printed).toEqual(['Error: No implementation found']);
  });

  it('the result states compare by their text', () => {
    expect(new WallpaperSetDone('Wallpaper set').equals(new WallpaperSetDone('Wallpaper set'))).toBe(true);
    expect(new WallpaperSetDone('Wallpaper set').equals(new WallpaperSetDone('Other'))).toBe(false);
    expect(new WallpaperSetFailed().equals(new WallpaperSetFailed())).toBe(true);
  });
});
