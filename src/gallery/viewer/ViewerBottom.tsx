import { BannerSlot } from '../../ads';
import type { PhotoGalleryActivity } from '../../app';

/** As tall as the empty bottom navigation bar under the gallery's banner. */
const BOTTOM_BAR_HEIGHT = 16;

/**
 * The banner of the viewer and its crop screen, standing where the gallery's stands: the viewer
 * opens over the gallery without the banner moving.
 */
export function ViewerBottom({ activity }: { activity: PhotoGalleryActivity }) {
  return (
    <div style={{ paddingBottom: BOTTOM_BAR_HEIGHT }}>
      <BannerSlot activity={activity} />
    </div>
  );
}
