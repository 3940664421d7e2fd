// Worker process of the generator: renders the pictures it is sent and writes their files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { serveTasks } from './pool';
import { renderJpeg, type PictureJob } from './render';

export interface RenderItem {
  readonly job: PictureJob;
  readonly file: string;
}

export interface RenderResult {
  readonly file: string;
  readonly bytes: number;
}

serveTasks<RenderItem, RenderResult>(async (item) => {
  const bytes = await renderJpeg(item.job);
  mkdirSync(dirname(item.file), { recursive: true });
  writeFileSync(item.file, bytes);
  return { file: item.file, bytes: bytes.length };
});
