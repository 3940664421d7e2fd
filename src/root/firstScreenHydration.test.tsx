import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { installManifest } from '../toolkit/testing/pictureManifest';
import type { PictureManifest } from '../toolkit/picture/variants';
import { AppRoot } from './AppRoot';
import { buildAppConfig } from '../app';
import { shippedGalleries } from '../../tools/pictures/shippedPictures';
import { GalleryScreen } from '../gallery';
import type { ScreenBuilders } from './routes';
import { appScreenBuilders, preloadScreens } from './screenBuilders';

// The page and the build each initialise the rate prompt once; here both run in one process.
vi.mock('../rate', () => ({ ratePrompt: { initialise: () => undefined, check: () => undefined } }));

function installShippedManifest(): void {
  const config = buildAppConfig();
  const assets = [config.drawer.headerImage, ...shippedGalleries.flatMap((g) => [g.backgroundImage, ...g.pictures.map((p) => p.image)])];
  const manifest: PictureManifest = Object.fromEntries(
    assets.map((asset, i) => [asset, { w: 1080, h: 1920, k: i.toString(16).padStart(16, '0'), t: 'y/cJBAB4+Hdnd4V4iHeIiH+Z+A==' }]),
  );
  installManifest(manifest);
}

/** Hydrates `markup` with `app`; what React said about it. */
async function takeOver(container: HTMLElement, app: React.ReactNode) {
  // A dense phone: nothing the markup says may depend on the screen it is shown on.
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
  const consoleErrors = vi.spyOn(console, 'error');
  const recoverable = vi.fn();
  const root = await act(async () => hydrateRoot(container, app, { onRecoverableError: recoverable }));
  // Left mounted, the page's scheduled work would run after the test's window is gone.
  onTestFinished(() => act(() => root.unmount()));
  return { consoleErrors: consoleErrors.mock.calls, recoverable: recoverable.mock.calls };
}

describe('the first screen drawn by the build', () => {
  it('is taken over by the page without a mismatch, its pictures kept as they are', async () => {
    const config = buildAppConfig();
    installShippedManifest();
    const container = document.createElement('div');
    document.body.append(container);
    container.innerHTML = renderToString(<AppRoot config={config} builders={appScreenBuilders} />);
    const pictures = [...container.querySelectorAll('main picture img')];
    expect(pictures.length).toBeGreaterThan(0);

    expect(await takeOver(container, <AppRoot config={config} builders={appScreenBuilders} prerendered />)).toEqual({
      consoleErrors: [],
      recoverable: [],
    });
    expect([...container.querySelectorAll('main picture img')]).toEqual(pictures);
    expect(pictures.every((img) => img.isConnected)).toBe(true);
    container.remove();
  });

  it('for a link to a gallery on an iPhone, is the gallery over an unbuilt dashboard, taken over with its cells and pictures as drawn', async () => {
    const config = buildAppConfig();
    installShippedManifest();
    const gallery = shippedGalleries[0];
    if (gallery === undefined) throw new Error('the shipped app has galleries');
    const route = config.activities.find((e) => e.kind === 'photoGallery')?.activity.route ?? '';
    // The page fetches the markup drawn for an iPhone, with its chevron for a back icon.
    history.replaceState(null, '', `/?platform=ios#${route}`);
    const drawnBuilders: ScreenBuilders = { ...appScreenBuilders, photoGallery: (a) => <GalleryScreen key={a.route} activity={a} /> };
    const container = document.createElement('div');
    document.body.append(container);
    container.innerHTML = renderToString(<AppRoot config={config} builders={drawnBuilders} prerendered />);
    const cells = [...container.querySelectorAll('[data-gallery-grid] picture img')];
    expect(cells.length).toBeGreaterThanOrEqual(6);
    // No fade and no placeholder in a drawn cell: the picture shows as soon as it has arrived.
    expect(cells.every((img) => img instanceof HTMLImageElement && img.style.opacity === '')).toBe(true);
    expect(container.querySelectorAll('[data-gallery-grid] img[data-placeholder]')).toHaveLength(0);
    expect([...container.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['Gallery']);

    await preloadScreens();
    // jsdom lays nothing out: the grid measures a phone-sized viewport at the observer's first report.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly #report: () => void;
        constructor(report: () => void) {
          this.#report = report;
        }
        observe() {
          this.#report();
        }
        disconnect() {}
      },
    );
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    onTestFinished(() => {
      delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
      vi.unstubAllGlobals();
      history.replaceState(null, '', '/');
    });
    expect(await takeOver(container, <AppRoot config={config} builders={appScreenBuilders} prerendered />)).toEqual({
      consoleErrors: [],
      recoverable: [],
    });
    expect([...container.querySelectorAll('[data-gallery-grid] picture img')].slice(0, cells.length)).toEqual(cells);
    expect(cells.every((img) => img.isConnected && img instanceof HTMLImageElement && img.style.opacity === '')).toBe(true);
    expect(container.querySelector('button[aria-label="Back"] svg path')?.getAttribute('d')).toMatch(/^M17\.77/);
    // Measured, the grid lays its rows out in pixels, around the same cells.
    expect(container.querySelector<HTMLElement>('[data-gallery-grid] > div > div')?.style.top).toBe('0px');
    container.remove();
  });
});
