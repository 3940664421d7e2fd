import { isUnsafeFileNameCharacter } from '../../plugins/temp_files';

export const FALLBACK_FILE_NAME = 'image.jpg';

/**
 * A file name that stays inside the temporary directory, made from a configured name: separators
 * and control characters become "_", leading dots go (no "..", no hidden file), and a name left
 * empty becomes "image.jpg". Ordinary names ("Image (87).jpg") come back unchanged.
 */
export function safeFileName(name: string): string {
  const replaced = Array.from(name, (character) => character).map((character) => (isUnsafeFileNameCharacter(character) ? '_' : character)).join('');
  const cleaned = replaced.replace(/^\.+/, '').trim();
  return cleaned === '' ? FALLBACK_FILE_NAME : cleaned;
}
