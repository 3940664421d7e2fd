/*
 * Checks the themes built from the shipped colour scheme, and the CSS form of ARGB colours. Some
 * expected colours come from that scheme and others are constants in themes.ts, so changing the
 * app's configured colours also changes what the first test must expect.
 */
import { shippedColorScheme } from './colorScheme';
import { buildAppTheme, buildDashboardTheme, buildGalleryTheme, textStyleSizes } from './themes';
import { alphaOf, argbToCss } from './color';

describe('themes', () => {
  const app = buildAppTheme(shippedColorScheme);

  it('is dark with the scheme background and the surface as primary colour', () => {
    expect(app.palette.mode).toBe('dark');
    expect(app.palette.background.default).toBe('#1d1f1f');
    // The scheme is dark, so schemeDerived picks its surface here instead of its primary.
    expect(app.app.primaryColor).toBe(0xff310c78);
    expect(app.app.iconTheme).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
    expect(app.app.card).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });

  it('draws the thirteen text styles in Roboto 300 at their sizes', () => {
    for (const [name, size] of Object.entries(textStyleSizes)) {
      const style = app.typography[name as keyof typeof textStyleSizes];
      expect(style.fontWeight).toBe(300);
      expect(String(style.fontFamily)).toMatch(/^"?Roboto/);
      // Pixel sizes become rem on a base of 16: h1 at 96 gives 6rem, caption at 12 gives 0.75rem.
      expect(style.fontSize).toBe(`${size / 16}rem`);
    }
  });

  it('gives the dashboard a fully transparent app bar with white 34 px icons and an Open Sans title', () => {
    const bar = buildDashboardTheme(shippedColorScheme).app.appBar;
    // With no app bar this passes undefined to expect, which fails the comparison instead of
    // throwing.
    expect(bar && alphaOf(bar.background)).toBe(0);
    expect(bar?.iconTheme).toEqual({ color: 0xffffffff, size: 34, opacity: 1 });
    expect(bar?.titleStyle).toMatchObject({ size: 25, weight: 700, italic: false, color: 0xffffffff });
    expect(bar?.titleStyle.fontFamily).toMatch(/Open Sans/);
  });

  it('gives a gallery its own card shape', () => {
    expect(buildGalleryTheme(shippedColorScheme, 20, 0xff62837f).app.card).toEqual({ radius: 20, borderColor: 0xff62837f, borderWidth: 1 });
  });

  // Full alpha takes the short hex form. Alpha 0 keeps its colour channels, and 0xfc is 252, where
  // 252 / 255 rounds to 0.988.
  it.each([
    [0xff1d1f1f, '#1d1f1f'],
    [0x00c26464, 'rgba(194, 100, 100, 0)'],
    [0xfcf3eded, 'rgba(243, 237, 237, 0.988)'],
  ])('writes ARGB %s as CSS %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
