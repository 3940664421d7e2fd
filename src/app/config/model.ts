/*
 * Holds the run-time model of the app: screen definitions as `Activity` classes told apart by
 * `kind`, and the plain shapes around them that `AppConfig` gathers into one object. Entries,
 * drawer rows and tile styles refer to activities as objects, while links and look-ups go by route
 * string. The `readonly` marks bind at compile time only, and the constructors keep the arrays and
 * objects they are given without copying, so whoever builds a config must not change them
 * afterwards.
 */
import type { Theme } from '@mui/material/styles';
import type { IconGlyph } from '../../toolkit/icons';
import type { Argb } from '../theme/color';
import type { AppBarAction } from './actions';

/** An asset path of the package, e.g. "downloaded_assets/file_1625658238139.jpg". */
export type AssetPath = string;

/**
 * Here 'null' is a string of its own, distinct from 'none' and from the value null, so a
 * truthiness test passes for it too.
 */
export type NavigationKind = 'drawer' | 'backButton' | 'null' | 'none';

/** A runtime permission an activity needs before it opens (the browser's permission name). */
export type RuntimePermission = string;

export type ActivityKind = 'dashboard' | 'photoGallery' | 'about';

/** Fields shared by every activity kind: everything of an activity but its kind. */
export type ActivityFields = Omit<Activity, 'kind'>;

/** The definition of one screen. Activities compare by identity. */
export abstract class Activity {
  /**
   * Set by each subclass's field initialiser, which runs after `super()` returns, so the base
   * constructor can't read it yet.
   */
  abstract readonly kind: ActivityKind;
  /**
   * The navigation service pushes this and, by default, uses it as the key that tells a double
   * tap. Two activities sharing a route would count as one screen there, and `findEntryByRoute`
   * would find just the first.
   */
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly keywords: readonly string[];
  readonly navigationKind: NavigationKind;
  readonly actions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly backgroundImage: AssetPath | undefined;
  readonly showBanner: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  /**
   * The navigation service queries these in order, stops at the first 'denied' and then requests
   * the whole list. An empty list makes no query, and the navigation goes on to the listeners.
   */
  readonly permissions: readonly RuntimePermission[];

  /**
   * `fields` may be a subclass's larger argument object; just the shared fields are read from it.
   * Since `ActivityFields` is derived from this class, a field added above becomes required of
   * callers, but it must also be assigned here.
   */
  constructor(fields: ActivityFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.keywords = fields.keywords;
    this.navigationKind = fields.navigationKind;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.bannerAdTypes = fields.bannerAdTypes;
    this.interstitialAdTypes = fields.interstitialAdTypes;
    this.permissions = fields.permissions;
  }
}

export interface DashboardLink {
  readonly targetRoute: string;
  readonly parentRoute: string;
}

export class DashboardActivity extends Activity {
  readonly kind = 'dashboard' as const;
  readonly links: readonly DashboardLink[];
  readonly columnCount: number;
  readonly toolbarHeight: number;
  readonly floating: boolean;
  readonly pinned: boolean;
  readonly snap: boolean;
  constructor(
    args: ActivityFields & {
      links: readonly DashboardLink[];
      columnCount: number;
      toolbarHeight: number;
      floating: boolean;
      pinned: boolean;
      snap: boolean;
    },
  ) {
    super(args);
    this.links = args.links;
    this.columnCount = args.columnCount;
    this.toolbarHeight = args.toolbarHeight;
    this.floating = args.floating;
    this.pinned = args.pinned;
    this.snap = args.snap;
  }
}

