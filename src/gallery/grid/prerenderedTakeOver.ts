// Taking over the cells the build drew into the page: how many there are, and which rows the grid
// draws while they are on screen.
import { useState } from 'react';
import { FIRST_SCREEN_ROWS } from '../../app';
import { visibleRows, type GridMetrics } from './gridLayout';
import type { ViewportSize } from './useGridViewport';

/** How many cells, from the first, the build drew; it stays the same for the grid's life (a drawn cell that turned into a fading one would flash). */
export function usePrerenderedCells(prerendered: boolean, itemCount: number, columns: number): number {
  const [cells] = useState(() => (prerendered ? Math.min(itemCount, FIRST_SCREEN_ROWS * columns) : 0));
  return cells;
}

export interface RowRangeInput {
  readonly itemCount: number;
  readonly metrics: GridMetrics;
  readonly measured: boolean;
  readonly size: ViewportSize;
  readonly topRow: number;
  /** Rows drawn beyond each edge of the view. */
  readonly overscan: number;
  readonly scrolled: boolean;
  readonly prerenderedCells: number;
}

/**
 * The rows to draw, from the row in view (one more covers the part of a row cut at the top).
 * Before the grid has measured itself, the first screen's rows: the whole first screen is drawn
 * with the screen's first commit, not by a second render after the size's first report. The rows
 * the build drew stay until the grid is first scrolled, even where the measured view is shorter
 * than the screenful drawn (a banner under it): dropped and drawn again, their pictures would be
 * new elements that load and paint anew.
 */
export function rowRange({ itemCount, metrics, measured, size, topRow, overscan, scrolled, prerenderedCells }: RowRangeInput): {
  first: number;
  end: number;
} {
  const rowTotal = Math.ceil(itemCount / metrics.columns);
  const stride = metrics.rowStride;
  const inView = !measured
    ? { first: 0, end: Math.min(rowTotal, FIRST_SCREEN_ROWS) }
    : size.assumed
      ? visibleRows(0, size.height, itemCount, metrics, 0)
      : visibleRows(topRow * stride, size.height + stride, itemCount, metrics, overscan);
  const prerenderedRows = scrolled ? 0 : Math.min(rowTotal, Math.ceil(prerenderedCells / metrics.columns));
  return { first: inView.first, end: Math.max(inView.end, prerenderedRows) };
}
