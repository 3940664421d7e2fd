// Names the build derives from a publisher's files: picture titles, the file names a shared
// picture gets, the paths pictures are served under, and the routes of screens.
import { createHash } from 'node:crypto';
import { extname } from 'node:path';

export const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'] as const;

export function isPictureName(name: string): boolean {
  return !name.startsWith('.') && (PICTURE_EXTENSIONS as readonly string[]).includes(extname(name).toLowerCase());
}

/** File names as people number them: "Image 2" before "Image 10", case and accents aside. */
export const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' }).compare;

/** The title a picture takes from its file name: the name as written, without its extension. */
export function titleOf(fileName: string): string {
  const name = fileName.normalize('NFC');
  return name.slice(0, name.length - extname(name).length);
}

/** Characters no file system accepts in a name, or that change what a path means. */
const isUnsafeInFileName = (ch: string): boolean => ch.charCodeAt(0) < 0x20 || ch === '\u007f' || '/\\:*?"<>|'.includes(ch);
const RESERVED_ON_WINDOWS = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
/** Room for the name in every common file system (255 bytes), with some to spare. */
const MAX_NAME_BYTES = 200;

function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  // Whole code points only: never half an emoji.
  for (const ch of text) {
    const size = Buffer.byteLength(ch);
    if (used + size > bytes) break;
    out += ch;
    used += size;
  }
  return out;
}

/**
 * The file name of a shared picture: its title, made safe for any file system (no separators,
 * no characters that systems refuse, no reserved names, a bounded length), and the extension.
 * Letters, accents and emoji stay as they are.
 */
export function shareFileName(title: string, extension: string): string {
  let stem = Array.from(title.normalize('NFC'), (ch) => (isUnsafeInFileName(ch) ? '_' : ch))
    .join('')
    .replace(/\s+/gu, ' ');
  stem = stem.replace(/^[\s.]+|[\s.]+$/gu, '');
  if (RESERVED_ON_WINDOWS.test(stem)) stem = `_${stem}`;
  stem = cutToBytes(stem, MAX_NAME_BYTES).replace(/[\s.]+$/u, '');
  return `${stem === '' ? 'picture' : stem}${extension.toLowerCase()}`;
}

/**
 * The name a picture is served under: ASCII letters, digits, "-", "_" and ".", so the path
 * needs no escaping in any URL or cache key. Accents lose their marks; anything else becomes "-".
 */
export function servedName(fileName: string): string {
  const extension = extname(fileName).toLowerCase();
  const stem = fileName
    .slice(0, fileName.length - extname(fileName).length)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '')
    .slice(0, 120);
  return `${stem === '' ? 'picture' : stem}${extension}`;
}

/** Served names for the files of one folder, in order, unique even where two names lose the same characters. */
export function servedNames(fileNames: readonly string[]): string[] {
  const taken = new Set<string>();
  return fileNames.map((fileName) => {
    const base = servedName(fileName);
    let name = base;
    for (let n = 2; taken.has(name.toLowerCase()); n += 1) {
      const extension = extname(base);
      name = `${base.slice(0, base.length - extension.length)}-${n}${extension}`;
    }
    taken.add(name.toLowerCase());
    return name;
  });
}

/**
 * A route of the configuration's form ("/photogallery_" + 10 digits + "_" + 10 hex digits),
 * derived from a text so that the same folder keeps its route, and its links, from build to build.
 */
export function derivedRoute(prefix: 'photogallery' | 'dashboard', from: string): string {
  const digest = createHash('sha256')
    .update(`${prefix}\u0000${from.normalize('NFC')}`)
    .digest();
  // Seconds in 2020-2023, like the times in the shipped routes.
  const seconds = 1577836800 + (digest.readUInt32BE(0) % 126_230_400);
  return `/${prefix}_${seconds}_${digest.subarray(4, 9).toString('hex')}`;
}
