// The phone layout's measures, in CSS pixels: every screen, picture `sizes` value and the drawer
// take them from here.

/** On a wide screen the app keeps its phone layout in a centred column this wide at most. */
export const PHONE_COLUMN_MAX_WIDTH = 600;

/** The modal drawer is at most this wide… */
export const DRAWER_MAX_WIDTH = 304;
/** …and leaves this much of the screen (one app-bar height) beside it. */
export const DRAWER_SCREEN_MARGIN = 56;

/** The drawer's width within `whole`: the column ('100%') or, for a picture's `sizes`, the viewport ('100vw'). */
export function drawerWidth(whole: '100%' | '100vw'): string {
  return `min(${DRAWER_MAX_WIDTH}px, calc(${whole} - ${DRAWER_SCREEN_MARGIN}px))`;
}

/** The `sizes` of a picture filling one of `columns` equal columns across the phone column, with `gap` pixels between them. */
export function columnSizes(columns: number, gap: number): string {
  const gaps = gap * (columns - 1);
  const wide = (PHONE_COLUMN_MAX_WIDTH - gaps) / columns;
  const share = `${100 / columns}vw`;
  const narrow = gaps === 0 ? share : `calc(${share} - ${gaps / columns}px)`;
  return `(min-width: ${PHONE_COLUMN_MAX_WIDTH}px) ${wide}px, ${narrow}`;
}
