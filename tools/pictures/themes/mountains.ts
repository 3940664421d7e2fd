// Mountain ranges receding into haze under a time-of-day sky.
import { clamp01, mix, scale, smoothstep, type Rgb } from '../raster';
import { paintSky, SKY_PALETTES } from './sky';
import type { PaintContext } from './theme';

/**
 * Paints a sky, then mountain ranges described by ridge records ordered from far to near. The
 * crest height of every ridge is worked out once per column into tops, which shares its index with
 * ridges. The last pass visits each pixel, finds the nearest ridge covering it and shades that
 * one, so hidden slopes cost nothing. Both arrays must keep the far-to-near order for this to
 * work.
 */
interface Ridge {
  /**
   * Fraction of the image height, counted down from the top; the relief in height is subtracted
   * from it.
   */
  readonly base: number;
  readonly height: number;
  readonly frequency: number;
  /**
   * Shifts the noise lookups, so ridges with similar settings still get different outlines.
   */
  readonly offset: number;
  readonly colour: Rgb;
  /** 1 = farthest range, 0 = nearest. */
  readonly depth: number;
}

export function paintMountains(ctx: PaintContext): void {
  const { raster, rng, noise, detail } = ctx;
  const w = raster.width;
  const h = raster.height;
  const palette = rng.pick(SKY_PALETTES);
  const horizon = rng.range(0.42, 0.58);
  const sunX = rng.range(0.15, 0.85);
  paintSky(ctx, palette, {
    horizon,
    sunX,
    sunY: horizon - rng.range(0.03, 0.22),
    sunRadius: rng.range(0.035, 0.06),
    cloudiness: rng.range(-0.05, 0.25),
  });

  const rock = mix(palette.cloudShade, [0.32, 0.3, 0.3], rng.range(0.3, 0.7));
  const layers = rng.int(4, 6);
  const ridges: Ridge[] = [];
  for (let i = 0; i < layers; i += 1) {
    const depth = 1 - i / (layers - 1);
    // Far ranges start just below the horizon with the most relief and are 85% haze. Nearer ones
    // start lower, rise less and keep nearly all their rock colour.
    ridges.push({
      base: horizon + (1 - depth) * rng.range(0.2, 0.3) + 0.02,
      height: (0.1 + 0.2 * depth) * rng.range(0.8, 1.2),
      frequency: rng.range(1.3, 2.2) * (1 + (1 - depth) * 0.6),
      offset: rng.range(0, 500),
      colour: mix(scale(rock, 0.45 + 0.25 * depth), palette.haze, 0.8 * depth * depth + 0.05),
      depth,
    });
  }
  const snowDepth = rng.range(0.03, 0.09);
  const sunSide = sunX < 0.5 ? -1 : 1;
  const tops = ridges.map((ridge) => {
    const row = new Float32Array(w);
    for (let x = 0; x < w; x += 1) {
      const r = noise.ridged((x / w) * ridge.frequency + ridge.offset, ridge.offset * 0.37, 6, 0.42);
      // A noise value of 1 puts the crest a full height above base, and 0 puts it a fifth of that
      // below. The row stays fractional for the soft edge later.
      row[x] = (ridge.base - ridge.height * (r * 1.2 - 0.2)) * h;
    }
    return row;
  });

  const shade = (ridge: Ridge, top: Float32Array, x: number, y: number): Rgb => {
    const u = x / w;
    const v = y / h;
    const below = (y - (top[x] ?? 0)) / h;
    // Slope light: a heightfield of gullies running down from the crest, lit from the sun's side.
    const fu = u * ridge.frequency * 3;
    const fv = below * 9 + ridge.offset;
    const e = 0.004;
    const hx = noise.ridged(fu + e, fv, 5) - noise.ridged(fu - e, fv, 5);
    const lit = clamp01(0.5 + hx * sunSide * 18);
    const tex = detail.fbm(u * 30 + ridge.offset, v * 30, 4);
    let c = mix(scale(ridge.colour, 0.7), scale(ridge.colour, 1.5), lit * 0.85 + tex * 0.15);
    // Leaves the foreground bare. With six layers the second nearest has a depth of 1 - 4/5 and is
    // left out as well.
    if (ridge.depth > 0.2) {
      // The descending edges make snow fullest at the crest and gone further down: with snowDepth
      // 0.05 and depth 1 it ends about 0.08 of the image height below.
      const snow = smoothstep(snowDepth * (0.6 + ridge.depth), 0, below + tex * 0.015) * smoothstep(0.25, 0.6, lit + tex * 0.3);
      c = mix(c, mix(palette.cloudLight, palette.haze, 0.3 * ridge.depth), snow * 0.9);
    }
    const mist = smoothstep(0.03, 0.2, below) * (0.4 + 0.35 * detail.fbm(u * 2.5 + ridge.offset, v * 14, 3));
    return mix(c, palette.haze, clamp01(mist) * (0.2 + 0.55 * ridge.depth));
  };

  const firstRow = Math.floor(Math.min(...tops.map((t) => Math.min(...t))));
  for (let x = 0; x < w; x += 1) {
    for (let y = Math.max(0, firstRow); y < h; y += 1) {
      let front = -1;
      // Later ridges are nearer, so the last match wins. Testing against y + 1 includes pixels the
      // crest only partly covers.
      for (let i = 0; i < ridges.length; i += 1) if ((tops[i]?.[x] ?? Infinity) <= y + 1) front = i;
      const top = tops[front];
      const ridge = ridges[front];
      if (top === undefined || ridge === undefined) continue;
      // A crest at 100.3 covers 0.7 of row 100.
      const cover = clamp01(y + 1 - (top[x] ?? 0));
      const backTop = tops[front - 1];
      const backRidge = ridges[front - 1];
      // On a partly covered pixel the ridge behind is painted first; otherwise the crest would
      // blend with the sky and show a bright fringe.
      if (cover < 1 && backTop !== undefined && backRidge !== undefined && (backTop[x] ?? Infinity) <= y) {
        raster.set(x, y, shade(backRidge, backTop, x, y));
      }
      raster.blend(x, y, shade(ridge, top, x, y), cover);
    }
  }
}
