// What every theme painter receives.
import type { Noise } from '../noise';
import type { Rng } from '../prng';
import type { Raster } from '../raster';

export interface PaintContext {
  readonly raster: Raster;
  /** Parameters of this one picture (palette, time of day, layout). */
  readonly rng: Rng;
  readonly noise: Noise;
  /** A second, independent noise field, so two textures do not line up. */
  readonly detail: Noise;
}

export type ThemePainter = (ctx: PaintContext) => void;
