/*
 * A tap starts two things at once: the fetch of the crop screen's code and the reading of the
 * picture through the ImageCropCubit.
 */
import type { ReactNode } from 'react';
import { assetBundle } from '../../toolkit/assets';
import { FloatingButton } from '../../toolkit/controls';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';
import { useHolder } from '../../toolkit/state';
import { preloadCropView } from './cropViewLoader';
import { ImageCropCubit } from './imageCropCubit';

const wallpaperGlyph = { codePoint: 0xe6ca, fontFamily: MATERIAL_ICONS_FAMILY };

/** Starts the wallpaper flow on the picture: it opens in the crop screen. */
export function SetWallpaperButton({ picture }: { picture: string }): ReactNode {
  const cubit = useHolder(ImageCropCubit);
  return (
    <FloatingButton
      extended
      data-hero-tag="wallpaper"
      onClick={() => {
        // Not awaited, so the download overlaps with the read below instead of starting only when
        // the crop screen first renders.
        preloadCropView();
        void cubit.loadImage(picture, assetBundle);
      }}
    >
      SET AS WALLPAPER
      <Glyph glyph={wallpaperGlyph} />
    </FloatingButton>
  );
}
