// Reads an app file, checks it against the schema and its folders against the disk, and resolves
// it into the literal description the app is built from. Every problem is collected, so one run
// lists them all; any problem fails the whole load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type {
  AppDescription,
  DrawerRowDescription,
  GalleryDescription,
  TextStyleDescription,
  TileDescription,
} from '../../src/app/config/description';
import type { Argb } from '../../src/app/theme/color';
import { mapLimit } from '../pictures/vitePlugin.ts';
import { contrastWarnings } from './contrast.ts';
import { jsonErrorOffset } from './jsonPosition.ts';
import { byName, derivedRoute, isPictureName, servedNames, servedName, shareFileName, titleOf } from './names.ts';
import { AppFileError, closest, found, schemaProblems, type PathPart, type Problem } from './problems.ts';
import { appFileSchema, type AppFile, type GalleryFile } from './schema.ts';

/** A file the app shows, and the path it is served under. */
export interface PictureSource {
  /**
   * Path under `ASSET_ROOT`, joined with "/"; pictures are deduplicated and sorted by it.
   */
  readonly asset: string;
  readonly file: string;
}

export interface LoadedApp {
  /** Absolute path of the app file. */
  readonly file: string;
  readonly description: AppDescription;
  /** Every picture the app names (gallery pictures, backgrounds, the drawer header), each once. */
  readonly pictures: readonly PictureSource[];
  /** Pictures drawn screen-sized as soon as their screen opens: the gallery backgrounds. */
  readonly screenSized: readonly string[];
  /** Things that build but are likely slips. */
  readonly warnings: readonly string[];
}

const ASSET_ROOT = 'downloaded_assets';
/**
 * Limit handed to `mapLimit`, so a large app does not open its whole set of pictures at the same
 * moment.
 */
const READ_LIMIT = 16;

/** "line 3, column 5" of a character offset. */
function position(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  // Both numbers count from 1. In "a\nbc", offset 3 has "a\nb" before it: two lines, and the last
  // break at 1 gives column 3 - 1 = 2. On the first line `lastIndexOf` returns -1, so offset 0
  // becomes column 1.
  return `line ${line}, column ${offset - before.lastIndexOf('\n')}`;
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const offset = jsonErrorOffset(text);
    const where = offset === undefined ? '' : ` at ${position(text, offset)}`;
    // The parser's message can span several lines; collapsing its whitespace keeps the problem on
    // one.
    throw new AppFileError(file, [{ path: [], text: `not valid JSON${where} (${message.replace(/\s+/g, ' ')})` }]);
  }
}

/**
 * Six digits get an opaque alpha in front, eight are taken as alpha first: "#336699" becomes
 * 0xff336699. The result is an unsigned number, so it can exceed the signed 32-bit range.
 */
export function colourOf(text: string): Argb {
  const hex = text.replace(/^#/, '');
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16);
}

const textStyleOf = (t: GalleryFile['tile']['title']): TextStyleDescription => ({
  font: t.font,
  size: t.size,
  weight: t.weight,
  italic: t.italic,
  color: colourOf(t.color),
});

function tileOf(t: GalleryFile['tile']): TileDescription {
  return {
    rowSpan: t.rowSpan,
    margin: t.margin,
    radius: t.radius,
    border: colourOf(t.border),
    card: colourOf(t.card),
    title: textStyleOf(t.title),
    subtitle: textStyleOf(t.subtitle),
    panel: colourOf(t.panel),
  };
}

/** What the disk says about one gallery folder. */
interface FolderListing {
  readonly dir: string;
  /** Picture files of the folder by name, in name order. */
  readonly names: readonly string[];
  readonly served: ReadonlyMap<string, string>;
}

/**
 * Returns undefined only after pushing a problem, so a caller can drop the gallery without
 * reporting it again.
 */
