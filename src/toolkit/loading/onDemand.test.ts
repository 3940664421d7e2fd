/*
 * Checks how a piece of code loaded on demand survives failed downloads: which import each new
 * attempt makes, when recovery is asked for, and what callers get meanwhile. The first tests pass
 * mocks for the loader, the importer and the recovery step, then call `load()` repeatedly to walk
 * through failure and retry. The table of failed retries goes through the real recovery code
 * instead, with a fake platform under it. The last group checks the two URL helpers on their own.
 */
import { failedModuleUrl, onDemand, retryUrl } from './onDemand';
import { setRecoveryPlatform } from './recovery';

const chunk = 'http://127.0.0.1:4173/assets/SearchField-Dl7Wa4T5.js';

describe('onDemand', () => {
  it('after a failed download, imports the chunk again under a new URL each time, then keeps the module', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`)));
    // Each rejection names the URL just tried, so the second retry starts from an address already
    // ending in `?retry=1` and must turn it into `?retry=2`, the only one that resolves.
    const importer = vi.fn((url: string) =>
      url.endsWith('retry=2')
        ? Promise.resolve({ SearchField: 'field' })
        : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
    );
    // Resolving to false means no reload is coming, so the failure still reaches the caller.
    const recover = vi.fn(() => Promise.resolve(false as const));
    const code = onDemand<unknown>(load, { importer, recover });
    await expect(code.load()).rejects.toThrow(chunk);
    expect(recover).not.toHaveBeenCalled();
    await expect(code.load()).rejects.toThrow(`${chunk}?retry=1`);
    await expect(code.load()).resolves.toEqual({ SearchField: 'field' });
    expect(importer.mock.calls.map(([url]) => url)).toEqual([`${chunk}?retry=1`, `${chunk}?retry=2`]);
    // Only the failed retry asks for the last resort; the first failure may be the outage itself.
    expect(recover).toHaveBeenCalledOnce();
    // After success every call returns the same promise, and `load` stays at one call because both
    // retries went through `importer`.
    expect(code.load()).toBe(code.load());
    expect(code.loaded()).toEqual({ SearchField: 'field' });
    expect(load).toHaveBeenCalledOnce();
  });

  it('runs the import itself again when the failure names no module (a style sheet that did not preload)', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Unable to preload CSS for /assets/CropView.css'))
      .mockResolvedValueOnce({ ok: true });
    const importer = vi.fn();
    const code = onDemand<unknown>(load, { importer, reloadToRecover: false });
    await expect(code.load()).rejects.toThrow('Unable to preload CSS');
    await expect(code.load()).resolves.toEqual({ ok: true });
    expect(importer).not.toHaveBeenCalled();
  });

  // A `recover` that never settles plays the page on its way to reloading.
  it('keeps a failed retry under way while the page reloads to recover it', async () => {
    const load = vi.fn(() => Promise.reject(new Error('Importing a module script failed.')));
    const code = onDemand<unknown>(load, { recover: () => new Promise<never>(() => undefined) });
    await expect(code.load()).rejects.toThrow('Importing');
    const retry = code.load();
    let settled = false;
    // Both outcomes set the flag, so settling either way would fail the test.
    retry.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The error names no URL, so the retry calls `load` itself a second time; waiting for that
    // call makes sure the retry has begun before the flag is checked.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(code.load()).toBe(retry);
  });

  it.each([
    { code: 'that the user asked for', options: {}, outcome: 'page reloaded' },
    { code: 'loaded unasked', options: { reloadToRecover: false }, outcome: 'failure shown' },
  ])('a failed retry of code $code ends with the $outcome', async ({ options, outcome }) => {
    const items = new Map<string, string>();
    let reloaded = () => {};
    const reload = new Promise<string>((resolve) => (reloaded = () => resolve('page reloaded')));
    // Storage lives in a map, the network counts as reachable, and `reload` only resolves a
    // promise the test can await.
    setRecoveryPlatform({
      storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) },
      reachable: () => Promise.resolve(true),
      reload: () => reloaded(),
    });
    try {
      const code = onDemand<unknown>(() => Promise.reject(new Error('Importing a module script failed.')), options);
      await expect(code.load()).rejects.toThrow('Importing');
      const retry = code.load().then(
        () => 'loaded',
        () => 'failure shown',
      );
      // Whichever comes first names the result: the retry settling or the fake reload being
      // called.
      expect(await Promise.race([retry, reload])).toBe(outcome);
    } finally {
      // The platform is set for the whole module, so it is cleared even when an expectation fails.
      setRecoveryPlatform(undefined);
    }
  });

  it('shares one attempt between callers while it is under way', () => {
    const load = vi.fn(() => new Promise<never>(() => undefined));
    const code = onDemand(load);
    expect(code.load()).toBe(code.load());
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('failedModuleUrl and retryUrl', () => {
  // Browsers word this failure differently, and some give no address; the style sheet's path must
  // not be taken for a module's.
  it.each([
    [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
    [`error loading dynamically imported module: ${chunk}`, chunk],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for /assets/a.css', undefined],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it('replaces an earlier retry count instead of adding another', () => {
    expect(retryUrl(`${chunk}?retry=1`, 2)).toBe(`${chunk}?retry=2`);
  });
});
