import { runInNewContext } from 'node:vm';
import { facesUsed, latinFontFiles, rebaseUrls, withFirstScreen } from './firstScreen';

const css =
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-latin-ext-700.woff2)format("woff2");unicode-range:U+100-2BA}' +
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-latin-700.woff2)format("woff2"),url(./lato-latin-700.woff)format("woff");unicode-range:U+??,U+131}' +
  '@font-face{font-family:"Open Sans";font-style:normal;font-weight:700;src:url(./open-sans-latin-700.woff2)format("woff2");unicode-range:U+0000-00FF,U+131}' +
  '@font-face{font-family:Lato;font-style:italic;font-weight:700;src:url(./lato-latin-700-italic.woff2)format("woff2");unicode-range:U+??}';

describe('the first screen written into the page', () => {
  it('preloads the Latin file of each face its text is drawn in, and no other', () => {
    const markup =
      '<h1 style="font-family:&quot;Open Sans&quot;, Arial;font-size:25px;font-weight:700">A</h1>' +
      '<span style="font-family:&quot;Lato&quot;, Arial;font-weight:700;font-style:normal">1</span>';
    expect(facesUsed(markup)).toEqual([
      { family: 'Open Sans', weight: '700', style: 'normal' },
      { family: 'Lato', weight: '700', style: 'normal' },
    ]);
    expect(latinFontFiles(css, facesUsed(markup))).toEqual(['./lato-latin-700.woff2', './open-sans-latin-700.woff2']);
  });

  it('moves the stylesheet into the page with its URLs starting from the page', () => {
    expect(
      rebaseUrls('a{src:url(./x.woff2)}b{background:url("./y.png")}c{background:url(data:image/png;base64,AA)}', './assets/index.css'),
    ).toBe('a{src:url(./assets/x.woff2)}b{background:url("./assets/y.png")}c{background:url(data:image/png;base64,AA)}');
    const page = withFirstScreen({
      html: '<head><link rel="stylesheet" crossorigin href="./assets/index.css"></head><body><div id="root"></div></body>',
      markup: '<main>$&</main>',
      stylesheet: { href: './assets/index.css', text: css },
      otherRoutes: ['/about'],
      linkedScreens: [],
    });
    // Not fetched: a disabled stylesheet only tells code loaded later that it is in the page.
    expect(page).not.toContain('<link rel="stylesheet" crossorigin');
    expect(page).toContain('<link rel="stylesheet" href="./assets/index.css" disabled>');
    expect(page).toContain(
      '<style>@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./assets/lato-latin-ext-700.woff2)',
    );
    // Markup is written as it is, even where it holds a replacement pattern.
    expect(page).toContain('<template id="first-screen"><main>$&</main></template>');
    expect(page).toContain('["/about"]');
  });

  it.each([
    ['', true, []],
    ['#/', true, []],
    ['#/nowhere', true, []],
    ['#%E0%A4%A', true, []],
    ['#/about', false, []],
    [
      '#/photogallery_1',
      false,
      ['preload style ./assets/gallery.css', 'modulepreload  ./assets/gallery.js', 'preload image ./p/a-180.avif 180w|50vw'],
    ],
    [
      '#/photogallery_1/3',
      false,
      ['preload style ./assets/gallery.css', 'modulepreload  ./assets/gallery.js', 'preload image ./p/a-180.avif 180w|50vw'],
    ],
    ['#/about/x', false, []],
    ['#/nowhere/3', true, []],
  ])('opened at "%s", shows the first screen: %s, and fetches ahead %j', (hash, shown, preloads) => {
    const html = withFirstScreen({
      html: '<html><head></head><body><div id="root"></div></body></html>',
      markup: '<main><h1>Dashboard</h1></main>',
      stylesheet: undefined,
      otherRoutes: ['/about', '/photogallery_1'],
      linkedScreens: [
        {
          routes: ['/photogallery_1'],
          files: ['./assets/gallery.css', './assets/gallery.js'],
          pictures: [{ srcset: './p/a-180.avif 180w', sizes: '50vw' }],
        },
      ],
    });
    // The page as parsed, then its inline script run as the parser would.
    document.head.innerHTML = '';
    document.body.innerHTML = /<body>(.*)<\/body>/s.exec(html)?.[1] ?? '';
    history.replaceState(null, '', `/${hash}`);
    runInNewContext(/<script>(.*?)<\/script>/s.exec(html)?.[1] ?? 'throw new Error("no script")', { document, location });
    expect(document.querySelector('#root h1') !== null).toBe(shown);
    expect(
      [...document.head.querySelectorAll('link')].map(
        (l) =>
          `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href') ?? `${l.getAttribute('imagesrcset')}|${l.getAttribute('imagesizes')}`}`,
      ),
    ).toEqual(preloads);
  });

  it('refuses a page it cannot put the screen into', () => {
    expect(() =>
      withFirstScreen({ html: '<div id="app"></div>', markup: '', stylesheet: undefined, otherRoutes: [], linkedScreens: [] }),
    ).toThrow(/#root/);
  });
});
