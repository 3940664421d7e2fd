/** Where the dashboard header stands for a scroll offset of the grid under it. */
export interface HeaderScroll {
  /** How far the header has moved up, out of view (0 to its full height). */
  readonly offset: number;
  /** Opacity of its toolbar: 1 fully shown, 0 once the toolbar has left the view. */
  readonly toolbarOpacity: number;
  /** Whether content has scrolled under the header. */
  readonly scrolledUnder: boolean;
}

/**
 * A header that is neither pinned nor floating: it moves up with the grid, one pixel per pixel
 * scrolled, and comes back only as the grid returns to its top. Its toolbar fades as the part
 * of it below the top inset leaves the view.
 */
export function headerScroll(scrollTop: number, toolbarHeight: number, topInset: number): HeaderScroll {
  const height = toolbarHeight + topInset;
  const scrolled = Math.max(0, scrollTop);
  const offset = Math.min(scrolled, height);
  const visibleToolbar = height - offset - topInset;
  const toolbarOpacity = toolbarHeight > 0 ? Math.min(1, Math.max(0, visibleToolbar / toolbarHeight)) : 0;
  return { offset, toolbarOpacity, scrolledUnder: scrolled > 0 };
}
