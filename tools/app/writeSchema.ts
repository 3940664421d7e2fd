// Writes app.schema.json, the app file's schema for editors:  npx tsx tools/app/writeSchema.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appFileJsonSchema } from './schema';

writeFileSync(join(import.meta.dirname, '..', '..', 'app.schema.json'), appFileJsonSchema());
