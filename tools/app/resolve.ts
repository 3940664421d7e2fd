// Resolves a checked app file into the literal description the app is built from: routes,
// pictures and their served names, titles, colours and the drawer's rows.
import { basename, dirname, extname, join, resolve } from 'node:path';
import type {
  AppDescription,
  DrawerRowDescription,
  GalleryDescription,
  TextStyleDescription,
  TileDescription,
} from '../../src/app/config/description';
import type { Argb } from '../../src/app/theme/color';
import { derivedRoute, servedName, shareFileName, titleOf } from './names.ts';
import { contrastWarnings } from './contrast.ts';
import { closest, found, type PathPart, type Problem } from './problems.ts';
import type { ReadCheck } from './probe.ts';
import { listFolder, shownPath, type FolderListing } from './read.ts';
import type { AppFile, GalleryFile } from './schema.ts';

const ASSET_ROOT = 'downloaded_assets';

/** A file the app shows, and the path it is served under. */
export interface PictureSource {
  readonly asset: string;
  readonly file: string;
}

/**
 * The schema has already let through only 6 or 8 hexadecimal digits, so the parse cannot give NaN.
 * Six digits get an opaque alpha in front: "#15473A" becomes "ff15473A" and is read as 0xFF15473A,
 * while "8C000000" is read as it stands.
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

/**
 * `index` is the gallery's place in the app file, used in messages. It can differ from the place
 * in the resolved list, because a gallery whose folder, background or pictures fail is left out of
 * that list.
 */
interface ResolvedGallery {
  readonly index: number;
  readonly source: GalleryFile;
  readonly route: string;
  readonly listing: FolderListing;
  readonly pictures: readonly string[];
  readonly background: string;
}

/**
 * Fit for use only while the caller's `problems` is still empty: resolving does not stop at a bad
 * gallery or row but leaves it out and goes on, so that one run reports as much as it can.
 */
export interface Resolved {
  readonly description: AppDescription;
  readonly pictures: PictureSource[];
  readonly screenSized: string[];
  readonly readable: readonly ReadCheck[];
}

/** The galleries whose folders hold their pictures, with each gallery's problems noted; the routes taken, by gallery index. */
function checkGalleries(
  base: string,
  app: AppFile,
  headerFile: string | undefined,
  problems: Problem[],
): { resolved: ResolvedGallery[]; readable: ReadCheck[]; routes: Map<string, number> } {
  const routes = new Map<string, number>();
  const folders = new Map<string, number>();
  const readable: ReadCheck[] = [];
  const resolved: ResolvedGallery[] = [];

  app.galleries.forEach((g, index) => {
    const at = (...rest: PathPart[]): PathPart[] => ['galleries', index, ...rest];
    const dir = resolve(base, g.folder);
    // The derived route starts from the resolved folder relative to the app file, so "a/../b" and
    // "b/" both give "b", wherever the app's folder sits on the disk.
    const route = g.route ?? derivedRoute('photogallery', shownPath(base, dir));
    const earlierFolder = folders.get(dir);
    // A repeated folder is noted but the gallery is still checked further. The map keeps the first
    // index, so a third use of the folder also points to the first.
    if (earlierFolder !== undefined)
      problems.push({ path: at('folder'), text: `"${g.folder}" is already the folder of galleries[${earlierFolder}]` });
    else folders.set(dir, index);
    const earlierRoute = routes.get(route);
    if (earlierRoute !== undefined) {
      const derived = g.route === undefined ? ' (derived from its folder: give it a route of its own)' : '';
      problems.push({ path: at('route'), text: `"${route}" is already the route of galleries[${earlierRoute}]${derived}` });
    } else routes.set(route, index);

    const listing = listFolder(dir, g.folder, at('folder'), problems);
    // listFolder has noted the reason by now. The route stays taken, so a clash with the
    // dashboard's route is still found for a gallery that drops out here.
    if (!listing) return;
    const names = new Set(listing.names);
    if (g.background !== undefined && !names.has(g.background)) {
      problems.push({ path: at('background'), text: `expected a picture file of "${g.folder}", got ${found(g.background)}` });
      return;
    }
    // The header image counts only when it lies directly in this folder. With a.jpg, b.jpg and
    // c.jpg, background b.jpg and a header elsewhere, the pictures are a.jpg and c.jpg. An
    // undefined entry matches no name.
    const excluded = new Set([g.background, headerFile !== undefined && dirname(headerFile) === dir ? basename(headerFile) : undefined]);
    const pictures = listing.names.filter((name) => !excluded.has(name));
    // Reversing in place leaves `listing.names` in name order, since filter made a new array.
    if (g.order === 'name-descending') pictures.reverse();
    if (pictures.length === 0) {
      const besides = listing.names.length > 0 ? ' besides its background' : '';
      problems.push({ path: at('folder'), text: `"${g.folder}" holds no pictures${besides} (files ending in .jpg, .jpeg, .png or .webp)` });
      return;
    }
    // Titles are checked against the remaining pictures, so a title for the named background or
    // for the header image is a problem too.
    for (const name of Object.keys(g.titles)) {
      if (!pictures.includes(name)) {
        const near = closest(name, pictures);
        problems.push({
          path: at('titles', name),
          text: `no picture of that name in "${g.folder}"${near ? ` (did you mean "${near}"?)` : ''}`,
        });
      }
    }
    // Goes over the whole listing, not `pictures`, so that a background kept out of the pictures
    // is opened as well.
    for (const name of listing.names)
      readable.push({ file: join(dir, name), shown: `${g.folder.replace(/\/+$/, '')}/${name}`, path: at('folder') });
    // Without a named background the first picture serves, after any reversal: a.jpg and b.jpg in
    // descending order give b.jpg. Unlike a named one, it also stays among the pictures.
    resolved.push({ index, source: g, route, listing, pictures, background: g.background ?? (pictures[0] as string) });
  });
  return { resolved, readable, routes };
}

