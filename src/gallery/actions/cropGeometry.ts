export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The screen's width over its height; a zero height gives Infinity for a positive width and 0 for none. */
export function screenAspectRatio(width: number, height: number): number {
  if (height === 0) return width > 0 ? Infinity : 0;
  return width / height;
}

/**
 * A phone's wallpaper has the phone's portrait shape, whichever way the phone is held: the short
 * side over the long one. 0 when either side is empty.
 */
export function wallpaperAspectRatio(width: number, height: number): number {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return short > 0 ? short / long : 0;
}

/** An aspect ratio that a selection can keep; others leave the selection free. */
export function usableAspect(aspect: number): number | undefined {
  return Number.isFinite(aspect) && aspect > 0 ? aspect : undefined;
}

/**
 * The first selection, in percent of the shown picture: the largest rectangle of `aspect` that fits
 * the picture, centred. Without a usable aspect it is the whole picture.
 */
export function initialSelection(aspect: number | undefined, shown: Size): Rect {
  if (aspect === undefined || shown.width <= 0 || shown.height <= 0) return { x: 0, y: 0, width: 100, height: 100 };
  const pictureAspect = shown.width / shown.height;
  const width = aspect >= pictureAspect ? 100 : (100 * aspect) / pictureAspect;
  const height = aspect >= pictureAspect ? (100 * pictureAspect) / aspect : 100;
  return { x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/**
 * The selection (in pixels of the picture as shown) in pixels of the full-resolution picture,
 * rounded to whole pixels and kept inside it.
 */
export function naturalRegion(selection: Rect, shown: Size, natural: Size): Rect {
  const scaleX = natural.width / shown.width;
  const scaleY = natural.height / shown.height;
  const left = clamp(Math.round(selection.x * scaleX), 0, natural.width);
  const top = clamp(Math.round(selection.y * scaleY), 0, natural.height);
  const right = clamp(Math.round((selection.x + selection.width) * scaleX), left, natural.width);
  const bottom = clamp(Math.round((selection.y + selection.height) * scaleY), top, natural.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
