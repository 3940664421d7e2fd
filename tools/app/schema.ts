// The app file: what a publisher writes to describe their app. Everything but the app name and
// the gallery folders has a default; unknown keys are errors, so a misspelt key is never ignored.
import { z } from 'zod';
import { fontFamilyNames } from '../../src/toolkit/fonts/fontCatalogue.ts';

export const COLOUR_TEXT = /^#?([0-9a-fA-F]{8}|[0-9a-fA-F]{6})$/;
const ROUTE_DIGITS = /^\d{10}_[0-9a-f]{10}$/;

/** "AARRGGBB" or "RRGGBB" (opaque), with or without "#". */
const colour = z.string({ error: 'expected a colour text such as "FF48C7A9"' }).regex(COLOUR_TEXT, {
  error: 'expected a colour as 8 hexadecimal digits AARRGGBB (or 6, RRGGBB, for an opaque colour)',
});
const fontFamily = z.enum(fontFamilyNames as [string, ...string[]]);
const codePoint = z
  .string()
  .regex(/^[0-9a-fA-F]{4,5}$/, { error: 'expected an icon code point as 4 or 5 hexadecimal digits, e.g. "f302"' });
const count = (min: number, max: number) => z.int().min(min).max(max);
const route = (prefix: string) =>
  z.string().refine((text) => text.startsWith(`/${prefix}_`) && ROUTE_DIGITS.test(text.slice(prefix.length + 2)), {
    error: `expected "/${prefix}_" followed by 10 digits, "_" and 10 lower-case hexadecimal digits`,
  });

const textStyle = (size: number, color: string) =>
  z.strictObject({
    font: fontFamily.default('Lato'),
    size: z.number().positive().max(200).default(size),
    weight: z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]).default(700),
    italic: z.boolean().default(false),
    color: colour.default(color),
  });

const margin = z.strictObject({
  left: z.number().min(0).default(0),
  top: z.number().min(0).default(0),
  right: z.number().min(0).default(0),
  bottom: z.number().min(0).default(0),
});

const tile = z.strictObject({
  rowSpan: z.literal([1, 2]).default(1),
  margin: margin.prefault({ left: 6, right: 6, bottom: 7 }),
  radius: z.number().min(0).max(200).default(8),
  border: colour.default('FF15473A'),
  card: colour.default('FF121E24'),
  title: textStyle(20, 'FFFFFFFF').prefault({}),
  subtitle: textStyle(14, 'FFFFFFFF').prefault({}),
  panel: colour.default('8C000000'),
});

export const PICTURE_ORDERS = ['name', 'name-descending'] as const;

const gallery = z.strictObject({
  /** The folder of the gallery's pictures, relative to the app file. */
  folder: z.string().min(1),
  /** Derived from the folder when absent. */
  route: route('photogallery').optional(),
  /** The folder's name when absent. */
  title: z.string().min(1).optional(),
  subtitle: z.string().default(''),
  description: z.string().default(''),
  icon: codePoint.default('f302'),
  /** Pictures in file-name order ("Image 2" before "Image 10"), or the reverse. */
  order: z.enum(PICTURE_ORDERS).default('name'),
  /** Titles of single pictures, by file name; the others take their file name without its extension. */
  titles: z.record(z.string(), z.string().min(1)).default({}),
  /** A picture file of the folder drawn behind the gallery and on its tile; named here, it is not also one of its pictures. */
  background: z.string().min(1).optional(),
  columnCount: count(1, 6).default(2),
  showBanner: z.boolean().default(true),
  card: z.strictObject({ radius: z.number().min(0).max(200).default(8), border: colour.default('FF15473A') }).prefault({}),
  tile: tile.prefault({}),
});

const colors = z.strictObject({
  primary: colour.default('FF48C7A9'),
  primaryVariant: colour.default('FF3CA98F'),
  secondary: colour.default('FFF491E1'),
  secondaryVariant: colour.default('FFC272B2'),
  surface: colour.default('FF310C78'),
  background: colour.default('FF1D1F1F'),
  error: colour.default('FFCF6679'),
  onPrimary: colour.default('FF000000'),
  onSecondary: colour.default('FF000000'),
  onSurface: colour.default('FFFFFFFF'),
  onBackground: colour.default('FFFFFFFF'),
  onError: colour.default('FF000000'),
  brightness: z.enum(['light', 'dark']).default('dark'),
});

/** A drawer row: "dashboard", "divider", "galleries" (every gallery not listed on its own, in order) or one gallery's folder. */
const drawerRow = z.string().min(1);

const rateMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

export const appFileSchema = z.strictObject({
  /** Where an editor finds app.schema.json, for completion and checks as the file is typed; the build ignores it. */
  $schema: z.string().optional(),
  appName: z.string().min(1),
  appVersion: z.string().min(1).default('1'),
  versionCode: z.int().min(1).default(1),
  builderVersion: z.string().min(1).default('2.15.4'),
  developer: z
    .strictObject({
      name: z.string().min(1).default('Northlight Studio'),
      pageUrl: z.url({ protocol: /^https?$/ }).default('https://example.org/'),
    })
    .prefault({}),
  colors: colors.prefault({}),
  fonts: z.strictObject({ text: fontFamily.default('Roboto'), dashboardTitle: fontFamily.default('Open Sans') }).prefault({}),
  dashboard: z
    .strictObject({
      /** Derived from the app name when absent. */
      route: route('dashboard').optional(),
      icon: codePoint.default('f00a'),
      columnCount: count(1, 6).default(2),
      toolbarHeight: z.number().min(40).max(200).default(56),
      floating: z.boolean().default(false),
      pinned: z.boolean().default(false),
      snap: z.boolean().default(false),
      showBanner: z.boolean().default(true),
    })
    .prefault({}),
  galleries: z.array(gallery).min(1),
  drawer: z
    .strictObject({
      rows: z.array(drawerRow).default(['dashboard', 'divider', 'galleries']),
      /** A picture file, relative to the app file; the first gallery's background when absent. */
      headerImage: z.string().min(1).optional(),
      headerSubtitle: z.string().default(''),
    })
    .prefault({}),
  ads: z
    .strictObject({
      /** Whether the app has a banner unit and an interstitial unit; their ids are deployment settings (.env). */
      banner: z.boolean().default(true),
      interstitial: z.boolean().default(true),
      interstitialDelayMs: z.int().min(0).max(86_400_000).default(120000),
      bannerAdTypes: z.array(z.string().min(1)).default(['adMobBanner']),
      interstitialAdTypes: z.array(z.string().min(1)).default(['adMobInterstitial']),
    })
    .prefault({}),
  rate: z
    .strictObject({
      enabled: z.boolean().default(true),
      minDays: z.int().min(0).max(3650).default(1),
      remindDays: z.int().min(0).max(3650).default(1),
      /** The application id (VITE_APP_ID) when absent. */
      storeAppId: z.string().min(1).optional(),
      message: z.string().min(1).default(rateMessage),
    })
    .prefault({}),
});

export type AppFile = z.output<typeof appFileSchema>;

/** The schema as JSON Schema (app.schema.json), for editors. Checks that JSON Schema cannot say (route forms) stay with the build. */
export function appFileJsonSchema(): string {
  return `${JSON.stringify(z.toJSONSchema(appFileSchema, { io: 'input', unrepresentable: 'any' }), null, 2)}\n`;
}
export type GalleryFile = AppFile['galleries'][number];
export type TileFile = GalleryFile['tile'];
