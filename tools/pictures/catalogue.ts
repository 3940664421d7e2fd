// Which pictures the shipped app packages: galleries, names, asset paths, and the seed of each picture.
import { hashSeed, Rng } from './prng';
import type { PictureJob } from './render';
import type { ThemeName } from './themes';

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1920;
/** Wide enough to crop well to the drawer header's strip. */
export const HEADER_WIDTH = 1216;
export const HEADER_HEIGHT = 640;

export interface GallerySpec {
  readonly route: string;
  readonly count: number;
  readonly theme: ThemeName;
}

/**
 * Order matters: picture numbers and times run through the galleries as listed, and ANCHOR_GALLERY
 * is an index into this list. A larger count before the last gallery raises the numbers in that
 * gallery and in those ahead of it, while later ones keep theirs.
 */
export const GALLERIES: readonly GallerySpec[] = [
  { route: '/photogallery_1609938147_ff53c9ad04', count: 12, theme: 'mountains' },
  { route: '/photogallery_1609938519_3160c5cf38', count: 12, theme: 'sea' },
  { route: '/photogallery_1609938350_1a1cd6b8d4', count: 12, theme: 'night' },
  { route: '/photogallery_1609938597_13be7c2750', count: 13, theme: 'desert' },
  { route: '/photogallery_1609937585_3f9ace1ef5', count: 22, theme: 'forest' },
  { route: '/photogallery_1618739824_e2f0c624f5', count: 20, theme: 'abstract' },
];

export const DRAWER_HEADER_ASSET = 'downloaded_assets/file_1625658238139.jpg';

/** The last gallery's first two pictures are fixed; every other number follows from them. */
const ANCHOR_GALLERY = 5;
const ANCHOR_NUMBER = 87;
const ANCHOR_TIMES = [1625658296261, 1625658296075] as const;

export interface PlannedPicture {
  readonly asset: string;
  readonly title: string;
  readonly fileName: string;
  readonly job: PictureJob;
}

export interface PlannedGallery {
  readonly route: string;
  readonly background: PlannedPicture;
  readonly pictures: readonly PlannedPicture[];
}

export interface Plan {
  readonly galleries: readonly PlannedGallery[];
  readonly drawerHeader: PlannedPicture;
}

export function galleryFolder(route: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}

/**
 * Picture numbers run downwards through the galleries in their order, so that the anchor
 * gallery starts at its fixed number; download times run downwards with them.
 */
function numbersAndTimes(galleries: readonly GallerySpec[]): { numbers: number[]; times: number[] } {
  // The counts ahead of the anchor gallery add up to 12 + 12 + 12 + 13 + 22 = 71, which is also
  // the index of its first picture in the flat lists.
  const before = galleries.slice(0, ANCHOR_GALLERY).reduce((n, g) => n + g.count, 0);
  const total = galleries.reduce((n, g) => n + g.count, 0);
  // With 91 pictures, index 0 gets 87 + 71 = 158, index 71 gets 87 and index 90 gets 68.
  const numbers = Array.from({ length: total }, (_, i) => ANCHOR_NUMBER + before - i);
  const times = new Array<number>(total).fill(0);
  const rng = new Rng(hashSeed('download times'));
  times[before] = ANCHOR_TIMES[0];
  times[before + 1] = ANCHOR_TIMES[1];
  // Works outwards from the two fixed times, backwards here and forwards in the next loop. Each
  // step is at least 120 ms, so the times strictly fall and no two pictures share one.
  for (let i = before - 1; i >= 0; i -= 1) times[i] = (times[i + 1] ?? 0) + rng.int(120, 260);
  for (let i = before + 2; i < total; i += 1) times[i] = (times[i - 1] ?? 0) - rng.int(120, 260);
  return { numbers, times };
}

function picture(asset: string, title: string, job: PictureJob): PlannedPicture {
  return { asset, title, fileName: `${title}.jpg`, job };
}

export function planShipped(): Plan {
  const { numbers, times } = numbersAndTimes(GALLERIES);
  // A generator of its own, so more or fewer pictures leave the background times unchanged.
  const bgRng = new Rng(hashSeed('background times'));
  // Runs on across the galleries, because numbers and times are flat lists; it relies on map and
  // Array.from calling back in order.
  let cursor = 0;
  const galleries = GALLERIES.map((g, gi): PlannedGallery => {
    const folder = galleryFolder(g.route);
    const pictures = Array.from({ length: g.count }, () => {
      const title = `Image (${numbers[cursor] ?? 0})`;
      const time = times[cursor] ?? 0;
      cursor += 1;
      return picture(`${folder}/file_${time}.jpg`, title, {
        theme: g.theme,
        seed: `${g.theme}/${title}`,
        width: PICTURE_WIDTH,
        height: PICTURE_HEIGHT,
      });
    });
    // Each gallery has a slot of its own: the first lies 1000 to 1900 ms after the header's time,
    // the second 2000 to 2900 ms, so no two backgrounds share a time.
    const bgTime = 1625658238139 + 1000 * (gi + 1) + bgRng.int(0, 900);
    const background = picture(`${folder}/file_${bgTime}.jpg`, 'Background', {
      theme: g.theme,
      seed: `${g.route}/background`,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      quiet: true,
    });
    return { route: g.route, background, pictures };
  });
  const drawerHeader = picture(DRAWER_HEADER_ASSET, 'Header', {
    theme: 'mountains',
    seed: 'drawer header',
    width: HEADER_WIDTH,
    height: HEADER_HEIGHT,
    quiet: true,
  });
  return { galleries, drawerHeader };
}
