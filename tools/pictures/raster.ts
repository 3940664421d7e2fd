// A floating-point RGB canvas with the few painting operations the themes share.
import type { Noise } from './noise';
import type { Rng } from './prng';

/**
 * Keeps a picture as one float array, three channels per pixel in row order, together with the
 * colour arithmetic that painters use on it. Painters write single pixels through set, blend and
 * add, while vignette, grain and darken rework the stored values in place afterwards. None of
 * these clamps what it stores, so added light can pile up above 1 and grain can push a channel
 * below 0. The range is limited at the very end, when toBytes rounds to 8 bits.
 */
export type Rgb = readonly [number, number, number];

/**
 * Needs all six hex digits; the leading # is optional. 'ff8a5c' gives 255, 138 and 92 over 255,
 * about (1, 0.54, 0.36).
 */
export function rgb(hex: string): Rgb {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/**
 * t is not clamped: below 0 or above 1 it runs past the two colours, so callers that need a
 * bounded result clamp t first.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(a: Rgb, k: number): Rgb {
  return [a[0] * k, a[1] * k, a[2] * k];
}

/** Samples a list of colour stops (positions 0..1, ascending) at t. */
export function ramp(stops: readonly (readonly [number, Rgb])[], t: number): Rgb {
  const first = stops[0];
  if (!first) return [0, 0, 0];
  if (t <= first[0]) return first[1];
  let [p0, c0] = first;
  for (const [p1, c1] of stops.slice(1)) {
    // With stops at 0, 0.6 and 1, t = 0.9 falls in the second segment and mixes at (0.9 - 0.6) /
    // 0.4 = 0.75.
    if (t <= p1) return mix(c0, c1, (t - p0) / Math.max(1e-6, p1 - p0));
    [p0, c0] = [p1, c1];
  }
  return c0;
}

/**
 * Edges may be given in descending order, which yields a falling curve: smoothstep(1, 0.92, d) is
 * 0 at d = 1 and 1 at d = 0.92. They must differ, because equal edges divide by zero.
 */
export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /**
   * Coordinates must be whole numbers inside the canvas. Nothing checks them here, and x = width
   * would land on the first pixel of the next row.
   */
  set(x: number, y: number, c: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const d = this.data;
    d[i] = (d[i] ?? 0) + (c[0] - (d[i] ?? 0)) * alpha;
    d[i + 1] = (d[i + 1] ?? 0) + (c[1] - (d[i + 1] ?? 0)) * alpha;
    d[i + 2] = (d[i + 2] ?? 0) + (c[2] - (d[i + 2] ?? 0)) * alpha;
  }

  /** Adds light (screen-like, never darkens). */
  add(x: number, y: number, c: Rgb, amount: number): void {
    const i = (y * this.width + x) * 3;
    const d = this.data;
    d[i] = (d[i] ?? 0) + c[0] * amount;
    d[i + 1] = (d[i + 1] ?? 0) + c[1] * amount;
    d[i + 2] = (d[i + 2] ?? 0) + c[2] * amount;
  }

  /** Paints every pixel from a function of its position (0..1 in both directions). */
  paint(fn: (u: number, v: number, x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      const v = y / (this.height - 1);
      for (let x = 0; x < this.width; x += 1) this.set(x, y, fn(x / (this.width - 1), v, x, y));
    }
  }

  /** Soft radial glow of a light source at (cx, cy) in pixels. */
  glow(cx: number, cy: number, radius: number, c: Rgb, strength: number): void {
    const r2 = radius * radius;
    // The box ends three radii out, where d2 is 9 and the falloff has dropped to 1/37 of the
    // strength, so the cut is faint.
    const x0 = Math.max(0, Math.floor(cx - radius * 3));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + radius * 3));
    const y0 = Math.max(0, Math.floor(cy - radius * 3));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius * 3));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const d2 = ((x - cx) * (x - cx) + (y - cy) * (y - cy)) / r2;
        this.add(x, y, c, strength / (1 + d2 * 4));
      }
    }
  }

  /** Darkens the corners, as a lens does. */
  vignette(amount: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const maxD = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const d = Math.hypot(x - cx, y - cy) / maxD;
        // Pixels within 45% of the half-diagonal keep their value. At a corner d is 1 and the
        // curve about 0.98, so an amount of 0.28 leaves roughly 73% of the light.
        const k = 1 - amount * smoothstep(0.45, 1.05, d);
        const i = (y * this.width + x) * 3;
        this.data[i] = (this.data[i] ?? 0) * k;
        this.data[i + 1] = (this.data[i + 1] ?? 0) * k;
        this.data[i + 2] = (this.data[i + 2] ?? 0) * k;
      }
    }
  }

  /** Film grain: fine luminance noise plus a little colour noise, like a photograph's sensor. */
  grain(rng: Rng, amount: number, noise?: Noise): void {
    const d = this.data;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const clump = noise ? 0.6 + 0.4 * noise.sample(x * 0.35, y * 0.35) : 1;
        const l = rng.gauss() * amount * clump;
        const i = (y * this.width + x) * 3;
        const lum = 0.3 * (d[i] ?? 0) + 0.6 * (d[i + 1] ?? 0) + 0.1 * (d[i + 2] ?? 0);
        // Grain is weighted by brightness: 0.35 of full strength in black, about 0.68 at a
        // luminance of 0.25, and 1 in white.
        const k = l * (0.35 + 0.65 * Math.sqrt(clamp01(lum)));
        // Red and blue each get a further draw of their own while green takes only the shared k,
        // which is what tints the grain.
        d[i] = (d[i] ?? 0) + k + rng.gauss() * amount * 0.25;
        d[i + 1] = (d[i + 1] ?? 0) + k;
        d[i + 2] = (d[i + 2] ?? 0) + k + rng.gauss() * amount * 0.25;
      }
    }
  }

  /** Multiplies every pixel: used to make a quiet, dark version of a picture. */
  darken(k: number, desaturate: number): void {
    const d = this.data;
    for (let i = 0; i < d.length; i += 3) {
      const lum = 0.3 * (d[i] ?? 0) + 0.6 * (d[i + 1] ?? 0) + 0.1 * (d[i + 2] ?? 0);
      // lum is computed before this loop so that channels already rewritten do not alter it. With
      // k 0.42 and desaturate 0.35, pure red has lum 0.3 and its red channel becomes (1 - 0.7 *
      // 0.35) * 0.42, about 0.32.
      for (let c = 0; c < 3; c += 1) d[i + c] = ((d[i + c] ?? 0) + (lum - (d[i + c] ?? 0)) * desaturate) * k;
    }
  }

  /** 8-bit interleaved RGB, clamped. */
  toBytes(): Uint8Array {
    const out = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i += 1) {
      // Clamping has to come before the store, since a Uint8Array wraps: 1.2 would become 306 and
      // be kept as 50.
      const v = Math.round(clamp01(this.data[i] ?? 0) * 255);
      out[i] = v;
    }
    return out;
  }
}
