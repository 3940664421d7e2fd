/*
 * Draws a pull's phase and progress as a round disc holding a ring, and keeps no state of its own.
 * The caller's `view` sets place, scale, opacity and the kind of ring, while `settling` decides
 * whether changes glide or apply at once, as they must under a moving finger.
 */
import { useTheme } from '@mui/material/styles';
import { elevationStyle, Ring } from '../../toolkit/controls';
import { INDICATOR_SIZE, REFRESH_STROKE_WIDTH, indicatorTop, type PullView } from './pullToRefresh';

/**
 * Also the divisor below, so the stroke stays 2.5 pixels at another size: 2.5 * 44 / 24 is about
 * 4.58 units.
 */
const RING_SIZE = 24;
const SHEET_ELEVATION = 4;
// The ring measures its stroke in units of a 44-unit view box.
const RING_THICKNESS = (REFRESH_STROKE_WIDTH * 44) / RING_SIZE;

/** The round indicator that follows a pull down from the top and spins while the refresh runs. */
export function RefreshIndicator({ view, settling }: { view: PullView; settling: boolean }) {
  const visible = view.phase !== 'idle';
  // Progress 0 gives -40, 0.5 gives 0, 1 gives 40 and 1.5 gives 80; refreshing is fixed at 40.
  const top = indicatorTop(view);
  const theme = useTheme();
  // Opacity is full from progress 0.5. The ring's value stops at 75 once armed, but its rotation
  // goes on, from 180 degrees at 1 to 315 at 1.5.
  return (
    <div
      role={view.phase === 'refreshing' ? 'progressbar' : undefined}
      aria-label={view.phase === 'refreshing' ? 'Refreshing' : undefined}
      aria-hidden={view.phase === 'refreshing' ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
        color: theme.palette.text.primary,
        backgroundColor: theme.palette.background.paper,
        ...elevationStyle(theme, SHEET_ELEVATION),
        transform: `translateY(${top}px) scale(${visible ? 1 : 0})`,
        opacity: visible ? Math.min(1, view.phase === 'refreshing' ? 1 : view.progress * 2) : 0,
        transition: settling || !visible ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none',
      }}
    >
      {view.phase === 'refreshing' ? (
        <Ring size={RING_SIZE} thickness={RING_THICKNESS} />
      ) : (
        <Ring
          size={RING_SIZE}
          thickness={RING_THICKNESS}
          value={Math.min(1, view.progress) * 75}
          style={{ transform: `rotate(${view.progress * 270 - 90}deg)` }}
        />
      )}
    </div>
  );
}
