import { lazy } from 'react';

// The crop component and its styles come in their own chunk, fetched when the wallpaper flow starts.
const loadCropView = () => import('./CropView');

export const LazyCropView = lazy(loadCropView);

/** Starts fetching the crop screen's code (the picture is read meanwhile). */
export function preloadCropView(): void {
  void loadCropView();
}
