// The browser tests' second app: three folders of a few shipped pictures under odd names, made
// into an app by new-app, built once and served on the given port.
//   npx tsx e2e/support/newAppServer.ts <port>
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { newApp } from '../../tools/app/newApp';

const root = join(import.meta.dirname, '..', '..');
const work = join(root, 'dist-e2e-app');
const shipped = (route: string, file: string): string => join(root, 'public', 'downloaded_assets', route, file);

/** Folder → pictures (new name → shipped file). The names are the point: spaces, accents, emoji, URL and path characters. */
export const E2E_GALLERIES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'Côte sauvage': {
    'Wave 2.jpg': shipped('photogallery_1609938519_3160c5cf38', 'file_1625658306894.jpg'),
    'Wave 10.jpg': shipped('photogallery_1609938519_3160c5cf38', 'file_1625658307130.jpg'),
    'Crème brûlée 🌊.jpg': shipped('photogallery_1609938519_3160c5cf38', 'file_1625658304919.jpg'),
  },
  Mountains: {
    'Peak: north?.jpg': shipped('photogallery_1609938147_ff53c9ad04', 'file_1625658309395.jpg'),
    'a#b%20c.jpg': shipped('photogallery_1609938147_ff53c9ad04', 'file_1625658309207.jpg'),
  },
  'Night sky': {
    'Étoile.jpg': shipped('photogallery_1609938350_1a1cd6b8d4', 'file_1625658302638.jpg'),
  },
};

async function main(port: number): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const source = join(work, 'my-pictures');
  for (const [folder, pictures] of Object.entries(E2E_GALLERIES)) {
    mkdirSync(join(source, folder), { recursive: true });
    for (const [name, file] of Object.entries(pictures)) copyFileSync(file, join(source, folder, name));
  }
  // The developer's own choice of app (.env.local) stays as it is.
  const { appFile } = await newApp(source, root, { select: false });
  process.env.APP_FILE = appFile;
  // A test build: the hooks the browser tests drive are in it.
  process.env.VITE_TEST_HOOKS = 'true';
  const outDir = join(work, 'build');
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, mode: 'e2e', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  server.printUrls();
}

await main(Number(process.argv[2] ?? 4175));
