import { PageRoute, type Route } from './route';

export type TransitionDirection = 'enter' | 'exit';

const PAGE_MS = 220;
const SHEET_MS = 280;
const DIALOG_MS = 150;

/** The keyframes named here live in navigator.css. */
const KEYFRAMES = {
  page: { enter: 'toolkit-nav-page-in', exit: 'toolkit-nav-page-out' },
  sheet: { enter: 'toolkit-nav-sheet-in', exit: 'toolkit-nav-sheet-out' },
  dialog: { enter: 'toolkit-nav-fade-in', exit: 'toolkit-nav-fade-out' },
} as const;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function kindOf(route: Route): keyof typeof KEYFRAMES {
  if (!(route instanceof PageRoute)) return 'dialog';
  return route.fullscreenDialog ? 'sheet' : 'page';
}

function fullDuration(route: Route): number {
  const kind = kindOf(route);
  if (kind === 'page') return PAGE_MS;
  return kind === 'sheet' ? SHEET_MS : DIALOG_MS;
}

/** Length of a route's entry or exit; zero when the user asks for reduced motion. */
export function transitionMs(route: Route): number {
  return prefersReducedMotion() ? 0 : fullDuration(route);
}

/** The CSS `animation` of a route's layer while it enters or exits. */
export function layerAnimation(route: Route, direction: TransitionDirection): string {
  if (route instanceof PageRoute && route.ownTransition) return 'none';
  const easing = direction === 'enter' ? 'cubic-bezier(0, 0, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)';
  return `${KEYFRAMES[kindOf(route)][direction]} ${fullDuration(route)}ms ${easing} both`;
}

/** The dialog content's own small grow while its layer fades in. */
export function dialogContentAnimation(): string {
  return `toolkit-nav-dialog-in ${DIALOG_MS}ms cubic-bezier(0, 0, 0.2, 1) both`;
}
