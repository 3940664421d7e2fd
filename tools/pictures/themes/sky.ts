// Daylight skies shared by the landscape themes: time-of-day gradient, sun and soft clouds.
import { clamp01, mix, ramp, smoothstep, type Rgb, rgb } from '../raster';
import type { PaintContext } from './theme';

export interface SkyPalette {
  readonly zenith: Rgb;
  readonly middle: Rgb;
  readonly horizon: Rgb;
  readonly sun: Rgb;
  /** Colour of distant air: far hills and water fade towards it. */
  readonly haze: Rgb;
  /** Lit side of clouds. */
  readonly cloudLight: Rgb;
  readonly cloudShade: Rgb;
}

export const SKY_PALETTES: readonly SkyPalette[] = [
  // dawn
  {
    zenith: rgb('2b3a67'),
    middle: rgb('a06a8e'),
    horizon: rgb('ffb38a'),
    sun: rgb('fff0c8'),
    haze: rgb('d9a0a0'),
    cloudLight: rgb('ffc6a8'),
    cloudShade: rgb('6b5a7e'),
  },
  // clear day
  {
    zenith: rgb('1f5fa8'),
    middle: rgb('5c9bd6'),
    horizon: rgb('cfe6f5'),
    sun: rgb('fffbe8'),
    haze: rgb('a9c6dc'),
    cloudLight: rgb('ffffff'),
    cloudShade: rgb('8fa6bd'),
  },
  // golden hour
  {
    zenith: rgb('3a5d8f'),
    middle: rgb('d99a6c'),
    horizon: rgb('ffd27a'),
    sun: rgb('fff3c0'),
    haze: rgb('e8b486'),
    cloudLight: rgb('ffdca0'),
    cloudShade: rgb('8a6a70'),
  },
  // dusk
  {
    zenith: rgb('1b1640'),
    middle: rgb('7b3f78'),
    horizon: rgb('ff8a5c'),
    sun: rgb('ffd0a0'),
    haze: rgb('a8607a'),
    cloudLight: rgb('ff9e7a'),
    cloudShade: rgb('3e2a55'),
  },
  // blue hour
  {
    zenith: rgb('0c1633'),
    middle: rgb('27406f'),
    horizon: rgb('7d8fb8'),
    sun: rgb('d8e0ff'),
    haze: rgb('4e5f88'),
    cloudLight: rgb('9aa8cc'),
    cloudShade: rgb('1e2a4a'),
  },
];

export interface SkyLayout {
  /** Horizon as a fraction of the height. */
  readonly horizon: number;
  readonly sunX: number;
  readonly sunY: number;
  readonly sunRadius: number;
  readonly cloudiness: number;
}

/** Colour of the clear sky at height fraction v above a horizon at h (before clouds and sun). */
export function skyColour(p: SkyPalette, v: number, h: number): Rgb {
  const t = clamp01(v / Math.max(0.05, h));
  return ramp(
    [
      [0, p.zenith],
      [0.55, p.middle],
      [1, p.horizon],
    ],
    t * t * 0.35 + t * 0.65,
  );
}

/** Paints the sky over rows 0 .. horizon (and a little below, hidden later by the land). */
export function paintSky(ctx: PaintContext, p: SkyPalette, layout: SkyLayout): void {
  const { raster, noise, detail } = ctx;
  const w = raster.width;
  const hgt = raster.height;
  const lastRow = Math.min(hgt, Math.ceil(layout.horizon * hgt) + 4);
  const sunX = layout.sunX * w;
  const sunY = layout.sunY * hgt;
  const sunR = layout.sunRadius * w;
  const drift = ctx.rng.range(0, 100);
  for (let y = 0; y < lastRow; y += 1) {
    const v = y / hgt;
    // Clouds flatten towards the horizon, as they do in perspective.
    const squash = 1 + 5 * smoothstep(0, layout.horizon, v);
    for (let x = 0; x < w; x += 1) {
      const u = x / w;
      let c = skyColour(p, v, layout.horizon);
      const dx = x - sunX;
      const dy = y - sunY;
      const d = Math.sqrt(dx * dx + dy * dy) / sunR;
      const light = 1 / (1 + d * d * 0.08);
      c = mix(c, p.sun, 0.55 * light);
      const n = noise.fbm(u * 3.2 + drift, v * 3.2 * squash, 6);
      const wisp = detail.fbm(u * 9 + drift, v * 28 * squash, 4);
      const cover = smoothstep(0.55 - layout.cloudiness, 0.95 - layout.cloudiness, n + 0.18 * wisp);
      if (cover > 0) {
        const lit = clamp01(0.5 + 0.9 * (noise.fbm(u * 3.2 + drift + 0.03, v * 3.2 * squash - 0.05, 4) - n) * 6 + 0.35 * light);
        const cloud = mix(p.cloudShade, p.cloudLight, lit);
        c = mix(c, cloud, cover * 0.92);
      }
      if (d < 1) c = mix(c, p.sun, smoothstep(1, 0.92, d) * (1 - cover * 0.85));
      raster.set(x, y, c);
    }
  }
}
