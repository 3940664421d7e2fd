/*
 * Checks that a reply's bytes are read in the character set its content type names, with UTF-8
 * when none is named, and that bytes invalid in that set raise an error.
 */
import { decodeReplyText } from './replyText';

describe('decodeReplyText', () => {
  // The same word in two encodings: "é" is the single byte 0xE9 in Latin-1 but two bytes in UTF-8,
  // so a wrong choice shows.
  const cafeLatin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
  const cafeUtf8 = new TextEncoder().encode('café');
  it.each([
    ['application/json; charset=utf-8', cafeUtf8, 'café'],
    ['application/json; charset="UTF-8"', cafeUtf8, 'café'],
    ['application/json; charset=ISO-8859-1', cafeLatin1, 'café'],
    // windows-1252 would read 0x80 as "€"; ISO-8859-1 keeps it a control character
    ['text/plain;charset=latin1', Uint8Array.from([0x80]), '\u0080'],
    ['application/json; charset=us-ascii', new TextEncoder().encode('{"a":1}'), '{"a":1}'],
    ['application/json', cafeUtf8, 'café'],
    [null, cafeUtf8, 'café'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeReplyText(bytes, contentType)).toBe(text);
  });

  // A final 0xE9 begins a UTF-8 sequence that is never completed, and the UTF-8 "é" has bytes
  // above 0x7F, which ASCII lacks.
  it.each([
    ['application/json; charset=utf-8', cafeLatin1],
    ['application/json; charset=us-ascii', cafeUtf8],
  ])('fails on bytes that are not %s', (contentType, bytes) => {
    expect(() => decodeReplyText(bytes, contentType)).toThrow();
  });
});
