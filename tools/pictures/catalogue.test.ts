// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawerHeaderImage, shippedGalleries } from './shippedPictures';
import { GALLERIES, planShipped } from './catalogue';
import { shippedPicturesSource } from './configWriter';

/**
 * The plan is made once and shared: the seed test reads its jobs and the last test turns it into
 * source text. The tests in between read the committed module instead.
 */
const plan = planShipped();
const allPictures = plan.galleries.flatMap((g) => g.pictures);

describe('shipped picture catalogue', () => {
  it('starts the last gallery with the two known rows', () => {
    const last = shippedGalleries[5];
    // If the sixth gallery is absent, `last` is undefined and this fails as a plain mismatch
    // rather than throwing.
    expect(last?.route).toBe('/photogallery_1618739824_e2f0c624f5');
    expect(last?.pictures.slice(0, 2)).toEqual([
      {
        image: 'downloaded_assets/photogallery_1618739824_e2f0c624f5/file_1625658296261.jpg',
        title: 'Image (87)',
        fileName: 'Image (87).jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1618739824_e2f0c624f5/file_1625658296075.jpg',
        title: 'Image (86)',
        fileName: 'Image (86).jpg',
      },
    ]);
  });

  it('has the galleries in order with their picture counts', () => {
    expect(shippedGalleries.map((g) => [g.route, g.pictures.length])).toEqual(GALLERIES.map((g) => [g.route, g.count]));
    // The counts are written out a second time because the line above only compares the module
    // with GALLERIES: a count changed there and regenerated would pass it.
    expect(shippedGalleries.map((g) => g.pictures.length)).toEqual([12, 12, 12, 13, 22, 20]);
  });

  it('names every asset by the gallery folder and a 13-digit time, and every file after its title', () => {
    for (const g of shippedGalleries) {
      // `slice(1)` drops the route's leading slash, so '/photogallery_1' would give
      // 'downloaded_assets/photogallery_1/file_'.
      const folder = `downloaded_assets/${g.route.slice(1)}/file_`;
      for (const path of [g.backgroundImage, ...g.pictures.map((p) => p.image)]) {
        expect(path.startsWith(folder)).toBe(true);
        expect(path.slice(folder.length)).toMatch(/^\d{13}\.jpg$/);
        // Plausible 2021 download times.
        const ms = Number(path.slice(folder.length, folder.length + 13));
        // The 13 digits are read as milliseconds since 1970; taking the UTC year gives the same
        // answer in every time zone.
        expect(new Date(ms).getUTCFullYear()).toBe(2021);
      }
      for (const p of g.pictures) {
        expect(p.title).toMatch(/^Image \(\d+\)$/);
        expect(p.fileName).toBe(`${p.title}.jpg`);
      }
    }
    expect(drawerHeaderImage).toBe('downloaded_assets/file_1625658238139.jpg');
  });

  it('keeps titles and asset paths unique across the app', () => {
    const titles = shippedGalleries.flatMap((g) => g.pictures.map((p) => p.title));
    // Backgrounds and the drawer header count too, since each is a file of its own: with 91
    // pictures and 6 backgrounds that makes 98 paths.
    const assets = [drawerHeaderImage, ...shippedGalleries.flatMap((g) => [g.backgroundImage, ...g.pictures.map((p) => p.image)])];
    expect(new Set(titles).size).toBe(titles.length);
    expect(new Set(assets).size).toBe(assets.length);
  });

  it('gives every picture its own seed, so no two look alike', () => {
    // Seeds are compared over the whole plan, whatever the theme, because `paint` draws every
    // random choice from the seed.
    const seeds = [...allPictures, ...plan.galleries.map((g) => g.background), plan.drawerHeader].map((p) => p.job.seed);
    expect(new Set(seeds).size).toBe(seeds.length);
  });

  it('matches the committed module, so the generated list is not stale', () => {
    const committed = readFileSync(join(import.meta.dirname, 'shippedPictures.ts'), 'utf8');
    // The whole text must match, so after a change to the plan or the writer generate.ts has to
    // run again.
    expect(committed).toBe(shippedPicturesSource(plan));
  });
});
