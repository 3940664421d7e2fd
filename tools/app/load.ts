// Reads an app file, checks it against the schema and its folders against the disk, and resolves
// it into the literal description the app is built from. Every problem is collected, so one run
// lists them all; any problem fails the whole load.
import { resolve } from 'node:path';
import type { AppDescription } from '../../src/app/config/description';
import { checkReadable } from './probe.ts';
import { AppFileError, type Problem } from './problems.ts';
import { readAppFile } from './read.ts';
import { resolveApp, type PictureSource } from './resolve.ts';

export type { PictureSource };

export interface LoadedApp {
  /** Absolute path of the app file. */
  readonly file: string;
  readonly description: AppDescription;
  /** Every picture the app names (gallery pictures, backgrounds, the drawer header), each once. */
  readonly pictures: readonly PictureSource[];
  /** Pictures drawn screen-sized as soon as their screen opens: the gallery backgrounds. */
  readonly screenSized: readonly string[];
  /** Things that build but are likely slips. */
  readonly warnings: readonly string[];
}

/** Loads and checks an app file; throws an AppFileError that lists every problem. */
export async function loadAppFile(appFile: string): Promise<LoadedApp> {
  const file = resolve(appFile);
  const app = readAppFile(file);
  const problems: Problem[] = [];
  const warnings: string[] = [];
  const { description, pictures, screenSized, readable } = resolveApp(file, app, problems, warnings);
  await checkReadable(readable, problems);
  if (problems.length > 0) throw new AppFileError(file, problems);
  return { file, description, pictures, screenSized, warnings };
}
