import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import './viewer.css';
import type { Pager, PagerEvents, PagerFactory, PagerSetup } from './pager';
import { scaleStateOf, type ScaleState } from './scaleState';
import { pageSlide } from './slideData';
import { addPostFrameCallback, whenPageIdle } from '../../toolkit/frame';
import type { HeroBounds } from '../heroes';
import { sizesWidth } from '../../toolkit/picture';

// As long as the route's own entry and exit: the grid under the viewer shows exactly while the
// picture flies (it is hidden once the route has entered, and the route is gone once it has left).
const SHOW_MS = 220;
const HIDE_MS = 220;
const ZOOM_MS = 300;

type Slide = NonNullable<PhotoSwipe['currSlide']>;

/** The parts of PhotoSwipe's opener that decide when its flight starts (not in its typings). */
interface OpenerStart {
  isOpening: boolean;
  _placeholder?: HTMLElement;
  _start(): void;
  _initiate(): void;
}

/**
 * PhotoSwipe holds the flight until its placeholder has decoded, and for 50 ms at the least. The
 * placeholder is the cell's own picture, already on screen and so decoded: then the flight starts at once.
 */
function startWithoutWaiting(pswp: PhotoSwipe): void {
  const opener = pswp.opener as unknown as OpenerStart;
  const waitForDecode = opener._start.bind(opener);
  opener._start = () => {
    const placeholder = opener._placeholder;
    if (opener.isOpening && placeholder instanceof HTMLImageElement && placeholder.complete && placeholder.naturalWidth > 0)
      opener._initiate();
    else waitForDecode();
  };
}

type ThumbBounds = NonNullable<ReturnType<PhotoSwipe['getThumbBounds']>>;

/** The bounds PhotoSwipe takes of a cell showing a picture of `width` × `height` cropped to cover it. */
function coverBounds(cell: HeroBounds, width: number, height: number): ThumbBounds {
  const fill = Math.max(cell.w / width, cell.h / height);
  const offsetX = (cell.w - width * fill) / 2;
  const offsetY = (cell.h - height * fill) / 2;
  return { x: cell.x + offsetX, y: cell.y + offsetY, w: width * fill, innerRect: { w: cell.w, h: cell.h, x: offsetX, y: offsetY } };
}

function stageSize(stage: HTMLElement) {
  return { x: stage.clientWidth, y: stage.clientHeight };
}

