/**
 * The item on screen for a page position that may be mid-swipe: the nearest page, halves away from
 * zero (2.5 → 3), kept inside the list (an over-scroll at either end stays on the end page).
 */
export function pageIndexOf(pageValue: number, count: number): number {
  if (count <= 0) return -1;
  const nearest = Number.isFinite(pageValue) ? Math.sign(pageValue) * Math.round(Math.abs(pageValue)) : 0;
  return Math.min(Math.max(nearest, 0), count - 1);
}
