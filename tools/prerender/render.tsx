// What the build draws into the page ahead of the JavaScript: the app's first screen, rendered
// by the same components the page later hydrates, and what a link to a gallery can fetch early.
import { renderToString } from 'react-dom/server';
import { AppRoot } from '../../src/root/AppRoot';
import { buildAppConfig, FIRST_SCREEN_CELLS } from '../../src/app/config';
import type { ScreenBuilders } from '../../src/root/routes';
import { appScreenBuilders } from '../../src/root/screenBuilders';
import { GalleryScreen } from '../../src/gallery/grid/GalleryScreen';
import { TILE_SIZES } from '../../src/gallery/grid/GalleryTile';
import { drawBackIconFor } from '../../src/toolkit/icons';
import { provideManifest, type PictureManifest } from '../../src/toolkit/picture';
import { densityCappedSizes, srcSet } from '../../src/toolkit/picture/variants';

export interface PicturePreload {
  readonly srcset: string;
  readonly sizes: string;
}

export interface FirstScreen {
  readonly markup: string;
  /** Route names that, opened by a link, start on another screen than the first one. */
  readonly otherRoutes: readonly string[];
  /**
   * Each gallery's route, the AVIF files of its first cells as the grid will ask for them, and the
   * markup of the page opened by a link to it: the gallery's first screen over an unbuilt dashboard.
   */
  readonly galleries: readonly {
    readonly route: string;
    readonly pictures: readonly PicturePreload[];
    readonly markup: string;
    /** The same for an iPhone, where it differs (its back icon). */
    readonly iosMarkup: string | undefined;
  }[];
}

/** A screen's markup as drawn for Android (and any other phone), and for an iPhone where that differs. */
function drawnForEachPlatform(draw: () => string): { markup: string; iosMarkup: string | undefined } {
  drawBackIconFor('ios');
  const iosMarkup = draw();
  drawBackIconFor('android');
  const markup = draw();
  return { markup, iosMarkup: iosMarkup === markup ? undefined : iosMarkup };
}

export function renderFirstScreen(manifest: PictureManifest): FirstScreen {
  provideManifest(manifest);
  // A linked gallery is drawn with its code at hand: the page, too, loads that code before taking the markup over.
  const drawnBuilders: ScreenBuilders = {
    ...appScreenBuilders,
    photoGallery: (activity) => <GalleryScreen key={activity.route} activity={activity} />,
  };
  const config = buildAppConfig();
  const base = import.meta.env.BASE_URL;
  const galleries = config.activities.flatMap((e) =>
    e.kind === 'photoGallery'
      ? [
          {
            route: e.activity.route,
            pictures: e.activity.content.items.slice(0, FIRST_SCREEN_CELLS).flatMap((item) => {
              const entry = Object.hasOwn(manifest, item.image) ? manifest[item.image] : undefined;
              return entry ? [{ srcset: srcSet(entry, 'avif', base), sizes: densityCappedSizes(TILE_SIZES) }] : [];
            }),
            ...drawnForEachPlatform(() =>
              renderToString(<AppRoot config={config} builders={drawnBuilders} startAt={`#${encodeURI(e.activity.route)}`} prerendered />),
            ),
          },
        ]
      : [],
  );
  return {
    markup: renderToString(<AppRoot config={config} builders={appScreenBuilders} prerendered />),
    otherRoutes: config.activities.map((e) => e.activity.route).filter((route) => route !== config.initialRoute),
    galleries,
  };
}
