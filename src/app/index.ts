// What the features share from the application core: the configuration, its context and the
// navigation service. The root and start-up are not exported (they import the features).
export {
  Activity,
  DashboardActivity,
  GalleryItem,
  PhotoGalleryActivity,
  AboutActivity,
  drawerDividerStyle,
  findEntryByRoute,
  galleryKeywords,
  AppBarAction,
  SearchAction,
  AboutAction,
  aboutAction,
  aboutRoute,
  buildAppConfig,
  appName,
  deploymentSettings,
  type AssetPath,
  type NavigationKind,
  type RuntimePermission,
  type ActivityKind,
  type ActivityFields,
  type DashboardLink,
  type GalleryContent,
  type GridTileStyle,
  type AnyActivity,
  type TileTextStyle,
  type EdgeInsets,
  type DashboardTileStyle,
  type ActivityEntry,
  type DrawerEntry,
  type DrawerConfig,
  type AdUnit,
  type StartupAdUnit,
  type BannerAdUnit,
  type InterstitialAdUnit,
  type StatsConfig,
  type RateSettings,
  type CrashReportingSettings,
  type AppConfig,
  type ActionContext,
} from './config';
export { AppConfigContext, useAppConfig } from './AppConfigContext';
export { licencesRoute } from './routes';
export { navigationService, NavigationService, destinationNames, type NavigationListener, type PermissionPlatform } from './navigation';
export { argbToCss, alphaOf, withOpacity, type Argb } from './theme/color';
export type { AppThemeExtras, TextStyleSpec, IconThemeSpec, CardThemeSpec, AppBarThemeSpec } from './theme/themeExtras';
