export type UncaughtErrorHandler = (error: unknown) => void;

/** Errors kept while no handler is set; past this many the oldest are dropped, so a run without one cannot grow without end. */
export const MAX_PENDING_ERRORS = 100;

/**
 * Sends every error that escaped to one handler, once. The same error object can arrive by two
 * roads (a render error seen by a boundary and again by the window, a rejection reported by hand
 * and by the browser); it is handled the first time only.
 */
export class UncaughtErrorRouter {
  private handler: UncaughtErrorHandler | undefined;
  private pending: unknown[] = [];
  private readonly seen = new WeakSet<object>();

  setHandler(handler: UncaughtErrorHandler): void {
    this.handler = handler;
    const waiting = this.pending;
    this.pending = [];
    for (const error of waiting) this.deliver(handler, error);
  }

  report(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    if (this.handler) {
      this.deliver(this.handler, error);
      return;
    }
    this.pending.push(error);
    if (this.pending.length > MAX_PENDING_ERRORS) this.pending.shift();
  }

  private deliver(handler: UncaughtErrorHandler, error: unknown): void {
    try {
      handler(error);
    } catch (failure) {
      // A failing handler must not feed itself its own error; the console is the last resort.
      console.error('The uncaught-error handler failed', failure, 'while handling', error);
    }
  }
}

const router = new UncaughtErrorRouter();

/** Sets the one handler of uncaught errors; errors that came earlier are handed to it now. */
export function setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  router.setHandler(handler);
}

/** Hands an error that nobody caught to the app-wide handler. */
export function reportUncaughtError(error: unknown): void {
  router.report(error);
}

/** Starts work that is not awaited; if it fails, the failure goes to the app-wide handler. */
export function runUnawaited(work: PromiseLike<unknown>): void {
  Promise.resolve(work).catch(reportUncaughtError);
}
