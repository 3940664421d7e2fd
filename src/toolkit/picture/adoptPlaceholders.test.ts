/*
 * Checks that placeholders already present in drawn markup are stored under their hash, so that
 * `pictureInfo` later finds them without calling the decoder.
 */
import { thumbHashToDataURL } from 'thumbhash';
import { adoptDrawnPlaceholders, pictureInfo } from './manifest';
import { installManifest, SAMPLE_ASSET, SAMPLE_MANIFEST } from '../testing/pictureManifest';

// Vitest hoists this above the imports, so the manifest module gets the mock too. The mock does
// not fail, so the damaged hash has to fail earlier, in `atob`, for its placeholder to stay
// undefined.
vi.mock('thumbhash', () => ({ thumbHashToDataURL: vi.fn(() => 'data:image/png;base64,DECODED') }));

describe('placeholders of markup drawn by the build', () => {
  it('are taken from that markup instead of being decoded again; anything but a data URL is not', () => {
    installManifest();
    const drawn = document.createElement('div');
    drawn.innerHTML =
      `<img data-placeholder="${SAMPLE_MANIFEST[SAMPLE_ASSET]?.t}" src="data:image/png;base64,DRAWN">` +
      `<img data-placeholder="${SAMPLE_MANIFEST['downloaded_assets/broken.jpg']?.t}" src="https://elsewhere.example/x.png">`;
    adoptDrawnPlaceholders(drawn);
    expect(pictureInfo(SAMPLE_ASSET)?.placeholder).toBe('data:image/png;base64,DRAWN');
    expect(thumbHashToDataURL).not.toHaveBeenCalled();
    // Its own (damaged) hash decides, not the foreign file.
    expect(pictureInfo('downloaded_assets/broken.jpg')?.placeholder).toBeUndefined();
  });
});
