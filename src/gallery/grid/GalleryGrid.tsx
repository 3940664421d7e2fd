import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { FIRST_SCREEN_ROWS, type GalleryItem, type GridTileStyle } from '../../app';
import { addPostFrameCallback } from '../../toolkit/frame';
import { PHONE_COLUMN_MAX_WIDTH, watchSize, windowSize } from '../../toolkit/layout';
import type { HeroRegistry } from '../heroes';
import { GalleryTile } from './GalleryTile';
import { contentHeight, GRID_GAP, gridMetrics, offsetRevealing, paginationTriggered, visibleRows } from './gridLayout';
import { RefreshIndicator } from './RefreshIndicator';
import type { ScrollController } from './scrollController';
import { usePullToRefresh } from './usePullToRefresh';

/** Rows drawn beyond each edge of the viewport, so a fling does not show empty space. */
const OVERSCAN_ROWS = 2;
// The first screen's rows are drawn before the grid has measured itself (as the build prerenders
// them), and load at once and ahead of the rest, so that no cell waits for the layout that finds a
// lazy picture in view.

export interface GalleryGridProps {
  readonly items: readonly GalleryItem[];
  readonly tileStyle: GridTileStyle;
  readonly scroll: ScrollController;
  readonly heroes: HeroRegistry;
  readonly onOpen: (index: number) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onPaginationTriggered: () => void;
  /** The first render takes over the cells the build drew: they show their pictures without a fade or spinner. */
  readonly prerendered?: boolean;
}

/**
 * Where a row sits before the grid knows its width: the same square cells, from the width of the
 * content box (container units), so that markup drawn without a script lays out as the grid does.
 */
function unmeasuredRow(row: number, columns: number, gap: number): { top: string; height: string } {
  const cell = `(100cqw - ${gap * (columns - 1)}px) / ${columns}`;
  return { top: `calc(${row} * (${cell} + ${gap}px))`, height: `calc(${cell})` };
}

interface ViewportSize {
  readonly width: number;
  readonly height: number;
  /** Not measured yet: the window's size, taller than the grid's viewport by the app bar. */
  readonly assumed?: boolean;
}

/**
 * The viewport's size until it is first measured: the phone column's width (which it is, on a
 * phone) and the window's height (a little more than it is). The first screen of cells is then
 * drawn with the grid itself, without a layout forced to measure it; the resize observer's first
 * report, which comes with the next layout, corrects it.
 */
function assumedViewport(): ViewportSize {
  const window = windowSize();
  return { width: Math.min(window.width, PHONE_COLUMN_MAX_WIDTH), height: window.height, assumed: true };
}

/**
 * The two-column grid of square cells, drawn row by row as they scroll into view. A scroll renders
 * nothing until the top row changes, and then only the rows that came into range: a drawn row
 * keeps its cells as they are.
 */
