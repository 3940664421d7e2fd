import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  it.each([
    ['Image (87).jpg', 'Image (87).jpg'],
    ['Sunset, café – 2021.jpeg', 'Sunset, café – 2021.jpeg'],
    ['a/b.jpg', 'a_b.jpg'],
    ['a\\b.jpg', 'a_b.jpg'],
    ['../../x.jpg', '_.._x.jpg'],
    ['..', 'image.jpg'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['', 'image.jpg'],
    ['   ', 'image.jpg'],
    ['line\nbreak.jpg', 'line_break.jpg'],
    ['nul\u0000.jpg', 'nul_.jpg'],
    ['c1\u0085.jpg', 'c1_.jpg'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
