// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodableFormat } from './imageFormat';

describe('decodableFormat', () => {
  it.each([
    ['AVIF where AVIF decodes', ['image/avif', 'image/webp'], 'avif'],
    ['WebP where only WebP decodes', ['image/webp'], 'webp'],
    ['JPEG where neither decodes', [], 'jpg'],
  ] as const)('answers %s', async (_, decodable, expected) => {
    const tried: string[] = [];
    // Resolving means the type decodes and rejecting means it does not, which is how
    // decodableFormat chooses. Types are recorded before the check, so AVIF shows up as the first
    // one tried even where WebP or JPEG wins.
    const format = await decodableFormat(async (picture) => {
      tried.push(picture.type);
      if (!(decodable as readonly string[]).includes(picture.type))
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    expect(format).toBe(expected);
    expect(tried[0]).toBe('image/avif');
  });
});