/** One picture of a gallery. Items compare by value over their four fields. */
export class GalleryItem {
  constructor(
    readonly image: AssetPath,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  /**
   * `instanceof` comes first: it rules out null and primitives, so the field reads can't throw,
   * and it narrows `unknown`. A plain object with the same four fields is unequal. `===`, `Set`
   * and `includes` still go by identity and don't call this.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GalleryItem &&
      other.image === this.image &&
      other.title === this.title &&
      other.description === this.description &&
      other.fileName === this.fileName
    );
  }
}

export interface GalleryContent {
  readonly items: readonly GalleryItem[];
}

export type GridTileStyle = 'imageOnly';

export class PhotoGalleryActivity extends Activity {
  readonly kind = 'photoGallery' as const;
  readonly content: GalleryContent;
  /**
   * Set per gallery and independent of `GALLERY_COLUMNS`, from which the first screen's 5 × 2 = 10
   * cells are worked out.
   */
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  constructor(args: ActivityFields & { content: GalleryContent; columnCount: number; tileStyle: GridTileStyle }) {
    super(args);
    this.content = args.content;
    this.columnCount = args.columnCount;
    this.tileStyle = args.tileStyle;
  }
}

export class AboutActivity extends Activity {
  readonly kind = 'about' as const;
  readonly developerName: string;
  readonly developerPageUrl: string;
  constructor(args: ActivityFields & { developerName: string; developerPageUrl: string }) {
    super(args);
    this.developerName = args.developerName;
    this.developerPageUrl = args.developerPageUrl;
  }
}

/**
 * Unlike the abstract `Activity`, this union lets a check of `kind` narrow to the class, so
 * `developerName` can be read after `kind === 'about'`.
 */
export type AnyActivity = DashboardActivity | PhotoGalleryActivity | AboutActivity;

export interface TileTextStyle {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The look of one gallery's tile on one dashboard. */
export interface DashboardTileStyle {
  readonly activity: PhotoGalleryActivity;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: { readonly radius: number; readonly borderColor: Argb; readonly borderWidth: number };
  readonly cardColor: Argb;
  readonly backgroundImage: AssetPath;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The key must be given even when there is no style: `undefined` is a value here, not an
   * optional property.
   */
  readonly titleStyle: TileTextStyle | undefined;
  readonly subtitleStyle: TileTextStyle | undefined;
  readonly panelColor: Argb;
  readonly iconStyle: { readonly color: Argb; readonly size: number; readonly opacity: number };
}

/** One element of the activity list: an activity, the kind of screen that shows it and its tiles. */
export type ActivityEntry =
  | { readonly kind: 'dashboard'; readonly activity: DashboardActivity; readonly tileStyles: ReadonlyMap<string, DashboardTileStyle> }
  | { readonly kind: 'photoGallery'; readonly activity: PhotoGalleryActivity; readonly tileStyles: ReadonlyMap<string, DashboardTileStyle> }
  | { readonly kind: 'about'; readonly activity: AboutActivity; readonly tileStyles: ReadonlyMap<string, DashboardTileStyle> };

export type DrawerEntry = { readonly kind: 'activity'; readonly activity: AnyActivity } | { readonly kind: 'divider' };

/**
 * Rows of a gallery's first screen: a tall phone's screenful. The build prerenders that many, the
 * grid draws them before it has measured itself and loads their pictures first, and the start-up
 * prepares their placeholders.
 */
export const FIRST_SCREEN_ROWS = 5;

/** A gallery's grid has two columns of square cells. */
export const GALLERY_COLUMNS = 2;

/** The cells of a gallery's first screen. */
export const FIRST_SCREEN_CELLS = FIRST_SCREEN_ROWS * GALLERY_COLUMNS;

export const drawerDividerStyle = { height: 10, thickness: 1, indent: 15 } as const;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: AssetPath;
}

export interface AdUnit {
  readonly adUnitId: string;
}
/**
 * These three names are aliases of one shape, so the compiler accepts any of them where another is
 * expected.
 */
export type StartupAdUnit = AdUnit;
export type BannerAdUnit = AdUnit;
export type InterstitialAdUnit = AdUnit;

export interface StatsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
}

export interface RateSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  /**
   * Required here although `AppDescription` lets it be absent: the fallback has to be settled by
   * the time this object is built.
   */
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingSettings {
  readonly crashUserId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly startupAdUnits: readonly StartupAdUnit[];
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly interstitialDelayMs: number;
  readonly initialRoute: string;
  readonly stats: StatsConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rate: RateSettings;
  readonly crashReporting: CrashReportingSettings;
}

/** The first entry whose activity has `route`, or undefined. */
export function findEntryByRoute(config: AppConfig, route: string): ActivityEntry | undefined {
  // The comparison is exact, so '/a' and '/a/' are different routes.
  return config.activities.find((entry) => entry.activity.route === route);
}

/** A gallery's keywords: "photo", "gallery", then each picture's title twice. */
export function galleryKeywords(items: readonly GalleryItem[]): string[] {
  // Two pictures titled 'A' and 'B' give photo, gallery, A, A, B, B: 2 + 2n words in picture
  // order. Equal titles are not merged, and an empty gallery gives just the first two.
  return ['photo', 'gallery', ...items.flatMap((item) => [item.title, item.title])];
}
