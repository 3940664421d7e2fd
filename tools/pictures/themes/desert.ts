// A field of sand dunes seen across the ground: sharp crests, lit and shaded faces, wind ripples.
import { clamp01, mix, rgb, scale, smoothstep, type Rgb } from '../raster';
import { paintSky, SKY_PALETTES } from './sky';
import type { PaintContext } from './theme';

/**
 * Paints a sky and then a dune field, shaded pixel by pixel from a height function. The sky comes
 * first because it runs a few rows past the horizon, and the ground loop overwrites those rows.
 * Sand, shadow and haze all borrow from the sky's palette, which ties the two halves together.
 */
const SANDS: readonly Rgb[] = [rgb('e0a96d'), rgb('d98b52'), rgb('c9a27a'), rgb('e6b980'), rgb('b8734a')];

export function paintDesert(ctx: PaintContext): void {
  const { raster, rng, noise, detail } = ctx;
  const w = raster.width;
  const h = raster.height;
  // Deserts are shown in warm light: dawn, day, golden hour or dusk.
  const palette = SKY_PALETTES[rng.int(0, 3)] ?? SKY_PALETTES[0];
  if (!palette) return;
  const horizon = rng.range(0.4, 0.55);
  const sunX = rng.range(0.15, 0.85);
  paintSky(ctx, palette, {
    horizon,
    sunX,
    sunY: horizon - rng.range(0.05, 0.25),
    sunRadius: rng.range(0.03, 0.05),
    cloudiness: rng.range(-0.2, 0.05),
  });

  const sand = mix(rng.pick(SANDS), palette.sun, 0.15);
  const shadow = mix(scale(sand, 0.45), palette.zenith, 0.35);
  const lightX = sunX < 0.5 ? -0.8 : 0.8;
  const lightZ = rng.range(-0.6, 0.2);
  const duneScale = rng.range(0.6, 1.1);
  const skew = rng.range(-0.6, 0.6);
  const hy = horizon * h;
  // The low-frequency warp bends the crest lines and skew slants them across the view; without
  // both they would follow the noise axes.
  const heightAt = (X: number, Z: number): number => {
    const warp = noise.fbm(X * 0.3, Z * 0.3, 3) * 1.2;
    return noise.ridged((X + Z * skew) * 0.55 * duneScale + warp, Z * 1.1 * duneScale, 4, 0.38);
  };
  for (let y = Math.floor(hy); y < h; y += 1) {
    // Adding 1 keeps the divisor above zero on the first row: with hy = 100.4, y starts at 100 and
    // rows is 0.6.
    const rows = y - hy + 1;
    const z = (h * 0.12) / rows;
    const nearness = clamp01(1 - z / 6);
    for (let x = 0; x < w; x += 1) {
      const X = ((x - w / 2) / w) * (z + 0.6) * 5;
      const Z = z * 3;
      const e = 0.01;
      const hc = heightAt(X, Z);
      // Forward differences give the slope along each ground axis, at the cost of three height
      // lookups per pixel.
      const dx = (heightAt(X + e, Z) - hc) / e;
      const dz = (heightAt(X, Z + e) - hc) / e;
      const lit = clamp01(0.55 + (dx * lightX + dz * lightZ) * 0.35);
      // Ripples fade with the square of nearness, because far pixels step over so much ground that
      // the sine would break up into noise.
      const ripple = Math.sin(X * 60 + Z * 20 + detail.fbm(X * 2, Z * 2, 2) * 6) * nearness * nearness;
      const grainTex = detail.fbm(X * 8, Z * 8, 3);
      let c = mix(shadow, sand, smoothstep(0.15, 0.75, lit));
      c = mix(c, scale(palette.sun, 0.95), smoothstep(0.75, 1, lit) * 0.35);
      c = scale(c, 1 + ripple * 0.05 * lit + grainTex * 0.06);
      c = mix(c, palette.haze, clamp01(Math.pow(1 - nearness, 2.2)) * 0.85);
      raster.set(x, y, c);
    }
  }
  raster.glow(sunX * w, hy, w * 0.25, palette.sun, 0.08);
}