export function resolveApp(file: string, app: AppFile, problems: Problem[], warnings: string[]): Resolved {
  const base = dirname(file);
  const headerFile = app.drawer.headerImage === undefined ? undefined : resolve(base, app.drawer.headerImage);
  const { resolved, readable, routes } = checkGalleries(base, app, headerFile, problems);

  // The slice drops the route's leading "/", which would otherwise double the separator. The
  // fallback serves a name the listing does not hold, such as a header image without a picture's
  // extension.
  const assetOf = (g: ResolvedGallery, name: string): string =>
    `${ASSET_ROOT}/${g.route.slice(1)}/${g.listing.served.get(name) ?? servedName(name)}`;
  // Keyed by served path, so a first picture that is also the background is entered once.
  const pictures = new Map<string, PictureSource>();
  // Registers the file and hands back its path, so a path put into the description through here is
  // also in the list of files to serve.
  const add = (asset: string, source: string): string => {
    pictures.set(asset, { asset, file: source });
    return asset;
  };

  const galleries = resolved.map((g): GalleryDescription => {
    const s = g.source;
    // Starts afresh for each gallery, so equal titles in two galleries give no warning. The first
    // name stays, and later ones are each reported against it.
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

  let headerImage = galleries[0]?.backgroundImage ?? '';
  if (headerFile !== undefined) {
    // A header image inside a resolved gallery's folder takes that gallery's served path, so it
    // shares one entry with a background that is the same file. Others go directly under the asset
    // root.
    const inGallery = resolved.find((g) => g.listing.dir === dirname(headerFile));
    headerImage = add(
      inGallery ? assetOf(inGallery, basename(headerFile)) : `${ASSET_ROOT}/${servedName(basename(headerFile))}`,
      headerFile,
    );
    readable.push({ file: headerFile, shown: app.drawer.headerImage ?? '', path: ['drawer', 'headerImage'] });
  }

  const dashboardRoute = app.dashboard.route ?? derivedRoute('dashboard', app.appName);
  const clash = routes.get(dashboardRoute);
  if (clash !== undefined)
    problems.push({ path: ['dashboard', 'route'], text: `"${dashboardRoute}" is already the route of galleries[${clash}]` });

  // `brightness` is a word, not a colour, so it is kept from colourOf and added back as it is.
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

/**
 * The indexes count the galleries of the app file. They fit the description's galleries only when
 * none was dropped, which holds when there are no problems.
 */
function drawerRows(app: AppFile, problems: Problem[]): DrawerRowDescription[] {
  const folders = app.galleries.map((g) => g.folder);
  // Galleries with a row of their own are left out of "galleries", wherever that row stands:
  // folders a, b, c with rows "b", "galleries" give indexes 1, 0, 2.
  const listed = new Set(app.drawer.rows.filter((row) => folders.includes(row)));
  return app.drawer.rows.flatMap((row, i): DrawerRowDescription[] => {
    if (row === 'dashboard' || row === 'divider') return [{ kind: row }];
    if (row === 'galleries') return folders.flatMap((folder, index) => (listed.has(folder) ? [] : [{ kind: 'gallery' as const, index }]));
    // Compares the text as written, so "./a" does not find a gallery whose folder is "a".
    const index = folders.indexOf(row);
    if (index >= 0) return [{ kind: 'gallery', index }];
    const near = closest(row, ['dashboard', 'divider', 'galleries', ...folders]);
    problems.push({
      path: ['drawer', 'rows', i],
      text: `expected "dashboard", "divider", "galleries" or a gallery's folder, got ${found(row)}${near ? ` (did you mean "${near}"?)` : ''}`,
    });
    // An empty array makes flatMap drop the row, and the rows after it are still checked.
    return [];
  });
}
