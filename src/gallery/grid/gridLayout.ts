import { GALLERY_COLUMNS } from '../../app';

/** Sizes of the square-celled grid for one width of the body. */
export interface GridMetrics {
  readonly columns: number;
  readonly gap: number;
  readonly cellSize: number;
  /** A row and the gap under it. */
  readonly rowStride: number;
}

export const GRID_GAP = 4;

export function gridMetrics(width: number, columns = GALLERY_COLUMNS, gap = GRID_GAP): GridMetrics {
  const cellSize = Math.max(0, (width - gap * (columns - 1)) / columns);
  return { columns, gap, cellSize, rowStride: cellSize + gap };
}

export function rowCount(itemCount: number, metrics: GridMetrics): number {
  return Math.ceil(itemCount / metrics.columns);
}

/** Height of all rows, without a gap after the last one. */
export function contentHeight(itemCount: number, metrics: GridMetrics): number {
  const rows = rowCount(itemCount, metrics);
  return rows === 0 ? 0 : rows * metrics.rowStride - metrics.gap;
}

export interface RowRange {
  /** First row drawn. */
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/** The rows that meet the viewport, plus `overscan` rows on either side, within the grid. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  itemCount: number,
  metrics: GridMetrics,
  overscan: number,
): RowRange {
  const rows = rowCount(itemCount, metrics);
  if (rows === 0 || metrics.rowStride <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / metrics.rowStride);
  const last = Math.floor((top + Math.max(0, viewportHeight)) / metrics.rowStride);
  return { first: Math.max(0, Math.min(rows, first - overscan)), end: Math.min(rows, last + 1 + overscan) };
}

/** The scroll offset that brings row `row` fully into a viewport now at `scrollTop`, unchanged if it is in view. */
export function offsetRevealing(row: number, scrollTop: number, viewportHeight: number, metrics: GridMetrics): number {
  const top = row * metrics.rowStride;
  const bottom = top + metrics.cellSize;
  if (top < scrollTop) return top;
  if (bottom > scrollTop + viewportHeight) return Math.max(0, bottom - viewportHeight);
  return scrollTop;
}

/**
 * Whether a scroll change asks for the next page: the position is at (or past) its end, not out of
 * range (an elastic overscroll beyond the end does not count), and it moved towards the end.
 */
export function paginationTriggered(previousOffset: number, offset: number, maxOffset: number): boolean {
  const atEnd = offset >= maxOffset - 0.5;
  const inRange = offset >= 0 && offset <= maxOffset + 0.5;
  return atEnd && inRange && offset > previousOffset;
}
