import { MethodChannel, RecordingChannel, registerImplementation, setChannelHandler, type ChannelValue } from '../../toolkit/channels';
import { setWallpaperFromFile, wallpaperManager, type WallpaperTarget } from '.';
import { createWallpaperManager, REPEAT_WINDOW_MS } from './browser';

const path = '/tmp/cropped_image.jpg';

function setUp(shareReply: ChannelValue = 'shared') {
  let content: Uint8Array = new Uint8Array([1, 2, 3]);
  let clock = 1000;
  const files = new RecordingChannel('temp_files', (call) => (call.method === 'getTemporaryDirectory' ? '/tmp' : content));
  const share = new RecordingChannel('share', () => shareReply);
  registerImplementation(wallpaperManager, createWallpaperManager(() => clock));
  return {
    share,
    set: (location: WallpaperTarget, filePath = path) => setWallpaperFromFile(filePath, location),
    /** Past the typed client, as a plug-in of another platform might be called. */
    setRaw: (location: number) => new MethodChannel(wallpaperManager.name).invokeMethod('setWallpaperFromFile', { filePath: path, wallpaperLocation: location }),
    changeContent: (bytes: Uint8Array) => (content = bytes),
    advance: (ms: number) => (clock += ms),
    restore: () => {
      files.restore();
      share.restore();
      setChannelHandler(wallpaperManager.name, undefined);
    },
  };
}

describe('the wallpaper stand-in', () => {
  it('hands the file over through the share plug-in and replies 1', async () => {
    const t = setUp();
    try {
      expect(await t.set(2)).toBe(1);
      expect(t.share.calls).toHaveLength(1);
      expect(t.share.calls[0]?.arguments).toMatchObject({ fileName: 'cropped_image.jpg', mimeType: 'image/*' });
    } finally {
      t.restore();
    }
  });

  it('replies 0 when the user closes the share sheet', async () => {
    const t = setUp('cancelled');
    try {
      expect(await t.set(1)).toBe(0);
    } finally {
      t.restore();
    }
  });

  it('"both" offers the picture once: the call for the other location right after is answered at once', async () => {
    const t = setUp();
    try {
      expect(await t.set(1)).toBe(1);
      expect(await t.set(2)).toBe(1);
      expect(t.share.calls).toHaveLength(1);
    } finally {
      t.restore();
    }
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void, WallpaperTarget]>([
    ['the same location again', () => undefined, 1],
    ['another picture', (t) => t.changeContent(new Uint8Array([7])), 2],
    ['a later choice', (t) => t.advance(REPEAT_WINDOW_MS + 1), 2],
  ])('offers the picture again for %s', async (_case, between, secondLocation) => {
    const t = setUp();
    try {
      await t.set(1);
      between(t);
      await t.set(secondLocation);
      expect(t.share.calls).toHaveLength(2);
    } finally {
      t.restore();
    }
  });

  it('refuses a file outside the temporary directory and a location other than 1 or 2', async () => {
    const t = setUp();
    try {
      await expect(t.set(1, '/etc/passwd')).rejects.toMatchObject({ code: 'bad-path' });
      await expect(t.setRaw(3)).rejects.toMatchObject({ code: 'bad-arguments' });
      expect(t.share.calls).toEqual([]);
    } finally {
      t.restore();
    }
  });
});
