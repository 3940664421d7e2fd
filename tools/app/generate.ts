// Writes the shipped app's committed build outputs after a change to the app file or its schema:
// the configuration module (src/app/config/generatedApp.ts) and the schema for editors (app.schema.json).
//   npx tsx tools/app/generate.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppFile } from './load';
import { appModuleSource } from './moduleWriter';
import { appFileJsonSchema } from './schema';
import { DEFAULT_APP_FILE } from './vitePlugin';

const root = join(import.meta.dirname, '..', '..');
const app = await loadAppFile(join(root, DEFAULT_APP_FILE));
for (const warning of app.warnings) console.warn(`warning: ${warning}`);
writeFileSync(join(root, 'src', 'app', 'config', 'generatedApp.ts'), appModuleSource(app.description, DEFAULT_APP_FILE));
writeFileSync(join(root, 'app.schema.json'), appFileJsonSchema());
