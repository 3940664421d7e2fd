/*
 * Checks how a configured name becomes a file name that can be written: first a table of single
 * names, then the byte limit.
 */
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // The order of the steps shows in "../../x.jpg": separators first give ".._.._x.jpg", then the
  // leading dots go, which leaves "_.._x.jpg".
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
    // Names a native shell's file system refuses or shows misleadingly.
    ['CON', '_CON'],
    ['nul.jpg', '_nul.jpg'],
    ['Com1.tar.gz', '_Com1.tar.gz'],
    ['lpt9.jpg', '_lpt9.jpg'],
    ['console.jpg', 'console.jpg'],
    ['a:b*c?"d"<e>|.jpg', 'a_b_c__d__e__.jpg'],
    ['photo\u202Egpj.exe', 'photo_gpj.exe'],
    ['left\u2066to\u2069.jpg', 'left_to_.jpg'],
    ['trailing. . .', 'trailing'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens a name over 255 bytes at a whole character and keeps its extension', () => {
    const long = `${'é'.repeat(200)}.jpeg`;
    const safe = safeFileName(long);
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    // "é" takes 2 bytes in UTF-8 and ".jpeg" takes 5, so 250 bytes remain for the base: 125
    // characters.
    expect(safe).toBe(`${'é'.repeat(125)}.jpeg`);
    // With one-byte letters the base keeps 255 − 4 = 251 characters.
    expect(safeFileName(`${'a'.repeat(300)}.jpg`)).toBe(`${'a'.repeat(251)}.jpg`);
  });
});
