const encoder = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The text an impression event signs: application key, time, network and kind. */
export function signedText(appKey: string, t: string, network: string, kind: string): string {
  return `${appKey}:${t}:${network}:${kind}`;
}

/**
 * HMAC-SHA1 of the text under the signing key, URL-safe Base64 without "=", lower-cased (the
 * service compares this exact form). Long keys are hashed first, as HMAC prescribes; Web Crypto
 * does that itself.
 */
export async function signEvent(signingKey: string, text: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  const key = await subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(text)));
  return encodeURIComponent(base64Url(digest)).toLowerCase();
}