/** The paged, zoomable picture view on PhotoSwipe, mounted inside `stage` with its own UI turned off. */
export const createPhotoSwipePager: PagerFactory = (stage: HTMLElement, setup: PagerSetup, events: PagerEvents): Pager => {
  const { items, heroes } = setup;
  const slides = new Map<number, SlideData>();
  let closedByUs = false;

  const slideData = (index: number): SlideData => {
    let data = slides.get(index);
    if (!data) {
      const item = items[index];
      if (!item) return {};
      const page = pageSlide(
        item,
        { width: stage.clientWidth, height: stage.clientHeight, devicePixelRatio: window.devicePixelRatio },
        heroes.loadedSourceOf(index),
      );
      data = {
        src: page.src,
        srcset: page.srcset,
        width: page.width,
        height: page.height,
        msrc: page.placeholder,
        alt: page.alt,
        thumbCropped: true,
      };
      slides.set(index, data);
    }
    return data;
  };

  const options: PhotoSwipeOptions & { preloader: false } = {
    dataSource: [],
    index: setup.index,
    appendToEl: stage,
    getViewportSizeFn: () => stageSize(stage),
    spacing: setup.viewportFraction - 1,
    loop: false,
    bgOpacity: 1,
    initialZoomLevel: 'fit',
    secondaryZoomLevel: 'fill',
    maxZoomLevel: (levels) => levels.fill * 2,
    preload: [1, 2],
    tapAction: () => events.onTap(),
    imageClickAction: () => events.onTap(),
    bgClickAction: () => events.onTap(),
    doubleTapAction: 'zoom',
    pinchToClose: false,
    closeOnVerticalDrag: true,
    escKey: true,
    arrowKeys: true,
    trapFocus: false,
    returnFocus: false,
    showHideAnimationType: 'zoom',
    showAnimationDuration: SHOW_MS,
    hideAnimationDuration: HIDE_MS,
    zoomAnimationDuration: ZOOM_MS,
    maxWidthToAnimate: 8000,
    errorMsg: 'The image cannot be loaded',
    // The viewer draws its own app bar and buttons.
    arrowPrev: false,
    arrowNext: false,
    zoom: false,
    close: false,
    counter: false,
    preloader: false,
  };

  const pswp = new PhotoSwipe(options);
  pswp.addFilter('numItems', () => items.length);
  pswp.addFilter('itemData', (_data, index) => slideData(index));
  // Where the page's cell stands in the grid beneath, measured while the viewer idles on the page
  // (the covered grid cannot move meanwhile): Back then flies the picture home without laying
  // out the grid it uncovers inside its tap.
  let home: { index: number; bounds: HeroBounds } | undefined;
  let cancelMeasure = () => {};
  const measureHome = () => {
    cancelMeasure();
    home = undefined;
    cancelMeasure = whenPageIdle(() => {
      if (!settled()) return;
      const index = pswp.currIndex;
      heroes.reveal(index);
      const bounds = heroes.boundsOf(index);
      home = bounds && { index, bounds };
    });
  };
  pswp.addFilter('thumbEl', (thumb, _data, index) => {
    // Known already: nothing to measure.
    if (home?.index === index) return undefined as unknown as HTMLElement;
    // The cell may have left the grid's drawn rows while paging: bring it back first.
    heroes.reveal(index);
    const element = heroes.element(String(index));
    // PhotoSwipe's typing promises an element, yet it handles none (then it fades instead of zooming).
    return (element?.isConnected ? element : thumb) as HTMLElement;
  });
  // As with the element, the typing promises bounds that PhotoSwipe does without (it then fades).
  pswp.addFilter('thumbBounds', (bounds, data, index) =>
    home?.index === index && data.width && data.height ? coverBounds(home.bounds, data.width, data.height) : (bounds as ThumbBounds),
  );
  pswp.addFilter('srcsetSizesWidth', (width) => sizesWidth(width, window.devicePixelRatio));

  const settled = () => pswp.opener.isOpen && !pswp.opener.isClosing;
  const report = (slide: Slide | undefined) => {
    if (!slide || !settled()) return;
    events.onScaleState(scaleStateOf(slide.currZoomLevel, { initial: slide.zoomLevels.initial, fill: slide.zoomLevels.fill }));
  };
  const reportLoading = () => events.onLoadingChanged(pswp.currSlide?.content.isLoading() ?? false);

  // Each page is a slide named by its place ("3 of 12"); the picture in it is named by its title.
  const nameSlides = () => {
    for (const holder of pswp.mainScroll.itemHolders) {
      const slide = holder.slide;
      if (slide === undefined) {
        holder.el.removeAttribute('role');
        holder.el.removeAttribute('aria-roledescription');
        holder.el.removeAttribute('aria-label');
        continue;
      }
      holder.el.setAttribute('role', 'group');
      holder.el.setAttribute('aria-roledescription', 'slide');
      holder.el.setAttribute('aria-label', `${slide.index + 1} of ${items.length}`);
    }
  };
  pswp.on('afterSetContent', nameSlides);

  pswp.on('change', () => {
    measureHome();
    nameSlides();
    events.onPageChanged(pswp.currIndex);
    report(pswp.currSlide);
    reportLoading();
  });
  pswp.on('zoomPanUpdate', ({ slide }) => report(slide));
  pswp.on('openingAnimationStart', () => events.onOpening());
  pswp.on('openingAnimationEnd', () => {
    measureHome();
    events.onOpened();
    report(pswp.currSlide);
  });
  pswp.on('loadComplete', reportLoading);
  pswp.on('afterInit', reportLoading);
  pswp.on('keydown', (event) => {
    // Tab is the page's own: PhotoSwipe would pull the focus into the picture area first, past the bar's Back.
    if (event.originalEvent.key === 'Tab' || !events.acceptsKeys()) event.preventDefault();
  });
  pswp.on('close', () => {
    if (!closedByUs) events.onClosedByUser();
  });
  pswp.on('afterInit', () => {
    // The route is the page; PhotoSwipe's element is only the picture area within it.
    pswp.element?.removeAttribute('role');
    // The pager moves the pictures itself, yet Chromium still takes a finger's drag here for a pan
    // of its own (its moves come uncancelable) despite `touch-action: none`, and for a while after
    // a quick swipe the next tap, on Back as anywhere, only ends that pan and clicks nothing.
    // Cancelling the moves leaves the browser no pan.
    pswp.element?.addEventListener(
      'touchmove',
      (event) => {
        if (event.cancelable) event.preventDefault();
      },
      { passive: false },
    );
    // A mouse has no double tap: a double click toggles the zoom as one would. (Browsers also
    // make a double click of two taps; PhotoSwipe has handled those already.)
    let lastPointer = '';
    pswp.element?.addEventListener('pointerdown', (event) => (lastPointer = event.pointerType), { capture: true });
    pswp.element?.addEventListener('dblclick', (event) => {
      if (lastPointer !== 'mouse') return;
      const origin = stage.getBoundingClientRect();
      pswp.currSlide?.toggleZoom({ x: event.clientX - origin.left, y: event.clientY - origin.top });
    });
  });

  startWithoutWaiting(pswp);
  const resize = new ResizeObserver(() => {
    pswp.updateSize();
    if (settled()) measureHome();
  });
  pswp.on('destroy', () => {
    resize.disconnect();
    cancelMeasure();
  });
  // Set up after the frame that shows the viewer's page: its layout is done by then, and the
  // commit that drew the page and this set-up are two tasks instead of one long one.
  let started = false;
  const cancelStart = addPostFrameCallback(() => {
    started = true;
    resize.observe(stage);
    pswp.init();
  });

  return {
    get page() {
      const scroll = pswp.mainScroll;
      if (!scroll.slideWidth) return pswp.currIndex;
      return pswp.currIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
    },
    setScaleState(state: ScaleState) {
      const slide = pswp.currSlide;
      if (!slide) return;
      const levels = slide.zoomLevels;
      const target = state === 'covering' ? levels.fill : state === 'initial' ? levels.initial : undefined;
      if (target !== undefined) slide.zoomTo(target, pswp.getViewportCenterPoint(), ZOOM_MS);
    },
    step(direction) {
      if (direction < 0) pswp.prev();
      else pswp.next();
    },
    close() {
      closedByUs = true;
      if (started) pswp.close();
      else cancelStart();
    },
    destroy() {
      closedByUs = true;
      if (started) pswp.destroy();
      else cancelStart();
    },
  };
};
