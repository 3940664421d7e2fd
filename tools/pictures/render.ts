// Renders one picture of a theme into JPEG bytes.
import sharp from 'sharp';
import { Noise } from './noise';
import { hashSeed, Rng } from './prng';
import { Raster } from './raster';
import { THEMES, type ThemeName } from './themes';

export interface PictureJob {
  readonly theme: ThemeName;
  /** Text from which every random choice of the picture derives. */
  readonly seed: string;
  readonly width: number;
  readonly height: number;
  /** A dark, low-contrast version for use behind text. */
  readonly quiet?: boolean;
  readonly quality?: number;
}

export function paint(job: PictureJob): Raster {
  const raster = new Raster(job.width, job.height);
  const base = new Rng(hashSeed(job.seed));
  const ctx = {
    raster,
    rng: base.fork('params'),
    noise: new Noise(base.fork('noise')),
    detail: new Noise(base.fork('detail')),
  };
  THEMES[job.theme](ctx);
  if (job.quiet) raster.darken(0.42, 0.35);
  raster.vignette(job.quiet ? 0.45 : 0.28);
  raster.grain(base.fork('grain'), job.quiet ? 0.03 : 0.065, ctx.detail);
  return raster;
}

export async function renderJpeg(job: PictureJob): Promise<Buffer> {
  const raster = paint(job);
  let image = sharp(raster.toBytes(), { raw: { width: job.width, height: job.height, channels: 3 } });
  if (job.quiet) image = image.blur(1.2);
  return image.jpeg({ quality: job.quality ?? 82, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
}
