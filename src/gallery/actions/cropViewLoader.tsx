import CircularProgress from '@mui/material/CircularProgress';
import { lazyOnDemand, onDemand } from '../../toolkit/loading';

// The crop component and its styles come in their own chunk, fetched when the wallpaper flow starts.
const cropViewCode = onDemand(() => import('./CropView'));

export const LazyCropView = lazyOnDemand(cropViewCode, (m) => m.default, {
  loading: (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </div>
  ),
});

/** Starts fetching the crop screen's code (the picture is read meanwhile); a failure shows on the crop screen. */
export function preloadCropView(): void {
  cropViewCode.load().catch(() => undefined);
}
