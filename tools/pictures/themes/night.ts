// Night sky: stars, a dusty galactic band, sometimes an aurora, over a dark skyline of hills and trees.
import { clamp01, mix, ramp, rgb, scale, smoothstep, type Rgb } from '../raster';
import type { PaintContext } from './theme';

/**
 * Works in three passes: sky, stars, skyline. The sky pass sets every pixel from a gradient, then
 * mixes in the galactic band and, in some pictures, an aurora. Stars are added as light and use
 * the same band line, so they gather along it. The skyline must come last, because stars are
 * scattered down to the flat horizon and the hills have to cover those that fall behind them.
 */
const NIGHT_PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [rgb('02040f'), rgb('0d1b3d'), rgb('3a4a7a')],
  [rgb('050312'), rgb('1c1040'), rgb('5a3a6e')],
  [rgb('01080c'), rgb('0a2630'), rgb('2f5f66')],
  [rgb('07040a'), rgb('221428'), rgb('7a4a4a')],
];

export function paintNight(ctx: PaintContext): void {
  const { raster, rng, noise, detail } = ctx;
  const w = raster.width;
  const h = raster.height;
  const [top, middle, low] = rng.pick(NIGHT_PALETTES);
  const horizon = rng.range(0.72, 0.86);
  // The galactic band: a line through the frame at a random tilt.
  const angle = rng.range(-1.2, 1.2);
  const bx = rng.range(0.3, 0.7);
  const by = rng.range(0.25, 0.5);
  // (nx, ny) is the unit normal of the band, so a dot product with it gives the distance from the
  // line. At angle 0 it is (0, 1) and the band lies level.
  const nx = Math.cos(angle + Math.PI / 2);
  const ny = Math.sin(angle + Math.PI / 2);
  const bandWidth = rng.range(0.1, 0.18);
  const bandTint: Rgb = mix(rgb('ffe6d0'), rgb('c8d8ff'), rng.next());
  const aurora = rng.chance(0.4);
  // Tint and height are drawn even without an aurora, so the draws that follow do not depend on
  // the outcome above.
  const auroraTint: Rgb = rng.pick<Rgb>([rgb('3dff9a'), rgb('5ce0ff'), rgb('b26bff')]);
  const auroraY = rng.range(0.35, 0.55);
  for (let y = 0; y < h; y += 1) {
    const v = y / h;
    for (let x = 0; x < w; x += 1) {
      const u = x / w;
      let c = ramp(
        [
          [0, top],
          [0.6, middle],
          [1, low],
        ],
        clamp01(v / horizon),
      );
      // Distance in units of bandWidth. The factor h / w turns the vertical part into width units,
      // which keeps the tilt true on a tall canvas.
      const d = ((u - bx) * nx + (((v - by) * h) / w) * ny) / bandWidth;
      const band = Math.exp(-d * d * 1.6);
      // Beyond about 1.7 band widths the glow is under 0.01, and the costly noise is skipped.
      if (band > 0.01) {
        const cloud = noise.fbm(u * 4, v * 4, 7, 0.55);
        const dust = smoothstep(0.05, 0.35, detail.fbm(u * 7 + 3, v * 7, 6, 0.55)) * smoothstep(2.2, 0.2, Math.abs(d));
        const glowAmt = band * clamp01(0.55 + cloud * 0.9) * (1 - 0.8 * dust);
        c = mix(c, scale(bandTint, 0.8), glowAmt * 0.62);
      }
      if (aurora) {
        // Curtains hang from a wavy lower edge and fade upwards.
        const curtainX = u * 3 + noise.fbm(u * 1.5, 7.3, 3) * 1.5;
        const fold = Math.abs(noise.sample(curtainX * 2, 3.1));
        const edge = auroraY + noise.fbm(u * 2.2, 1.7, 3) * 0.07;
        const below = v - edge;
        // Above the edge the light fades out over 0.3 of the height; below it falls to about 41%
        // within 0.01.
        const body = below < 0 ? smoothstep(-0.3, 0, below) ** 2 : Math.exp(-below * 90);
        const rays = 0.7 + 0.3 * detail.sample(curtainX * 30, v * 1.5);
        c = mix(c, auroraTint, clamp01(body * (1 - fold * 0.7) * rays * 0.6));
      }
      raster.set(x, y, c);
    }
  }
  // Stars: many faint ones, fewer bright ones, denser in the band.
  const stars = rng.int(6000, 9000);
  for (let s = 0; s < stars; s += 1) {
    const sx = rng.next() * w;
    const sy = rng.next() * h * horizon;
    const d = ((sx / w - bx) * nx + (((sy / h - by) * h) / w) * ny) / bandWidth;
    // Stars on the band's centre line are always kept, while far from it only about 35% survive.
    if (rng.next() > 0.35 + 0.65 * Math.exp(-d * d)) continue;
    // The fifth power makes bright stars rare: a draw of 0.5 gives 0.03, and 0.9 gives 0.59.
    const mag = Math.pow(rng.next(), 5);
    const tint = mix(rgb('ffd8b0'), rgb('c0d4ff'), rng.next());
    const r = 0.6 + mag * 2.6;
    for (let y = Math.floor(sy - r * 2); y <= sy + r * 2; y += 1) {
      for (let x = Math.floor(sx - r * 2); x <= sx + r * 2; x += 1) {
        // add does no bounds check, so a star at the left edge would otherwise spill into the end
        // of the previous row.
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        const dd = ((x - sx) * (x - sx) + (y - sy) * (y - sy)) / (r * r);
        raster.add(x, y, tint, (0.25 + mag * 1.6) * Math.exp(-dd * 1.8));
      }
    }
  }
  // Skyline: rolling hills with a ragged fringe of conifers.
  const treeLine = rng.range(0.01, 0.03);
  const ground: Rgb = scale(low, 0.08);
  for (let x = 0; x < w; x += 1) {
    const u = x / w;
    const hill = horizon + noise.fbm(u * 1.7, 40.5, 4) * 0.06;
    const trees = detail.ridged(u * 40, 11.7, 3) * treeLine + detail.sample(u * 140, 2.2) * treeLine * 0.35;
    const edge = (hill - trees) * h;
    for (let y = Math.max(0, Math.floor(edge)); y < h; y += 1) {
      const v = y / h;
      // Brightest at the hill line and above it, gone 0.05 of the height below.
      const glowLine = smoothstep(0.05, 0, v - hill) * 0.3;
      const c = mix(ground, scale(low, 0.3), glowLine * (0.5 + 0.5 * detail.fbm(u * 20, v * 20, 3)));
      // Fractional coverage on the first row softens the treetops against the sky.
      raster.blend(x, y, c, clamp01(y + 1 - edge));
    }
  }
}
