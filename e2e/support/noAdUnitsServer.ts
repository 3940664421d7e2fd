// The browser tests' app without ad units: the shipped app with its three ad unit lists emptied,
// built once and served on the given port.
//   npx tsx e2e/support/noAdUnitsServer.ts <port>
import { join } from 'node:path';
import { build, preview } from 'vite';
import { withoutAdUnits } from '../../tools/app/withoutAdUnits';

const root = join(import.meta.dirname, '..', '..');

async function main(port: number): Promise<void> {
  process.env.APP_FILE = 'app.config.json';
  // A test build: the hooks the browser tests drive are in it.
  process.env.VITE_TEST_HOOKS = 'true';
  const outDir = join(root, 'dist-e2e-no-ad-units');
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [withoutAdUnits()] });
  const server = await preview({ root, mode: 'e2e', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  server.printUrls();
}

await main(Number(process.argv[2] ?? 4176));
