// Filling the precache: at install, where a failure of the shell fails the install, and when a
// started worker finds entries missing, where every failure only leaves the entry for next time.
// Either way a full storage keeps what fits, in the entries' order, and stops downloading.
import type { PrecacheEntry } from './precacheManifest';

export type FillMode = 'install' | 'refill';

export interface FillDeps {
  readonly cache: Cache;
  /** The entry's response: copied from an older version or fetched from the network. */
  readonly response: (entry: PrecacheEntry) => Promise<Response>;
  readonly url: (entry: PrecacheEntry) => string;
  /** Keeps the list of entries not (yet) in the cache. */
  readonly noteLeftOut: (paths: readonly string[]) => Promise<void>;
}

/**
 * Parallel fetches. The page shares the browser's six connections to the origin with the worker:
 * two keep the filling moving and leave the rest to what the user is looking at.
 */
const CONCURRENCY = 2;

export function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'QuotaExceededError';
}

/** Browsers refuse a redirected response as the answer to a navigation; a copy without the flag serves. */
export function servable(response: Response): Response {
  if (!response.redirected) return response;
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether a response's bytes are the ones the build lists for the entry; reads the body. */
export async function hasBuildBytes(entry: PrecacheEntry, response: Response): Promise<boolean> {
  return entry.sha256 === undefined || (await sha256Hex(await response.arrayBuffer())) === entry.sha256;
}

/**
 * The response, checked: an error answer, or a file whose bytes are not the ones the build lists
 * (another build's, or altered on the way, whether its name is content-hashed or not), is refused.
 */
async function checked(entry: PrecacheEntry, response: Response): Promise<Response> {
  if (!response.ok) throw new Error(`${entry.path} answered ${response.status}`);
  if (entry.sha256 === undefined) return servable(response);
  const bytes = await response.arrayBuffer();
  if ((await sha256Hex(bytes)) !== entry.sha256) throw new Error(`${entry.path} is not this version's file`);
  return new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * Puts the entries into the cache, notes the paths left out and answers them. At install, any failure of a
 * required entry, and any failure but a full storage of an optional one, rejects. Once the storage
 * is full nothing more is downloaded: the rest is left out, to be tried again on a later start.
 */
export async function fillPrecache(entries: readonly PrecacheEntry[], mode: FillMode, deps: FillDeps): Promise<string[]> {
  const leftOut: string[] = [];
  let stopped = false;
  const fill = async (phase: readonly PrecacheEntry[]): Promise<void> => {
    const queue = phase.values();
    const run = async (): Promise<void> => {
      for (const entry of queue) {
        if (stopped) {
          leftOut.push(entry.path);
          continue;
        }
        try {
          await deps.cache.put(deps.url(entry), await checked(entry, await deps.response(entry)));
        } catch (error) {
          const full = isQuotaError(error);
          if (mode === 'install' && (entry.required || !full)) throw error;
          leftOut.push(entry.path);
          // Offline or full: the next entries would fail the same way.
          if (full || error instanceof TypeError) stopped = true;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, phase.length) }, run));
  };
  // The shell takes its room before any picture can, and the note of what is left out before the
  // pictures: rewritten shorter at the end, it fits in the room it took.
  await fill(entries.filter((entry) => entry.required));
  const optional = entries.filter((entry) => !entry.required);
  if (optional.length > 0) await deps.noteLeftOut(optional.map((entry) => entry.path));
  await fill(optional);
  // The entries' order, whatever order the parallel fetches finished in.
  const order = new Map(entries.map((entry, index) => [entry.path, index]));
  leftOut.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
  await deps.noteLeftOut(leftOut);
  return leftOut;
}
