/** The absolute path under which the app sees its temporary directory. */
export const TEMPORARY_DIRECTORY_PATH = '/tmp';

/** Path separators of every platform and the C0 and C1 control characters. */
export function isUnsafeFileNameCharacter(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return (
    character === '/' ||
    character === '\\' ||
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    // Refused by some native file systems.
    ':*?"<>|'.includes(character) ||
    // Direction controls (U+202E turns "gpj.exe" round on screen) and the invisible marks.
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    code === 0x200e ||
    code === 0x200f ||
    code === 0x061c
  );
}

/** Whether `name` is one plain file name: no separator, no control character, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !Array.from(name).some(isUnsafeFileNameCharacter);
}

/**
 * The file name of an absolute path inside the temporary directory, or undefined for any path that
 * points elsewhere (another directory, a subdirectory, "..").
 */
export function tempFileNameOf(path: string): string | undefined {
  const prefix = `${TEMPORARY_DIRECTORY_PATH}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return isPlainFileName(name) ? name : undefined;
}
