import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { PHONE_COLUMN_MAX_WIDTH, watchSize, windowSize } from '../../toolkit/layout';
import type { HeroRegistry } from '../heroes';
import { contentHeight, GRID_GAP, gridMetrics, offsetRevealing, paginationTriggered, type GridMetrics } from './gridLayout';
import type { ScrollController } from './scrollController';

export interface ViewportSize {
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

export interface GridViewportOptions {
  readonly itemCount: number;
  readonly scroll: ScrollController;
  readonly heroes: HeroRegistry;
  readonly onPaginationTriggered: () => void;
  /** The grid takes over markup the build drew, which had no width to go by. */
  readonly prerendered: boolean;
}

export interface GridViewport {
  readonly viewport: RefObject<HTMLDivElement | null>;
  readonly size: ViewportSize;
  readonly metrics: GridMetrics;
  readonly measured: boolean;
  /** The row drawn at the top of the view. */
  readonly topRow: number;
  /** Whether the grid has been scrolled since it was first drawn. */
  readonly scrolled: boolean;
  /** Whether a row is in the view now, from the last scroll's offset (no layout is read). */
  readonly rowInSight: (row: number) => boolean;
}

/**
 * The grid's scrolling box: its measured size, the row at its top (changed only when a scroll
 * crosses a row), the offset kept through a rotation, pagination at the end, and the scroll that
 * reveals a cell for the viewer's flight back.
 */
export function useGridViewport({ itemCount, scroll, heroes, onPaginationTriggered, prerendered }: GridViewportOptions): GridViewport {
  const viewport = useRef<HTMLDivElement>(null);
  // Markup drawn by the build had no width to go by: its rows are placed by the page's styles until measured.
  const [size, setSize] = useState<ViewportSize>(() => (prerendered ? { width: 0, height: 0 } : assumedViewport()));
  const [topRow, setTopRow] = useState(0);
  // Rows that come into view by scrolling take their pictures by the cell's width; the first screen
  // keeps the device-independent text of markup that may have been drawn ahead of the page.
  const [scrolled, setScrolled] = useState(false);
  const metrics = useMemo(() => gridMetrics(size.width), [size.width]);
  const measured = size.width > 0;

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
      const maxOffset = Math.max(0, contentHeight(itemCount, metrics) - size.height);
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

  const sight = useRef({ stride, height: size.height });
  useLayoutEffect(() => {
    sight.current = { stride, height: size.height };
  });
  const rowInSight = useCallback((row: number) => {
    const { stride, height } = sight.current;
    // Unmeasured, rows have no place to go by: every row counts as in sight.
    if (stride <= GRID_GAP) return true;
    const top = row * stride;
    return top < lastOffset.current + height && top + stride > lastOffset.current;
  }, []);

  return { viewport, size, metrics, measured, topRow, scrolled, rowInSight };
}
