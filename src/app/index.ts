// What the features share from the application core: the configuration, its context and the
// navigation service. The root and start-up are not exported (they import the features).
export * from './config';
export { useAppConfig } from './AppConfigContext';
export { navigationService, NavigationService, destinationNames, type NavigationListener, type PermissionPlatform } from './navigation';
export { argbToCss, alphaOf, withOpacity, type Argb } from './theme/color';
export type { AppThemeExtras, TextStyleSpec, IconThemeSpec, CardThemeSpec, AppBarThemeSpec } from './theme/themeExtras';
