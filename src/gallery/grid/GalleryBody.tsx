import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect } from 'react';
import type { PhotoGalleryActivity } from '../../app';
import { developerLog } from '../../toolkit/debug';
import { runUnawaited } from '../../toolkit/errors';
import { assertNever } from '../../toolkit/match';
import { useSnackBar } from '../../toolkit/messenger';
import { useNavigator } from '../../toolkit/navigation';
import { useHolder, useHolderListener, useHolderState } from '../../toolkit/state';
import { GalleryCubit } from '../content/galleryCubit';
import type { GalleryState } from '../content/galleryState';
import type { HeroRegistry } from '../heroes';
import { GalleryErrorView } from './GalleryErrorView';
import { GalleryGrid } from './GalleryGrid';
import { reactToGalleryState } from './galleryReactions';
import { openViewer, prefetchViewer } from './openViewer';
import type { ScrollController } from './scrollController';

export interface GalleryBodyProps {
  readonly activity: PhotoGalleryActivity;
  readonly scroll: ScrollController;
  readonly heroes: HeroRegistry;
}

/** Whether the state draws the grid of its items (or a spinner or the error view instead). */
function hasGrid(state: GalleryState): boolean {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'loadFailed':
      return false;
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'connectionRestored':
      return true;
    default:
      return assertNever(state);
  }
}

/** Draws the provided GalleryCubit's state and reacts to each new one. */
export function GalleryBody({ activity, scroll, heroes }: GalleryBodyProps) {
  const cubit = useHolder(GalleryCubit);
  const state = useHolderState(cubit);
  const snackBar = useSnackBar();
  const navigator = useNavigator();

  useHolderListener(cubit, (next) => reactToGalleryState(next, { scroll, snackBar, refresh: () => runUnawaited(cubit.refresh()) }));

  const showsGrid = hasGrid(state);
  useEffect(() => {
    if (showsGrid) prefetchViewer();
  }, [showsGrid]);

  const items = state.items;
  const open = useCallback(
    (index: number) => runUnawaited(openViewer({ navigator, activity, items, index, heroes })),
    [navigator, activity, items, heroes],
  );
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const paginate = useCallback(() => {
    developerLog('onPaginationTriggered');
    runUnawaited(cubit.loadMore());
  }, [cubit]);

  if (state.kind === 'loadFailed') {
    return <GalleryErrorView title={state.title} message={state.message} onRetry={() => runUnawaited(cubit.load())} />;
  }
  if (!showsGrid) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <GalleryGrid
      items={items}
      tileStyle={activity.tileStyle}
      scroll={scroll}
      heroes={heroes}
      onOpen={open}
      onRefresh={refresh}
      onPaginationTriggered={paginate}
    />
  );
}
