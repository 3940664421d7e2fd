import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BrowserHistorySync } from './browserHistory';
import { NavigatorContext } from './context';
import { linkFromHash, startingRoutes } from './hash';
import { LayerTracker } from './layers';
import { transitionMs } from './motion';
import { NavigatorController, type NavigatorObserver, type NavigatorState } from './navigatorController';
import type { RouteTable } from './route';
import { RouteLayer } from './RouteLayer';
import './navigator.css';

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The "navigator key": set to the navigator while it is mounted. */
  navigatorRef?: { current: NavigatorState | null };
  /** URL hash, browser back and Escape; default true. Read once; only one navigator of a page may use it. */
  syncWithBrowser?: boolean;
  /**
   * The URL fragment to start at instead of the address's: where there is no window (the build
   * drawing a linked screen ahead of the page), or the one the page drew its screen for. An address
   * that has moved on from it since (a link followed while the page started) opens as a navigation.
   */
  startAt?: string;
  /** The page already shows the top starting screen, drawn by the build; this render takes that markup over. Read once. */
  prerendered?: boolean;
}

interface Parts {
  controller: NavigatorController;
  layers: LayerTracker;
  browser: BrowserHistorySync | undefined;
}

function createParts(
  routes: RouteTable,
  initialRoute: string,
  syncWithBrowser: boolean,
  startAt: string | undefined,
  prerendered: boolean,
): Parts {
  // Without a window the build is drawing a first screen ahead of the page: the link it draws, no history.
  const withBrowser = syncWithBrowser && typeof window !== 'undefined';
  const hash = startAt ?? (withBrowser ? window.location.hash : '');
  const starting = syncWithBrowser ? startingRoutes(routes, initialRoute, hash) : [initialRoute];
  const link = starting.length > 1 ? linkFromHash(routes, hash)?.within : undefined;
  const controller = new NavigatorController(routes, starting, link, prerendered);
  return {
    controller,
    layers: new LayerTracker(controller, transitionMs),
    browser: withBrowser ? new BrowserHistorySync(controller, window, startAt) : undefined,
  };
}

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

/** A stack of routes drawn as layers that fill this element's box (which fills its parent). */
export function Navigator({
  routes,
  initialRoute,
  observers = NO_OBSERVERS,
  navigatorRef,
  syncWithBrowser = true,
  startAt,
  prerendered = false,
}: NavigatorProps): ReactNode {
  const [{ controller, layers, browser }] = useState(() => createParts(routes, initialRoute, syncWithBrowser, startAt, prerendered));

  useLayoutEffect(() => controller.setRouteTable(routes), [controller, routes]);
  useLayoutEffect(() => {
    controller.setObservers(observers);
    controller.start();
  }, [controller, observers]);
  useLayoutEffect(() => {
    if (navigatorRef === undefined) return;
    navigatorRef.current = controller;
    return () => {
      navigatorRef.current = null;
    };
  }, [controller, navigatorRef]);
  useEffect(() => {
    browser?.connect();
    return () => browser?.disconnect();
  }, [browser]);
  // Escape is the keyboard's back button. Whatever handled it first (a dialog, the drawer, the
  // viewer) has stopped it or marked it handled.
  useEffect(() => {
    if (browser === undefined) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (controller.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [browser, controller]);

  const drawn = useSyncExternalStore(layers.subscribe, layers.getSnapshot, layers.getSnapshot);
  return (
    <NavigatorContext value={controller}>
      <div
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        // As on a phone, a tap while a route moves in or out is dropped: a quick double tap on a
        // Back would otherwise land on the Back of the screen under it, at the same place.
        onClickCapture={(event) => {
          if (!layers.transitioning) return;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        {drawn.map((layer) => (
          <RouteLayer key={layer.key} layer={layer} navigator={controller} />
        ))}
      </div>
    </NavigatorContext>
  );
}
