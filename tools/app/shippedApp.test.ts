// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appDescription } from '../../src/app/config/generatedApp';
import { drawerHeaderImage, shippedGalleries } from '../pictures/shippedPictures';
import { loadAppFile } from './load';
import { appModuleSource } from './moduleWriter';
import { appFileJsonSchema } from './schema';

const root = join(import.meta.dirname, '..', '..');

describe('the shipped app file', () => {
  it('is what the committed configuration module was generated from, so the module is not stale (npx tsx tools/app/generate.ts)', async () => {
    // Loads the file from disk, so an edit to it shows here before the module is generated again.
    // The one-element array below fails on a second warning as well as on a missing one.
    const app = await loadAppFile(join(root, 'app.config.json'));
    // The one slip the shipped colours keep on purpose: the teal text buttons on the dialogs' purple.
    expect(app.warnings).toEqual([expect.stringMatching(/^colors\.primary on colors\.surface .* 4\.45:1, below 4\.5:1/)]);
    expect(readFileSync(join(root, 'src', 'app', 'config', 'generatedApp.ts'), 'utf8')).toBe(
      appModuleSource(app.description, 'app.config.json'),
    );
  });

  it('has its schema for editors beside it, up to date (npx tsx tools/app/generate.ts writes it)', () => {
    // Compares the whole text, so a changed default or limit in the schema fails here until the
    // file is written again.
    expect(readFileSync(join(root, 'app.schema.json'), 'utf8')).toBe(appFileJsonSchema());
  });

  it('names exactly the pictures the picture generator painted, in their order and with their titles', () => {
    // Reads the committed module, not the app file; the first test ties the two together. Only
    // these three fields are compared, and array order counts.
    expect(appDescription.galleries.map((g) => ({ route: g.route, backgroundImage: g.backgroundImage, pictures: g.pictures }))).toEqual(
      shippedGalleries,
    );
    expect(appDescription.drawer.headerImage).toBe(drawerHeaderImage);
  });
});
