export { Route, PageRoute, DialogRoute, UnknownRouteError, type RouteBuilder, type RouteTable } from './route';
export type { PageRouteOptions, DialogRouteOptions } from './route';
export type { NavigatorObserver, NavigatorState } from './navigatorController';
export { Navigator, type NavigatorProps } from './Navigator';
export { usePrerendered, useNavigator, useRoute, useIsTopRoute, useCanPop, useLocalHistoryEntry, usePopInterceptor } from './hooks';
export { setDrawnScreens, warmDrawnScreen, type DrawnScreenSource } from './drawnScreens';
