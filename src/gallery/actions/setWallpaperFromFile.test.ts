/*
 * Checks the two layers of setting a wallpaper. The lower one sends a single call over the plug-in
 * channel and turns its numeric reply into an outcome; a recording channel stands in for the
 * platform and is restored in a finally block, so a failed expectation does not leave it in place.
 * The upper one makes one or two such calls for a location, and gets a plain function as its call,
 * so no channel is involved.
 */
import { PlatformException, RecordingChannel, type ChannelValue } from '../../toolkit/channels';
import { applyWallpaper, outcomeOfReply, setWallpaperFromFile, type WallpaperOutcome } from './setWallpaperFromFile';
import { WallpaperLocation } from './wallpaperLocation';

describe('the wallpaper plug-in call', () => {
  // A null reply counts as 1 and so as success; the border lies between 0 and 1, since only
  // numbers greater than 0 succeed.
  it.each<[ChannelValue, WallpaperOutcome]>([
    [null, 'set'],
    [1, 'set'],
    [2, 'set'],
    [0, 'failed'],
    [-1, 'failed'],
  ])('a reply of %s gives "%s"', async (reply, outcome) => {
    const channel = new RecordingChannel('wallpaper_manager', () => reply);
    try {
      expect(await setWallpaperFromFile('/tmp/x', 1)).toBe(outcome);
    } finally {
      channel.restore();
    }
  });

  it('a reply that is not a whole number fails the call', async () => {
    const channel = new RecordingChannel('wallpaper_manager', () => 'done');
    try {
      await expect(setWallpaperFromFile('/tmp/x', 1)).rejects.toMatchObject({ code: 'bad-reply' });
    } finally {
      channel.restore();
    }
  });

  // The reply is judged before the hand-over: a 0 is a failure even when the picture was
  // downloaded.
  it.each([
    ['shared', 1, 'shared'],
    ['downloaded', 1, 'downloaded'],
    ['downloaded', 0, 'failed'],
  ] as const)('a picture %s instead of set, with a reply of %s, gives "%s"', (how, reply, outcome) => {
    expect(outcomeOfReply(reply, how)).toBe(outcome);
  });

  it('sends the file path and the location on "wallpaper_manager"', async () => {
    const channel = new RecordingChannel('wallpaper_manager', () => 1);
    try {
      expect(await setWallpaperFromFile('/tmp/cropped_image.jpg', 2)).toBe('set');
      expect(channel.calls).toEqual([
        { method: 'setWallpaperFromFile', arguments: { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 } },
      ]);
    } finally {
      channel.restore();
    }
  });

  // The error is not turned into "failed", so a caller has to handle a rejection as well as that
  // outcome.
  it('lets a failing plug-in call through to the caller', async () => {
    const channel = new RecordingChannel('wallpaper_manager', () => {
      throw new PlatformException('failed');
    });
    try {
      await expect(setWallpaperFromFile('/tmp/x', 1)).rejects.toBeInstanceOf(PlatformException);
    } finally {
      channel.restore();
    }
  });
});

describe('applyWallpaper', () => {
  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
  ])('%s makes one call', async (location, values) => {
    const calls: number[] = [];
    const outcome = await applyWallpaper(location, '/tmp/f', async (_path, value) => {
      calls.push(value);
      return 'set';
    });
    expect(calls).toEqual(values);
    expect(outcome).toBe('set');
  });

  it('both: the lock screen is asked only after the home screen has replied, and its result alone counts', async () => {
    const log: string[] = [];
    // Holds the resolver of the first call's promise, so that the test decides when the home
    // screen replies.
    let replyToFirst: (outcome: WallpaperOutcome) => void = () => undefined;
    const result = applyWallpaper(WallpaperLocation.both, '/tmp/f', (path, value) => {
      log.push(`call ${value} ${path}`);
      if (value === 1) return new Promise((resolve) => (replyToFirst = resolve));
      return Promise.resolve('set');
    });
    // Gives pending promise callbacks a turn; a second call made without waiting for the reply
    // would be in the log by now.
    await Promise.resolve();
    expect(log).toEqual(['call 1 /tmp/f']);
    // The first outcome is "failed" on purpose: each call overwrites the result, so the lock
    // screen's "set" is what comes back.
    replyToFirst('failed');
    expect(await result).toBe('set');
    expect(log).toEqual(['call 1 /tmp/f', 'call 2 /tmp/f']);
  });

  // A rejected call ends the loop, unlike a "failed" outcome, after which the second call is still
  // made.
  it('both: a failing first call stops before the second', async () => {
    const calls: number[] = [];
    const result = applyWallpaper(WallpaperLocation.both, '/tmp/f', async (_path, value) => {
      calls.push(value);
      throw new Error('no plug-in');
    });
    await expect(result).rejects.toThrow('no plug-in');
    expect(calls).toEqual([1]);
  });

  it('names its locations as "WallpaperLocation.<member>"', () => {
    // The order of the list is checked along with the names.
    expect(WallpaperLocation.values.map(String)).toEqual([
      'WallpaperLocation.homeScreen',
      'WallpaperLocation.lockScreen',
      'WallpaperLocation.both',
    ]);
  });
});
