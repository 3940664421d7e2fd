// Reads what an app file names from the disk: the file itself, parsed and checked against the
// schema, and the gallery folders' picture files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { jsonErrorOffset } from './jsonPosition.ts';
import { byName, isPictureName, servedNames, servedName } from './names.ts';
import { AppFileError, schemaProblems, type PathPart, type Problem } from './problems.ts';
import { appFileSchema, type AppFile } from './schema.ts';

/** "line 3, column 5" of a character offset. */
function position(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return `line ${line}, column ${offset - before.lastIndexOf('\n')}`;
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const offset = jsonErrorOffset(text);
    const where = offset === undefined ? '' : ` at ${position(text, offset)}`;
    throw new AppFileError(file, [{ path: [], text: `not valid JSON${where} (${message.replace(/\s+/g, ' ')})` }]);
  }
}

/** The app file at `file` (an absolute path), parsed and checked; throws an AppFileError that lists its problems. */
export function readAppFile(file: string): AppFile {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new AppFileError(file, [{ path: [], text: `cannot read it (${(error as NodeJS.ErrnoException).code ?? String(error)})` }]);
  }
  const parsed = appFileSchema.safeParse(parseJson(file, text), { reportInput: true });
  if (!parsed.success) throw new AppFileError(file, schemaProblems(parsed.error, appFileSchema));
  return parsed.data;
}

/** What the disk says about one gallery folder. */
export interface FolderListing {
  readonly dir: string;
  /** Picture files of the folder by name, in name order. */
  readonly names: readonly string[];
  readonly served: ReadonlyMap<string, string>;
}

export function listFolder(dir: string, shown: string, path: readonly PathPart[], problems: Problem[]): FolderListing | undefined {
  let entries: string[];
  try {
    if (!statSync(dir).isDirectory()) {
      problems.push({ path, text: `expected a folder of pictures, got the file "${shown}"` });
      return undefined;
    }
    entries = readdirSync(dir);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    problems.push({
      path,
      text: code === 'ENOENT' ? `no folder "${shown}" (looked for ${dir})` : `cannot read the folder "${shown}" (${code ?? String(error)})`,
    });
    return undefined;
  }
  const names = entries
    .filter((name) => isPictureName(name))
    .filter((name) => {
      try {
        return statSync(join(dir, name)).isFile();
      } catch {
        return false;
      }
    })
    .sort(byName);
  const servedList = servedNames(names);
  return { dir, names, served: new Map(names.map((name, i) => [name, servedList[i] ?? servedName(name)])) };
}

/** How a path reads in a message: relative to the app file's folder, with "/" separators. */
export const shownPath = (base: string, file: string): string => relative(base, file).split(sep).join('/') || '.';
