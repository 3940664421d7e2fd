import { useEffect, useState } from 'react';
import type { PhotoGalleryActivity } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { Provider } from '../../toolkit/state';
import { ActivityScaffold } from '../../screens';
import { GalleryCubit } from '../content/galleryCubit';
import { HeroRegistry } from '../heroes';
import { GalleryBody } from './GalleryBody';
import { gallerySourceFor } from './galleryFixture';
import { ScrollController } from './scrollController';
import { useViewportWidth } from './useViewportWidth';

/** The screen of one photo gallery: its pictures in a grid, loaded by a GalleryCubit of its own. */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  const [screen] = useState(() => ({
    cubit: new GalleryCubit(gallerySourceFor(activity.content)),
    scroll: new ScrollController(),
    heroes: new HeroRegistry(),
  }));
  const width = useViewportWidth();

  // Every new layout of the screen loads the gallery again, from its first state.
  useEffect(() => {
    runUnawaited(screen.cubit.load());
  }, [screen, width]);

  useEffect(() => {
    const { cubit } = screen;
    return () => runUnawaited(cubit.close());
  }, [screen]);

  return (
    <ActivityScaffold activity={activity}>
      <Provider type={GalleryCubit} value={screen.cubit}>
        <GalleryBody activity={activity} scroll={screen.scroll} heroes={screen.heroes} />
      </Provider>
    </ActivityScaffold>
  );
}
