// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { loadAppFile } from './load';
import { AppFileError } from './problems';

/**
 * The root folder is new for each test, while the picture bytes are made once and shared, as no
 * test changes them.
 */
let root: string;
let jpeg: Buffer;

beforeAll(async () => {
  // A real encoded JPEG is needed: the loader reads the pictures and reports a file with a
  // picture's name but other content, as the "unreadable picture" row shows.
  jpeg = await sharp({ create: { width: 9, height: 16, channels: 3, background: '#345' } })
    .jpeg()
    .toBuffer();
});
// A folder of its own keeps one test's galleries from turning up in another, which matters for the
// cases about missing folders.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-file-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Folder → file name → a picture (true) or the text the file holds (a damaged picture, or no picture at all). */
type Folders = Record<string, Record<string, true | string>>;

/** Writes the folders and the app file. */
function fixture(app: unknown, folders: Folders = { Sea: { 'a.jpg': true } }): string {
  // Folders are created below root, beside the app file, because gallery folders are looked up
  // there: the "missing folder" row expects ROOT/Lake.
  for (const [folder, files] of Object.entries(folders)) {
    mkdirSync(join(root, folder), { recursive: true });
    for (const [name, content] of Object.entries(files)) writeFileSync(join(root, folder, name), content === true ? jpeg : content);
  }
  const file = join(root, 'app.config.json');
  // A string is written as it stands, so that a row can hold broken JSON; anything else is
  // serialized first.
  writeFileSync(file, typeof app === 'string' ? app : JSON.stringify(app, null, 2));
  return file;
}

/**
 * Loads a file that must be rejected and returns its problems, one string each. The two handlers
 * of then turn success into undefined and a failure into a plain value, so the checks below run in
 * both cases.
 */
async function problemsOf(file: string): Promise<string[]> {
  const error = await loadAppFile(file).then(
    () => undefined,
    (e: unknown) => e,
  );
  // A load that wrongly succeeds gives undefined and fails here, before the cast below is relied
  // on.
  expect(error).toBeInstanceOf(AppFileError);
  // The first line of the message is dropped; each line after it counts as one problem, without
  // its indentation.
  return (error as AppFileError).message
    .split('\n')
    .slice(1)
    .map((line) => line.trim());
}

/**
 * Names the folder that fixture creates by default, so rows using it need no folders of their own.
 */
const sea = { folder: 'Sea' };

