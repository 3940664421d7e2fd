// Child process of the generator: renders the jobs it is sent and writes their files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { renderJpeg, type PictureJob } from './render';

export interface WorkItem {
  readonly job: PictureJob;
  readonly file: string;
}

export type WorkReply = { readonly file: string; readonly bytes: number } | { readonly file: string; readonly error: string };

function reply(message: WorkReply): void {
  process.send?.(message);
}

process.on('message', (item: WorkItem) => {
  renderJpeg(item.job).then(
    (bytes) => {
      mkdirSync(dirname(item.file), { recursive: true });
      writeFileSync(item.file, bytes);
      reply({ file: item.file, bytes: bytes.length });
    },
    (error: unknown) => reply({ file: item.file, error: String(error) }),
  );
});
