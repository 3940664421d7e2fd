// Opens every picture the app names before the build relies on it: a file that does not decode
// is a problem of the app file, named by its key.
import sharp from 'sharp';
import { mapLimit } from '../pictures/vitePlugin.ts';
import type { PathPart, Problem } from './problems.ts';

const READ_LIMIT = 16;

/** A picture file to open before the build relies on it, and where its problem belongs. */
export interface ReadCheck {
  readonly file: string;
  readonly shown: string;
  readonly path: readonly PathPart[];
}

export async function checkReadable(files: readonly ReadCheck[], problems: Problem[]): Promise<void> {
  const failures = await mapLimit(files, READ_LIMIT, async (f) => {
    try {
      const meta = await sharp(f.file).metadata();
      if (!meta.width || !meta.height) throw new Error('it has no size');
      return undefined;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return { path: f.path, text: `"${f.shown}" is not a readable picture (${reason})` };
    }
  });
  for (const failure of failures) if (failure) problems.push(failure);
}
