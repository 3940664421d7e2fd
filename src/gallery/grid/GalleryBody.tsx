import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import type { GalleryItem, PhotoGalleryActivity } from '../../app';
import { developerLog } from '../../toolkit/debug';
import { whenPageIdle } from '../../toolkit/frame';
import { runUnawaited } from '../../toolkit/errors';
import { assertNever } from '../../toolkit/match';
import { useSnackBar } from '../../toolkit/messenger';
import { usePrerendered, useNavigator, useRoute } from '../../toolkit/navigation';
import { useHolder, useHolderListener, useHolderState } from '../../toolkit/state';
import { GalleryCubit } from '../content/galleryCubit';
import type { GalleryState } from '../content/galleryState';
import type { HeroRegistry } from '../heroes';
import { pictureIndexOf } from '../pictureLink';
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

// A new state with the same pictures (a reload's "loading", then "loaded") leaves the grid as it is.
const Grid = memo(GalleryGrid);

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
  const prerendered = usePrerendered();

  useHolderListener(cubit, (next) => reactToGalleryState(next, { scroll, snackBar, refresh: () => runUnawaited(cubit.refresh()) }));

  // A reload of the pictures on screen (a new layout, after a rotation) keeps the grid with its
  // scroll position and its drawn cells: while it runs, and after it when it yields the same pictures.
  // The pictures the build drew into the page count as on screen: the first load keeps them too.
  // So do those the source holds already (the shipped pictures): the screen is built with its
  // cells, rather than with a spinner that a second render replaces.
  const [shown, setShown] = useState<readonly GalleryItem[]>(() => (prerendered ? activity.content.items : (cubit.source.ready ?? [])));
  const hasPictures = hasGrid(state);
  if (hasPictures && state.items !== shown && !samePictures(state.items, shown)) setShown(state.items);
  const showsGrid = hasPictures || ((state.kind === 'loading' || state.kind === 'initial') && shown.length > 0);
  // The viewer's code is fetched once the grid has settled on screen, not while it is drawn.
  useEffect(() => (showsGrid ? whenPageIdle(prefetchViewer) : undefined), [showsGrid]);

  // The cells are drawn in a transition: in slices, with the main thread free between them.
  const items = useDeferredValue(shown);
  const open = useCallback(
    (index: number) => runUnawaited(openViewer({ navigator, activity, items, index, heroes })),
    [navigator, activity, items, heroes],
  );
  // A link to one of the pictures (the page was opened or reloaded in the viewer) opens it once
  // the pictures are there; a picture the gallery does not have leaves the gallery on screen.
  const route = useRoute();
  const drawn = items === shown;
  useEffect(() => {
    if (!showsGrid || !drawn) return;
    const place = navigator.takeLink(route);
    const index = place === undefined ? undefined : pictureIndexOf(place, items.length);
    if (index !== undefined) open(index);
  }, [showsGrid, drawn, navigator, route, items, open]);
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
    <Grid
      items={items}
      tileStyle={activity.tileStyle}
      scroll={scroll}
      heroes={heroes}
      onOpen={open}
      onRefresh={refresh}
      onPaginationTriggered={paginate}
      prerendered={prerendered}
    />
  );
}

/** The same pictures in the same order: a reload that changed nothing on screen. */
function samePictures(a: readonly GalleryItem[], b: readonly GalleryItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, i) => {
      const other = b[i];
      return other !== undefined && item.image === other.image && item.title === other.title;
    })
  );
}
