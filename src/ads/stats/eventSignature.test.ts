// @vitest-environment node
import { createHmac } from 'node:crypto';
import { signEvent, signedText } from './eventSignature';

// Computed apart from the code under test, with Node's own HMAC.
function expected(key: string, text: string): string {
  // Node's base64url form already leaves out the "=" padding, so only the lower-casing remains to
  // be done.
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64url').toLowerCase();
}

describe('signEvent', () => {
  const appKey = '6f1c2a4e-93b7-4d0a-8e55-1c9f0b2d7a31';
  // The 65-character key is one byte over SHA-1's 64-byte block, so HMAC hashes it first. The
  // non-ASCII key also depends on UTF-8 encoding.
  it.each([
    ['0a1b2c3d', '1700000000000'],
    ['ffffffff', '1'],
    ['00000000', '9999999999999'],
    ['k'.repeat(65), '1700000000123'],
    ['ключ-🔑'.repeat(20), '1700000000456'],
  ])('key %s at t=%s matches an independent HMAC-SHA1', async (key, t) => {
    const text = signedText(appKey, t, 'admob', 'i');
    expect(text).toBe(`${appKey}:${t}:admob:i`);
    const signature = await signEvent(key, text);
    expect(signature).toBe(expected(key, text));
    // A SHA-1 digest has 20 bytes, or 160 bits; at six bits a character that takes 27 characters.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
