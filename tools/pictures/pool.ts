// Spreads rendering over child processes; every picture has its own seed, so the order does not matter.
import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { WorkItem, WorkReply } from './worker';

export interface WorkResult {
  readonly file: string;
  readonly bytes: number;
}

function ask(child: ChildProcess, item: WorkItem): Promise<WorkReply> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null): void => reject(new Error(`renderer exited with ${code} on ${item.file}`));
    child.once('exit', onExit);
    child.once('message', (reply: WorkReply) => {
      child.off('exit', onExit);
      resolve(reply);
    });
    child.send(item);
  });
}

export async function runPool(items: readonly WorkItem[], onDone?: (r: WorkResult) => void): Promise<WorkResult[]> {
  const size = Math.max(1, Math.min(items.length, availableParallelism() - 1));
  const results: WorkResult[] = [];
  let next = 0;
  const script = fileURLToPath(new URL('./worker.ts', import.meta.url));
  await Promise.all(
    Array.from({ length: size }, async () => {
      // The renderer is TypeScript too: it runs through the same loader as this script.
      const child = fork(script, [], { execArgv: ['--import', 'tsx'] });
      try {
        while (next < items.length) {
          const item = items[next] as WorkItem;
          next += 1;
          const reply = await ask(child, item);
          if ('error' in reply) throw new Error(`${item.file}: ${reply.error}`);
          results.push(reply);
          onDone?.(reply);
        }
      } finally {
        child.kill();
      }
    }),
  );
  return results;
}
