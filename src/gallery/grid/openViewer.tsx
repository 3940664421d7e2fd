import { lazy, Suspense } from 'react';
import { navigationService, type GalleryItem, type PhotoGalleryActivity } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { PageRoute, type NavigatorState } from '../../toolkit/navigation';
import type { HeroRegistry } from '../heroes';
import { PageController } from '../pageController';

// The viewer and its zoomable pager load on demand, not with the first screen.
const loadViewer = () => import('../viewer/ImageViewerScreen');
const ImageViewerScreen = lazy(loadViewer);

/** Fetches the viewer's code ahead of the first tap, once the grid is on screen. */
export function prefetchViewer(): void {
  runUnawaited(loadViewer());
}

/** Each page is 1.1 times the viewport's width, which leaves a gap between pictures while swiping. */
export const VIEWER_VIEWPORT_FRACTION = 1.1;

export interface OpenViewerArgs {
  readonly navigator: NavigatorState;
  readonly activity: PhotoGalleryActivity;
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly heroes: HeroRegistry;
}

/** Opens the viewer on `index` through the navigation service, which may show an interstitial first. */
export function openViewer({ navigator, activity, items, index, heroes }: OpenViewerArgs): Promise<void> {
  const pageController = new PageController({ initialPage: index, viewportFraction: VIEWER_VIEWPORT_FRACTION });
  const route = new PageRoute({
    maintainState: true,
    builder: () => (
      <Suspense fallback={null}>
        <ImageViewerScreen items={items} index={index} activity={activity} pageController={pageController} heroes={heroes} />
      </Suspense>
    ),
  });
  return navigationService.navigateWithAction(activity, () => {
    runUnawaited(navigator.push(route));
  });
}
