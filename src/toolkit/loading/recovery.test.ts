/*
 * Runs the recovery functions against a fake platform whose storage is a map and whose reload is a
 * spy, so the test carries on after a "reload" and the same map serves the page that would follow.
 * Recovery reads its platform from a module-wide variable, so a test installs its own before
 * calling anything. A call that reloads returns a promise that never settles, which is why such
 * calls are checked for being pending and not awaited.
 */
import { codeLoaded, markFailedPiece, reloadIfReachable, setRecoveryPlatform, takeReopened } from './recovery';

function fakePlatform(reachable: boolean) {
  const items = new Map<string, string>();
  const platform = {
    storage: {
      // A missing key must give null, as in real storage: recovery compares with null before it
      // parses the saved list.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
    reachable: vi.fn(() => Promise.resolve(reachable)),
    reload: vi.fn(),
  };
  setRecoveryPlatform(platform);
  return platform;
}

/** Whether the promise is still pending once the microtasks queued so far have run. */
async function pending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer callback runs after the microtask queue has drained, so the steps behind already
  // resolved promises are done by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return !settled;
}

afterEach(() => setRecoveryPlatform(undefined));

describe('reloadIfReachable', () => {
  it('leaves the page as it is while the network is still down', async () => {
    const platform = fakePlatform(false);
    await expect(reloadIfReachable('search')).resolves.toBe(false);
    expect(platform.reload).not.toHaveBeenCalled();
  });

  it('reloads once per outage of a piece: not again for it until its code has loaded', async () => {
    const platform = fakePlatform(true);
    expect(await pending(reloadIfReachable('search', '/assets/SearchField.js'))).toBe(true);
    expect(platform.reachable).toHaveBeenCalledWith('/assets/SearchField.js');
    expect(platform.reload).toHaveBeenCalledOnce();
    // The page after the reload: the retry failed once more.
    await expect(reloadIfReachable('search')).resolves.toBe(false);
    codeLoaded('menu');
    await expect(reloadIfReachable('search')).resolves.toBe(false);
    expect(platform.reload).toHaveBeenCalledOnce();
    codeLoaded('search');
    expect(await pending(reloadIfReachable('search'))).toBe(true);
    expect(platform.reload).toHaveBeenCalledTimes(2);
  });

  it('opens again, once, the pieces that showed their failed state when the page reloaded', async () => {
    fakePlatform(true);
    const unmarkSearch = markFailedPiece('search');
    // Marked and unmarked at once: its count falls from 1 to 0 and the entry goes, so only
    // "search" is saved for reopening.
    markFailedPiece('menu')();
    void reloadIfReachable('search');
    // The names are stored only after the reachability check resolves, hence the polling; a lookup
    // that finds nothing changes nothing.
    await vi.waitFor(() => expect(takeReopened('search')).toBe(true));
    expect(takeReopened('search')).toBe(false);
    expect(takeReopened('menu')).toBe(false);
    // The marks live in the module and outlast the platform reset, so this one is removed by hand.
    unmarkSearch();
  });
});
