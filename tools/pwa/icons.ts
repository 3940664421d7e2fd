// Makes the installed app's icons from one packaged picture.
//   npx tsx tools/pwa/icons.ts
// The output is committed under public/icons/; run this again only when the source picture changes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..', '..');
/** A sea sunset: the sun on the horizon stays readable down to a home-screen icon. */
const SOURCE = 'public/downloaded_assets/photogallery_1609938519_3160c5cf38/file_1625658304919.jpg';
/** The square cut from the portrait picture: centred on the sun, as fractions of width and height. */
const CROP = { centreX: 0.6, centreY: 0.52, side: 0.7 } as const;

interface IconSpec {
  readonly file: string;
  readonly size: number;
  /** Rounded corners with transparent outside; launchers that mask an icon get the full-bleed kind. */
  readonly rounded: boolean;
}

const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, rounded: false },
  // iOS draws its own mask and fills transparency with black: full bleed, no alpha.
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
];

/** A thin light frame inside the picture: the app's name in one shape. */
function frameSvg(size: number, rounded: boolean): string {
  const inset = size * (rounded ? 0.2 : 0.26);
  const stroke = Math.max(2, size * 0.035);
  const radius = size * 0.06;
  const side = size - 2 * inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${radius}" fill="none"
      stroke="#fff" stroke-opacity="0.85" stroke-width="${stroke}"/>
  </svg>`;
}

function cornerMaskSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="#fff"/></svg>`;
}

async function squareCrop(size: number): Promise<Buffer> {
  const image = sharp(join(root, SOURCE));
  const { width, height } = await image.metadata();
  if (!width || !height) throw new Error(`${SOURCE} has no size`);
  const side = Math.round(Math.min(width, height) * CROP.side);
  const clamp = (centre: number, extent: number) => Math.round(Math.min(Math.max(centre - side / 2, 0), extent - side));
  const left = clamp(width * CROP.centreX, width);
  const top = clamp(height * CROP.centreY, height);
  return image.extract({ left, top, width: side, height: side }).resize(size, size).toBuffer();
}

async function makeIcon(spec: IconSpec, outDir: string): Promise<void> {
  let icon = sharp(await squareCrop(spec.size)).composite([{ input: Buffer.from(frameSvg(spec.size, spec.rounded)) }]);
  if (spec.rounded) {
    const framed = await icon.png().toBuffer();
    icon = sharp(framed)
      .ensureAlpha()
      .composite([{ input: Buffer.from(cornerMaskSvg(spec.size)), blend: 'dest-in' }]);
  } else {
    icon = icon.flatten({ background: '#1d1f1f' });
  }
  // A palette keeps the files small; the picture's soft gradients survive it with dithering.
  await icon.png({ compressionLevel: 9, palette: true, quality: 90, dither: 1 }).toFile(join(outDir, spec.file));
}

const outDir = join(root, 'public', 'icons');
mkdirSync(outDir, { recursive: true });
for (const spec of ICONS) await makeIcon(spec, outDir);
console.log(`${ICONS.length} icons in ${outDir}`);
