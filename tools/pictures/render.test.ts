// @vitest-environment node
import { renderJpeg, type PictureJob } from './render';
import { THEMES, type ThemeName } from './themes';

/**
 * Renders each registered theme at a small size to check how the seed governs the output bytes.
 */
const small = (theme: ThemeName, seed: string): PictureJob => ({ theme, seed, width: 48, height: 80 });

describe('renderJpeg', () => {
  it.each(Object.keys(THEMES) as ThemeName[])('gives the same bytes for the same seed and other bytes for another (%s)', async (theme) => {
    // Both 'x' renders run side by side, so state leaking between jobs could also show up as a
    // difference.
    const [a, b, c] = await Promise.all([renderJpeg(small(theme, 'x')), renderJpeg(small(theme, 'x')), renderJpeg(small(theme, 'y'))]);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // A JPEG starts with the SOI marker.
    expect([a[0], a[1]]).toEqual([0xff, 0xd8]);
  });
});
