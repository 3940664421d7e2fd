/*
 * Turns the app description and the deployment settings into the single AppConfig that the rest of
 * the app reads. Galleries are built first, because the dashboard's links, the tile styles and the
 * drawer rows are all derived from them; the dashboard comes before the drawer, which points at
 * it. The same activity objects are shared between the activity list, the tile styles and the
 * drawer, so they can be compared by identity.
 */
import { buildAppTheme, buildDashboardTheme, buildGalleryTheme } from '../theme/themes';
import { resolveFontFamily } from '../../toolkit/fonts';
import type { IconGlyph } from '../../toolkit/icons';
import { SearchAction, aboutRoute } from './actions';
import type { AppDescription } from './description';
import { appDescription } from './generatedApp';
import {
  AboutActivity,
  DashboardActivity,
  GalleryItem,
  PhotoGalleryActivity,
  galleryKeywords,
  type ActivityEntry,
  type AppConfig,
  type DashboardTileStyle,
  type DrawerEntry,
} from './model';
import { deploymentSettings as settings } from './settings';
import { tileStyleOf } from './tileStyles';

export const appName = appDescription.appName;
const fontAwesome = 'FontAwesome5_Solid';
/**
 * Wraps a bare code point with its font, since the app description stores icons as numbers only.
 */
const faIcon = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: fontAwesome });
const aboutIcon = 0xf129;

/** Builds the whole configuration of the app, once, at start, from the literal values of its app file. */
export function buildAppConfig(): AppConfig {
  return configFrom(appDescription);
}

/**
 * Takes the description as a parameter, while identifiers, keys and the developer's details come
 * from the settings module.
 */
