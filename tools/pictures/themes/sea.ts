// Open sea to the horizon: sky, sun path glittering on waves that shrink with distance.
import { clamp01, mix, scale, smoothstep, type Rgb } from '../raster';
import { paintSky, SKY_PALETTES, skyColour } from './sky';
import type { PaintContext } from './theme';

export function paintSea(ctx: PaintContext): void {
  const { raster, rng, noise, detail } = ctx;
  const w = raster.width;
  const h = raster.height;
  const palette = rng.pick(SKY_PALETTES);
  const horizon = rng.range(0.4, 0.62);
  const sunX = rng.range(0.2, 0.8);
  const sunY = horizon - rng.range(0.01, 0.16);
  paintSky(ctx, palette, { horizon, sunX, sunY, sunRadius: rng.range(0.03, 0.05), cloudiness: rng.range(0, 0.3) });

  const deep: Rgb = mix(
    rng.pick<Rgb>([
      [0.02, 0.12, 0.2],
      [0.01, 0.16, 0.18],
      [0.05, 0.08, 0.18],
    ]),
    palette.zenith,
    0.3,
  );
  const far = mix(skyColour(palette, horizon * h, horizon), palette.haze, 0.3);
  const choppiness = rng.range(0.6, 1.3);
  const hy = horizon * h;
  const sx = sunX * w;
  const swell = rng.range(0, 100);
  for (let y = Math.floor(hy); y < h; y += 1) {
    // Distance along the water grows as 1 / (rows below the horizon).
    const rows = y - hy + 1;
    const dist = (h * 0.06) / rows;
    const nearness = clamp01(1 - dist);
    for (let x = 0; x < w; x += 1) {
      const wx = ((x - w / 2) / w) * dist * 6;
      const wz = dist * 40;
      const wave = noise.fbm(wx * 1.5 + swell, wz * 0.9, 6, 0.55);
      const ripple = detail.fbm(wx * 9, wz * 5, 3);
      const slope = noise.fbm(wx * 1.5 + swell, wz * 0.9 + 0.02, 4) - wave;
      let c = mix(far, deep, smoothstep(0, 0.9, nearness));
      // Facets turned towards the sky mirror it; those turned away show the deep water.
      const mirror = clamp01(0.45 + slope * 9 * choppiness + ripple * 0.25);
      c = mix(c, mix(palette.horizon, palette.middle, nearness * 0.6), mirror * (0.55 - 0.3 * nearness));
      // Sun path: narrow at the horizon, widening towards the viewer.
      const spread = (0.04 + nearness * 0.3) * w;
      const path = Math.exp(-((x - sx) * (x - sx)) / (2 * spread * spread));
      const glint = smoothstep(0.55, 0.95, mirror + ripple * 0.3) * path;
      c = mix(c, palette.sun, clamp01(glint * 1.1 + path * 0.18 * (1 - nearness)));
      // Foam on the crests of near waves.
      const foam = smoothstep(0.5, 0.75, wave * choppiness + ripple * 0.3) * nearness * nearness;
      c = mix(c, scale(palette.cloudLight, 0.85), foam * 0.5);
      raster.set(x, y, c);
    }
  }
  // A soft band of haze where sky and water meet.
  for (let y = Math.max(0, Math.floor(hy - h * 0.02)); y < Math.min(h, hy + h * 0.03); y += 1) {
    const a = 0.5 * (1 - Math.abs(y - hy) / (h * 0.03));
    for (let x = 0; x < w; x += 1) raster.blend(x, y, palette.haze, clamp01(a));
  }
  raster.glow(sx, sunY * h, w * 0.12, palette.sun, 0.25);
}
