// Screens drawn ahead of their push: markup (the build's, for one) that a pushed page's layer shows
// at once, while React draws the same screen in slices and then takes that markup's place.

export interface DrawnScreenSource {
  /** A copy of the markup drawn for the screen of `routeName` for one push, or undefined where there is none. */
  take(routeName: string): DocumentFragment | undefined;
  /** The screen of `routeName` is likely to be pushed next (a finger is on its tile): its copy's pictures may start loading. */
  warm(routeName: string): void;
}

let source: DrawnScreenSource | undefined;

/** Where pushed pages take their drawn markup from (none until set). */
export function setDrawnScreens(next: DrawnScreenSource | undefined): void {
  source = next;
}

export function takeDrawnScreen(routeName: string | undefined): DocumentFragment | undefined {
  return routeName === undefined ? undefined : source?.take(routeName);
}

/** Called when a control that pushes `routeName` is touched, before the tap. */
export function warmDrawnScreen(routeName: string): void {
  source?.warm(routeName);
}

/**
 * The element indices leading from `root` to `element` (elements only: the build's markup holds
 * comments between texts that a render does not), or undefined where it is not inside `root`.
 */
export function pathWithin(root: Element, element: Element | null): number[] | undefined {
  if (element === null || element === root || !root.contains(element)) return undefined;
  const path: number[] = [];
  for (let at: Element = element; at !== root;) {
    const parent = at.parentElement;
    if (parent === null) return undefined;
    path.unshift(Array.from(parent.children).indexOf(at));
    at = parent;
  }
  return path;
}

/** The element at `path` below `root` (see pathWithin), if there is one. */
export function elementAt(root: Element, path: readonly number[]): HTMLElement | undefined {
  let at: Element | undefined = root;
  for (const index of path) at = at?.children[index];
  return at instanceof HTMLElement ? at : undefined;
}
