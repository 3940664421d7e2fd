// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { buildPrecacheManifest, firstScreenKeys, pictureManifestOf, precachePictures, shellFiles, type BuiltFile } from './precacheList';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Content defaults to the path, so files with different paths get different hashes, and a test can
 * work out the expected hash from the path alone.
 */
const file = (path: string, content = path): BuiltFile => ({ path, bytes: text(content) });

const pictureBlock = (json: string) => `<html><head><script type="application/json" id="picture-manifest">${json}</script></head></html>`;
/**
 * Only `w` and `k` affect the precache list: `w` decides the variant widths, `k` is the content
 * key. The 120-pixel entry covers a picture narrower than 180, the smallest width the larger two
 * get.
 */
const entries = {
  'downloaded_assets/g/file_1.jpg': { w: 1080, h: 1920, k: 'k1', t: 'x' },
  'downloaded_assets/g/back.jpg': { w: 1080, h: 1920, k: 'kb', t: 'x' },
  'downloaded_assets/tiny.jpg': { w: 120, h: 90, k: 'kt', t: 'x' },
};

/**
 * Overrides are spread last, so a known path replaces that file's content and a new path adds a
 * file. The picture manifest is embedded in `index.html`, so changing it changes the page's bytes
 * as well.
 */
function build(overrides: Partial<Record<string, string>> = {}, manifest: object = entries): BuiltFile[] {
  const files: Record<string, string> = {
    'index.html': pictureBlock(JSON.stringify(manifest)),
    'assets/index-AbCd1234.js': 'code',
    'assets/index-Ef_h5678.css': 'styles',
    ...overrides,
  };
  return Object.entries(files).map(([path, content]) => file(path, content));
}

const sha256 = (content: string) => createHash('sha256').update(content).digest('hex');

const options = { assetsDir: 'assets', screenSized: new Set(['downloaded_assets/g/back.jpg']) };

describe('shellFiles', () => {
  it('lists the page first, drawn screens, code, styles, fonts, the web app manifest and icons, each with its hash; marks the content-hashed files immutable', () => {
    // The page sits mid-list so that its first place must come from sorting. Both roboto files
    // reduce to `roboto-latin-400-normal` once the hyphen and eight hash characters are cut, even
    // with a hyphen inside the hash, so the WOFF is dropped. `notes.js` has a shell extension but
    // is excluded by its folder.
    const files = [
      'assets/screen-0123456789ab.html',
      'assets/roboto-latin-400-normal-Ab-d1234.woff2',
      'assets/roboto-latin-400-normal-Zz_z9999.woff',
      'assets/only-woff-normal-Qq1q2q3q.woff',
      'assets/index-AbCd1234.js',
      'icons/icon-192.png',
      'manifest.webmanifest',
      'index.html',
      'sw.js',
      'pictures/k1-180.avif',
      'downloaded_assets/g/file_1.jpg',
      'downloaded_assets/g/notes.js',
      'robots.txt',
    ].map((p) => file(p));
    // Order matters to `toEqual`: the page, then the rest by path. `immutable` follows from the
    // `assets/` prefix alone, hence false for the icon.
    expect(shellFiles(files, 'assets')).toEqual([
      { path: 'index.html', immutable: false, sha256: sha256('index.html') },
      { path: 'assets/index-AbCd1234.js', immutable: true, sha256: sha256('assets/index-AbCd1234.js') },
      { path: 'assets/only-woff-normal-Qq1q2q3q.woff', immutable: true, sha256: sha256('assets/only-woff-normal-Qq1q2q3q.woff') },
      {
        path: 'assets/roboto-latin-400-normal-Ab-d1234.woff2',
        immutable: true,
        sha256: sha256('assets/roboto-latin-400-normal-Ab-d1234.woff2'),
      },
      { path: 'assets/screen-0123456789ab.html', immutable: true, sha256: sha256('assets/screen-0123456789ab.html') },
      { path: 'icons/icon-192.png', immutable: false, sha256: sha256('icons/icon-192.png') },
      { path: 'manifest.webmanifest', immutable: false, sha256: sha256('manifest.webmanifest') },
    ]);
  });
});

describe('precachePictures', () => {
  it("keeps the tile and cell widths, the largest too for a screen-sized backdrop, and a tiny picture at its own width; marks the first screen's", () => {
    // Of the seven widths for 1080, five are at most 540. The backdrop also gets its largest,
    // 1080, while 720 stays out. `firstScreen` is matched by key, not by asset path.
    expect(precachePictures(entries, options.screenSized, new Set(['k1']))).toEqual([
      {
        asset: 'downloaded_assets/g/back.jpg',
        key: 'kb',
        widths: [180, 360, 420, 480, 540, 720, 1080],
        precached: [180, 360, 420, 480, 540, 1080],
        firstScreen: false,
      },
      {
        asset: 'downloaded_assets/g/file_1.jpg',
        key: 'k1',
        widths: [180, 360, 420, 480, 540, 720, 1080],
        precached: [180, 360, 420, 480, 540],
        firstScreen: true,
      },
      { asset: 'downloaded_assets/tiny.jpg', key: 'kt', widths: [120], precached: [120], firstScreen: false },
    ]);
  });
});

describe('firstScreenKeys', () => {
  it("finds the pictures whose variants the drawn first screen names, not those only in the page's picture list", () => {
    // `k9` never appears as `pictures/<key>-<width>.<extension>`, so the pattern passes over it;
    // `k1` appears twice and the set keeps one.
    const page = `${pictureBlock('{"a.jpg":{"w":1,"h":1,"k":"k9","t":""}}')}<picture><source srcset="pictures/k1-180.avif 180w, pictures/k1-360.avif 360w"><img src="pictures/kb-1080.jpg"></picture>`;
    expect([...firstScreenKeys(page)].sort()).toEqual(['k1', 'kb']);
  });
});

describe('pictureManifestOf', () => {
  it('reads the escaped JSON block and answers empty for a page without one', () => {
    expect(pictureManifestOf(pictureBlock('{"a\\u003cb.jpg":{"w":1,"h":1,"k":"k","t":""}}'))).toEqual({
      'a<b.jpg': { w: 1, h: 1, k: 'k', t: '' },
    });
    expect(pictureManifestOf('<html></html>')).toEqual({});
  });
});

describe('buildPrecacheManifest', () => {
  const version = (files: BuiltFile[]) => buildPrecacheManifest(files, options).version;

  it('gives the same build the same version', () => {
    expect(version(build())).toBe(version(build()));
  });

  // The picture case alters the version through both the page's hash and the picture list.
  it.each([
    ['a byte of the code changes', build({ 'assets/index-AbCd1234.js': 'code!' })],
    ['a shell file is added', build({ 'assets/viewer-Zz991122.js': 'viewer' })],
    ['a picture changes', build({}, { ...entries, 'downloaded_assets/g/file_1.jpg': { w: 1080, h: 1920, k: 'k1-new', t: 'x' } })],
  ])('gives a new version when %s', (_, files) => {
    expect(version(files)).not.toBe(version(build()));
  });

  it('refuses a build without its page', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => buildPrecacheManifest([file('assets/a.js')], options)).toThrow('the build has no index.html');
  });
});
