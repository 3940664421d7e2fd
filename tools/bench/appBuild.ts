// Build times of an app with one large gallery, with the picture cache cold and then warm.
//   npx tsx tools/bench/appBuild.ts [pictures=2000]
// The pictures are made once into .bench/app-<n>/ (small, 180 × 320); the cold build first drops
// their cached variants, so it encodes every one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { galleryFolder } from '../pictures/catalogue';
import { LARGE_ROUTE, writeLargeGallery } from '../pictures/largeGallery';
import { contentKey } from '../pictures/variantCache';

const root = join(import.meta.dirname, '..', '..');
const count = Number(process.argv[2] ?? 2000);
if (!Number.isInteger(count) || count <= 0) throw new Error(`expected a positive number of pictures, got ${process.argv[2]}`);
const dir = join(root, '.bench', `app-${count}`);
const folder = galleryFolder(LARGE_ROUTE);
const pictures = join(dir, folder);

if (!existsSync(pictures) || readdirSync(pictures).length !== count) await writeLargeGallery(dir, count);
const appFile = join(dir, 'app.config.json');
writeFileSync(
  appFile,
  `${JSON.stringify({ appName: 'Large Gallery', galleries: [{ folder, title: `${count} pictures`, order: 'name-descending' }] }, null, 2)}\n`,
);

for (const name of readdirSync(pictures))
  rmSync(join(root, '.cache', 'pictures', contentKey(readFileSync(join(pictures, name)))), { recursive: true, force: true });

function timedBuild(): number {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', '--outDir', join(dir, 'dist'), '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, APP_FILE: appFile },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the build failed');
  return (Date.now() - started) / 1000;
}

const cold = timedBuild();
const warm = timedBuild();
console.log(`${count} pictures: cold build ${cold.toFixed(1)} s, warm build ${warm.toFixed(1)} s`);
