import type { GalleryItem } from '../../app';
import { memo } from 'react';
import { getPlatform } from '../../toolkit/platform';
import { SetWallpaperButton, ShareButton } from '../actions';
import { ViewerAppBar, type ViewerBarPhase } from './ViewerAppBar';
import { ZoomButton } from './ZoomButton';

export interface ViewerOverlayProps {
  readonly items: readonly GalleryItem[];
  readonly current: GalleryItem;
  /** The index of `current` in `items`. */
  readonly index: number;
  /** Given the column of buttons while it is drawn: snack bars stay above it. */
  readonly buttonsRef?: (column: HTMLElement | null) => void;
  readonly pageValue: () => number;
  readonly onZoom: () => void;
  /**
   * The viewer waits for its flight, or is flying in or out: the overlay fades with the flight
   * instead of standing over it.
   */
  readonly phase: ViewerBarPhase;
}

const FADE_IN_MS = 220;
/** Gone before the picture lands in its cell. */
const FADE_OUT_MS = 150;

/** The app bar and, anchored top-right and packed at the bottom, the column of buttons. */
export function ViewerOverlay({ items, current, index, pageValue, onZoom, phase, buttonsRef }: ViewerOverlayProps) {
  return (
    <div
      className="viewer-overlay"
      style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none', visibility: phase === 'waiting' ? 'hidden' : undefined }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <ViewerAppBar title={current.title} index={index} count={items.length} phase={phase} />
      </div>
      <div
        className="viewer-overlay-buttons"
        style={{
          position: 'absolute',
          inset: 0,
          opacity: phase === 'leaving' || phase === 'waiting' ? 0 : 1,
          transition: `opacity ${FADE_OUT_MS}ms ease-out`,
          animation: phase === 'entering' ? `viewer-overlay-in ${FADE_IN_MS}ms ease-out both` : undefined,
        }}
      >
        <OverlayButtons items={items} current={current} pageValue={pageValue} onZoom={onZoom} columnRef={buttonsRef} />
      </div>
    </div>
  );
}

/** The column of buttons: drawn again when its picture changes, not with the overlay's phase (a Back fades it out). */
const OverlayButtons = memo(function OverlayButtons({
  items,
  current,
  pageValue,
  onZoom,
  columnRef,
}: Pick<ViewerOverlayProps, 'items' | 'current' | 'pageValue' | 'onZoom'> & { columnRef: ViewerOverlayProps['buttonsRef'] }) {
  // Packed at the bottom, 16 px in from the edges; the space below is the column's own, so that
  // its height is all the room a snack bar must leave it.
  return (
    <div
      ref={columnRef}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 0,
        maxHeight: 'calc(100% - 16px)',
        boxSizing: 'border-box',
        paddingBottom: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <ZoomButton onPress={onZoom} />
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <ShareButton items={items} pageValue={pageValue} />
      </div>
      {getPlatform().os !== 'ios' ? (
        <div style={{ pointerEvents: 'auto' }}>
          <SetWallpaperButton picture={current.image} />
        </div>
      ) : null}
    </div>
  );
});