export function GalleryGrid({
  items,
  tileStyle,
  scroll,
  heroes,
  onOpen,
  onRefresh,
  onPaginationTriggered,
  prerendered = false,
}: GalleryGridProps) {
  const viewport = useRef<HTMLDivElement>(null);
  // Markup drawn by the build had no width to go by: its rows are placed by the page's styles until measured.
  const [size, setSize] = useState<ViewportSize>(() => (prerendered ? { width: 0, height: 0 } : assumedViewport()));
  const [topRow, setTopRow] = useState(0);
  // Rows that come into view by scrolling take their pictures by the cell's width; the first screen
  // keeps the device-independent text of markup that may have been drawn ahead of the page.
  const [scrolled, setScrolled] = useState(false);
  const metrics = useMemo(() => gridMetrics(size.width), [size.width]);
  const measured = size.width > 0;
  // Stays the same for the grid's life: a drawn cell that turned into a fading one would flash.
  const [prerenderedCells] = useState(() => (prerendered ? Math.min(items.length, FIRST_SCREEN_ROWS * metrics.columns) : 0));

  const unmeasured = useRef(true);
  useLayoutEffect(() => {
    unmeasured.current = !measured;
  });
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      const update = () => setSize((size) => (!size.assumed && size.width === next.width && size.height === next.height ? size : next));
      // Unmeasured, the first rows are laid out by the page's styles already: the pixel layout and
      // the rows beyond them can wait for a quiet moment. Later sizes (a rotation) apply at once.
      if (unmeasured.current) startTransition(update);
      else update();
    };
    return watchSize(element, measure);
  }, []);

  useEffect(() => {
    const element = viewport.current;
    return element ? scroll.attach(element) : undefined;
  }, [scroll]);

  const stride = metrics.rowStride;
  const rowAt = useCallback((offset: number) => (stride > 0 ? Math.floor(Math.max(0, offset) / stride) : 0), [stride]);
  // The row drawn at the top, kept beside the state so that a scroll within a row asks React for nothing.
  const drawnTop = useRef(0);
  const showRowAt = useCallback(
    (offset: number, urgent = false) => {
      // Unmeasured, a row is no height to go by: the drawn rows stay until the grid knows its width.
      if (stride <= GRID_GAP) return;
      const row = rowAt(offset);
      if (row === drawnTop.current) return;
      drawnTop.current = row;
      // While scrolling, the overscan rows cover the view as the new row renders in slices between frames.
      const show = () => {
        setTopRow(row);
        setScrolled(true);
      };
      if (urgent) show();
      else startTransition(show);
    },
    [rowAt, stride],
  );

  // A new width (a rotation) changes the rows' height: the offset follows, so that the pictures at
  // the top of the view stay there.
  const drawnStride = useRef(stride);
  useLayoutEffect(() => {
    const element = viewport.current;
    const previous = drawnStride.current;
    drawnStride.current = stride;
    // A stride of the gap alone is a grid without a width yet: there is no offset to keep.
    if (!element || previous <= GRID_GAP || stride <= GRID_GAP || previous === stride) return;
    element.scrollTop = (element.scrollTop / previous) * stride;
    showRowAt(element.scrollTop, true);
  }, [stride, showRowAt]);

  const lastOffset = useRef(0);
  const latestTrigger = useRef(onPaginationTriggered);
  useEffect(() => {
    latestTrigger.current = onPaginationTriggered;
  });
  const onScroll = useRef(() => {});
  useLayoutEffect(() => {
    onScroll.current = () => {
      const element = viewport.current;
      if (!element) return;
      const offset = element.scrollTop;
      showRowAt(offset);
      // The extent comes from the layout maths: reading scrollHeight here would force a layout per scroll event.
      const maxOffset = Math.max(0, contentHeight(items.length, metrics) - size.height);
      if (paginationTriggered(lastOffset.current, offset, maxOffset)) latestTrigger.current();
      lastOffset.current = offset;
    };
  });
  // A plain passive listener: a scroll event goes through nothing but this.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const listener = () => onScroll.current();
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, []);

  useEffect(() => {
    heroes.setRevealer((index) => {
      const element = viewport.current;
      if (!element || stride <= 0) return;
      const row = Math.floor(index / metrics.columns);
      element.scrollTop = offsetRevealing(row, element.scrollTop, element.clientHeight, metrics);
      // The viewer measures the cell right after this, so it must be drawn now.
      flushSync(() => showRowAt(element.scrollTop, true));
    });
    return () => heroes.setRevealer(undefined);
  }, [heroes, metrics, showRowAt, stride]);

  // The first screen of cells is drawn alone; the rows beyond it follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  const hasCells = items.length > 0;
  useEffect(() => {
    if (!hasCells || overscan > 0) return;
    return addPostFrameCallback(() => startTransition(() => setOverscan(OVERSCAN_ROWS)));
  }, [hasCells, overscan]);

  // The drawn range starts at the row in view; one more row covers the part of a row cut at the top.
  // Before the grid has measured itself, the rows of the window's height: the whole first screen is
  // drawn with the screen's first commit, not by a second render after the size's first report.
  const rowTotal = Math.ceil(items.length / metrics.columns);
  const inView = !measured
    ? { first: 0, end: Math.min(rowTotal, FIRST_SCREEN_ROWS) }
    : size.assumed
      ? visibleRows(0, size.height, items.length, metrics, 0)
      : visibleRows(topRow * stride, size.height + stride, items.length, metrics, overscan);
  // The rows the build drew stay until the grid is first scrolled, even where the measured view is
  // shorter than the screenful drawn (a banner under it): dropped and drawn again, their pictures
  // would be new elements that load and paint anew.
  const prerenderedRows = scrolled ? 0 : Math.min(rowTotal, Math.ceil(prerenderedCells / metrics.columns));
  const range = { first: inView.first, end: Math.max(inView.end, prerenderedRows) };
  const rows = [];
  for (let row = range.first; row < range.end; row++) {
    rows.push(
      <GridRow
        key={row}
        row={row}
        top={row * stride}
        cellSize={metrics.cellSize}
        columns={metrics.columns}
        gap={metrics.gap}
        byWidth={scrolled}
        measured={measured}
        prerenderedCells={prerenderedCells}
        items={items}
        tileStyle={tileStyle}
        heroes={heroes}
        onOpen={onOpen}
      />,
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <PullToRefresh viewport={viewport} onRefresh={onRefresh} />
      <div
        ref={viewport}
        data-gallery-grid=""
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

/**
 * The pull's indicator, with the pull's state of its own: a pull redraws it and not the rows. It
 * shows nothing until pulled, so it is built after the screen's first frame, not with it.
 */
function PullToRefresh({ viewport, onRefresh }: { viewport: RefObject<HTMLElement | null>; onRefresh: () => Promise<void> }) {
  const pull = usePullToRefresh(viewport, onRefresh);
  const [built, setBuilt] = useState(false);
  useEffect(() => addPostFrameCallback(() => startTransition(() => setBuilt(true))), []);
  return built || pull.view.phase !== 'idle' ? <RefreshIndicator view={pull.view} settling={pull.settling} /> : null;
}

interface GridRowProps {
  readonly row: number;
  readonly top: number;
  readonly cellSize: number;
  readonly columns: number;
  readonly gap: number;
  /** Whether the row, when it is first drawn, takes its pictures by the cell's width. */
  readonly byWidth: boolean;
  /** Whether the grid knows its width; until then the row is placed by the page's styles. */
  readonly measured: boolean;
  /** How many cells, from the first, the build drew into the page. */
  readonly prerenderedCells: number;
  readonly items: readonly GalleryItem[];
  readonly tileStyle: GridTileStyle;
  readonly heroes: HeroRegistry;
  readonly onOpen: (index: number) => void;
}

/** One row of cells; drawn once when it comes into range, and again only when its layout or pictures change. */
const GridRow = memo(function GridRow({
  row,
  top,
  cellSize,
  columns,
  gap,
  byWidth,
  measured,
  prerenderedCells,
  items,
  tileStyle,
  heroes,
  onOpen,
}: GridRowProps) {
  // Decided once: a drawn row keeps its pictures' attributes when the rest of the grid starts scrolling.
  const [sizedByWidth] = useState(byWidth);
  const cells = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    if (index >= items.length) break;
    cells.push(
      <GalleryTile
        key={index}
        tileStyle={tileStyle}
        items={items}
        index={index}
        heroes={heroes}
        priority={row < FIRST_SCREEN_ROWS}
        drawnWidth={sizedByWidth ? cellSize : undefined}
        prerendered={index < prerenderedCells}
        onOpen={onOpen}
      />,
    );
  }
  return (
    <div
      className="gallery-row"
      style={{
        ...(measured ? { top, height: cellSize } : unmeasuredRow(row, columns, gap)),
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        columnGap: gap,
      }}
    >
      {cells}
    </div>
  );
});
