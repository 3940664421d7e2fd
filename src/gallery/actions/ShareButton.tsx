/*
 * Connects a tap to a ShareFlow, which is given the asset bundle, the navigator's one progress
 * dialog and a snack bar for failure messages; the items and page position are handed over at each
 * press.
 */
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { GalleryItem } from '../../app';
import { assetBundle } from '../../toolkit/assets';
import { FloatingButton } from '../../toolkit/controls';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';
import { useSnackBar } from '../../toolkit/messenger';
import { useNavigator } from '../../toolkit/navigation';
import { progressDialogOf } from './ProgressDialog';
import { ShareFlow } from './shareFlow';
import { errorSnackBar } from './snackBars';

const shareGlyph = { codePoint: 0xe593, fontFamily: MATERIAL_ICONS_FAMILY };

export interface ShareButtonProps {
  items: readonly GalleryItem[];
  /** The viewer's page position; fractional mid-swipe. */
  pageValue: () => number;
}

/** Shares the picture on screen through the platform's share sheet. */
export function ShareButton({ items, pageValue }: ShareButtonProps): ReactNode {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const theme = useTheme();
  // Built on the first render and kept for later ones, so the flow holds on to that render's
  // navigator, messenger and theme.
  const [flow] = useState(
    () =>
      new ShareFlow({
        bundle: assetBundle,
        progress: progressDialogOf(navigator),
        notifyFailure: (message) => messenger.show(errorSnackBar(theme, message)),
      }),
  );
  // The position goes in as a function, so a press can read it mid-swipe without this button
  // rendering again.
  return (
    <FloatingButton aria-label="Share" data-hero-tag="share" onClick={() => void flow.press(items, pageValue)}>
      <Glyph glyph={shareGlyph} />
    </FloatingButton>
  );
}
