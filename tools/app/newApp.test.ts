// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { loadAppFile } from './load';
import { appNameOf, newApp } from './newApp';

let root: string;
beforeEach(() => {
  // A fresh folder for each test, since `newApp` writes both beside the pictures and into the
  // root.
  root = mkdtempSync(join(tmpdir(), 'new-app-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

async function pictures(folder: string, names: readonly string[]): Promise<void> {
  // The same JPEG bytes go into each file whatever its extension, "z.png" included; sharp
  // recognises the format by content, so the load accepts them.
  const jpeg = await sharp({ create: { width: 9, height: 16, channels: 3, background: '#345' } })
    .jpeg()
    .toBuffer();
  mkdirSync(folder, { recursive: true });
  for (const name of names) writeFileSync(join(folder, name), jpeg);
}

describe('new-app', () => {
  it('makes one gallery per subfolder with pictures, checks the file and points the build at it', async () => {
    const source = join(root, 'my_holiday-pictures');
    await pictures(join(source, 'Sea'), ['1.jpg', '2.jpg']);
    await pictures(join(source, 'Alps'), ['a.jpg']);
    await pictures(join(source, 'Zoo'), ['z.png']);
    // An empty folder and a dot folder that does hold a picture: two different reasons for being
    // left out, each with its own warning below.
    mkdirSync(join(source, 'Drafts'));
    await pictures(join(source, '.thumbnails'), ['t.jpg']);
    // One unrelated setting, which must survive, and an old `APP_FILE`, which must be replaced.
    writeFileSync(join(root, '.env.local'), 'VITE_APP_ID=my.pictures\nAPP_FILE=old.json\n');

    const { appFile, warnings } = await newApp(source, root);
    // Loads the written file again from disk, so the expectations cover what was saved.
    const app = await loadAppFile(appFile);
    expect(app.description.appName).toBe('My Holiday Pictures');
    // The folders were created as Sea, Alps, Zoo; the galleries are expected in name order.
    expect(app.description.galleries.map((g) => [g.title, g.tile.rowSpan, g.tile.margin.left])).toEqual([
      ['Alps', 1, 7],
      ['Sea', 1, 5],
      ['Zoo', 2, 7],
    ]);
    expect(app.description.drawer.rows).toHaveLength(5);
    expect(warnings).toEqual([
      '.thumbnails: its name begins with ".", so no gallery',
      'Drafts: no pictures, so no gallery',
      expect.stringMatching(/^colors\.primary on colors\.surface/),
    ]);
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toBe('VITE_APP_ID=my.pictures\nAPP_FILE=my_holiday-pictures/app.config.json\n');
    // The first run left its app file behind, so a plain second run must refuse and only `force`
    // may replace it.
    await expect(newApp(source, root)).rejects.toThrow('exists already');
    await expect(newApp(source, root, { force: true, name: 'Trip' })).resolves.toBeDefined();
  });

  it('writes nothing when the file it made fails its check, so that the next run after the mend needs no --force', async () => {
    const source = join(root, 'pictures');
    await pictures(join(source, 'Sea'), ['1.jpg']);
    // The extension passes the name filter, so the failure comes from opening the picture, the
    // last check of the load.
    writeFileSync(join(source, 'Sea', '2.jpg'), 'not a picture');

    await expect(newApp(source, root)).rejects.toThrow(`${join(source, 'app.config.json')} is not a valid app file`);
    // Neither the app file nor the environment file may remain, or the retry below would be
    // refused.
    expect(readdirSync(source)).toEqual(['Sea']);
    expect(existsSync(join(root, '.env.local'))).toBe(false);

    rmSync(join(source, 'Sea', '2.jpg'));
    await expect(newApp(source, root)).resolves.toMatchObject({ appFile: join(source, 'app.config.json') });
  });

  it('refuses a folder without galleries', async () => {
    await pictures(join(root, 'flat'), ['a.jpg']);
    await expect(newApp(join(root, 'flat'), root)).rejects.toThrow('has no subfolders with pictures');
  });

  // Covers separators turned into spaces, a capital for an accented letter, and the fallback when
  // no word is left.
  it.each([
    ['my_holiday-pictures', 'My Holiday Pictures'],
    ['été', 'Été'],
    ['___', 'My Gallery'],
  ])('names the app after the folder %j: %j', (folder, name) => {
    expect(appNameOf(`/x/${folder}`)).toBe(name);
  });
});
