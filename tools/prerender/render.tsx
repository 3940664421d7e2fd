// What the build draws into the page ahead of the JavaScript: the app's first screen, rendered
// by the same components the page later hydrates.
import { renderToString } from 'react-dom/server';
import { AppRoot } from '../../src/app/AppRoot';
import { buildAppConfig } from '../../src/app/config';
import { appScreenBuilders } from '../../src/app/screenBuilders';
import { provideManifest, type PictureManifest } from '../../src/toolkit/picture';

export interface FirstScreen {
  readonly markup: string;
  /** Route names that, opened by a link, start on another screen than the first one. */
  readonly otherRoutes: readonly string[];
  readonly galleryRoutes: readonly string[];
}

export function renderFirstScreen(manifest: PictureManifest): FirstScreen {
  provideManifest(manifest);
  const config = buildAppConfig();
  return {
    markup: renderToString(<AppRoot config={config} builders={appScreenBuilders} />),
    otherRoutes: config.activities.map((e) => e.activity.route).filter((route) => route !== config.initialRoute),
    galleryRoutes: config.activities.filter((e) => e.kind === 'photoGallery').map((e) => e.activity.route),
  };
}
