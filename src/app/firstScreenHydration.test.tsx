/*
 * Renders the app to a string, puts the markup into a container and hydrates it there with the
 * same config, then checks that React reports nothing and that the picture elements survive.
 */
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { installManifest } from '../toolkit/testing/pictureManifest';
import type { PictureManifest } from '../toolkit/picture/variants';
import { AppRoot } from './AppRoot';
import { buildAppConfig } from './config';
import { shippedGalleries } from './config/shippedPictures';
import { appScreenBuilders } from './screenBuilders';

// The page and the build each initialise the rate prompt once; here both run in one process.
vi.mock('../rate', () => ({ ratePrompt: { initialise: () => undefined, check: () => undefined } }));

describe('the first screen drawn by the build', () => {
  it('is taken over by the page without a mismatch, its pictures kept as they are', async () => {
    const config = buildAppConfig();
    const assets = [config.drawer.headerImage, ...shippedGalleries.flatMap((g) => [g.backgroundImage, ...g.pictures.map((p) => p.image)])];
    // The key is the asset's index in hex, padded to 16 digits, so it differs per entry: index 10
    // ends in '0a', index 17 in '11'.
    const manifest: PictureManifest = Object.fromEntries(
      assets.map((asset, i) => [asset, { w: 1080, h: 1920, k: i.toString(16).padStart(16, '0'), t: 'y/cJBAB4+Hdnd4V4iHeIiH+Z+A==' }]),
    );
    installManifest(manifest);
    const container = document.createElement('div');
    // The container has to be in the document, or `isConnected` below would be false for every
    // picture.
    document.body.append(container);
    container.innerHTML = renderToString(<AppRoot config={config} builders={appScreenBuilders} />);
    const pictures = [...container.querySelectorAll('main picture img')];
    // Without a picture the two comparisons at the end would pass on empty lists.
    expect(pictures.length).toBeGreaterThan(0);

    // A dense phone: nothing the markup says may depend on the screen it is shown on.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const consoleErrors = vi.spyOn(console, 'error');
    const recoverable = vi.fn();
    await act(async () => {
      hydrateRoot(container, <AppRoot config={config} builders={appScreenBuilders} />, { onRecoverableError: recoverable });
    });

    expect(consoleErrors).not.toHaveBeenCalled();
    expect(recoverable).not.toHaveBeenCalled();
    expect([...container.querySelectorAll('main picture img')]).toEqual(pictures);
    // `toEqual` accepts a new element that looks the same; this shows that the original ones are
    // still in place.
    expect(pictures.every((img) => img.isConnected)).toBe(true);
    container.remove();
  });
});
