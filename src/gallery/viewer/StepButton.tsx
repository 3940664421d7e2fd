import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { memo } from 'react';
import { IconButton } from '../../toolkit/controls';

/** Material's large icon, without a style rule of its own to insert. */
const largeIcon = { fontSize: '2.1875rem' };

interface StepButtonProps {
  readonly direction: -1 | 1;
  readonly disabled: boolean;
  readonly onStep: (direction: -1 | 1) => void;
}

/**
 * Pages back or on for keyboard, mouse and screen-reader users. Touch users swipe: on a touch
 * screen the button shows only while it has keyboard focus (the stylesheet decides).
 */
export const StepButton = memo(function StepButton({ direction, disabled, onStep }: StepButtonProps) {
  const name = direction < 0 ? 'Previous picture' : 'Next picture';
  return (
    <IconButton
      className="viewer-step"
      data-side={direction < 0 ? 'start' : 'end'}
      aria-label={name}
      title={name}
      // Marked, not disabled: a disabled button would drop the keyboard focus that just pressed it.
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onStep(direction);
      }}
    >
      {direction < 0 ? <ChevronLeft style={largeIcon} /> : <ChevronRight style={largeIcon} />}
    </IconButton>
  );
});
