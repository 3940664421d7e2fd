/**
 * The last resort for code that a browser will not fetch again. Some browsers keep a module whose
 * download failed as failed for the life of the page: importing the piece again, even under a new
 * URL, fails on the shared chunks it imports, which keep theirs. Once the app's code answers
 * again, a reload onto the same screen (its link is in the address) starts with a fresh
 * module map. That happens once per outage and piece: a reload that did not help that piece is not
 * repeated until its code has loaded, and the pieces that were open in their failed state are
 * opened again after it.
 */

const RELOADED_KEY = 'onDemandReloaded';
const REOPEN_KEY = 'onDemandReopen';
const SECOND_PROBE_MS = 1000;

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface RecoveryPlatform {
  readonly storage: Store | undefined;
  /** Whether `url` (by default the app's own code) answers again: the network is back. */
  reachable(url?: string): Promise<boolean>;
  reload(): void;
}

function sessionStore(): Store | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage refused (a private mode): no reload can be told apart from the next, so none is made.
    return undefined;
  }
}

const browserPlatform: RecoveryPlatform = {
  get storage() {
    return sessionStore();
  },
  async reachable(url) {
    // By default this file's own chunk, which the page after a reload needs first of all.
    const probe = () =>
      fetch(url ?? import.meta.url, { method: 'HEAD', cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      );
    const online = () => navigator.onLine;
    if (!online()) return false;
    if (await probe()) return true;
    // Just after the `online` event the connection may not carry requests yet: one more look.
    await new Promise((resolve) => setTimeout(resolve, SECOND_PROBE_MS));
    return online() && probe();
  },
  reload: () => location.reload(),
};

let platform: RecoveryPlatform = browserPlatform;

/** Replaces what recovery uses of the browser (tests). */
export function setRecoveryPlatform(next: RecoveryPlatform | undefined): void {
  platform = next ?? browserPlatform;
}

/** The pieces that show their failed state now, by the name they reopen under. */
const failedPieces = new Map<string, number>();

/** Marks the piece `name` as showing its failed state, until the returned function is called. */
export function markFailedPiece(name: string): () => void {
  failedPieces.set(name, (failedPieces.get(name) ?? 0) + 1);
  return () => {
    const count = (failedPieces.get(name) ?? 1) - 1;
    if (count > 0) failedPieces.set(name, count);
    else failedPieces.delete(name);
  };
}

/** Whether the piece `name` was open in its failed state when the page reloaded to recover it; answers true once. */
export function takeReopened(name: string): boolean {
  const storage = platform.storage;
  const names = storage?.getItem(REOPEN_KEY)?.split('\n') ?? [];
  if (!names.includes(name)) return false;
  const rest = names.filter((other) => other !== name);
  if (rest.length > 0) storage?.setItem(REOPEN_KEY, rest.join('\n'));
  else storage?.removeItem(REOPEN_KEY);
  return true;
}

function reloadedFor(storage: Store): string[] {
  const saved = storage.getItem(RELOADED_KEY);
  return saved === null ? [] : (JSON.parse(saved) as string[]);
}

/** The code of `piece` has loaded: its outage is over, and the next one may reload again. */
export function codeLoaded(piece: string): void {
  const storage = platform.storage;
  if (storage === undefined) return;
  const reloaded = reloadedFor(storage);
  if (!reloaded.includes(piece)) return;
  const rest = reloaded.filter((other) => other !== piece);
  if (rest.length > 0) storage.setItem(RELOADED_KEY, JSON.stringify(rest));
  else storage.removeItem(RELOADED_KEY);
}

/**
 * Called when the code of `piece` (a name that stays the same across reloads) failed again on a
 * retry; `url` is the file that failed, where the browser named it. Resolves false while that file
 * (or the app's code) does not answer, or when a reload made for this piece did not help;
 * otherwise the page reloads, and the promise never settles, so the piece keeps its loading state
 * until the page goes.
 */
export async function reloadIfReachable(piece: string, url?: string): Promise<false> {
  const storage = platform.storage;
  if (storage === undefined || reloadedFor(storage).includes(piece)) return false;
  if (!(await platform.reachable(url))) return false;
  storage.setItem(RELOADED_KEY, JSON.stringify([...reloadedFor(storage), piece]));
  const reopen = [...failedPieces.keys()];
  if (reopen.length > 0) storage.setItem(REOPEN_KEY, reopen.join('\n'));
  platform.reload();
  return new Promise<never>(() => undefined);
}
