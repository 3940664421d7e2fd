import { buildAppTheme, buildDashboardTheme, buildGalleryTheme } from '../theme/themes';
import { shippedColorScheme } from '../theme/colorScheme';
import type { Argb } from '../theme/color';
import { resolveFontFamily } from '../../toolkit/fonts';
import type { IconGlyph } from '../../toolkit/icons';
import { SearchAction, aboutRoute } from './actions';
import {
  AboutActivity,
  DashboardActivity,
  GalleryItem,
  PhotoGalleryActivity,
  galleryKeywords,
  type ActivityEntry,
  type AppConfig,
  type DashboardTileStyle,
} from './model';
import { deploymentSettings as settings } from './settings';
import { drawerHeaderImage, shippedGalleries } from './shippedPictures';
import { shippedTileStyle } from './tileStyles';

export const appName = 'Wild Frames';
const dashboardRoute = '/dashboard_1609936448_1e925f97ae';
const fontAwesome = 'FontAwesome5_Solid';
const faIcon = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: fontAwesome });

/** Card shape of each gallery's screen theme, in gallery order. */
const defaultCard = { radius: 8, border: 0xff15473a } as const;
const galleryCards: readonly { radius: number; border: Argb }[] = [
  { radius: 8, border: 0xff15473a },
  { radius: 8, border: 0xff15473a },
  { radius: 8, border: 0xff15473a },
  { radius: 8, border: 0xff15473a },
  { radius: 20, border: 0xff0b0e0e },
  { radius: 20, border: 0xff62837f },
];
const gallerySubtitles = ['1', '2', '3', '4', '', ''];

const adTypes = { banner: ['adMobBanner'], interstitial: ['adMobInterstitial'] } as const;

/** Builds the whole configuration of the shipped app, once, at start. */
export function buildAppConfig(): AppConfig {
  const scheme = shippedColorScheme;
  const appTheme = buildAppTheme(scheme);
  const tileFont = resolveFontFamily('Lato');

  const galleries = shippedGalleries.map((shipped, i) => {
    const card = galleryCards[i] ?? defaultCard;
    const items = shipped.pictures.map((p) => new GalleryItem(p.image, p.title, '', p.fileName));
    return new PhotoGalleryActivity({
      route: shipped.route,
      icon: faIcon(0xf302),
      title: 'Gallery',
      subtitle: gallerySubtitles[i] ?? '',
      description: '',
      keywords: galleryKeywords(items),
      navigationKind: 'backButton',
      actions: [],
      theme: buildGalleryTheme(scheme, card.radius, card.border),
      backgroundImage: shipped.backgroundImage,
      showBanner: true,
      bannerAdTypes: adTypes.banner,
      interstitialAdTypes: adTypes.interstitial,
      permissions: [],
      content: { items },
      columnCount: 2,
      tileStyle: 'imageOnly',
    });
  });

  const dashboard = new DashboardActivity({
    route: dashboardRoute,
    icon: faIcon(0xf00a),
    title: appName,
    subtitle: '',
    description: '',
    keywords: [],
    navigationKind: 'drawer',
    actions: [new SearchAction()],
    theme: buildDashboardTheme(scheme),
    backgroundImage: undefined,
    showBanner: true,
    bannerAdTypes: adTypes.banner,
    interstitialAdTypes: adTypes.interstitial,
    permissions: [],
    links: galleries.map((g) => ({ targetRoute: g.route, parentRoute: dashboardRoute })),
    columnCount: 2,
    toolbarHeight: 56,
    floating: false,
    pinned: false,
    snap: false,
  });

  const about = new AboutActivity({
    route: aboutRoute,
    icon: faIcon(0xf129),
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

  const galleryEntries: ActivityEntry[] = galleries.map((gallery, i) => ({
    kind: 'photoGallery',
    activity: gallery,
    tileStyles: new Map<string, DashboardTileStyle>([
      [dashboardRoute, shippedTileStyle(i, gallery, shippedGalleries[i]?.backgroundImage ?? '', tileFont)],
    ]),
  }));

  return {
    appName,
    appVersion: '3050',
    versionCode: 3051,
    packageName: settings.packageName,
    builderVersion: '2.15.4',
    projectId: settings.projectId,
    activities: [
      ...galleryEntries,
      { kind: 'dashboard', activity: dashboard, tileStyles: new Map() },
      { kind: 'about', activity: about, tileStyles: new Map() },
    ],
    theme: appTheme,
    drawer: {
      entries: [
        { kind: 'activity', activity: dashboard },
        { kind: 'divider' },
        ...galleries.map((activity) => ({ kind: 'activity' as const, activity })),
      ],
      headerTitle: appName,
      headerSubtitle: '',
      headerImage: drawerHeaderImage,
    },
    startupAdUnits: [],
    interstitialAdUnits: [{ adUnitId: settings.interstitialAdUnitId }],
    bannerAdUnits: [{ adUnitId: settings.bannerAdUnitId }],
    interstitialDelayMs: 120000,
    initialRoute: dashboardRoute,
    stats: { baseUrl: settings.statsBaseUrl, appKey: settings.statsAppKey, signingKey: settings.statsSigningKey },
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rate: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: settings.packageName,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReporting: { crashUserId: settings.crashUserId, dsn: settings.crashDsn },
  };
}