function configFrom(app: AppDescription): AppConfig {
  const scheme = app.colors;
  const appTheme = buildAppTheme(scheme, app.fonts.text);
  // This one string is the initial route, the parent of each gallery link and the key of each tile
  // style. They must stay equal, or a lookup of a tile by the dashboard's route finds nothing.
  const dashboardRoute = app.dashboard.route;
  const ads = app.ads;

  // The result keeps the order of `app.galleries`. Both the tile styles and the drawer rows below
  // find a gallery by its index, so filtering or sorting here would pair them wrongly.
  const galleries = app.galleries.map((shipped) => {
    // The items are made once and serve both as the gallery's content and as the source of its
    // keywords. Pictures have no description of their own, hence the empty string.
    const items = shipped.pictures.map((p) => new GalleryItem(p.image, p.title, '', p.fileName));
    return new PhotoGalleryActivity({
      route: shipped.route,
      icon: faIcon(shipped.icon),
      title: shipped.title,
      subtitle: shipped.subtitle,
      description: shipped.description,
      keywords: galleryKeywords(items),
      navigationKind: 'backButton',
      actions: [],
      theme: buildGalleryTheme(scheme, shipped.card.radius, shipped.card.border, app.fonts.text),
      backgroundImage: shipped.backgroundImage,
      showBanner: shipped.showBanner,
      bannerAdTypes: ads.bannerAdTypes,
      interstitialAdTypes: ads.interstitialAdTypes,
      permissions: [],
      content: { items },
      columnCount: shipped.columnCount,
      tileStyle: 'imageOnly',
    });
  });

  // Links go from the dashboard to each gallery in gallery order, so six galleries give six links
  // with the same parent route.
  const dashboard = new DashboardActivity({
    route: dashboardRoute,
    icon: faIcon(app.dashboard.icon),
    title: app.appName,
    subtitle: '',
    description: '',
    keywords: [],
    navigationKind: 'drawer',
    actions: [new SearchAction()],
    theme: buildDashboardTheme(scheme, app.fonts.text, app.fonts.dashboardTitle),
    backgroundImage: undefined,
    showBanner: app.dashboard.showBanner,
    bannerAdTypes: ads.bannerAdTypes,
    interstitialAdTypes: ads.interstitialAdTypes,
    permissions: [],
    links: galleries.map((g) => ({ targetRoute: g.route, parentRoute: dashboardRoute })),
    columnCount: app.dashboard.columnCount,
    toolbarHeight: app.dashboard.toolbarHeight,
    floating: app.dashboard.floating,
    pinned: app.dashboard.pinned,
    snap: app.dashboard.snap,
  });

  // The 'null' values are ordinary four-letter strings, not the null value, so a test against null
  // or undefined does not match them. The theme, in contrast, really is undefined.
  const about = new AboutActivity({
    route: aboutRoute,
    icon: faIcon(aboutIcon),
    title: 'About',
    subtitle: 'null',
    description: 'null',
    keywords: [],
    navigationKind: 'null',
    actions: [],
    theme: undefined,
    backgroundImage: undefined,
    showBanner: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    permissions: [],
    developerName: settings.developerName,
    developerPageUrl: settings.developerPageUrl,
  });

  const galleryEntries: ActivityEntry[] = galleries.map((gallery, i) => {
    // Both lists have the same length, since one was mapped from the other; the check below exists
    // because an indexed read may be undefined to the type checker.
    const described = app.galleries[i];
    const tileStyles = new Map<string, DashboardTileStyle>();
    // The font resolver is handed in, so the tile code does not depend on the font module itself.
    if (described) tileStyles.set(dashboardRoute, tileStyleOf(described.tile, gallery, described.backgroundImage, resolveFontFamily));
    return { kind: 'photoGallery', activity: gallery, tileStyles };
  });

  // Each row yields a list of one entry or none, which lets flatMap drop a row without leaving a
  // hole.
  const drawerEntries = app.drawer.rows.flatMap((row): DrawerEntry[] => {
    // There is no default case: with strict null checks, a new row kind without a branch fails to
    // compile, because the callback could then end without a list.
    switch (row.kind) {
      case 'dashboard':
        return [{ kind: 'activity', activity: dashboard }];
      case 'divider':
        return [{ kind: 'divider' }];
      case 'gallery': {
        // The index counts from zero. With six galleries, 0 to 5 give an entry, and a row with
        // index 6 is left out of the drawer.
        const activity = galleries[row.index];
        return activity ? [{ kind: 'activity', activity }] : [];
      }
    }
  });

  // Galleries come first, then the dashboard, then about. An ad format that is switched off gets
  // an empty unit list, whatever its unit id in the settings. The store id falls back to the
  // package name only when it is null or undefined; an empty string would be kept.
  return {
    appName: app.appName,
    appVersion: app.appVersion,
    versionCode: app.versionCode,
    packageName: settings.packageName,
    builderVersion: app.builderVersion,
    projectId: settings.projectId,
    activities: [
      ...galleryEntries,
      { kind: 'dashboard', activity: dashboard, tileStyles: new Map() },
      { kind: 'about', activity: about, tileStyles: new Map() },
    ],
    theme: appTheme,
    drawer: {
      entries: drawerEntries,
      headerTitle: app.appName,
      headerSubtitle: app.drawer.headerSubtitle,
      headerImage: app.drawer.headerImage,
    },
    startupAdUnits: [],
    interstitialAdUnits: ads.interstitial ? [{ adUnitId: settings.interstitialAdUnitId }] : [],
    bannerAdUnits: ads.banner ? [{ adUnitId: settings.bannerAdUnitId }] : [],
    interstitialDelayMs: ads.interstitialDelayMs,
    initialRoute: dashboardRoute,
    stats: { baseUrl: settings.statsBaseUrl, appKey: settings.statsAppKey, signingKey: settings.statsSigningKey },
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rate: {
      enabled: app.rate.enabled,
      minDays: app.rate.minDays,
      remindDays: app.rate.remindDays,
      storeAppId: app.rate.storeAppId ?? settings.packageName,
      message: app.rate.message,
    },
    crashReporting: { crashUserId: settings.crashUserId, dsn: settings.crashDsn },
  };
}
