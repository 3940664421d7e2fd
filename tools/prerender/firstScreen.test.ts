/*
 * Checks the page that withFirstScreen builds, first as text and then by running the script
 * written into it. openAt puts the page's body into the test document, sets the URL and runs the
 * inline script with a recorded fetch and timers that can be cleared. The tests then play the
 * browser's part by dispatching load and error events on links and pictures, and read the outcome
 * from the head and from #root. A test that fakes time must do so before openAt, since the script
 * may start its timers while openAt runs.
 */
import { runInNewContext } from 'node:vm';
import { facesUsed, latinFontFiles, rebaseUrls, withFirstScreen } from './firstScreen';

/**
 * The first and last rules are near misses for upright Latin Lato: one covers an extended range,
 * the other is italic. The second also offers a woff file, which must not be preloaded beside the
 * woff2. U+?? and U+0000-00FF are two spellings of the same range, 0 to FF.
 */
const css =
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-latin-ext-700.woff2)format("woff2");unicode-range:U+100-2BA}' +
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-latin-700.woff2)format("woff2"),url(./lato-latin-700.woff)format("woff");unicode-range:U+??,U+131}' +
  '@font-face{font-family:"Open Sans";font-style:normal;font-weight:700;src:url(./open-sans-latin-700.woff2)format("woff2");unicode-range:U+0000-00FF,U+131}' +
  '@font-face{font-family:Lato;font-style:italic;font-weight:700;src:url(./lato-latin-700-italic.woff2)format("woff2");unicode-range:U+??}';

/** The page's code as the bundler links it into the head. */
const entryTags =
  '<script type="module" crossorigin src="./assets/index.js"></script><link rel="modulepreload" crossorigin href="./assets/vendor.js">';

