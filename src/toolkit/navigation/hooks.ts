import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { DrawnLayerContext, NavigatorContext, RouteContext } from './context';
import type { NavigatorController, NavigatorState } from './navigatorController';
import type { Route } from './route';

export function useNavigatorController(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator() was called outside a Navigator');
  return navigator;
}

/** The nearest navigator; throws outside one. */
export function useNavigator(): NavigatorState {
  return useNavigatorController();
}

/** The route this element is drawn in; throws outside a route. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute() was called outside a route of a Navigator');
  return route;
}

/**
 * Whether this element's route shows markup the build drew: the starting screen drawn into the
 * page, or a pushed page that showed its drawn markup at the push. Its render takes that markup's
 * place, so it draws what the build drew (no loading state). False outside a navigator's route.
 */
export function usePrerendered(): boolean {
  const drawn = useContext(DrawnLayerContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return drawn || (navigator !== null && route !== null && navigator.isPrerendered(route));
}

/** Whether this element's route is on top of the stack; rerenders when that changes. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigatorController();
  const route = useRoute();
  const isTop = () => navigator.routes.at(-1) === route;
  return useSyncExternalStore(navigator.subscribe, isTop, isTop);
}

/**
 * Whether back would leave or change this element's route (a route under it, or
 * a local history entry): the condition for an implied back button. Outside a
 * route it is the navigator's `canPop()`. Rerenders when it changes.
 */
export function useCanPop(): boolean {
  const navigator = useNavigatorController();
  const route = useContext(RouteContext);
  const canPop = () => (route === null ? navigator.canPop() : navigator.canPopRoute(route));
  return useSyncExternalStore(navigator.subscribe, canPop, canPop);
}

/**
 * While `active`, the enclosing route holds a local history entry (and the
 * browser a history entry): `pop()` or back removes it and calls `onRemove`.
 * Turning `active` off takes the entry back without calling `onRemove`.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const navigator = useNavigatorController();
  const route = useRoute();
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active) return;
    const entry = navigator.addLocalHistoryEntry(route, () => latest.current());
    return () => navigator.removeLocalHistoryEntry(route, entry);
  }, [active, navigator, route]);
}

/**
 * While mounted, back on the enclosing route first calls `handler` (the newest
 * interceptor first); true means "swallowed, the route stays".
 */
export function usePopInterceptor(handler: () => boolean): void {
  const navigator = useNavigatorController();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addPopInterceptor(route, () => latest.current()), [navigator, route]);
}
