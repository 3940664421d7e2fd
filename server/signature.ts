import { createHmac, timingSafeEqual } from 'node:crypto';

/** The form the app sends: HMAC-SHA1 over the UTF-8 text, URL-safe Base64 without "=", lower-cased. */
export function eventSignature(signingKey: string, appKey: string, t: string, network: string, kind: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:${network}:${kind}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

/** Compares in time independent of where the texts differ. */
export function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
