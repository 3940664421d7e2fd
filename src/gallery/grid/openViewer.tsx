import { navigationService, type GalleryItem, type PhotoGalleryActivity } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { onDemand } from '../../toolkit/loading';
import { PageRoute, type NavigatorState } from '../../toolkit/navigation';
import type { HeroRegistry } from '../heroes';
import { PageController } from '../pageController';

// The viewer and its zoomable pager load on demand, not with the first screen. The module is
// awaited before the route is pushed (at once when prefetched), so the route never suspends:
// a suspended route would show an empty page for a while before the picture's flight.
// A failed fetch (offline) is tried again on the next tap.
const viewerCode = onDemand(() => import('../viewer/ImageViewerScreen'));
const loadViewer = () => viewerCode.load();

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
export async function openViewer({ navigator, activity, items, index, heroes }: OpenViewerArgs): Promise<void> {
  const { default: ImageViewerScreen } = await loadViewer();
  const pageController = new PageController({ initialPage: index, viewportFraction: VIEWER_VIEWPORT_FRACTION });
  const route = new PageRoute({
    maintainState: true,
    // The picture's flight from its cell is the viewer's way in and out; a fade or slide would blur it.
    ownTransition: true,
    builder: () => <ImageViewerScreen items={items} index={index} activity={activity} pageController={pageController} heroes={heroes} />,
  });
  await navigationService.navigateWithAction(
    activity,
    () => {
      runUnawaited(navigator.push(route));
    },
    `${activity.route}/viewer/${index}`,
  );
}
