/*
 * Follows `availableAtOnce` through its two ways of skipping the fade: an asset the module already
 * holds when the component is first drawn, and an image that is already complete when it is
 * attached. Stubbed getters on the image prototype choose between a loading and a loaded image,
 * and are removed after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Picture, pictureHeld } from './Picture';
import { installManifest, SAMPLE_ASSET } from '../testing/pictureManifest';

// Its own file: which pictures the page holds is state of the module.
beforeAll(() => installManifest());

/**
 * Both getters matter: the ref callback passes over an image that is not complete or whose natural
 * width is 0.
 */
function stubComplete(complete: boolean) {
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => complete });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => (complete ? 420 : 0) });
}
afterEach(() => {
  Reflect.deleteProperty(HTMLImageElement.prototype, 'complete');
  Reflect.deleteProperty(HTMLImageElement.prototype, 'naturalWidth');
});

const drawn = (container: HTMLElement) => ({
  placeholder: container.querySelector('img[data-placeholder]'),
  opacity: screen.getByRole('img', { name: 'Image (87)' }).style.opacity,
});

describe('Picture with availableAtOnce', () => {
  it('fades in a picture that still loads; once shown, the page holds it and draws it again at once, with nothing under it', async () => {
    stubComplete(false);
    const first = render(<Picture asset={SAMPLE_ASSET} alt="Image (87)" availableAtOnce />);
    expect(drawn(first.container)).toMatchObject({ opacity: '0' });
    expect(drawn(first.container).placeholder).not.toBeNull();
    expect(pictureHeld(SAMPLE_ASSET)).toBe(false);
    await act(async () => fireEvent.load(screen.getByRole('img', { name: 'Image (87)' })));
    expect(pictureHeld(SAMPLE_ASSET)).toBe(true);
    first.unmount();

    // Scrolled back into view: the browser may still be fetching it from its cache, yet it does not fade.
    const onLoad = vi.fn();
    // The image still reports itself incomplete here, so only the held asset, read when the
    // component's state is first set up, can skip both the fade and the placeholder.
    const again = render(<Picture asset={SAMPLE_ASSET} alt="Image (87)" availableAtOnce onLoad={onLoad} />);
    expect(drawn(again.container)).toEqual({ placeholder: null, opacity: '' });
  });

  // The case above did not draw this asset, so the first row has to go through the ref callback.
  // That row leaves it held, which does not affect the second row because `availableAtOnce` is
  // false there.
  it.each([
    ['complete when drawn, with availableAtOnce: shown at once', true, '', true],
    ['complete when drawn, without it: faded in after decoding', false, '0', false],
  ])('%s', async (_case, availableAtOnce, opacity, atOnce) => {
    stubComplete(true);
    const onLoad = vi.fn();
    const { container } = render(
      <Picture asset="downloaded_assets/broken.jpg" alt="Image (87)" availableAtOnce={availableAtOnce} onLoad={onLoad} />,
    );
    expect(drawn(container).opacity).toBe(opacity);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledWith(atOnce);
  });
});
