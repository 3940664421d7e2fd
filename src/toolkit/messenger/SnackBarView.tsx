/*
 * Draws the messenger's current snack bar and reports back what happens to it; whether it is open
 * is the messenger's decision alone. Once mounted, the view tells the messenger that the bar has
 * appeared, which starts its time, so no hide duration is given to the MUI component. Pointer
 * events feed a gesture object that measures the drag, and its offset is copied into state to move
 * the bar. On release the gesture decides between closing through the messenger and returning to
 * rest.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slide from '@mui/material/Slide';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import useMediaQuery from '@mui/material/useMediaQuery';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type Ref } from 'react';
import { type ShownSnackBar, type SnackBarMessenger } from './snackBarMessenger';
import { SwipeDownGesture } from './swipeDown';

const slideUp = { direction: 'up' } as const;
// Where the phone asks for less motion the bar appears and goes without sliding.
const stillSlide = { direction: 'up', timeout: 0 } as const;

export interface SnackBarViewProps {
  shown: ShownSnackBar;
  /**
   * False while the bar slides out; `shown` still holds its content then.
   */
  open: boolean;
  messenger: SnackBarMessenger;
}

/** The bar itself: slides up from the bottom centre and follows a downward swipe. */
export function SnackBarView({ shown, open, messenger }: SnackBarViewProps) {
  // With a host attached the messenger holds the bar's time back until this call; without it the
  // bar would never time out. A repeated call does nothing, as the messenger has stopped waiting
  // for that id.
  useEffect(() => messenger.appeared(shown.id), [messenger, shown.id]);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event: unknown, reason: SnackbarCloseReason) => {
        // A tap elsewhere leaves it; only its time, a swipe, its action or Escape hide it.
        if (reason === 'escapeKeyDown') messenger.close(shown.id, 'dismissed');
      }}
      slots={{ transition: Slide }}
      slotProps={{ transition: reducedMotion ? stillSlide : slideUp }}
      sx={{
        bottom: {
          xs: 'calc(8px + var(--snack-bar-bottom-inset, 0px) + env(safe-area-inset-bottom, 0px))',
          sm: 'calc(24px + var(--snack-bar-bottom-inset, 0px) + env(safe-area-inset-bottom, 0px))',
        },
      }}
    >
      <SwipeableBar shown={shown} messenger={messenger} />
    </Snackbar>
  );
}

interface SwipeableBarProps {
  shown: ShownSnackBar;
  messenger: SnackBarMessenger;
  /** Set by the slide transition. */
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}

// The outer box carries the slide transition; the inner bar follows the finger.
function SwipeableBar({ shown, messenger, ref, style }: SwipeableBarProps) {
  const { id, options } = shown;
  // A ref, so that a move sees the gesture at once without a render. Undefined means no press is
  // being followed, and moves of a hovering mouse are ignored.
  const gesture = useRef<SwipeDownGesture | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // The layout height is not changed by the transform, so a bar still springing back gives the
    // same dismiss threshold.
    gesture.current = new SwipeDownGesture(event.clientY, event.timeStamp, event.currentTarget.offsetHeight);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = gesture.current;
    if (!drag) return;
    drag.move(event.clientY, event.timeStamp);
    if (!drag.dragging) return;
    // Capture only once it is a drag, so that a tap still clicks the action button.
    if (!event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
    // Switches the CSS transition off, or the bar would lag 150 ms behind the finger.
    setDragging(true);
    setOffset(drag.offset);
  };
  const onPointerEnd = (cancelled: boolean) => {
    const drag = gesture.current;
    // Cleared before anything else, so later moves no longer shift the bar.
    gesture.current = undefined;
    setDragging(false);
    // A cancelled pointer never dismisses, however far it went. For a bar 48px high, release at
    // 20px dismisses (the threshold is 19.2px); at 10px it does so only if the last move was fast
    // enough, such as 7px in 10 ms.
    if (drag && !cancelled && drag.release() === 'dismiss') {
      messenger.close(id, 'swipe');
      // Returns with the offset kept, so the bar slides out from where it was let go and does not
      // jump up first.
      return;
    }
    setOffset(0);
  };

  return (
    <Box ref={ref} style={style} sx={{ flexGrow: { xs: 1, sm: 0 } }}>
      <SnackbarContent
        message={options.message}
        action={
          options.action && (
            <Button color="secondary" size="small" sx={{ textTransform: 'none' }} onClick={() => messenger.pressAction(id)}>
              {options.action.label}
            </Button>
          )
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => onPointerEnd(false)}
        onPointerCancel={() => onPointerEnd(true)}
        sx={{
          touchAction: 'none',
          userSelect: 'none',
          transform: `translateY(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          ...(options.background !== undefined && { backgroundColor: options.background }),
          ...(options.color !== undefined && { color: options.color }),
          ...(options.textVariant !== undefined && { '& .MuiSnackbarContent-message': { typography: options.textVariant } }),
        }}
      />
    </Box>
  );
}
