/*
 * Checks the viewer's logic without a browser view: how a zoom level becomes a named state, how
 * the controller passes states and requests on, how the page position outlives its source, and how
 * a page picks its files. A picture manifest goes into the document head before the tests run, so
 * an item is either the one known picture or one without a recorded size.
 */
import { GalleryItem } from '../../app';
import { PageController } from '../pageController';
import { scaleStateOf, ScaleStateController, type ScaleState } from './scaleState';
import { pageSlide } from './slideData';

// The build writes the picture manifest into the page; this one knows a single 1080 × 1920 picture.
const manifest = document.createElement('script');
manifest.type = 'application/json';
manifest.id = 'picture-manifest';
manifest.textContent = JSON.stringify({ 'downloaded_assets/g/known.jpg': { w: 1080, h: 1920, k: 'abc123', t: '' } });
document.head.append(manifest);

describe('zoom states', () => {
  const levels = { initial: 0.38, fill: 0.44 };
  // Matches are relative: 0.3800001 is 1e-7 from 0.38, within the allowed 0.00038, so it still
  // counts as initial. 0.41 is 0.03 from both levels and not below initial, hence zoomedIn.
  it.each<[number, ScaleState]>([
    [0.38, 'initial'],
    [0.3800001, 'initial'],
    [0.44, 'covering'],
    [0.3, 'zoomedOut'],
    [0.41, 'zoomedIn'],
    [0.88, 'zoomedIn'],
  ])('a picture at %f is %s', (zoom, state) => {
    expect(scaleStateOf(zoom, levels)).toBe(state);
  });

  it('a picture whose shape matches the screen starts at initial, not covering', () => {
    expect(scaleStateOf(0.5, { initial: 0.5, fill: 0.5 })).toBe('initial');
  });

  it('the controller tells each change once and hands requests to the attached pager', () => {
    const controller = new ScaleStateController();
    const seen: ScaleState[] = [];
    controller.listen((s) => seen.push(s));
    // The controller starts at initial, so this report changes nothing and reaches no listener;
    // the repeated zoomedOut is dropped likewise.
    controller.report('initial');
    controller.report('zoomedOut');
    controller.report('zoomedOut');
    controller.report('initial');
    expect(seen).toEqual(['zoomedOut', 'initial']);
    const asked: ScaleState[] = [];
    const detach = controller.attach((s) => asked.push(s));
    controller.setScaleState('covering');
    detach();
    controller.setScaleState('initial');
    expect(asked).toEqual(['covering']);
  });
});

describe('PageController', () => {
  it('reads the live position while attached and keeps the last page afterwards', () => {
    const controller = new PageController({ initialPage: 3, viewportFraction: 1.1 });
    expect(controller.page).toBe(3);
    let live = 4.25;
    const detach = controller.attach(() => live);
    expect(controller.page).toBe(4.25);
    live = 5;
    detach();
    // Moves the source after detaching: the page must stay at 5, the position at the moment of
    // detaching.
    live = 9;
    expect(controller.page).toBe(5);
  });
});

describe('viewer page sources', () => {
  it('an asset the build did not see gets its original at the screen’s size, with no larger file to zoom into', () => {
    const item = new GalleryItem('downloaded_assets/g/unknown.jpg', 'Image (3)', '', 'Image (3).jpg');
    const slide = pageSlide(item, { width: 412, height: 839.5, devicePixelRatio: 2.625 }, undefined);
    expect(slide.src).toMatch(/downloaded_assets\/g\/unknown\.jpg$/);
    expect(slide.srcset).toBeUndefined();
    // With no recorded size the screen's own is used, rounded to whole pixels: 839.5 becomes 840.
    expect([slide.width, slide.height]).toEqual([412, 840]);
    expect(slide.alt).toBe('Image (3)');
  });

  // The srcset exists only if the screen file is narrower than the original: 420 < 1080 gives both
  // files. At ratio 2.625 the screen needs 412 × 2.625 = 1081.5 pixels, the 1080 file is chosen,
  // and 1080 < 1080 fails.
  it.each([
    ['a small screen gets a smaller file and the original to zoom into', 412, 1, /abc123-420\.webp$/, true],
    ['a dense screen gets the full-size file, with nothing larger to switch to', 412, 2.625, /abc123-1080\.webp$/, false],
  ])('%s', (_name, width, ratio, src, zoomable) => {
    const item = new GalleryItem('downloaded_assets/g/known.jpg', 'Image (4)', '', 'Image (4).jpg');
    const slide = pageSlide(item, { width, height: 840, devicePixelRatio: ratio }, undefined);
    expect(slide.src).toMatch(src);
    expect([slide.width, slide.height]).toEqual([1080, 1920]);
    if (zoomable) expect(slide.srcset).toMatch(/abc123-420\.webp 420w, .*downloaded_assets\/g\/known\.jpg 1080w$/);
    else expect(slide.srcset).toBeUndefined();
  });

  it('the grid’s already-loaded file stands in while the page loads', () => {
    const item = new GalleryItem('downloaded_assets/g/unknown.jpg', 'Image (3)', '', 'Image (3).jpg');
    expect(pageSlide(item, { width: 412, height: 840, devicePixelRatio: 2 }, 'pictures/x-360.webp').placeholder).toBe(
      'pictures/x-360.webp',
    );
  });
});