describe('the first screen written into the page', () => {
  it('preloads the Latin file of each face its text is drawn in, and no other', () => {
    // The quotes are escaped as they are inside an HTML attribute, and the first tag has no
    // font-style, so the reader must decode the names and fall back to "normal".
    const markup =
      '<h1 style="font-family:&quot;Open Sans&quot;, Arial;font-size:25px;font-weight:700">A</h1>' +
      '<span style="font-family:&quot;Lato&quot;, Arial;font-weight:700;font-style:normal">1</span>';
    expect(facesUsed(markup)).toEqual([
      { family: 'Open Sans', weight: '700', style: 'normal' },
      { family: 'Lato', weight: '700', style: 'normal' },
    ]);
    // The comparison depends on order: Lato's file comes first although the markup draws Open Sans
    // first.
    expect(latinFontFiles(css, facesUsed(markup))).toEqual(['./lato-latin-700.woff2', './open-sans-latin-700.woff2']);
  });

  it('moves the stylesheet into the page with its URLs starting from the page', () => {
    // A relative URL in a stylesheet starts from the stylesheet's folder, but in an inline style
    // it starts from the page, so ./x.woff2 must become ./assets/x.woff2. The data URL has no
    // folder and stays as it is, and the quotes are kept where they were.
    expect(
      rebaseUrls('a{src:url(./x.woff2)}b{background:url("./y.png")}c{background:url(data:image/png;base64,AA)}', './assets/index.css'),
    ).toBe('a{src:url(./assets/x.woff2)}b{background:url("./assets/y.png")}c{background:url(data:image/png;base64,AA)}');
    const page = withFirstScreen({
      html: `<head>${entryTags}<link rel="stylesheet" crossorigin href="./assets/index.css"></head><body><div id="root"></div></body>`,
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
    // The code is not linked in the head: the page's script puts it in when the first screen is shown.
    expect(page).not.toMatch(/<script type="module"|rel="modulepreload"/);
    // The addresses taken out of the head are handed to the script as JSON, with the entry apart
    // from its preloads so that it can add them in the right order.
    expect(page).toContain('{"entry":"./assets/index.js","preloads":["./assets/vendor.js"]}');
  });

  // One page serves most tests below. Its own markup has an eager and a lazy picture, /about is a
  // route without drawn markup, and /photogallery_1 has markup, a stylesheet, a picture and a font
  // to fetch ahead. With no main stylesheet, the links found in the head belong to the linked
  // screen.
  const linkedPage = (skipDrawn?: RegExp, platformOverride = false) =>
    withFirstScreen({
      html: `<html><head>${entryTags}</head><body><div id="root"></div></body></html>`,
      markup: '<main><h1>Dashboard</h1><img src="./p/t1.avif" loading="eager"><img src="./p/t2.avif" loading="lazy"></main>',
      stylesheet: undefined,
      otherRoutes: ['/about', '/photogallery_1'],
      linkedScreens: [
        {
          routes: ['/photogallery_1'],
          files: ['./assets/gallery.css', './assets/gallery.js'],
          pictures: [{ srcset: './p/a-180.avif 180w', sizes: '50vw' }],
          screen: { path: './assets/screen-1.html', iosPath: './assets/screen-1-ios.html', fonts: ['./assets/roboto-300.woff2'] },
        },
      ],
      skipDrawn,
      platformOverride,
    });

  /** The page as parsed at `url`, then its inline script run as the parser would; what it fetched. */
  /** The timers the last page started: the next page starts without them. */
  let timers: ReturnType<typeof setTimeout>[] = [];

  // By default a fetch never settles, so a linked screen stays pending and a test sees just what
  // the script does at once.
  function openAt(
    html: string,
    url: string,
    answer: () => Promise<unknown> = () => new Promise(() => undefined),
    navigator: { userAgent: string; maxTouchPoints: number } = window.navigator,
  ): string[] {
    // A timer left from the page before could otherwise add its code to the new page's head.
    timers.forEach(clearTimeout);
    timers = [];
    const later = (callback: () => void, ms: number) => void timers.push(setTimeout(callback, ms));
    document.head.innerHTML = '';
    // Scripts set through innerHTML do not run, which is why the inline one is run by hand below.
    // The head starts empty instead of being copied, so what is found there later was put there by
    // the script.
    document.body.innerHTML = /<body>(.*)<\/body>/s.exec(html)?.[1] ?? '';
    // The URL has to be in place before the script runs, because the script picks the screen from
    // it.
    history.replaceState(null, '', url);
    const fetched: string[] = [];
    const fetch = (path: string) => {
      fetched.push(path);
      return answer();
    };
    // The pattern matches a script tag without attributes, which passes over module and JSON
    // blocks. If there is none, the fallback code throws, so a page without its script cannot pass
    // unnoticed. Apart from the language's own globals, the script sees just the names listed
    // here.
    runInNewContext(/<script>(.*?)<\/script>/s.exec(html)?.[1] ?? 'throw new Error("no script")', {
      document,
      location,
      fetch,
      Event,
      navigator,
      setTimeout: later,
      // A frame becomes a 16 ms timer, so fake time drives it and the next openAt clears it like
      // the others.
      requestAnimationFrame: (callback: () => void) => later(callback, 16),
    });
    return fetched;
  }

  // Module preloads are left out because code() reports them. A link without "as" leaves two
  // spaces in a row, as in the stylesheet's line below, and a responsive image preload has no
  // href, so its srcset and sizes are shown instead.
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link:not([rel=modulepreload])')].map(
      (l) =>
        `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href') ?? `${l.getAttribute('imagesrcset')}|${l.getAttribute('imagesizes')}`}`,
    );
  const galleryLinks = [
    'stylesheet  ./assets/gallery.css',
    'preload image ./p/a-180.avif 180w|50vw',
    'preload font ./assets/roboto-300.woff2',
  ];
  /** The code put into the head so far: module preloads and the entry, in order. */
  const code = () =>
    [...document.head.querySelectorAll('link[rel=modulepreload], script[type=module]')].map(
      (e) => e.getAttribute('href') ?? e.getAttribute('src'),
    );
  // The order matters in the comparisons: the preload goes in before the entry that needs it.
  const entryCode = ['./assets/vendor.js', './assets/index.js'];
  /** A while of the page's timers, faked from its start, for what must not happen yet; what must happen is waited for. */
  const settle = (ms = 40) => vi.advanceTimersByTimeAsync(ms);
  afterEach(() => {
    // Done here so that a test that fails halfway does not leave fake time to the next one.
    vi.useRealTimers();
  });

  // An unknown route falls back to the first screen, and so does #%E0%A4%A, whose broken percent
  // escape makes decodeURIComponent throw. A deeper path counts as its first part when that is
  // known: /photogallery_1/3 fetches the gallery's files and /about/x starts the code. The code is
  // held back while a screen is shown or on its way, and comes at once for /about, which has
  // nothing drawn to wait for.
  it.each([
    ['', true, [], []],
    ['#/', true, [], []],
    ['#/nowhere', true, [], []],
    ['#%E0%A4%A', true, [], []],
    ['#/about', false, [], entryCode],
    ['#/photogallery_1', false, galleryLinks, []],
    ['#/photogallery_1/3', false, galleryLinks, []],
    ['#/about/x', false, [], entryCode],
    ['#/nowhere/3', true, [], []],
  ])('opened at "%s", shows the first screen: %s, fetches ahead %j, and the code at once %j', (hash, shown, preloads, atOnce) => {
    const fetched = openAt(linkedPage(), `/${hash}`);
    // Markup still inside the template does not match, since a template's content is not among the
    // document's descendants.
    expect(document.querySelector('#root h1') !== null).toBe(shown);
    expect(links()).toEqual(preloads);
    expect(fetched).toEqual(preloads.length > 0 ? ['./assets/screen-1.html'] : []);
    expect(code()).toEqual(atOnce);
  });

  it.each(['load', 'error'])(
    "fetches the code once the first screen's pictures are in (a picture's %s), not waiting for lazy ones",
    async (outcome) => {
      vi.useFakeTimers();
      openAt(linkedPage(), '/');
      // The default of 40 ms covers two 16 ms frames and lets pending promises run, so code
      // started too early would show up here.
      await settle();
      expect(code()).toEqual([]);
      // The lazy picture never gets an event, so the code arriving afterwards proves that it is
      // not waited for.
      document.querySelector('#root img[loading=eager]')?.dispatchEvent(new Event(outcome));
      await vi.waitFor(() => expect(code()).toEqual(entryCode));
    },
  );

  it("fetches a linked screen's code with the entry's, once the pictures its markup shows are in, not when their preloads are", async () => {
    const markup = '<main><h1>Gallery</h1><img src="./p/bg.avif" loading="eager"><img src="./p/a-180.avif" loading="eager"></main>';
    vi.useFakeTimers();
    openAt(linkedPage(), '/#/photogallery_1', () => Promise.resolve({ ok: true, text: () => Promise.resolve(markup) }));
    // The markup goes in only after the stylesheet has loaded, so without this event the pictures
    // would never appear in #root.
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(document.querySelector('#root h1')?.textContent).toBe('Gallery'));
    // A preload that has arrived is not a picture painted: a script fetched now would hold the screen's paint back.
    document.head.querySelector('link[rel=preload][as=image]')?.dispatchEvent(new Event('load'));
    // The pictures come in document order, background first. They finish in the opposite order,
    // and after one of the two the code must still be held back.
    const [background, cell] = document.querySelectorAll('#root img[loading=eager]');
    cell?.dispatchEvent(new Event('load'));
    await settle();
    expect(code()).toEqual([]);
    // A failed picture counts as finished, or one broken file would hold the code up until the
    // time limit.
    background?.dispatchEvent(new Event('error'));
    // The screen's own script goes between the shared preload and the entry. Its stylesheet is not
    // repeated, as it is in the head already.
    await vi.waitFor(() => expect(code()).toEqual(['./assets/vendor.js', './assets/gallery.js', './assets/index.js']));
  });

  it("fetches the code at once when a linked screen's markup cannot be had", async () => {
    openAt(linkedPage(), '/#/photogallery_1', () => Promise.reject(new TypeError('Failed to fetch')));
    // The stylesheet arrives normally, so the failed markup is the one reason left to give up
    // waiting.
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(code()).toEqual(['./assets/vendor.js', './assets/gallery.js', './assets/index.js']));
  });

  it('fetches the code after a while when a picture neither loads nor fails, and only once', () => {
    vi.useFakeTimers();
    try {
      openAt(linkedPage(), '/');
      // The limit is 1500 ms from opening: nothing at 1499, the code one millisecond later.
      vi.advanceTimersByTime(1499);
      expect(code()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(code()).toEqual(entryCode);
      // The picture arrives after the limit has already started the code. A second start would
      // list the two files twice.
      document.querySelector('#root img[loading=eager]')?.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(100);
      expect(code()).toEqual(entryCode);
    } finally {
      vi.useRealTimers();
    }
  });

  it("puts a linked screen's markup in once it and its stylesheet have arrived, its styles into the head", async () => {
    const markup = '<style data-emotion="css a1">.css-a1{color:red}</style><main class="css-a1"><h1>Gallery</h1></main>';
    vi.useFakeTimers();
    openAt(linkedPage(), '/#/photogallery_1', () => Promise.resolve({ ok: true, text: () => Promise.resolve(markup) }));
    const root = document.getElementById('root');
    // The script announces the end of its work with a "drawn" event on the root. The listener is
    // in time because the stylesheet's event, which the markup waits for, is dispatched further
    // down.
    const drawn = new Promise((resolve) => root?.addEventListener('drawn', resolve));
    expect(root?.hasAttribute('data-drawing')).toBe(true);
    // By now the markup has been answered, which leaves the stylesheet as the only thing missing.
    await settle();
    // Never unstyled: the markup waits for the stylesheet.
    expect(root?.hasChildNodes()).toBe(false);
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('load'));
    await drawn;
    // The style tag that came with the markup must not stay in the root, whose content is compared
    // exactly.
    expect(root?.innerHTML).toBe('<main class="css-a1"><h1>Gallery</h1></main>');
    expect(document.head.querySelector('style[data-emotion="css a1"]')).not.toBeNull();
    // data-drawing marks a root whose markup is still on its way; data-linked marks one that was
    // filled with a linked screen.
    expect([root?.hasAttribute('data-drawing'), root?.hasAttribute('data-linked')]).toEqual([false, true]);
  });

  it.each([
    ['missing', () => Promise.resolve({ ok: false, status: 404, text: () => Promise.resolve('Not found') })],
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the root empty for the script to draw when the markup is %s', async (_name, answer) => {
    openAt(linkedPage(), '/#/photogallery_1', answer);
    const root = document.getElementById('root');
    const drawn = new Promise((resolve) => root?.addEventListener('drawn', resolve));
    // The stylesheet fails as well, and "drawn" must still come, or whoever waits for it would
    // hang. Without data-linked, the empty root is not taken for a drawn screen.
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('error'));
    await drawn;
    expect([root?.hasChildNodes(), root?.hasAttribute('data-drawing'), root?.hasAttribute('data-linked')]).toEqual([false, false, false]);
  });

  // An iPad asking for the desktop page sends the user agent of a Mac, so the touch points decide:
  // 5 gives the iOS markup and 0 the other. The platform parameter counts only in a page built
  // with the override, and there it wins over the user agent in both directions.
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Safari/537.36', 5, '', false, 'screen-1'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 Safari/604.1', 5, '', false, 'screen-1-ios'],
    [
      'an iPad asking for the desktop page',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      5,
      '',
      false,
      'screen-1-ios',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, '', false, 'screen-1'],
    ['a test build posing as an iPhone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', 5, '?platform=ios', true, 'screen-1-ios'],
    ['a test build posing as Android', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, '?platform=android', true, 'screen-1'],
    ['another build, whatever the URL says', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', 5, '?platform=ios', false, 'screen-1'],
  ])('on %s, fetches the markup drawn for it', (_name, userAgent, maxTouchPoints, search, override, file) => {
    // The search part has to stand before the hash, or it would become part of the route.
    expect(openAt(linkedPage(undefined, override), `/${search}#/photogallery_1`, undefined, { userAgent, maxTouchPoints })).toEqual([
      `./assets/${file}.html`,
    ]);
  });

  it('fetches no drawn markup for the URLs it is told to skip, and names no drawn screen for a push there', () => {
    const page = linkedPage(/[?&]galleryFixture=/);
    // openAt replaces the head and the body, so this reads the page opened last. A missing element
    // becomes the text "null", which parses to null.
    const named = () => JSON.parse(document.getElementById('drawn-screens')?.textContent ?? 'null') as unknown;
    expect(openAt(page, '/?galleryFixture=large#/photogallery_1')).toEqual([]);
    expect(document.getElementById('root')?.hasAttribute('data-drawing')).toBe(false);
    expect(named()).toBeNull();
    expect(openAt(page, '/#/photogallery_1')).toEqual(['./assets/screen-1.html']);
    expect(named()).toEqual({ '/photogallery_1': { path: './assets/screen-1.html', iosPath: './assets/screen-1-ios.html' } });
    // The first screen needs the list too, since a linked screen can be reached from it later
    // without loading a new page.
    openAt(page, '/');
    expect(named()).not.toBeNull();
  });

  // Each page lacks one of the two things needed: the first has the entry but no #root, the second
  // a #root but no entry. The pattern is matched against the error's message, so a failure for the
  // other reason would not pass.
  it.each([
    [`${entryTags}<div id="app"></div>`, /#root/],
    ['<div id="root"></div>', /entry script/],
  ])('refuses a page it cannot put the screen or start the code into: %s', (html, error) => {
    expect(() => withFirstScreen({ html, markup: '', stylesheet: undefined, otherRoutes: [], linkedScreens: [] })).toThrow(error);
  });
});