function listFolder(dir: string, shown: string, path: readonly PathPart[], problems: Problem[]): FolderListing | undefined {
  let entries: string[];
  try {
    if (!statSync(dir).isDirectory()) {
      problems.push({ path, text: `expected a folder of pictures, got the file "${shown}"` });
      return undefined;
    }
    entries = readdirSync(dir);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    problems.push({
      path,
      text: code === 'ENOENT' ? `no folder "${shown}" (looked for ${dir})` : `cannot read the folder "${shown}" (${code ?? String(error)})`,
    });
    return undefined;
  }
  // The name test runs first, which spares a `statSync` for other files. The second filter drops
  // folders called something like "old.jpg", and entries whose stat throws, such as a dangling
  // link.
  const names = entries
    .filter((name) => isPictureName(name))
    .filter((name) => {
      try {
        return statSync(join(dir, name)).isFile();
      } catch {
        return false;
      }
    })
    .sort(byName);
  // Must run on the sorted list, because the number added to a clashing name depends on order: "a
  // b.jpg" and "a-b.jpg" both reduce to "a-b.jpg", and whichever comes second is served as
  // "a-b-2.jpg".
  const servedList = servedNames(names);
  return { dir, names, served: new Map(names.map((name, i) => [name, servedList[i] ?? servedName(name)])) };
}

/** A picture file to open before the build relies on it, and where its problem belongs. */
interface ReadCheck {
  readonly file: string;
  readonly shown: string;
  readonly path: readonly PathPart[];
}

/**
 * Failures are returned from the tasks as values, not thrown, so one bad picture does not stop the
 * others from being checked.
 */
async function checkReadable(files: readonly ReadCheck[], problems: Problem[]): Promise<void> {
  const failures = await mapLimit(files, READ_LIMIT, async (f) => {
    try {
      const meta = await sharp(f.file).metadata();
      // Thrown inside the `try` on purpose: the `catch` below turns it into the same kind of
      // problem as a file sharp cannot open.
      if (!meta.width || !meta.height) throw new Error('it has no size');
      return undefined;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return { path: f.path, text: `"${f.shown}" is not a readable picture (${reason})` };
    }
  });
  for (const failure of failures) if (failure) problems.push(failure);
}

/** How a path reads in a message: relative to the app file's folder, with "/" separators. */
const shownPath = (base: string, file: string): string => relative(base, file).split(sep).join('/') || '.';

interface ResolvedGallery {
  /**
   * Position in the app file's list, not in `resolved`, which skips galleries that failed;
   * messages need the former.
   */
  readonly index: number;
  readonly source: GalleryFile;
  readonly route: string;
  readonly listing: FolderListing;
  readonly pictures: readonly string[];
  readonly background: string;
}

interface Resolved {
  readonly description: AppDescription;
  readonly pictures: PictureSource[];
  readonly screenSized: string[];
  readonly readable: readonly ReadCheck[];
}

