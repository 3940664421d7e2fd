import { isUnsafeFileNameCharacter } from '../../plugins/temp_files';

export const FALLBACK_FILE_NAME = 'image.jpg';

/** The longest name most file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

// Device names that a native shell's file system will not create as files, with any extension.
const RESERVED_NAME = /^(?:con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(?:\..*)?$/i;

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

/** Cuts whole characters off the end of `text` until it fits in `bytes`. */
function fitBytes(text: string, bytes: number): string {
  const characters = Array.from(text);
  while (characters.length > 0 && byteLength(characters.join('')) > bytes) characters.pop();
  return characters.join('');
}

/** Shortens the name to the byte limit, keeping a short extension. */
function fitName(name: string): string {
  if (byteLength(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  const base = fitBytes(name.slice(0, name.length - extension.length), MAX_FILE_NAME_BYTES - byteLength(extension)).trimEnd();
  return `${base}${extension}`;
}

/**
 * A file name that stays inside the temporary directory on any platform's file system, made from
 * a configured name: separators, control and direction characters and `:*?"<>|` become "_",
 * leading dots go (no "..", no hidden file), trailing dots and spaces go, a device name (CON,
 * NUL, …) gets a "_" in front, a name over 255 bytes is shortened (its extension kept), and a name
 * left empty becomes "image.jpg". Ordinary names ("Image (87).jpg") come back unchanged.
 */
export function safeFileName(name: string): string {
  const replaced = Array.from(name, (character) => (isUnsafeFileNameCharacter(character) ? '_' : character)).join('');
  const cleaned = fitName(replaced.replace(/^\.+/, '').trim()).replace(/[. ]+$/, '');
  if (cleaned === '') return FALLBACK_FILE_NAME;
  return RESERVED_NAME.test(cleaned) ? `_${cleaned}` : cleaned;
}
