const utf8 = new TextDecoder('utf-8', { fatal: true });

// Browsers' TextDecoder reads "latin1" as windows-1252; ISO-8859-1 is every byte as its code point.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new Error('The reply is not ASCII text');
  return latin1(bytes);
}

const decodeUtf8 = (bytes: Uint8Array): string => utf8.decode(bytes);

const charsets = new Map<string, (bytes: Uint8Array) => string>([
  ['utf-8', decodeUtf8],
  ['utf8', decodeUtf8],
  ['iso-8859-1', latin1],
  ['iso_8859-1', latin1],
  ['latin1', latin1],
  ['l1', latin1],
  ['us-ascii', ascii],
  ['ascii', ascii],
]);

/**
 * A reply body as text in the character set its content type names. Without one (or with one
 * not listed) it is read as UTF-8, the character set of JSON.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  const decode = (charset === undefined ? undefined : charsets.get(charset)) ?? decodeUtf8;
  return decode(bytes);
}
