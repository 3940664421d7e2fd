import type { GalleryItem } from '../../app';
import { originalUrl, pictureInfo, screenVariant } from '../../toolkit/picture';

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
    info && variant.width !== undefined && variant.width < info.width
      ? `${variant.src} ${variant.width}w, ${original} ${info.width}w`
      : undefined;
  return { src: variant.src, srcset, width, height, placeholder: loadedThumb ?? info?.placeholder, alt: item.title };
}
