import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../toolkit/navigation';
import { useSnackBar } from '../../toolkit/messenger';
import { useHolder, useHolderListener } from '../../toolkit/state';
import { CropFailed, CropSaved } from './cropState';
import { ImageCropCubit } from './imageCropCubit';
import { errorSnackBar, successSnackBar } from './snackBars';
import { wallpaperLocationRoute } from './WallpaperLocationDialog';
import { WallpaperCubit } from './wallpaperCubit';
import { WallpaperSetDone, WallpaperSetFailed } from './wallpaperState';

/**
 * The viewer's reactions to the image actions: a saved crop asks for the wallpaper's location and
 * sets it; failures and the wallpaper's outcome show snack bars while the viewer is mounted.
 */
export function useViewerActionReactions(): void {
  const crop = useHolder(ImageCropCubit);
  const wallpaper = useHolder(WallpaperCubit);
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const theme = useTheme();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useHolderListener(crop, (state) => {
    if (state instanceof CropSaved) {
      void navigator.push(wallpaperLocationRoute()).then((location) => {
        if (mounted.current) void wallpaper.setWallpaper(state.file, location);
      });
    } else if (state instanceof CropFailed && mounted.current) {
      messenger.show(errorSnackBar(theme, state.message));
    }
  });

  useHolderListener(wallpaper, (state) => {
    if (!mounted.current) return;
    if (state instanceof WallpaperSetDone) messenger.show(successSnackBar(theme, state.text));
    else if (state instanceof WallpaperSetFailed) messenger.show(errorSnackBar(theme, state.text));
  });
}
