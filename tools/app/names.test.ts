// @vitest-environment node
import { derivedRoute, servedName, servedNames, shareFileName, titleOf } from './names';

describe("names made from publishers' file names", () => {
  // "CON" is a reserved device name on Windows, hence the prefix. Slashes become underscores so a
  // title can't lead into another folder, and a title of dots alone leaves nothing, so a stock
  // name steps in.
  it.each([
    ['Image (87)', '.jpg', 'Image (87).jpg'],
    ['Crème brûlée 🌊', '.JPG', 'Crème brûlée 🌊.jpg'],
    ['Peak: north?', '.jpg', 'Peak_ north_.jpg'],
    ['../../etc/passwd', '.png', '_.._etc_passwd.png'],
    ['  .hidden. ', '.jpg', 'hidden.jpg'],
    ['CON', '.jpg', '_CON.jpg'],
    ['tab\there\nnewline', '.jpg', 'tab_here_newline.jpg'],
    ['...', '.jpg', 'picture.jpg'],
  ])('shares %j as %j', (title, extension, fileName) => {
    expect(shareFileName(title, extension)).toBe(fileName);
  });

  it('cuts a very long title to a size every file system takes, never through an emoji', () => {
    const name = shareFileName('🌊'.repeat(100), '.jpg');
    // Each emoji takes 4 bytes in UTF-8: 50 of them make 200, and ".jpg" brings it to 204.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(204);
    expect(name).toBe(`${'🌊'.repeat(50)}.jpg`);
  });

  it('serves pictures under plain ASCII names, unique within a folder', () => {
    expect(servedName('Crème brûlée 🌊.JPG')).toBe('Creme-brulee.jpg');
    expect(servedName('🌊.jpg')).toBe('picture.jpg');
    // The third name differs only in case, yet still gets a number, because some file systems
    // treat such names as equal.
    expect(servedNames(['a b.jpg', 'a-b.jpg', 'A?B.jpg'])).toEqual(['a-b.jpg', 'a-b-2.jpg', 'A-B-3.jpg']);
  });

  it('takes a title from a file name as written, composed the same way whatever system wrote it', () => {
    expect(titleOf('Wave 10.jpeg')).toBe('Wave 10');
    // The letter e followed by a combining accent comes out as the single character è.
    expect(titleOf('Cre\u0300me.jpg')).toBe('Crème');
  });

  it("derives routes of the configuration's form, one per folder", () => {
    const route = derivedRoute('photogallery', 'Sea');
    expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    // Repeating the call must give the same route, as nothing stores it between builds.
    expect(derivedRoute('photogallery', 'Sea')).toBe(route);
    expect(derivedRoute('photogallery', 'Lake')).not.toBe(route);
    expect(derivedRoute('dashboard', 'Sea')).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });
});
