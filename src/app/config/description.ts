// The literal values the app is built from: what an app file says once it is checked, its
// folders are read and every default is filled in. The build writes one of these into a module,
// and `buildAppConfig` turns it into the `AppConfig` at start, without reading any file.
import type { Argb } from '../theme/color';
import type { ColorSchemeConfig } from '../theme/colorScheme';
import type { AssetPath, EdgeInsets } from './model';

export interface TextStyleDescription {
  readonly font: string;
  readonly size: number;
  readonly weight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

export interface TileDescription {
  readonly rowSpan: 1 | 2;
  readonly margin: EdgeInsets;
  readonly radius: number;
  readonly border: Argb;
  readonly card: Argb;
  readonly title: TextStyleDescription;
  readonly subtitle: TextStyleDescription;
  readonly panel: Argb;
}

export interface PictureDescription {
  readonly image: AssetPath;
  readonly title: string;
  readonly fileName: string;
}

export interface GalleryDescription {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /** Font Awesome 5 Solid code point of the drawer icon. */
  readonly icon: number;
  readonly columnCount: number;
  readonly showBanner: boolean;
  readonly card: { readonly radius: number; readonly border: Argb };
  readonly backgroundImage: AssetPath;
  readonly tile: TileDescription;
  readonly pictures: readonly PictureDescription[];
}

export interface DashboardDescription {
  readonly route: string;
  readonly icon: number;
  readonly columnCount: number;
  readonly toolbarHeight: number;
  readonly floating: boolean;
  readonly pinned: boolean;
  readonly snap: boolean;
  readonly showBanner: boolean;
}

/** A drawer row: the dashboard, a divider line, or a gallery by its position in `galleries`. */
export type DrawerRowDescription =
  { readonly kind: 'dashboard' } | { readonly kind: 'divider' } | { readonly kind: 'gallery'; readonly index: number };

export interface AppDescription {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly developer: { readonly name: string; readonly pageUrl: string };
  readonly colors: ColorSchemeConfig;
  readonly fonts: { readonly text: string; readonly dashboardTitle: string };
  readonly dashboard: DashboardDescription;
  readonly galleries: readonly GalleryDescription[];
  readonly drawer: { readonly rows: readonly DrawerRowDescription[]; readonly headerImage: AssetPath; readonly headerSubtitle: string };
  readonly ads: {
    readonly banner: boolean;
    readonly interstitial: boolean;
    readonly interstitialDelayMs: number;
    readonly bannerAdTypes: readonly string[];
    readonly interstitialAdTypes: readonly string[];
  };
  readonly rate: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    /** Absent: the application id. */
    readonly storeAppId?: string;
    readonly message: string;
  };
}
