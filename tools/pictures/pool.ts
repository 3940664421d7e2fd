// Spreads work over child processes (each with its own thread pool): the pictures are
// independent, so the order in which they are done does not matter.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';

// Found from this file, not from the working folder, so a build started elsewhere still finds it.
const TS_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

type Reply<R> = { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: string };

function ask<R>(child: ChildProcess, item: unknown): Promise<Reply<R>> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null): void => reject(new Error(`worker exited with ${code}`));
    child.once('exit', onExit);
    child.once('message', (reply: Reply<R>) => {
      child.off('exit', onExit);
      resolve(reply);
    });
    child.send(item as object);
  });
}

/**
 * Runs `script` (a TypeScript file that calls `serveTasks`) in one process per core over the items:
 * sharp runs each job on one thread here, and the parent only waits meanwhile.
 */
export async function runPool<R>(script: string, items: readonly unknown[], onDone?: (result: R) => void): Promise<R[]> {
  const size = Math.max(1, Math.min(items.length, availableParallelism()));
  const results = new Array<R>(items.length);
  // The workers share one iterator, so each item is taken by exactly one of them.
  const queue = items.entries();
  await Promise.all(
    Array.from({ length: size }, async () => {
      // The worker is TypeScript too: it runs through the same loader as the generator.
      const child = fork(script, [], { execArgv: ['--import', TS_LOADER] });
      try {
        for (const [i, item] of queue) {
          const reply = await ask<R>(child, item);
          if (!reply.ok) throw new Error(reply.error);
          results[i] = reply.value;
          onDone?.(reply.value);
        }
      } finally {
        child.kill();
      }
    }),
  );
  return results;
}

/** The worker's side: answers each item the parent sends with the handler's result or error. */
// The worker names the type of the items that its parent sends it.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
export function serveTasks<I, R>(handler: (item: I) => Promise<R>): void {
  process.on('message', (item: I) => {
    handler(item).then(
      (value) => process.send?.({ ok: true, value } satisfies Reply<R>),
      (error: unknown) => process.send?.({ ok: false, error: String(error) } satisfies Reply<R>),
    );
  });
}
