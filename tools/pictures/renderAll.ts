// Renders many pictures in parallel worker processes.
import { fileURLToPath } from 'node:url';
import { runPool } from './pool';
import type { RenderItem, RenderResult } from './worker';

/**
 * Resolves the worker script relative to this module, so the working directory does not matter,
 * and leaves scheduling to runPool.
 */
const script = fileURLToPath(new URL('./worker.ts', import.meta.url));

export function renderAll(items: readonly RenderItem[], onDone?: (r: RenderResult) => void): Promise<RenderResult[]> {
  return runPool<RenderResult>(script, items, onDone);
}
