import { MethodChannel, RecordingChannel, registerImplementation, setChannelHandler, type ChannelValue } from '../../toolkit/channels';
import { setWallpaperFromFile, wallpaperManager, type WallpaperTarget } from '.';
import { createWallpaperManager, handedOverName, REPEAT_WINDOW_MS } from './browser';
import { wallpaperHandOverOf } from './handOverReport';

/**
 * The eight signature bytes that handedOverName compares, plus two it ignores.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

const path = '/tmp/cropped_image.jpg';

function setUp(shareReply: ChannelValue = 'shared') {
  // These bytes lack the PNG signature, so the file keeps its name unless a test changes the
  // content.
  let content: Uint8Array = new Uint8Array([1, 2, 3]);
  // Moves only through `advance`, so calls without it are 0 ms apart.
  let clock = 1000;
  // A read gets the current content whatever path it names, which lets changeContent replace the
  // picture under an unchanged path.
  const files = new RecordingChannel('temp_files', (call) =>
    call.method === 'getTemporaryDirectory' ? '/tmp' : call.method === 'writeFile' ? null : content,
  );
  const share = new RecordingChannel('share', () => shareReply);
  registerImplementation(
    wallpaperManager,
    createWallpaperManager(() => clock),
  );
  return {
    share,
    files,
    set: (location: WallpaperTarget, filePath = path) => setWallpaperFromFile(filePath, location),
    /** Past the typed client, as a plug-in of another platform might be called. */
    setRaw: (location: number) =>
      new MethodChannel(wallpaperManager.name).invokeMethod('setWallpaperFromFile', { filePath: path, wallpaperLocation: location }),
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

  it.each(['shared', 'downloaded'] as const)('reports that the picture was %s, for the app to say so', async (how) => {
    const t = setUp(how);
    try {
      await t.set(1);
      expect(wallpaperHandOverOf(path)).toBe(how);
      // The report remembers one path, so asking about another gives undefined.
      expect(wallpaperHandOverOf('/tmp/other.jpg')).toBeUndefined();
    } finally {
      t.restore();
    }
  });

  it('hands a PNG over under a ".png" name, copied beside the temporary file that keeps its own', async () => {
    const t = setUp();
    try {
      t.changeContent(png);
      expect(await t.set(1)).toBe(1);
      // The renamed copy is the only write; nothing is written back to the ".jpg" path.
      expect(t.files.calls.filter((c) => c.method === 'writeFile').map((c) => (c.arguments as { path: string }).path)).toEqual([
        '/tmp/cropped_image.png',
      ]);
      expect(t.share.calls[0]?.arguments).toMatchObject({ fileName: 'cropped_image.png' });
    } finally {
      t.restore();
    }
  });

  // The extension test ignores case, so "picture.PNG" stays as it is; "noext" has no dot to cut at
  // and gets ".png" appended; the last row keeps ".jpg" because its bytes are not a PNG's.
  it.each([
    { name: 'cropped_image.jpg', bytes: png, handed: 'cropped_image.png' },
    { name: 'picture.PNG', bytes: png, handed: 'picture.PNG' },
    { name: 'noext', bytes: png, handed: 'noext.png' },
    { name: 'cropped_image.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]), handed: 'cropped_image.jpg' },
  ])('$name goes out as $handed', ({ name, bytes, handed }) => {
    expect(handedOverName(name, bytes)).toBe(handed);
  });

  it('replies 0 when the user closes the share sheet', async () => {
    const t = setUp('cancelled');
    try {
      expect(await t.set(1)).toBe(0);
      expect(wallpaperHandOverOf(path)).toBeUndefined();
    } finally {
      t.restore();
    }
  });

  it('"both" offers the picture once: the call for the other location right after is answered at once', async () => {
    const t = setUp();
    try {
      expect(await t.set(1)).toBe(1);
      // Same path and bytes, other location, 0 ms later: all the conditions for the second half of
      // "both" hold, so the reply is 1 without another share call.
      expect(await t.set(2)).toBe(1);
      expect(t.share.calls).toHaveLength(1);
    } finally {
      t.restore();
    }
  });

  // Each row breaks one condition of the repeat check: the location does not differ, the bytes do,
  // or 3001 ms have passed. At exactly 3000 ms the call would still count as a repeat.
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
      // The path does not start with "/tmp/", so it is refused before the file is read.
      await expect(t.set(1, '/etc/passwd')).rejects.toMatchObject({ code: 'bad-path' });
      // WallpaperTarget does not admit 3, hence the raw call; the contract's decoder accepts just
      // 1 and 2.
      await expect(t.setRaw(3)).rejects.toMatchObject({ code: 'bad-arguments' });
      expect(t.share.calls).toEqual([]);
    } finally {
      t.restore();
    }
  });
});
