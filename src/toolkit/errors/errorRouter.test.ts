/*
 * Exercises the router on a fresh instance per test, so neither remembered nor pending errors
 * carry over. Errors are reported before or after a handler is set, and what the handler collects
 * in `seen` shows which ones were delivered and in what order.
 */
import { MAX_PENDING_ERRORS, UncaughtErrorRouter } from './errorRouter';

describe('UncaughtErrorRouter', () => {
  it('hands the same error object to the handler once, however many roads it comes by', () => {
    const router = new UncaughtErrorRouter();
    const seen: unknown[] = [];
    router.setHandler((error) => seen.push(error));
    const error = new Error('boom');
    router.report(error);
    router.report(error);
    // Primitives have no identity: each report is its own error.
    router.report('text');
    router.report('text');
    expect(seen).toEqual([error, 'text', 'text']);
  });

  it('keeps errors that arrive before a handler and hands them over, in order, when one is set', () => {
    const router = new UncaughtErrorRouter();
    const early = [new Error('first'), new Error('second')];
    early.forEach((error) => router.report(error));
    const seen: unknown[] = [];
    router.setHandler((error) => seen.push(error));
    expect(seen).toEqual(early);
    const later = new Error('later');
    router.report(later);
    expect(seen).toEqual([...early, later]);
  });

  it('keeps only the newest errors while no handler is set', () => {
    const router = new UncaughtErrorRouter();
    // With a limit of 100 this makes 105 errors, e0 to e104. Each push past the limit drops the
    // oldest, so e5 to e104 are left for the handler.
    const errors = Array.from({ length: MAX_PENDING_ERRORS + 5 }, (_, i) => new Error(`e${i}`));
    errors.forEach((error) => router.report(error));
    const seen: unknown[] = [];
    router.setHandler((error) => seen.push(error));
    expect(seen).toEqual(errors.slice(5));
  });

  it('survives a handler that throws and goes on delivering', () => {
    const router = new UncaughtErrorRouter();
    // The router writes a handler's failure to the console, so the spy both counts those failures
    // and keeps them out of the test output.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    router.setHandler((error) => {
      seen.push(error);
      throw new Error('handler broke');
    });
    router.report(new Error('a'));
    router.report(new Error('b'));
    expect(seen).toHaveLength(2);
    expect(console).toHaveBeenCalledTimes(2);
  });
});