function resolveApp(file: string, app: AppFile, problems: Problem[], warnings: string[]): Resolved {
  const base = dirname(file);
  // Made absolute here so that it can be compared with the gallery folders, which are resolved
  // against the same base.
  const headerFile = app.drawer.headerImage === undefined ? undefined : resolve(base, app.drawer.headerImage);
  // Maps a route, and below a folder, to the first gallery that claimed it, so a later duplicate
  // can name the earlier one.
  const routes = new Map<string, number>();
  const folders = new Map<string, number>();
  const readable: ReadCheck[] = [];
  const resolved: ResolvedGallery[] = [];

  app.galleries.forEach((g, index) => {
    const at = (...rest: PathPart[]): PathPart[] => ['galleries', index, ...rest];
    const dir = resolve(base, g.folder);
    // Derived from the path relative to the app file, so moving the whole project elsewhere keeps
    // the routes, while renaming a folder changes its route.
    const route = g.route ?? derivedRoute('photogallery', shownPath(base, dir));
    // Compares resolved paths, so "Sea" and "./Sea" count as one folder. A duplicate is reported
    // but the gallery is still processed, which lets its other problems show up in the same run.
    const earlierFolder = folders.get(dir);
    if (earlierFolder !== undefined)
      problems.push({ path: at('folder'), text: `"${g.folder}" is already the folder of galleries[${earlierFolder}]` });
    else folders.set(dir, index);
    const earlierRoute = routes.get(route);
    if (earlierRoute !== undefined) {
      const derived = g.route === undefined ? ' (derived from its folder: give it a route of its own)' : '';
      problems.push({ path: at('route'), text: `"${route}" is already the route of galleries[${earlierRoute}]${derived}` });
    } else routes.set(route, index);

    const listing = listFolder(dir, g.folder, at('folder'), problems);
    if (!listing) return;
    const names = new Set(listing.names);
    if (g.background !== undefined && !names.has(g.background)) {
      problems.push({ path: at('background'), text: `expected a picture file of "${g.folder}", got ${found(g.background)}` });
      return;
    }
    // The gallery's own background and a drawer header lying directly in this folder are not shown
    // as pictures. An undefined entry is harmless, since no file name equals it.
    const excluded = new Set([g.background, headerFile !== undefined && dirname(headerFile) === dir ? basename(headerFile) : undefined]);
    const pictures = listing.names.filter((name) => !excluded.has(name));
    // `filter` made a new array, so reversing it leaves `listing.names` in ascending order.
    if (g.order === 'name-descending') pictures.reverse();
    if (pictures.length === 0) {
      const besides = listing.names.length > 0 ? ' besides its background' : '';
      problems.push({ path: at('folder'), text: `"${g.folder}" holds no pictures${besides} (files ending in .jpg, .jpeg, .png or .webp)` });
      return;
    }
    // Checked against the pictures shown, not the whole folder: a title given to the explicit
    // background is reported as well.
    for (const name of Object.keys(g.titles)) {
      if (!pictures.includes(name)) {
        const near = closest(name, pictures);
        problems.push({
          path: at('titles', name),
          text: `no picture of that name in "${g.folder}"${near ? ` (did you mean "${near}"?)` : ''}`,
        });
      }
    }
    // Runs over the whole listing, so the background is checked for readability too.
    for (const name of listing.names)
      readable.push({ file: join(dir, name), shown: `${g.folder.replace(/\/+$/, '')}/${name}`, path: at('folder') });
    // Without an explicit background the first shown picture serves, after any reversal, and it
    // stays among the pictures. With "a.jpg" and "b.jpg" in descending order that is "b.jpg".
    resolved.push({ index, source: g, route, listing, pictures, background: g.background ?? (pictures[0] as string) });
  });

  // The route without its leading slash is the folder, which keeps equal file names of different
  // galleries apart. This relies on unique routes; a duplicate has already been recorded as a
  // problem that fails the load.
  const assetOf = (g: ResolvedGallery, name: string): string =>
    `${ASSET_ROOT}/${g.route.slice(1)}/${g.listing.served.get(name) ?? servedName(name)}`;
  // Keyed by asset path, so a picture that is also the background or the header is listed once.
  const pictures = new Map<string, PictureSource>();
  const add = (asset: string, source: string): string => {
    pictures.set(asset, { asset, file: source });
    return asset;
  };

  const galleries = resolved.map((g): GalleryDescription => {
    const s = g.source;
    // Remembers the first picture with each title. "a.jpg" and "a.png" both get the title "a",
    // which brings a warning, not a failure.
    const byTitle = new Map<string, string>();
    const items = g.pictures.map((name) => {
      const title = s.titles[name] ?? titleOf(name);
      const same = byTitle.get(title);
      if (same !== undefined)
        warnings.push(
          `galleries[${g.index}]: "${same}" and "${name}" have the same title "${title}"; shared, both are called "${shareFileName(title, extname(name))}"`,
        );
      else byTitle.set(title, name);
      return { image: add(assetOf(g, name), join(g.listing.dir, name)), title, fileName: shareFileName(title, extname(name)) };
    });
    return {
      route: g.route,
      title: s.title ?? basename(g.listing.dir).normalize('NFC'),
      subtitle: s.subtitle,
      description: s.description,
      icon: Number.parseInt(s.icon, 16),
      columnCount: s.columnCount,
      showBanner: s.showBanner,
      card: { radius: s.card.radius, border: colourOf(s.card.border) },
      backgroundImage: add(assetOf(g, g.background), join(g.listing.dir, g.background)),
      tile: tileOf(s.tile),
      pictures: items,
    };
  });

  // Default header: the first gallery's background. It stays empty when no gallery was resolved.
  let headerImage = galleries[0]?.backgroundImage ?? '';
  if (headerFile !== undefined) {
    // A header inside a gallery folder reuses that gallery's served path, so the same file is not
    // served twice; any other header goes directly under `ASSET_ROOT`.
    const inGallery = resolved.find((g) => g.listing.dir === dirname(headerFile));
    headerImage = add(
      inGallery ? assetOf(inGallery, basename(headerFile)) : `${ASSET_ROOT}/${servedName(basename(headerFile))}`,
      headerFile,
    );
    readable.push({ file: headerFile, shown: app.drawer.headerImage ?? '', path: ['drawer', 'headerImage'] });
  }

  const dashboardRoute = app.dashboard.route ?? derivedRoute('dashboard', app.appName);
  // Looked up after the loop, when `routes` holds the route of each gallery, including those
  // dropped for other problems.
  const clash = routes.get(dashboardRoute);
  if (clash !== undefined)
    problems.push({ path: ['dashboard', 'route'], text: `"${dashboardRoute}" is already the route of galleries[${clash}]` });

  const description: AppDescription = {
    appName: app.appName,
    appVersion: app.appVersion,
    versionCode: app.versionCode,
    builderVersion: app.builderVersion,
    developer: app.developer,
    colors: {
      ...(Object.fromEntries(
        Object.entries(app.colors)
          .filter(([key]) => key !== 'brightness')
          .map(([key, value]) => [key, colourOf(value)]),
      ) as Omit<AppDescription['colors'], 'brightness'>),
      brightness: app.colors.brightness,
    },
    fonts: app.fonts,
    dashboard: { ...app.dashboard, route: dashboardRoute, icon: Number.parseInt(app.dashboard.icon, 16) },
    galleries,
    drawer: { rows: drawerRows(app, problems), headerImage, headerSubtitle: app.drawer.headerSubtitle },
    ads: app.ads,
    rate: app.rate,
  };
  warnings.push(...contrastWarnings(description.colors));
  // In path order: the page's manifest, and so the build, does not change when only the galleries' order does.
  return {
    description,
    pictures: [...pictures.values()].sort((a, b) => (a.asset < b.asset ? -1 : a.asset > b.asset ? 1 : 0)),
    screenSized: galleries.map((g) => g.backgroundImage),
    readable,
  };
}

