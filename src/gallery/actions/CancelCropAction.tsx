/*
 * Draws the close button of the crop screen; a press only calls cancel on the ImageCropCubit found
 * through useHolder, so leaving the screen is up to whatever follows that cubit.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';
import { useHolder } from '../../toolkit/state';
import { ImageCropCubit } from './imageCropCubit';

const closeGlyph = { codePoint: 0xe16a, fontFamily: MATERIAL_ICONS_FAMILY };

/** Leaves the crop screen without cropping. */
export function CancelCropAction(): ReactNode {
  const cubit = useHolder(ImageCropCubit);
  return (
    <IconButton aria-label="Close" title="Close" color="inherit" onClick={() => cubit.cancel()} sx={{ p: 1 }}>
      <Glyph glyph={closeGlyph} size={24} />
    </IconButton>
  );
}
