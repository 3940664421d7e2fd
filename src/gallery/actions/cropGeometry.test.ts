/*
 * Checks the pure geometry behind the crop screen: the aspect ratio asked of a selection, the
 * first selection in percent of the shown picture, and the mapping of a selection from shown
 * pixels to full-resolution pixels. The functions share no state, so each case is a plain table of
 * inputs and results.
 */
import { initialSelection, naturalRegion, screenAspectRatio, usableAspect, wallpaperAspectRatio } from './cropGeometry';

describe('crop geometry', () => {
  it.each([
    [412, 915, 412 / 915],
    [390, 0, Infinity],
    [0, 0, 0],
    [0, 800, 0],
  ])('a %d × %d screen has the aspect ratio %d', (width, height, aspect) => {
    expect(screenAspectRatio(width, height)).toBe(aspect);
  });

  it.each([
    [412, 915, 412 / 915],
    [915, 412, 412 / 915],
    [800, 800, 1],
    [0, 800, 0],
  ])('a %d × %d window makes wallpapers of the portrait aspect ratio %d', (width, height, aspect) => {
    expect(wallpaperAspectRatio(width, height)).toBe(aspect);
  });

  it('a selection keeps an aspect only when it is a positive finite number', () => {
    expect([0.5, Infinity, 0, Number.NaN].map(usableAspect)).toEqual([0.5, undefined, undefined, undefined]);
  });

  // With the picture at 270 / 480 = 0.5625, aspect 0.45 gives 80% × 100% and aspect 1.5 gives 100%
  // × 37.5%.
  it.each([
    ['narrower than the picture', 0.45, { width: 270, height: 480 }],
    ['wider than the picture', 1.5, { width: 270, height: 480 }],
    ['the picture’s own', 0.5625, { width: 270, height: 480 }],
  ])('the first selection with an aspect %s is the largest centred one of that aspect', (_case, aspect, shown) => {
    const s = initialSelection(aspect, shown);
    // The two percentages refer to sides of different length, so the ratio holds only after both
    // are turned back into pixels.
    const widthPx = (s.width / 100) * shown.width;
    const heightPx = (s.height / 100) * shown.height;
    expect(widthPx / heightPx).toBeCloseTo(aspect, 9);
    expect(Math.max(s.width, s.height)).toBeCloseTo(100, 9);
    expect(s.x + s.width / 2).toBeCloseTo(50, 9);
    expect(s.y + s.height / 2).toBeCloseTo(50, 9);
  });

  it('maps the shown selection onto the full-resolution picture and keeps it inside', () => {
    const shown = { width: 270, height: 480 };
    const natural = { width: 1080, height: 1920 };
    // The scale is 4. The right edge is rounded, not the width: 110.2 × 4 = 440.8 → 441, less the
    // left edge 40 gives 401.
    expect(naturalRegion({ x: 10, y: 20, width: 100.2, height: 200 }, shown, natural)).toEqual({ x: 40, y: 80, width: 401, height: 800 });
    // The edges 1200 and 2000 are clamped to 1080 and 1920, which leaves 1080 − 800 = 280 and 1920
    // − 1600 = 320.
    expect(naturalRegion({ x: 200, y: 400, width: 100, height: 100 }, shown, natural)).toEqual({
      x: 800,
      y: 1600,
      width: 280,
      height: 320,
    });
  });
});
