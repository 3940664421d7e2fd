import { codeLoaded, reloadIfReachable } from './recovery';

/**
 * Code fetched when it is first needed, through one loader that survives a failed download: the
 * attempt that failed stays failed (a screen drawn from it shows its "try again" state), and the
 * next request starts a new attempt. A retry imports the chunk under a new URL (`?retry=N`), since
 * a browser may keep a failed module fetch for the life of the page. That helps only when the
 * chunk alone failed: the shared chunks it imports keep their URLs. A retry that fails while the
 * network is back therefore reloads the page onto the same screen (see recovery.ts).
 */
export interface OnDemand<T> {
  /** The module: the attempt under way or done, or a new one when the last has failed. */
  load(): Promise<T>;
  /** The module once an attempt has brought it, for drawing it without a wait. */
  loaded(): T | undefined;
}

type Importer = (url: string) => Promise<unknown>;
/**
 * After a retry failed (`piece` names the loader, `url` the file that failed): resolves false to
 * show the failure, or never, when the page reloads instead.
 */
type Recover = (piece: string, url: string | undefined) => Promise<false>;

// Native import of a URL known only at run time; the bundler leaves it alone.
const importUrl: Importer = (url) => import(/* @vite-ignore */ url);

const FAILED_FETCH =
  /(?:Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed)[^h]*(https?:\/\/\S+)/i;

/** The URL of the module whose download failed, when the error names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return FAILED_FETCH.exec(message)?.[1];
}

/** `url` with its retry count as a query parameter, so no cached failure answers it. */
export function retryUrl(url: string, attempt: number): string {
  const parsed = new URL(url);
  parsed.searchParams.set('retry', String(attempt));
  return parsed.href;
}

function withoutRetry(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete('retry');
  return parsed.href;
}

export interface OnDemandOptions {
  /**
   * Whether a retry that fails while the network is back may reload the page; off for code that
   * loads without the user asking for it (crash reporting, the rate prompt, start-up plug-ins),
   * whose retry must not reload the page under the user.
   */
  readonly reloadToRecover?: boolean;
  /** How a retry imports the renamed URL (tests). */
  readonly importer?: Importer;
  /** What a failed retry does instead of the reload (tests). */
  readonly recover?: Recover;
}

const showFailure: Recover = () => Promise.resolve(false);

/**
 * A loader of on-demand code. `load` is the bundler's import of the module (`() => import('./x')`),
 * unchanged: the first attempt runs it, later ones import the URL its failure named, renamed.
 */
export function onDemand<T>(load: () => Promise<T>, options: OnDemandOptions = {}): OnDemand<T> {
  const { reloadToRecover = true, importer = importUrl } = options;
  const recover = options.recover ?? (reloadToRecover ? reloadIfReachable : showFailure);
  let attempt: Promise<T> | undefined;
  let failed = false;
  let retries = 0;
  let failedUrl: string | undefined;
  let module: T | undefined;
  // The bundler's import names the chunk's file: the same in the page after a reload.
  const piece = String(load);

  const start = (): Promise<T> => {
    const retry = failed;
    failed = false;
    const url = failedUrl;
    const run = url === undefined ? load() : (importer(retryUrl(url, ++retries)) as Promise<T>);
    const current = run.then(
      (loaded) => {
        module = loaded;
        codeLoaded(piece);
        return loaded;
      },
      async (error: unknown) => {
        failedUrl = failedModuleUrl(error) ?? url;
        if (retry) await recover(piece, failedUrl === undefined ? undefined : withoutRetry(failedUrl));
        if (attempt === current) failed = true;
        throw error;
      },
    );
    attempt = current;
    return current;
  };

  return {
    load: () => (attempt === undefined || failed ? start() : attempt),
    loaded: () => module,
  };
}
