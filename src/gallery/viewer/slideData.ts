import type { GalleryItem } from '../../app';
import { originalUrl, pictureInfo, screenVariant } from '../../toolkit/picture';

/** Sharper than 2× is not visible on a phone; the packaged pictures' variants stop there too. */
const MAX_DENSITY = 2;

/** What the pager needs to draw one page. */
export interface PageSlide {
  /** The screen-sized file. */
  readonly src: string;
  /** The screen-sized file and the original, when the original is larger: zooming in past the first picks the second. */
  readonly srcset: string | undefined;
  /** Pixel size of the original picture, on which the zoom levels are reckoned. */
  readonly width: number;
  readonly height: number;
  /** Drawn at once while `src` loads: the grid's file of the tapped cell, or the tiny placeholder. */
  readonly placeholder: string | undefined;
  readonly alt: string;
}

export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** The page of `item` on a screen; `loadedThumb` is the file its grid cell already shows, if any. */
export function pageSlide(item: GalleryItem, screen: Screen, loadedThumb: string | undefined): PageSlide {
  const info = pictureInfo(item.image);
  // Unknown to the build (no size known): drawn at the screen's size, which also serves the broken-picture state.
  const width = info?.width ?? Math.max(1, Math.round(screen.width));
  const height = info?.height ?? Math.max(1, Math.round(screen.height));
  const variant = screenVariant(item.image, screen.width, screen.devicePixelRatio);
  const original = originalUrl(item.image);
  const srcset =
    info && variant.width !== undefined && variant.width < info.width ? `${variant.src} ${variant.width}w, ${original} ${info.width}w` : undefined;
  return { src: variant.src, srcset, width, height, placeholder: loadedThumb ?? info?.placeholder, alt: item.title };
}

/**
 * The width to announce in `sizes` for a picture drawn `displayedWidth` CSS pixels wide: scaled down
 * on screens denser than 2×, so that they pick the file a 2× screen would.
 */
export function sizesWidth(displayedWidth: number, devicePixelRatio: number): number {
  return devicePixelRatio > MAX_DENSITY ? Math.round((displayedWidth * MAX_DENSITY) / devicePixelRatio) : displayedWidth;
}