function drawerRows(app: AppFile, problems: Problem[]): DrawerRowDescription[] {
  const folders = app.galleries.map((g) => g.folder);
  // Folders with a row of their own; "galleries" stands for the rest. With folders Sea, Alps, Zoo,
  // the rows "Alps", "galleries" give the indexes 1, 0, 2.
  const listed = new Set(app.drawer.rows.filter((row) => folders.includes(row)));
  return app.drawer.rows.flatMap((row, i): DrawerRowDescription[] => {
    // Keywords are matched before folders, so a gallery folder called "divider" cannot be named by
    // a row.
    if (row === 'dashboard' || row === 'divider') return [{ kind: row }];
    if (row === 'galleries') return folders.flatMap((folder, index) => (listed.has(folder) ? [] : [{ kind: 'gallery' as const, index }]));
    const index = folders.indexOf(row);
    // The index counts the app file's galleries. It fits the description's list because a gallery
    // is dropped only along with a problem, and then no description is returned.
    if (index >= 0) return [{ kind: 'gallery', index }];
    const near = closest(row, ['dashboard', 'divider', 'galleries', ...folders]);
    problems.push({
      path: ['drawer', 'rows', i],
      text: `expected "dashboard", "divider", "galleries" or a gallery's folder, got ${found(row)}${near ? ` (did you mean "${near}"?)` : ''}`,
    });
    return [];
  });
}

/** Loads and checks an app file; throws an AppFileError that lists every problem. */
export async function loadAppFile(appFile: string): Promise<LoadedApp> {
  const file = resolve(appFile);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new AppFileError(file, [{ path: [], text: `cannot read it (${(error as NodeJS.ErrnoException).code ?? String(error)})` }]);
  }
  const parsed = appFileSchema.safeParse(parseJson(file, text), { reportInput: true });
  // Stops here, before the disk is touched: `resolveApp` needs data of the schema's shape. Folder
  // and picture problems therefore appear once the schema passes.
  if (!parsed.success) throw new AppFileError(file, schemaProblems(parsed.error, appFileSchema));
  // Both arrays are shared and filled in place by the steps below, so they must be looked at only
  // after `checkReadable` has finished.
  const problems: Problem[] = [];
  const warnings: string[] = [];
  const { description, pictures, screenSized, readable } = resolveApp(file, parsed.data, problems, warnings);
  await checkReadable(readable, problems);
  if (problems.length > 0) throw new AppFileError(file, problems);
  return { file, description, pictures, screenSized, warnings };
}
