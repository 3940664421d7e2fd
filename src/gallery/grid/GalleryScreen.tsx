import { useEffect, useState } from 'react';
import type { PhotoGalleryActivity } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { usePrerendered } from '../../toolkit/navigation';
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
  const prerendered = usePrerendered();

  // Every new layout of the screen loads the gallery again, from its first state. A screen taken
  // over from drawn markup already shows its pictures: its load, and the renders of the states it
  // publishes, wait for a task of their own instead of lengthening the take-over's effects.
  useEffect(() => {
    if (!prerendered) {
      runUnawaited(screen.cubit.load());
      return;
    }
    const later = setTimeout(() => runUnawaited(screen.cubit.load()), 0);
    return () => clearTimeout(later);
  }, [screen, width, prerendered]);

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
