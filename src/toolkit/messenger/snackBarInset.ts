const INSET = '--snack-bar-bottom-inset';

let host: HTMLElement | null = null;
let inset: string | undefined;

/**
 * The element that holds the snack bars: the inset is set on it and not on the page's root, so a
 * change (each screen that comes on top has its own bottom area) restyles the bars alone.
 */
export function attachSnackBarInsetHost(element: HTMLElement | null): void {
  host = element;
  if (element !== null && inset !== undefined) element.style.setProperty(INSET, inset);
}

/** How far above the window's bottom the bars sit; undefined for the window's bottom. */
export function setSnackBarInset(next: string | undefined): void {
  if (next === inset) return;
  inset = next;
  if (host === null) return;
  if (next === undefined) host.style.removeProperty(INSET);
  else host.style.setProperty(INSET, next);
}
