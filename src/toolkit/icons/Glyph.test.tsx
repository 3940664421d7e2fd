/*
 * Renders glyphs through the real lookup table and checks the three outcomes a glyph can have: a
 * Material icon as an SVG, a Font Awesome character in a span, or a placeholder box. The printer
 * is swapped in the last case to capture what the lookup notes.
 */
import { render } from '@testing-library/react';
import { setDebugPrint } from '../debug/debugPrint';
import { Glyph } from './Glyph';

describe('Glyph', () => {
  it.each([
    [58727, 'SearchIcon'],
    [58173, 'InfoOutlinedIcon'],
    [57491, 'ArrowBackIcon'],
    [0xe6ff, 'ZoomOutMapIcon'],
    [0xe593, 'ShareIcon'],
    [0xe6ca, 'WallpaperIcon'],
    [0xe237, 'BrokenImageIcon'],
    [0xe1a3, 'CropIcon'],
    [0xe16a, 'CloseIcon'],
    [0xe318, 'HomeIcon'],
    [0xe3ae, 'LockIcon'],
    [0xe5c6, 'SmartphoneIcon'],
  ])('draws MaterialIcons code point %i as the %s', (codePoint, icon) => {
    const { container } = render(<Glyph glyph={{ codePoint, fontFamily: 'MaterialIcons' }} size={20} />);
    const svg = container.querySelector('svg');
    // Material UI icons carry their component name plus "Icon" as test id, which shows which
    // drawing was picked.
    expect(svg).toHaveAttribute('data-testid', icon);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveStyle({ fontSize: '20px' });
  });

  it('draws a Font Awesome glyph as its character in the Font Awesome font', () => {
    const { container } = render(<Glyph glyph={{ codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' }} size={24} color="red" />);
    const span = container.firstElementChild as HTMLElement;
    expect(span.textContent).toBe('\u{f302}');
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span.style.fontFamily).toContain('FontAwesome5_Solid');
    expect(span).toHaveStyle({ color: 'rgb(255, 0, 0)', fontSize: '24px' });
  });

  it('draws a placeholder for an unknown MaterialIcons code point and notes it once', () => {
    const printed: string[] = [];
    const previous = setDebugPrint((message) => printed.push(message));
    // Registered before rendering, so the previous printer comes back even when an expectation
    // below fails.
    onTestFinished(() => {
      setDebugPrint(previous);
    });
    // Noted keys stay in a module-level set, so this code point must not be drawn by an earlier
    // test here: the first Glyph adds "MaterialIcons:57344", the second finds it and prints
    // nothing.
    const glyph = { codePoint: 0xe000, fontFamily: 'MaterialIcons' };
    const { container } = render(
      <>
        <Glyph glyph={glyph} />
        <Glyph glyph={glyph} />
      </>,
    );
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelectorAll('span[aria-hidden="true"]')).toHaveLength(2);
    expect(printed).toEqual(['No icon for MaterialIcons glyph 0xE000']);
  });
});
