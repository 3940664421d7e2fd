import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { assertNever } from '../../toolkit/match';
import { useNavigator } from '../../toolkit/navigation';
import { useSnackBar } from '../../toolkit/messenger';
import { useHolder, useHolderListener } from '../../toolkit/state';
import { ImageCropCubit } from './imageCropCubit';
import { errorSnackBar, successSnackBar } from './snackBars';
import { wallpaperLocationRoute } from './WallpaperLocationDialog';
import { WallpaperCubit } from './wallpaperCubit';

export interface ViewerActionReactions {
  /** The location dialog is open over the crop screen, which stays under it until a choice is made. */
  readonly choosingLocation: boolean;
}

/**
 * The viewer's reactions to the image actions: a saved crop asks for the wallpaper's location and
 * sets it, or goes back to the crop screen when the dialog is dismissed; failures and the
 * wallpaper's outcome show snack bars while the viewer is mounted.
 */
export function useViewerActionReactions(): ViewerActionReactions {
  const crop = useHolder(ImageCropCubit);
  const wallpaper = useHolder(WallpaperCubit);
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const theme = useTheme();
  const mounted = useRef(false);
  const [choosingLocation, setChoosingLocation] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useHolderListener(crop, (state) => {
    switch (state.kind) {
      case 'saved':
        setChoosingLocation(true);
        void navigator.push(wallpaperLocationRoute()).then((location) => {
          if (!mounted.current) return;
          setChoosingLocation(false);
          if (location === undefined) crop.resumeEditing();
          else void wallpaper.setWallpaper(state.file, location);
        });
        return;
      case 'failed':
        if (mounted.current) messenger.show(errorSnackBar(theme, state.message));
        return;
      case 'idle':
      case 'busy':
      case 'editing':
        return;
      default:
        assertNever(state);
    }
  });

  useHolderListener(wallpaper, (state) => {
    if (!mounted.current) return;
    switch (state.kind) {
      case 'done':
        messenger.show(successSnackBar(theme, state.text));
        return;
      case 'failed':
        messenger.show(errorSnackBar(theme, state.text));
        return;
      case 'idle':
      case 'setting':
        return;
      default:
        assertNever(state);
    }
  });
  return { choosingLocation };
}
