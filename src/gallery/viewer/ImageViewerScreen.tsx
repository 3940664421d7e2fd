/*
 * Puts the picture pages and the wallpaper flow's crop screen in one route. The outer component
 * creates the state holders and provides theme and cubits; the body below reads them and tracks
 * the current page. Page changes come up from the pager through the viewing layout and set the
 * title and the URL. The crop state decides whether the crop layout is drawn over the pages, which
 * stay mounted beneath it.
 */
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { argbToCss, useAppConfig, type GalleryItem, type PhotoGalleryActivity } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { Provider, useHolder, useHolderState } from '../../toolkit/state';
import { CropLayout, ImageCropCubit, useViewerActionReactions, WallpaperCubit, type CropEditing, type CropState } from '../actions';
import type { HeroRegistry } from '../heroes';
import { pictureLink } from '../pictureLink';
import { useNavigator, useRoute } from '../../toolkit/navigation';
import type { PageController } from '../pageController';
import { ScaleStateController } from './scaleState';
import { ViewerBottom } from './ViewerBottom';
import { ViewingLayout } from './ViewingLayout';

export interface ImageViewerScreenProps {
  readonly items: readonly GalleryItem[];
  /**
   * Only the starting page: later page changes live in the body's state, and a new value here does
   * not move it.
   */
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
  readonly pageController: PageController;
  readonly heroes: HeroRegistry;
}

/** The full-screen viewer of one gallery's pictures, with the crop screen of the wallpaper flow. */
export default function ImageViewerScreen(props: ImageViewerScreenProps) {
  const config = useAppConfig();
  // Made once per mount by the lazy initialiser. The scale controller must keep its identity,
  // because the pager's effect depends on it and would otherwise destroy and rebuild the pager.
  const [holders] = useState(() => ({ crop: new ImageCropCubit(), wallpaper: new WallpaperCubit(), scale: new ScaleStateController() }));
  useEffect(
    () => () => {
      runUnawaited(holders.crop.close());
      runUnawaited(holders.wallpaper.close());
    },
    [holders],
  );
  return (
    <ThemeProvider theme={props.activity.theme ?? config.theme}>
      <Provider type={ImageCropCubit} value={holders.crop}>
        <Provider type={WallpaperCubit} value={holders.wallpaper}>
          <ViewerBody {...props} scale={holders.scale} />
        </Provider>
      </Provider>
    </ThemeProvider>
  );
}

/**
 * The crop screen on show, if any: while editing, and also under the spinner while the selection is
 * cut out and under the location dialog, so that a dismissed dialog leaves it as it was.
 */
function cropScreenOf(state: CropState, choosingLocation: boolean): CropEditing | undefined {
  switch (state.kind) {
    case 'editing':
      return state;
    case 'busy':
      // May be undefined; the pages then stay uncovered and show the busy ring themselves.
      return state.cropping;
    case 'saved':
      return choosingLocation ? state.editing : undefined;
    case 'idle':
    case 'failed':
      return undefined;
  }
}

/**
 * A component of its own because its hooks read the theme and the crop cubit from the providers
 * rendered above it.
 */
function ViewerBody({ scale, ...props }: ImageViewerScreenProps & { scale: ScaleStateController }) {
  const { choosingLocation } = useViewerActionReactions();
  const theme = useTheme();
  const crop = useHolderState(useHolder(ImageCropCubit));
  // The setter goes down as `onPageChanged` unwrapped: its stable identity keeps the pager's
  // effect from running again on every render.
  const [current, setCurrent] = useState(props.index);
  // The URL names the picture on screen, so that a reload or a shared link comes back to it.
  const navigator = useNavigator();
  const route = useRoute();
  const galleryRoute = props.activity.route;
  // Paging from index 6 to 7 runs this again with a link ending in "/7".
  useEffect(() => navigator.setLocation(route, pictureLink(galleryRoute, current)), [navigator, route, galleryRoute, current]);
  const cropScreen = cropScreenOf(crop, choosingLocation);
  const title = props.items[current]?.title ?? '';
  return (
    <div className="viewer-root" style={{ position: 'absolute', inset: 0 }}>
      <ViewingLayout
        {...props}
        scale={scale}
        current={current}
        onPageChanged={setCurrent}
        covered={cropScreen !== undefined}
        busy={crop.kind === 'busy' && cropScreen === undefined}
      />
      {cropScreen !== undefined ? (
        <div style={{ position: 'absolute', inset: 0, background: argbToCss(theme.app.scheme.background) }}>
          <CropLayout
            title={title}
            bytes={cropScreen.bytes}
            busy={crop.kind !== 'editing'}
            bottom={<ViewerBottom activity={props.activity} />}
          />
        </div>
      ) : null}
    </div>
  );
}
