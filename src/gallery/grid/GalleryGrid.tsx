import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { GalleryItem, GridTileStyle } from '../../app';
import type { HeroRegistry } from '../heroes';
import { GalleryTile } from './GalleryTile';
import { contentHeight, gridMetrics, offsetRevealing, paginationTriggered, visibleRows } from './gridLayout';
import { RefreshIndicator } from './RefreshIndicator';
import type { ScrollController } from './scrollController';
import { usePullToRefresh } from './usePullToRefresh';

/** Rows drawn beyond each edge of the viewport, so a fling does not show empty space. */
const OVERSCAN_ROWS = 2;
/** The first screenful (three rows on a phone) loads ahead of the rest. */
const PRIORITY_CELLS = 6;
/** Rows drawn before the grid has measured itself (the markup the build draws): a tall phone's screenful. */
const UNMEASURED_ROWS = 5;

export interface GalleryGridProps {
  readonly items: readonly GalleryItem[];
  readonly tileStyle: GridTileStyle;
  readonly scroll: ScrollController;
  readonly heroes: HeroRegistry;
  readonly onOpen: (index: number) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onPaginationTriggered: () => void;
  /** The first render takes over the cells the build drew: they show their pictures without a fade or spinner. */
  readonly drawnAhead?: boolean;
}

/**
 * Where a row sits before the grid knows its width: the same square cells, from the width of the
 * content box (container units), so that markup drawn without a script lays out as the grid does.
 */
function unmeasuredRow(row: number, columns: number, gap: number): { top: string; height: string } {
  const cell = `(100cqw - ${gap * (columns - 1)}px) / ${columns}`;
  return { top: `calc(${row} * (${cell} + ${gap}px))`, height: `calc(${cell})` };
}

/** The two-column grid of square cells, drawn row by row as they scroll into view. */
export function GalleryGrid({
  items,
  tileStyle,
  scroll,
  heroes,
  onOpen,
  onRefresh,
  onPaginationTriggered,
  drawnAhead = false,
}: GalleryGridProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [topRow, setTopRow] = useState(0);
  const metrics = gridMetrics(size.width);
  const measured = size.width > 0;
  // Stays the same for the grid's life: a drawn cell that turned into a fading one would flash.
  const [drawnCells] = useState(() => (drawnAhead ? Math.min(items.length, UNMEASURED_ROWS * metrics.columns) : 0));
  const pull = usePullToRefresh(viewport, onRefresh);

  const unmeasured = useRef(true);
  useLayoutEffect(() => {
    unmeasured.current = !measured;
  });
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      const update = () => setSize((size) => (size.width === next.width && size.height === next.height ? size : next));
      // Unmeasured, the first rows are laid out by the page's styles already: the pixel layout and
      // the rows beyond them can wait for a quiet moment. Later sizes (a rotation) apply at once.
      if (unmeasured.current) startTransition(update);
      else update();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = viewport.current;
    return element ? scroll.attach(element) : undefined;
  }, [scroll]);

  const stride = metrics.rowStride;

  // A new width (a rotation) changes the rows' height: the offset follows, so that the pictures at
  // the top of the view stay there.
  const drawnStride = useRef(stride);
  useLayoutEffect(() => {
    const element = viewport.current;
    const previous = drawnStride.current;
    drawnStride.current = stride;
    if (!element || previous <= 0 || stride <= 0 || previous === stride) return;
    element.scrollTop = (element.scrollTop / previous) * stride;
    setTopRow(Math.floor(element.scrollTop / stride));
  }, [stride]);
  const rowAt = useCallback((offset: number) => (stride > 0 ? Math.floor(Math.max(0, offset) / stride) : 0), [stride]);

  const lastOffset = useRef(0);
  const latestTrigger = useRef(onPaginationTriggered);
  useEffect(() => {
    latestTrigger.current = onPaginationTriggered;
  });
  const onScroll = () => {
    const element = viewport.current;
    if (!element) return;
    const offset = element.scrollTop;
    setTopRow(rowAt(offset));
    // The extent comes from the layout maths: reading scrollHeight here would force a layout per scroll event.
    const maxOffset = Math.max(0, contentHeight(items.length, metrics) - size.height);
    if (paginationTriggered(lastOffset.current, offset, maxOffset)) latestTrigger.current();
    lastOffset.current = offset;
  };

  useEffect(() => {
    heroes.setRevealer((index) => {
      const element = viewport.current;
      if (!element || stride <= 0) return;
      const row = Math.floor(index / metrics.columns);
      element.scrollTop = offsetRevealing(row, element.scrollTop, element.clientHeight, metrics);
      // The viewer measures the cell right after this, so it must be drawn now.
      flushSync(() => setTopRow(rowAt(element.scrollTop)));
    });
    return () => heroes.setRevealer(undefined);
  }, [heroes, metrics, rowAt, stride]);

  // The drawn range starts at the row in view; one more row covers the part of a row cut at the top.
  const range = measured
    ? visibleRows(topRow * stride, size.height + stride, items.length, metrics, OVERSCAN_ROWS)
    : { first: 0, end: Math.min(Math.ceil(items.length / metrics.columns), UNMEASURED_ROWS) };
  const rows = [];
  for (let row = range.first; row < range.end; row++) {
    const cells = [];
    for (let column = 0; column < metrics.columns; column++) {
      const index = row * metrics.columns + column;
      if (index >= items.length) break;
      cells.push(
        <GalleryTile
          key={index}
          tileStyle={tileStyle}
          items={items}
          index={index}
          heroes={heroes}
          priority={index < PRIORITY_CELLS}
          drawn={index < drawnCells}
          onOpen={onOpen}
        />,
      );
    }
    rows.push(
      <div
        key={row}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(measured ? { top: row * stride, height: metrics.cellSize } : unmeasuredRow(row, metrics.columns, metrics.gap)),
          display: 'grid',
          gridTemplateColumns: `repeat(${metrics.columns}, 1fr)`,
          columnGap: metrics.gap,
          // Each row's box is fixed, so the browser can lay out and paint rows on their own.
          contain: 'strict',
        }}
      >
        {cells}
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <RefreshIndicator view={pull.view} settling={pull.settling} />
      <div
        ref={viewport}
        data-gallery-grid=""
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <div
          style={
            measured
              ? { position: 'relative', height: contentHeight(items.length, metrics) }
              : { position: 'relative', containerType: 'inline-size' }
          }
        >
          {rows}
        </div>
      </div>
    </div>
  );
}
