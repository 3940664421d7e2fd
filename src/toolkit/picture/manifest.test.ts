/*
 * Checks the answers drawn from the installed manifest: the size and placeholder of an asset, and
 * the WebP file that suits a screen, including what comes back for unknown assets and a damaged
 * hash.
 */
import { pictureInfo, screenVariant } from './manifest';
import { installManifest, SAMPLE_ASSET } from '../testing/pictureManifest';

beforeAll(() => installManifest());

describe('pictureInfo', () => {
  it('gives the size and a PNG placeholder of a known picture', () => {
    const info = pictureInfo(SAMPLE_ASSET);
    expect(info?.width).toBe(1080);
    expect(info?.height).toBe(1920);
    expect(info?.placeholder).toMatch(/^data:image\/png;base64,/);
  });

  it('knows nothing of an asset the build did not see, nor of inherited names', () => {
    expect(pictureInfo('downloaded_assets/unknown.jpg')).toBeUndefined();
    // The lookup accepts own properties only, so a name inherited from Object.prototype does not
    // pass as an entry.
    expect(pictureInfo('constructor')).toBeUndefined();
  });

  it('keeps size but drops the placeholder when its hash is damaged', () => {
    expect(pictureInfo('downloaded_assets/broken.jpg')).toEqual({ width: 1080, height: 1920, placeholder: undefined });
  });
});

describe('screenVariant', () => {
  // A 412 px screen at 2× needs 824 pixels, more than the 720 file has, so it gets 1080; 360 px at
  // 2× needs exactly 720. Heights keep the 1080 by 1920 shape: 360 × 1920 / 1080 = 640.
  it.each([
    [412, 2, 1080, 1920],
    [390, 3, 1080, 1920],
    [360, 1, 360, 640],
    [360, 2, 720, 1280],
  ])('a %i px screen at %f× gets the %i px WebP', (css, dpr, width, height) => {
    expect(screenVariant(SAMPLE_ASSET, css, dpr)).toEqual({ src: `/pictures/0123456789abcdef-${width}.webp`, width, height });
  });

  it('falls back to the original for an unknown asset', () => {
    expect(screenVariant('downloaded_assets/file_1.jpg', 400, 2)).toEqual({
      src: '/downloaded_assets/file_1.jpg',
      width: undefined,
      height: undefined,
    });
  });
});
