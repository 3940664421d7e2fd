// A misty conifer forest: rows of trees fading into fog, with shafts of light from above.
import { clamp01, mix, ramp, rgb, scale, smoothstep, type Rgb } from '../raster';
import type { PaintContext } from './theme';

/**
 * Builds the wood from back to front over a fog-coloured gradient. Each layer gathers its trees in
 * a coverage buffer, blends them as one shape and then lays fog over them, so farther rows sink
 * deeper into the mist. The buffer is shared by all layers and must be cleared before each. Light
 * is added last, across trees and fog alike.
 */
const MOODS: readonly { fog: Rgb; light: Rgb; tree: Rgb; sky: Rgb }[] = [
  { fog: rgb('b9c9bf'), light: rgb('fff4d6'), tree: rgb('1d3326'), sky: rgb('e8efe6') },
  { fog: rgb('8fa9a4'), light: rgb('f2ffe8'), tree: rgb('10261f'), sky: rgb('cfe0da') },
  { fog: rgb('d2b68f'), light: rgb('ffe2a8'), tree: rgb('2a2a1c'), sky: rgb('f7dfb5') },
  { fog: rgb('7f93a8'), light: rgb('dfe8ff'), tree: rgb('142232'), sky: rgb('b8c8dc') },
  { fog: rgb('9fb58a'), light: rgb('fbffd8'), tree: rgb('1e3318'), sky: rgb('dbe8c4') },
];

export function paintForest(ctx: PaintContext): void {
  const { raster, rng, noise, detail } = ctx;
  const w = raster.width;
  const h = raster.height;
  const mood = rng.pick(MOODS);
  const lightX = rng.range(0.1, 0.9) * w;
  // The light sits above the top edge, so y - lightY stays positive and the ray angle has no jump
  // inside the canvas.
  const lightY = -rng.range(0.05, 0.3) * h;
  raster.paint((u, v) =>
    ramp(
      [
        [0, mood.sky],
        [0.6, mood.fog],
        [1, scale(mood.fog, 0.8)],
      ],
      v + noise.fbm(u * 2, v * 2, 4) * 0.08,
    ),
  );

  const layers = rng.int(5, 7);
  const coverage = new Float32Array(w * h);
  for (let i = 0; i < layers; i += 1) {
    // Runs from 1 for the farthest layer to 0 for the nearest: five layers give 1, 0.75, 0.5, 0.25
    // and 0.
    const depth = 1 - i / (layers - 1);
    // The farthest trees are 90% fog colour, the nearest pure tree colour.
    const colour = mix(mood.tree, mood.fog, 0.85 * depth * depth + 0.05 * depth);
    const ground = (0.5 + 0.52 * (1 - depth) + rng.range(-0.03, 0.03)) * h;
    const size = (0.1 + 0.42 * (1 - depth) ** 1.8) * h;
    // Far rows hold about 12 to 21 small trees, the nearest only 2 to 5 large ones.
    const count = Math.round(rng.range(2, 5) + depth * rng.range(10, 16));
    coverage.fill(0);
    for (let t = 0; t < count; t += 1) {
      const cx = rng.range(-0.05, 1.05) * w;
      const tall = size * rng.range(0.7, 1.3);
      const top = ground - tall;
      const half = tall * rng.range(0.16, 0.22);
      const tiers = rng.int(9, 16);
      const phase = rng.range(0, 10);
      const x0 = Math.max(0, Math.floor(cx - half * 1.3));
      const x1 = Math.min(w - 1, Math.ceil(cx + half * 1.3));
      // Rows continue to the bottom edge rather than stopping at ground, so d passes 1 there; the
      // Math.min below then holds the width at its full value.
      for (let y = Math.max(0, Math.floor(top)); y < h; y += 1) {
        const d = (y - top) / tall;
        // Branch tiers: each widens downwards and then steps back in.
        const tier = (d * tiers + phase) % 1;
        const width = half * Math.min(1, d * 1.15) * (0.62 + 0.38 * tier);
        const trunk = d > 0.9 ? half * 0.06 : 0;
        const wobbleAmp = half * 0.08;
        for (let x = x0; x <= x1; x += 1) {
          const jag = detail.sample(x * 0.08, y * 0.08) * wobbleAmp;
          const dist = Math.abs(x - cx) + jag;
          // Gives a soft edge one pixel wide: coverage is 0.5 exactly on the outline and 1 from
          // half a pixel inside.
          const a = clamp01(Math.max(width, trunk) - dist + 0.5);
          const k = y * w + x;
          // Keeping the larger value lets trees of one layer overlap without their soft edges
          // adding up.
          if (a > (coverage[k] ?? 0)) coverage[k] = a;
        }
      }
    }
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const a = coverage[y * w + x] ?? 0;
        if (a <= 0) continue;
        const tex = detail.fbm(x * 0.02 + i * 13, y * 0.02, 4);
        const needles = detail.sample(x * 0.6, y * 0.9) * (1 - depth);
        raster.blend(x, y, scale(colour, 1 + tex * 0.25 + needles * 0.12), a);
      }
    }
    // Ground fog gathers between the rows of trees.
    for (let y = Math.floor(ground - size * 0.4); y < h; y += 1) {
      if (y < 0) continue;
      const v = (y - (ground - size * 0.4)) / (size * 0.6 + 1);
      for (let x = 0; x < w; x += 1) {
        const f = smoothstep(0, 1, v) * (0.4 + 0.4 * noise.fbm((x / w) * 4 + i, (y / h) * 10, 4));
        // Fog over the farthest layer is weighted 1.3, over the nearest 0.3.
        raster.blend(x, y, mood.fog, clamp01(f) * 0.35 * (0.3 + depth));
      }
    }
  }
  // Shafts of light falling through the canopy.
  const shafts = rng.range(0.25, 0.5);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const angle = Math.atan2(x - lightX, y - lightY);
      // The noise depends on the angle alone, so each streak runs straight out from the light.
      const ray = smoothstep(0.35, 0.95, noise.fbm(angle * 7, 0.5, 3) * 0.5 + 0.5);
      const fall = 1 / (1 + Math.hypot(x - lightX, y - lightY) / (h * 0.7));
      raster.add(x, y, mood.light, ray * fall * shafts * 0.35);
    }
  }
}
