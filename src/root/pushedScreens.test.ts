/*
 * Follows the build's drawn screens from the page's JSON list to a push: the list becomes a map of
 * route to file, each file is cut down to its top layer, and the fetched markup is handed out
 * through the navigation module's take and warm calls. The platform object, the document and the
 * registered source of drawn screens outlive a single test, so they have to be put back after use.
 */
import { takeDrawnScreen, warmDrawnScreen } from '../toolkit/navigation/drawnScreens';
import { keepDrawnScreensReady, screenFiles, screenMarkup } from './pushedScreens';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses is created in vi.hoisted,
 * which is lifted too. The os is read at each getPlatform call, so assigning it switches the
 * platform mid-file.
 */
const platform: { os: 'android' | 'ios' | 'web' } = vi.hoisted(() => ({ os: 'android' }));
vi.mock('../toolkit/platform', () => ({ getPlatform: () => ({ os: platform.os, androidSdk: undefined }) }));

/** A drawn screen's file as the build writes it: the page opened at that screen. */
const screenFile = (title: string) =>
  `<style data-emotion="css abc">.css-abc{color:red}</style>` +
  '<div data-navigator=""><div data-navigator-layer=""></div>' +
  `<div data-navigator-layer=""><div class="frame-page"><header class="css-abc">${title}</header><main><img src="./p/a.avif" loading="eager"></main></div></div></div>` +
  '<div data-snack-bar-host=""></div>';

function nameFiles(files: unknown): void {
  document.body.innerHTML = `<script type="application/json" id="drawn-screens">${JSON.stringify(files)}</script>`;
}

// A style left in the head would count as present in the next test, and screenMarkup would then
// skip adding its own.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  platform.os = 'android';
});

describe("the build's drawn screens kept for a push", () => {
  it.each([
    ['android', './s-1.html'],
    ['ios', './s-1-ios.html'],
  ] as const)('on %s, names the file drawn for it', (os, file) => {
    platform.os = os;
    // The second route has no iosPath, so both platforms get its plain path.
    nameFiles({ '/photogallery_1': { path: './s-1.html', iosPath: './s-1-ios.html' }, '/photogallery_2': { path: './s-2.html' } });
    expect([...screenFiles(document)]).toEqual([
      ['/photogallery_1', file],
      ['/photogallery_2', './s-2.html'],
    ]);
  });

  it('names none where the page names none or names them wrongly', () => {
    expect(screenFiles(document).size).toBe(0);
    // The JSON breaks off after the colon, so parsing throws and the result is an empty map.
    document.body.innerHTML = '<script type="application/json" id="drawn-screens">{"/photogallery_1":</script>';
    expect(screenFiles(document).size).toBe(0);
  });

  it("takes the screen's layer out of the file, and its styles into the head once", () => {
    const markup = screenMarkup(screenFile('Gallery 1'), document);
    const holder = document.createElement('div');
    holder.append(markup ?? '');
    expect(holder.innerHTML).toBe(
      '<div class="frame-page"><header class="css-abc">Gallery 1</header><main><img src="./p/a.avif" loading="eager"></main></div>',
    );
    // This file's style has the key "css abc", which the first call already put in the head, so it
    // is not added again.
    screenMarkup(screenFile('Gallery 1 again'), document);
    expect(document.head.querySelectorAll('style[data-emotion="css abc"]')).toHaveLength(1);
    expect(screenMarkup('<p>not a screen</p>', document)).toBeUndefined();
  });

  it('hands each push a copy of the markup fetched once the page was idle, the touched one with its pictures loading; none for a file it could not have', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    nameFiles({ '/photogallery_1': { path: './s-1.html' }, '/photogallery_2': { path: './s-2.html' } });
    const fetched: string[] = [];
    // Only the first file is found. The 404 for the second is skipped without ending the loop, and
    // its route stays without markup.
    const fetchFile: typeof fetch = (path) => {
      fetched.push(typeof path === 'string' ? path : 'not a path');
      return Promise.resolve(path === './s-1.html' ? new Response(screenFile('Gallery 1')) : new Response('', { status: 404 }));
    };
    const stop = keepDrawnScreensReady(document, fetchFile);
    try {
      expect(takeDrawnScreen('/photogallery_1')).toBeUndefined();
      await vi.waitFor(() => expect(fetched).toEqual(['./s-1.html', './s-2.html']));
      await vi.waitFor(() => expect(takeDrawnScreen('/photogallery_1')?.querySelector('header')?.textContent).toBe('Gallery 1'));
      expect(takeDrawnScreen('/photogallery_2')).toBeUndefined();
      // The copy a touch made is the one the push shows: its pictures have been loading since.
      warmDrawnScreen('/photogallery_1');
      // Taking removes the prepared copy, so the take after it has to import a new one and returns
      // a different fragment.
      const warmed = takeDrawnScreen('/photogallery_1');
      expect(warmed?.querySelector('img')?.ownerDocument).toBe(document);
      expect(takeDrawnScreen('/photogallery_1')).not.toBe(warmed);
    } finally {
      // Runs even when an expectation fails, so that no pending idle work or registered source
      // reaches another test.
      stop();
      vi.unstubAllGlobals();
    }
    expect(takeDrawnScreen('/photogallery_1')).toBeUndefined();
  });
});
