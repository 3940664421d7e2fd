// Generates the packaged pictures and the module that lists them.
//   npx tsx tools/pictures/generate.ts                 shipped galleries into public/
//   npx tsx tools/pictures/generate.ts --large 10000   a benchmark gallery into .bench/large-gallery/
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { planShipped, type PlannedPicture } from './catalogue';
import { shippedPicturesSource } from './configWriter';
import { writeLargeGallery } from './largeGallery';
import { renderAll } from './renderAll';

/**
 * Taken from this module's own folder, so the output lands in the same place whatever the working
 * folder is.
 */
const root = join(import.meta.dirname, '..', '..');

async function generateShipped(): Promise<void> {
  const started = Date.now();
  const plan = planShipped();
  const all: PlannedPicture[] = [plan.drawerHeader, ...plan.galleries.flatMap((g) => [g.background, ...g.pictures])];
  let done = 0;
  const results = await renderAll(
    all.map((p) => ({ job: p.job, file: join(root, 'public', p.asset) })),
    () => {
      done += 1;
      // Only multiples of ten are printed, so a run of 98 pictures ends its count at 90/98 and the
      // summary gives the full number.
      if (done % 10 === 0) console.log(`${done}/${all.length}`);
    },
  );
  // Written after the rendering has been awaited: if that rejects, the list from the last run
  // stays as it was.
  writeFileSync(join(root, 'tools', 'pictures', 'shippedPictures.ts'), shippedPicturesSource(plan));
  const total = results.reduce((n, r) => n + r.bytes, 0);
  console.log(`${results.length} pictures, ${(total / 1e6).toFixed(1)} MB, ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const largeAt = process.argv.indexOf('--large');
if (largeAt >= 0) {
  const count = Number(process.argv[largeAt + 1] ?? '10000');
  // With nothing after `--large` the count is 10000; '0', '2.5' and 'abc' (which becomes NaN) all
  // stop here before anything is written.
  if (!Number.isInteger(count) || count <= 0) throw new Error(`--large needs a positive count, got ${process.argv[largeAt + 1]}`);
  await writeLargeGallery(join(root, '.bench', 'large-gallery'), count);
} else {
  await generateShipped();
}