describe('a bad app file fails with the field, what was expected and what it has', () => {
  // Each row holds a name, the app file, the folders, and the start of the expected problem.
  // Columns count from 1: in the second line of the "not JSON" row the opening bracket is column
  // 16, and the brace found where a value should begin is column 17.
  it.each<[string, unknown, Folders | undefined, string]>([
    [
      'unknown key',
      { appName: 'A', galleries: [{ ...sea, titel: 'x' }] },
      undefined,
      'galleries[0].titel: unknown key (did you mean "title"?)',
    ],
    ['wrong type', { appName: 'A', galleries: [sea], versionCode: '3' }, undefined, 'versionCode: expected a number, got "3"'],
    [
      'row span out of range',
      { appName: 'A', galleries: [sea, sea, { ...sea, tile: { rowSpan: 3 } }] },
      undefined,
      'galleries[2].tile.rowSpan: expected 1 or 2, got 3',
    ],
    [
      'colour of the wrong form',
      { appName: 'A', galleries: [{ ...sea, tile: { panel: 'red' } }] },
      undefined,
      'galleries[0].tile.panel: expected a colour as 8 hexadecimal digits AARRGGBB (or 6, RRGGBB, for an opaque colour), got "red"',
    ],
    [
      'font the catalogue lacks',
      { appName: 'A', galleries: [sea], fonts: { text: 'Arial' } },
      undefined,
      'fonts.text: expected "Roboto", "Open Sans" or "Lato", got "Arial"',
    ],
    ['missing app name', { galleries: [sea] }, undefined, 'appName: expected a text, got nothing'],
    ['no galleries', { appName: 'A', galleries: [] }, undefined, 'galleries: expected a list of at least 1 item, got a list of 0'],
    [
      'missing folder',
      { appName: 'A', galleries: [{ folder: 'Lake' }] },
      undefined,
      `galleries[0].folder: no folder "Lake" (looked for ${join('ROOT', 'Lake')})`,
    ],
    [
      'empty gallery',
      { appName: 'A', galleries: [{ folder: 'Empty' }] },
      { Empty: { 'notes.txt': 'not a picture' } },
      'galleries[0].folder: "Empty" holds no pictures (files ending in .jpg, .jpeg, .png or .webp)',
    ],
    [
      'only a background',
      { appName: 'A', galleries: [{ ...sea, background: 'a.jpg' }] },
      undefined,
      'galleries[0].folder: "Sea" holds no pictures besides its background (files ending in .jpg, .jpeg, .png or .webp)',
    ],
    [
      'unreadable picture',
      { appName: 'A', galleries: [sea] },
      { Sea: { 'a.jpg': true, 'b.jpg': 'truncated' } },
      'galleries[0].folder: "Sea/b.jpg" is not a readable picture',
    ],
    [
      'duplicate route',
      {
        appName: 'A',
        galleries: [
          { ...sea, route: '/photogallery_1609938147_ff53c9ad04' },
          { folder: 'Lake', route: '/photogallery_1609938147_ff53c9ad04' },
        ],
      },
      { Sea: { 'a.jpg': true }, Lake: { 'b.jpg': true } },
      'galleries[1].route: "/photogallery_1609938147_ff53c9ad04" is already the route of galleries[0]',
    ],
    [
      'route of the wrong form',
      { appName: 'A', galleries: [{ ...sea, route: '/sea' }] },
      undefined,
      'galleries[0].route: expected "/photogallery_" followed by 10 digits, "_" and 10 lower-case hexadecimal digits, got "/sea"',
    ],
    [
      'same folder twice',
      { appName: 'A', galleries: [sea, { folder: 'Sea/' }] },
      undefined,
      'galleries[1].folder: "Sea/" is already the folder of galleries[0]',
    ],
    [
      'title for a picture that is not there',
      { appName: 'A', galleries: [{ ...sea, titles: { 'b.jpg': 'B' } }] },
      undefined,
      'galleries[0].titles["b.jpg"]: no picture of that name in "Sea" (did you mean "a.jpg"?)',
    ],
    [
      'drawer row naming no gallery',
      { appName: 'A', galleries: [sea], drawer: { rows: ['dashboard', 'Seaa'] } },
      undefined,
      'drawer.rows[1]: expected "dashboard", "divider", "galleries" or a gallery\'s folder, got "Seaa" (did you mean "Sea"?)',
    ],
    ['not JSON', '{ "appName": "A",\n  "galleries": [}', undefined, 'not valid JSON at line 2, column 17'],
    ['a comma too many', '{ "appName": "A",\n  "galleries": [{ "folder": "Sea" },]\n}', undefined, 'not valid JSON at line 2, column 37'],
  ])('%s', async (_case, app, folders, expected) => {
    // Undefined folders select fixture's default parameter, a folder Sea with the single picture
    // a.jpg.
    const problems = await problemsOf(fixture(app, folders));
    // The expected text is escaped, since paths such as galleries[0] would otherwise read as a
    // character class, and anchored at the start only. A row therefore passes when one problem
    // begins with it, whatever follows and whatever else is reported. The temporary root differs
    // per run, so it is replaced by ROOT first.
    expect(problems.map((line) => line.replace(root, 'ROOT'))).toContainEqual(
      expect.stringMatching(`^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  it('lists every problem of the file at once', async () => {
    // Neither folder exists, as the fixture makes only Sea. The text before the first colon is the
    // field, and the exact list shows that loading does not stop at the first bad gallery.
    const problems = await problemsOf(fixture({ appName: 'A', galleries: [{ folder: 'Lake' }, { folder: 'Pond' }] }));
    expect(problems.map((p) => p.slice(0, p.indexOf(':')))).toEqual(['galleries[0].folder', 'galleries[1].folder']);
  });
});

describe('a good app file', () => {
  it('fills the defaults and derives routes, titles, file names and keywords from the folders', async () => {
    // Vol. 2 holds five files but three pictures: the hidden file and the text file are left out,
    // while the upper-case extension of "photo 1.JPG" is accepted.
    const app = await loadAppFile(
      fixture(
        { appName: 'My Pictures', galleries: [sea, { folder: 'Vol. 2', order: 'name-descending', titles: { 'Photo 2.jpg': 'Second' } }] },
        {
          Sea: { 'a.jpg': true },
          'Vol. 2': { 'Photo 10.jpg': true, 'Photo 2.jpg': true, 'photo 1.JPG': true, '.hidden.jpg': true, 'read me.txt': 'x' },
        },
      ),
    );
    const [first, second] = app.description.galleries;
    // Only the form is checked, because the digits are derived rather than written in the app
    // file.
    expect(first?.route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(second?.route).not.toBe(first?.route);
    expect(app.description.dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(second?.title).toBe('Vol. 2');
    // Descending order here ignores case and compares numbers by value: 10, 2, 1. Plain character
    // order would put the lower-case "photo 1" first and "Photo 2" before "Photo 10". The file
    // name follows the title, so a retitled picture becomes "Second.jpg", and the extension is
    // lower-cased.
    expect(second?.pictures.map((p) => [p.title, p.fileName])).toEqual([
      ['Photo 10', 'Photo 10.jpg'],
      ['Second', 'Second.jpg'],
      ['photo 1', 'photo 1.jpg'],
    ]);
    // The served path is the route without its leading slash plus the source file's name, with the
    // space turned into a hyphen.
    expect(second?.pictures[0]?.image).toBe(`downloaded_assets/${second?.route.slice(1) ?? ''}/Photo-10.jpg`);
    // The first picture is also the background, and the first background the drawer header.
    expect(second?.backgroundImage).toBe(second?.pictures[0]?.image);
    expect(app.description.drawer.headerImage).toBe(first?.backgroundImage);
    // With no drawer in the app file, the rows default to the dashboard, a divider and then the
    // galleries, referred to by their index in the list.
    expect(app.description.drawer.rows).toEqual([
      { kind: 'dashboard' },
      { kind: 'divider' },
      { kind: 'gallery', index: 0 },
      { kind: 'gallery', index: 1 },
    ]);
    expect(app.description.colors.primary).toBe(0xff48c7a9);
    expect(app.description.ads.interstitialDelayMs).toBe(120000);
    // One picture from Sea and three from Vol. 2; the backgrounds reuse first pictures and add no
    // entry.
    expect(app.pictures).toHaveLength(4);
  });

  it('keeps the same routes from one load to the next', async () => {
    const file = fixture({ appName: 'A', galleries: [sea] });
    // Two separate loads must agree, so a route may depend on the app file and its folders but not
    // on a clock, a counter or a random value.
    const [a, b] = await Promise.all([loadAppFile(file), loadAppFile(file)]);
    expect(a.description.galleries[0]?.route).toBe(b.description.galleries[0]?.route);
    expect(a.description.dashboard.route).toBe(b.description.dashboard.route);
  });

  it('keeps odd names as titles, serves them under safe paths, and reports two pictures of one title', async () => {
    // The names cover accents, an emoji, characters with a meaning in URLs, and three names that
    // differ only in punctuation.
    const names = ['Crème brûlée 🌊.jpg', 'Peak: north?.jpg', 'a#b%20c.jpg', 'Peak_ north_.jpg', 'Peak; north.jpg'];
    const app = await loadAppFile(
      fixture(
        { appName: 'A', galleries: [{ ...sea, titles: { 'Peak; north.jpg': 'Peak: north?' } }] },
        { Sea: Object.fromEntries(names.map((n) => [n, true as const])) },
      ),
    );
    const pictures = app.description.galleries[0]?.pictures ?? [];
    // A later picture replaces an earlier one of the same title in this map, so it is used only
    // for titles that occur once; the shared title is checked with filter.
    const byTitle = new Map(pictures.map((p) => [p.title, p]));
    expect(byTitle.get('Crème brûlée 🌊')?.fileName).toBe('Crème brûlée 🌊.jpg');
    // The "%20" stays literal text: a file name is not decoded as if it were a URL.
    expect(byTitle.get('a#b%20c')?.fileName).toBe('a#b%20c.jpg');
    // One of the two gets the title from its own file name, the other from the titles entry. The
    // colon and question mark become underscores in the file name, so both share "Peak_
    // north_.jpg"; duplicates are allowed there.
    expect(pictures.filter((p) => p.title === 'Peak: north?').map((p) => p.fileName)).toEqual(['Peak_ north_.jpg', 'Peak_ north_.jpg']);
    for (const p of pictures) expect(p.image).toMatch(/^downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/[A-Za-z0-9._-]+$/);
    // Image paths, unlike file names, must be unique, even for names that differ only in
    // characters the path cannot hold. Otherwise two pictures would be served from one address.
    expect(new Set(pictures.map((p) => p.image)).size).toBe(pictures.length);
    // The default colours' one low-contrast pair is warned about too.
    expect(app.warnings).toEqual([
      expect.stringContaining('have the same title "Peak: north?"'),
      expect.stringMatching(/^colors\.primary on colors\.surface/),
    ]);
  });
});
