// Abstract flowing colour: domain-warped noise through a cosine palette, with soft light blooms.
import { clamp01, mix, type Rgb } from '../raster';
import type { PaintContext } from './theme';

/** Cosine palette a + b·cos(2π(c·t + d)), per channel. */
type Cosine = readonly [Rgb, Rgb, Rgb, Rgb];

/**
 * Each entry lists a, b, c and d in that order. Where c is 1 the channel repeats whenever t grows
 * by 1; smaller values make it drift more slowly than the others.
 */
const PALETTES: readonly Cosine[] = [
  [
    [0.5, 0.5, 0.5],
    [0.5, 0.5, 0.5],
    [1, 1, 1],
    [0, 0.33, 0.67],
  ],
  [
    [0.5, 0.5, 0.5],
    [0.5, 0.5, 0.5],
    [1, 1, 0.5],
    [0.8, 0.9, 0.3],
  ],
  [
    [0.5, 0.4, 0.6],
    [0.4, 0.4, 0.4],
    [1, 0.7, 0.4],
    [0, 0.15, 0.2],
  ],
  [
    [0.45, 0.35, 0.5],
    [0.45, 0.4, 0.5],
    [0.8, 0.8, 0.8],
    [0.55, 0.2, 0.1],
  ],
  [
    [0.3, 0.45, 0.5],
    [0.35, 0.4, 0.45],
    [1, 1, 1],
    [0.3, 0.2, 0.2],
  ],
  [
    [0.55, 0.35, 0.45],
    [0.45, 0.3, 0.4],
    [1, 1, 1],
    [0.1, 0.45, 0.7],
  ],
];

function cosine(p: Cosine, t: number): Rgb {
  const [a, b, c, d] = p;
  // For the first palette at t = 0, red is 0.5 + 0.5 * cos(0) = 1, while green and blue both come
  // to about 0.26.
  const ch = (i: 0 | 1 | 2): number => a[i] + b[i] * Math.cos(6.28318 * (c[i] * t + d[i]));
  return [ch(0), ch(1), ch(2)];
}

export function paintAbstract(ctx: PaintContext): void {
  const { raster, rng, noise, detail } = ctx;
  const w = raster.width;
  const h = raster.height;
  const palette = rng.pick(PALETTES);
  const shift = rng.next();
  const zoom = rng.range(0.45, 0.9);
  const warp = rng.range(1.6, 2.8);
  const stretch = rng.range(0.6, 1.6);
  const darkness = rng.range(0.15, 0.5);
  const ox = rng.range(0, 100);
  const oy = rng.range(0, 100);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const px = (x / w) * zoom * stretch + ox;
      // y is divided by the width too, so the noise keeps one scale on both axes and only stretch
      // distorts it.
      const py = (y / w) * zoom + oy;
      const qx = noise.fbm(px, py, 4);
      const qy = noise.fbm(px + 5.2, py + 1.3, 4);
      // The second warp reads the noise at a point already displaced by the first. The constant
      // offsets send each lookup to a different region, otherwise rx and ry would be identical.
      const rx = noise.fbm(px + warp * qx + 1.7, py + warp * qy + 9.2, 4);
      const ry = noise.fbm(px + warp * qx + 8.3, py + warp * qy + 2.8, 4);
      const f = noise.fbm(px + warp * rx, py + warp * ry, 5);
      const t = f * 0.6 + Math.hypot(qx, qy) * 0.5 + shift;
      let c = cosine(palette, t);
      // Dark folds where the flow turns, bright ridges where it runs straight.
      const fold = clamp01(0.5 + (rx * rx + ry * ry) * 2.2 - darkness);
      c = mix([0.02, 0.01, 0.04], c, fold);
      // Sheen appears only where f and rx differ by less than 1/3, and the sixth power narrows it:
      // a difference of 0.1 gives 0.7^6 * 0.25, about 0.03.
      const sheen = Math.pow(clamp01(1 - Math.abs(f - rx) * 3), 6) * 0.25;
      c = mix(c, [1, 0.97, 0.92], sheen + detail.fbm(px * 20, py * 20, 2) * 0.02);
      raster.set(x, y, c);
    }
  }
  // Blooms add light to finished pixels, so they must follow the loop above, whose set calls would
  // overwrite them.
  const blooms = rng.int(1, 3);
  for (let i = 0; i < blooms; i += 1) {
    raster.glow(
      rng.range(0.1, 0.9) * w,
      rng.range(0.1, 0.9) * h,
      rng.range(0.15, 0.35) * w,
      cosine(palette, rng.next()),
      rng.range(0.06, 0.14),
    );
  }
}
