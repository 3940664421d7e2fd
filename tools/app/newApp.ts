// Starts a new app from a folder whose subfolders are its galleries:
//   npm run new-app -- <folder> [--name "App name"] [--force]
// writes <folder>/app.config.json (one dashboard tile and drawer row per gallery, tile looks in
// turn), checks it, and makes it the app that `npm start` and `npm run dev` build (APP_FILE in .env.local).
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { loadAppFile, type LoadedApp } from './load';
import { byName, isPictureName } from './names';
import { AppFileError } from './problems';

/** Tile looks in turn: a dark caption panel, a clear panel in italics, a light panel. */
const LOOKS = [
  { radius: 8, border: 'FF15473A', card: 'FF121E24', panel: '8C000000', title: { italic: false, color: 'FFFFFFFF' }, subtitle: 'FFE0F2EC' },
  { radius: 20, border: 'FF62837F', card: 'FF020202', panel: '00000000', title: { italic: true, color: 'FCF4ECEC' }, subtitle: 'FFF4ECEC' },
  { radius: 8, border: 'FF3CA98F', card: 'FFB5DAEA', panel: 'B3F1F7F5', title: { italic: false, color: 'FF15473A' }, subtitle: 'FF1D1F1F' },
] as const;
/** Row spans in turn; pairs of equal spans keep every tile in the column its margin expects. */
const ROW_SPANS = [1, 1, 2, 2] as const;
const LEFT = { left: 7, top: 0, right: 5, bottom: 7 };
const RIGHT = { left: 5, top: 0, right: 7, bottom: 7 };

export interface NewAppOptions {
  readonly name?: string;
  readonly force?: boolean;
  /** Whether to make it the app that builds pick up (APP_FILE in .env.local); true unless said. */
  readonly select?: boolean;
}

/** "my_holiday-pictures" → "My Holiday Pictures". */
export function appNameOf(folder: string): string {
  const words = basename(resolve(folder)).replace(/[-_]+/g, ' ').trim().split(/\s+/);
  const name = words.map((w) => (w[0] ?? '').toLocaleUpperCase() + w.slice(1)).join(' ');
  return name === '' ? 'My Gallery' : name;
}

/** The subfolders that become galleries, and why each other subfolder does not. */
function galleryFolders(folder: string): { galleries: string[]; skipped: string[] } {
  const galleries: string[] = [];
  const skipped: string[] = [];
  for (const name of readdirSync(folder).sort(byName)) {
    const dir = join(folder, name);
    if (!statSync(dir).isDirectory()) continue;
    // Hidden by convention (a thumbnail cache, a version-control folder), but it may hold pictures.
    if (name.startsWith('.')) skipped.push(`${name}: its name begins with ".", so no gallery`);
    else if (readdirSync(dir).some(isPictureName)) galleries.push(name);
    else skipped.push(`${name}: no pictures, so no gallery`);
  }
  return { galleries, skipped };
}

/**
 * Writes the app file under a temporary name, checks it there and only then gives it its name: a
 * file that fails leaves nothing behind (and an older file in its place stays as it was).
 */
async function writeChecked(appFile: string, text: string): Promise<LoadedApp> {
  const temporary = join(dirname(appFile), `.${basename(appFile)}.${process.pid}.tmp`);
  writeFileSync(temporary, text);
  try {
    const loaded = await loadAppFile(temporary);
    renameSync(temporary, appFile);
    return loaded;
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error instanceof AppFileError ? new AppFileError(appFile, error.problems) : error;
  }
}

/** The app file for `folder`, as an object ready to be written; `schema` is where editors find app.schema.json. */
export function newAppFile(appName: string, galleries: readonly string[], schema: string): object {
  return {
    $schema: schema,
    appName,
    galleries: galleries.map((folder, i) => {
      const look = LOOKS[i % LOOKS.length] ?? LOOKS[0];
      return {
        folder,
        title: folder,
        card: { radius: look.radius, border: look.border },
        tile: {
          rowSpan: ROW_SPANS[i % ROW_SPANS.length],
          margin: i % 2 === 0 ? LEFT : RIGHT,
          radius: look.radius,
          border: look.border,
          card: look.card,
          title: { font: 'Lato', size: 20, italic: look.title.italic, color: look.title.color },
          subtitle: { font: 'Lato', size: 14, color: look.subtitle },
          panel: look.panel,
        },
      };
    }),
  };
}

/** JSON as people write it: small objects of plain values on one line, everything else indented. */
export function jsonText(value: unknown, indent = ''): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const entries: [string, unknown][] = Array.isArray(value) ? value.map((v, i) => [String(i), v]) : Object.entries(value);
  const plain = entries.every(([, v]) => typeof v !== 'object' || v === null);
  const open = Array.isArray(value) ? '[' : '{';
  const close = Array.isArray(value) ? ']' : '}';
  const item = ([k, v]: [string, unknown], inner: string): string =>
    `${Array.isArray(value) ? '' : `${JSON.stringify(k)}: `}${jsonText(v, inner)}`;
  const flat = `${open} ${entries.map((e) => item(e, '')).join(', ')} ${close}`;
  if (entries.length === 0) return `${open}${close}`;
  if (plain && indent.length + flat.length <= 100) return flat;
  const inner = `${indent}  `;
  return `${open}\n${entries.map((e) => `${inner}${item(e, inner)}`).join(',\n')}\n${indent}${close}`;
}

/** Points APP_FILE in .env.local at `appFile`, keeping every other line. */
export function pointEnvAt(envFile: string, appFile: string): void {
  const lines = existsSync(envFile)
    ? readFileSync(envFile, 'utf8')
        .split('\n')
        .filter((line) => !/^\s*APP_FILE\s*=/.test(line))
    : [];
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  lines.push(`APP_FILE=${appFile}`);
  writeFileSync(envFile, `${lines.join('\n')}\n`);
}

export async function newApp(
  folder: string,
  root: string,
  options: NewAppOptions = {},
): Promise<{ appFile: string; warnings: readonly string[] }> {
  const dir = resolve(folder);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new Error(`${folder} is not a folder`);
  const appFile = join(dir, 'app.config.json');
  if (existsSync(appFile) && !options.force) throw new Error(`${appFile} exists already: edit it, or pass --force to write a new one`);
  const { galleries, skipped } = galleryFolders(dir);
  if (galleries.length === 0)
    throw new Error(`${folder} has no subfolders with pictures (.jpg, .jpeg, .png or .webp): each subfolder is one gallery`);
  const schema = relative(dir, join(root, 'app.schema.json')).split(sep).join('/');
  const loaded = await writeChecked(appFile, `${jsonText(newAppFile(options.name ?? appNameOf(dir), galleries, schema))}\n`);
  const shown = relative(root, appFile);
  if (options.select !== false) pointEnvAt(join(root, '.env.local'), shown.startsWith('..') || isAbsolute(shown) ? appFile : shown);
  return { appFile, warnings: [...skipped, ...loaded.warnings] };
}

async function main(args: readonly string[]): Promise<void> {
  const folder = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--name');
  const nameAt = args.indexOf('--name');
  if (!folder) throw new Error('usage: npm run new-app -- <folder> [--name "App name"] [--force]');
  const root = resolve(import.meta.dirname, '..', '..');
  const { appFile, warnings } = await newApp(folder, root, {
    name: nameAt >= 0 ? args[nameAt + 1] : undefined,
    force: args.includes('--force'),
  });
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  console.log(`Wrote ${appFile}\nIt is now the app that npm start and npm run dev build (APP_FILE in .env.local).`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof AppFileError || error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
