import { createContext } from 'react';
import type { NavigatorController } from './navigatorController';
import type { Route } from './route';

export const NavigatorContext = createContext<NavigatorController | null>(null);

/** The route whose layer an element is drawn in. */
export const RouteContext = createContext<Route | null>(null);

/** Inside a pushed page's layer that showed markup drawn ahead (see drawnScreens.ts): its render draws the same screen. */
export const DrawnLayerContext = createContext(false);
