// Seeded 2-D gradient noise and its fractal sums: the texture of every generated picture.
import { type Rng } from './prng';

/**
 * Read with the same index, the two arrays give the x and y of one gradient; their length has to
 * match the % 12 in the constructor.
 */
const GRADIENTS_X = new Float64Array([1, -1, 1, -1, 1, -1, 0, 0, 0.7071, -0.7071, 0.7071, -0.7071]);
const GRADIENTS_Y = new Float64Array([0, 0, 1, -1, 1, 1, 1, -1, 0.7071, 0.7071, -0.7071, -0.7071]);

/**
 * Eases from 0 to 1 (0.5 stays 0.5) with slope and curvature 0 at both ends, so neighbouring cells
 * join without a visible crease.
 */
function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

export class Noise {
  /**
   * Twice 256 entries, so sample needs no second wrap: its largest index is 255 + 255 + 1 = 511.
   */
  private readonly perm = new Uint16Array(512);
  private readonly grad = new Uint8Array(512);

  constructor(rng: Rng) {
    const p = new Uint16Array(256);
    for (let i = 0; i < 256; i += 1) p[i] = i;
    for (let i = 255; i > 0; i -= 1) {
      const j = Math.floor(rng.next() * (i + 1));
      const t = p[i] ?? 0;
      p[i] = p[j] ?? 0;
      p[j] = t;
    }
    for (let i = 0; i < 512; i += 1) {
      this.perm[i] = p[i & 255] ?? 0;
      this.grad[i] = (this.perm[i] ?? 0) % 12;
    }
  }

  /** Gradient noise in about [-1, 1]. */
  sample(x: number, y: number): number {
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    // The mask wraps negative cells too (-1 becomes 255), so the pattern repeats every 256 units.
    const xi = fx & 255;
    const yi = fy & 255;
    const dx = x - fx;
    const dy = y - fy;
    const perm = this.perm;
    const grad = this.grad;
    const a = perm[xi] ?? 0;
    const b = perm[xi + 1] ?? 0;
    const g00 = grad[a + yi] ?? 0;
    const g01 = grad[a + yi + 1] ?? 0;
    const g10 = grad[b + yi] ?? 0;
    const g11 = grad[b + yi + 1] ?? 0;
    const n00 = (GRADIENTS_X[g00] ?? 0) * dx + (GRADIENTS_Y[g00] ?? 0) * dy;
    const n10 = (GRADIENTS_X[g10] ?? 0) * (dx - 1) + (GRADIENTS_Y[g10] ?? 0) * dy;
    const n01 = (GRADIENTS_X[g01] ?? 0) * dx + (GRADIENTS_Y[g01] ?? 0) * (dy - 1);
    const n11 = (GRADIENTS_X[g11] ?? 0) * (dx - 1) + (GRADIENTS_Y[g11] ?? 0) * (dy - 1);
    const u = fade(dx);
    const v = fade(dy);
    const nx0 = n00 + u * (n10 - n00);
    const nx1 = n01 + u * (n11 - n01);
    return (nx0 + v * (nx1 - nx0)) * 1.41;
  }

  /** Fractal sum of octaves, normalised to about [-1, 1]. */
  fbm(x: number, y: number, octaves: number, gain = 0.5): number {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    let f = 1;
    for (let o = 0; o < octaves; o += 1) {
      // Each octave is shifted, because sample gives 0 at whole coordinates and the octaves would
      // otherwise all vanish together at the origin.
      sum += amp * this.sample(x * f + o * 17.3, y * f - o * 9.1);
      norm += amp;
      amp *= gain;
      f *= 2.03;
    }
    // Needs at least one octave: with none this is 0 / 0, which is NaN.
    return sum / norm;
  }

  /** Ridged fractal in [0, 1]: sharp crests, as in mountain ranges and dunes. */
  ridged(x: number, y: number, octaves: number, gain = 0.5): number {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    let f = 1;
    for (let o = 0; o < octaves; o += 1) {
      const n = 1 - Math.abs(this.sample(x * f + o * 31.7, y * f + o * 4.3));
      // Highest where the noise crosses 0: a sample of 0 gives 1, one of 0.5 only 0.25, and the
      // squaring narrows the crests.
      sum += amp * n * n;
      norm += amp;
      amp *= gain;
      f *= 2.07;
    }
    return sum / norm;
  }
}
