/*
 * Draws the button that turns the current selection into image bytes and passes them to
 * ImageCropCubit. The controller links it to the crop view, which attaches the function that does
 * the cropping.
 */
import Fab from '@mui/material/Fab';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';
import { useHolder } from '../../toolkit/state';
import type { CropController } from './cropController';
import { ImageCropCubit } from './imageCropCubit';

const cropGlyph = { codePoint: 0xe1a3, fontFamily: MATERIAL_ICONS_FAMILY };

/** Crops the selection and goes on to the wallpaper's location. */
export function CropButton({ controller, landscape = false }: { controller: CropController; landscape?: boolean }): ReactNode {
  const cubit = useHolder(ImageCropCubit);
  const ready = useSyncExternalStore(controller.subscribe, () => controller.isReady);
  const press = () => {
    // A second press, before the crop screen has gone, finds the flow busy already.
    if (cubit.state.kind !== 'editing') return;
    const cropped = controller.crop();
    // Nothing could be cropped: the state stays 'editing', so the button can be pressed again.
    if (cropped === undefined) return;
    // Must come after crop(): CropLayout draws the crop view only while 'editing', and the view
    // detaches its crop function when it unmounts.
    cubit.busy();
    // The two-argument form keeps an error thrown by saveCropped from being reported as a failed
    // crop.
    cropped.then(
      (bytes) => cubit.saveCropped(bytes),
      (error: unknown) => cubit.failCrop(error),
    );
  };
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      disabled={!ready}
      onClick={press}
      sx={{
        position: 'absolute',
        bottom: 16,
        ...(landscape ? { right: 16 } : { left: '50%', transform: 'translateX(-50%)' }),
        textTransform: 'none',
        gap: 1,
        whiteSpace: 'nowrap',
      }}
    >
      <Glyph glyph={cropGlyph} />
      Crop and set as wallpaper
    </Fab>
  );
}
