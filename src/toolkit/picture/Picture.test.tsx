/*
 * Renders Picture into a document and reads back the elements it drew: the placeholder, the
 * opacity that hides or shows the picture, the source lists and the loading hints. The manifest is
 * installed once for the whole run, since Picture looks up size, hash and file names in it on each
 * draw. Cases that replace members of HTMLImageElement.prototype delete them as their last step,
 * because the cases that follow share that prototype.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Picture } from './Picture';
import { installManifest, SAMPLE_ASSET } from '../testing/pictureManifest';

beforeAll(() => installManifest());

function placeholderOf(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img[data-placeholder]');
}

describe('Picture', () => {
  it('draws the placeholder at once and fades the picture in only after it is decoded', async () => {
    let finishDecode: () => void = () => undefined;
    const decode = vi.fn(() => new Promise<void>((resolve) => (finishDecode = resolve)));
    // Picture waits for a decode only where the element has such a function, so the stub makes it
    // take that path; `configurable` is what lets the delete at the end remove it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
    const onLoad = vi.fn();
    const { container } = render(<Picture asset={SAMPLE_ASSET} alt="Image (87)" onLoad={onLoad} />);

    expect(placeholderOf(container)?.src).toMatch(/^data:image\/png;base64,/);
    const img = screen.getByRole('img', { name: 'Image (87)' });
    expect(img.style.opacity).toBe('0');
    expect(img.getAttribute('width')).toBe('1080');
    expect(img.getAttribute('height')).toBe('1920');

    fireEvent.load(img);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(img.style.opacity).toBe('0');
    // Resolving alone does not show the picture yet: the state update sits in a `then` behind the
    // decode promise, and the async `act` waits for those steps and the redraw.
    await act(async () => finishDecode());
    expect(img.style.opacity).toBe('1');
    expect(onLoad).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it('reports a picture that fails to load and keeps it hidden', () => {
    const onError = vi.fn();
    const onLoad = vi.fn();
    render(<Picture asset="downloaded_assets/missing/file_1.jpg" alt="Image (5)" onError={onError} onLoad={onLoad} />);
    const img = screen.getByRole('img', { name: 'Image (5)' });
    // Not in the manifest: the original file is asked for directly.
    expect(img.getAttribute('src')).toBe('/downloaded_assets/missing/file_1.jpg');
    // The error goes straight to the caller's handler; the load path, which would mark the asset
    // as shown, does not run, so the opacity stays 0.
    fireEvent.error(img);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    expect(img.style.opacity).toBe('0');
  });

  it('offers AVIF and WebP before the JPEG, with sizes capped at 2× on a 3× screen', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { container } = render(<Picture asset={SAMPLE_ASSET} alt="" sizes="50vw" />);
    const sources = [...container.querySelectorAll('source')];
    expect(sources.map((s) => s.type)).toEqual(['image/avif', 'image/webp']);
    expect(sources[0]?.getAttribute('srcset')).toBe(
      ['180', '360', '420', '480', '540', '720', '1080'].map((w) => `/pictures/0123456789abcdef-${w}.avif ${w}w`).join(', '),
    );
    // The placeholder lies outside the picture element, so this selector finds the real image,
    // which its role could not find while the alt text is empty.
    const img = container.querySelector('picture img');
    // The factor 0.6667 below is 2/3: on a 3× screen 400 px wide, 50vw is 200 px, the factor makes
    // it about 133 px, and times 3 that is about 400 device pixels, as many as a 2× screen needs.
    expect(img?.getAttribute('srcset')).toContain('/pictures/0123456789abcdef-1080.jpg 1080w');
    // The same text on every screen (markup drawn ahead of the page must match): a 3× screen takes the capped size.
    for (const el of [...sources, img]) expect(el?.getAttribute('sizes')).toContain('(min-resolution: 3dppx) calc(50vw * 0.6667)');
  });

  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])('with priority %s loads %s at fetch priority %s', (priority, loading, fetchPriority) => {
    render(<Picture asset={SAMPLE_ASSET} alt="Image (87)" priority={priority} />);
    const img = screen.getByRole('img', { name: 'Image (87)' });
    expect(img.getAttribute('loading')).toBe(loading);
    expect(img.getAttribute('fetchpriority')).toBe(fetchPriority);
  });

  it('draws a first-screen picture at once over its placeholder, without a fade, reported once when already loaded', async () => {
    // A complete image with a nonzero natural width makes the ref callback start the decode at
    // mount. The load event fired later finds the asset already reported and is ignored, hence the
    // single `onLoad`.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 420 });
    const onLoad = vi.fn();
    const { container } = render(<Picture asset={SAMPLE_ASSET} alt="Image (87)" priority immediate onLoad={onLoad} />);
    const img = screen.getByRole('img', { name: 'Image (87)' });
    expect(placeholderOf(container)?.src).toMatch(/^data:image\/png;base64,/);
    expect(img.style.opacity).toBe('');
    await act(async () => fireEvent.load(img));
    expect(onLoad).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(HTMLImageElement.prototype, 'complete');
    Reflect.deleteProperty(HTMLImageElement.prototype, 'naturalWidth');
  });

  it('is hidden from assistive technology, placeholder included, when its alt text is empty', () => {
    render(<Picture asset={SAMPLE_ASSET} alt="" />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
