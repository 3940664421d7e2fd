// Which variant format the page's pictures will ask for: the first of AVIF, WebP that this browser
// decodes, as a <picture> element with those sources and a JPEG fallback chooses.
import type { VariantFormat } from '../toolkit/picture/variants';

/** 2 × 2 grey pictures, the smallest files each encoder writes. */
const SAMPLES: readonly (readonly [VariantFormat, string, string])[] = [
  [
    'avif',
    'image/avif',
    'AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAABoAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAIAAAACAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAibWRhdBIACgc4ADaQENBpMg0ZQmMEwAA0AASQQM1A',
  ],
  ['webp', 'image/webp', 'UklGRiQAAABXRUJQVlA4IBgAAABQAQCdASoCAAIAAsBMJaQABHQAAORAAAA='],
];

export async function decodableFormat(decode: (picture: Blob) => Promise<unknown>): Promise<VariantFormat> {
  for (const [format, type, base64] of SAMPLES) {
    try {
      await decode(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }));
      return format;
    } catch {
      // Not decodable here: try the next format.
    }
  }
  return 'jpg';
}
