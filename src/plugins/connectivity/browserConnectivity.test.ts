/*
 * Runs BrowserConnectivity against a fake window, navigator and fetch, so that link changes,
 * failures and timeouts can be staged. The tests cover the mapping from browser state to result,
 * the change reports and the lookup's outcomes.
 */
import { BrowserConnectivity, type BrowserConnectivityEnv } from './browserConnectivity';
import { connectivityFromBrowser, type ConnectivityResult } from './connectivityResult';

class FakeLink extends EventTarget {
  type: string | undefined = 'wifi';
}

/**
 * Without arguments the network answers 200 and the lookup keeps its default time limit. The fakes
 * are returned too, because a test must set onLine or type before it dispatches: the event carries
 * no state, and the listener reads it afresh.
 */
function setUp(fetchImpl: typeof fetch = async () => new Response(null, { status: 200 }), timeoutMs?: number) {
  const win = new EventTarget();
  const link = new FakeLink();
  const nav = { onLine: true, connection: link };
  const env: BrowserConnectivityEnv = {
    window: win,
    navigator: nav,
    fetch: fetchImpl,
    probeUrl: 'https://app.example/gallery/',
    timeoutMs,
  };
  return { win, link, nav, connectivity: new BrowserConnectivity(env) };
}

describe('connectivity result of the browser state', () => {
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, undefined, 'wifi'],
  ])('online %s, link %s → %s', (online, link, expected) => {
    expect(connectivityFromBrowser(online, link)).toBe(expected);
  });
});

describe('BrowserConnectivity', () => {
  it('reports each change once, from online/offline and link changes, until unsubscribed', () => {
    const { win, link, nav, connectivity } = setUp();
    const seen: ConnectivityResult[] = [];
    const stop = connectivity.onConnectivityChanged((r) => seen.push(r));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // Still offline, so the result is none again and nothing is reported.
    link.dispatchEvent(new Event('change'));
    nav.onLine = true;
    link.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    // The online event has already reported mobile; this second event for the same change must
    // stay silent.
    link.dispatchEvent(new Event('change'));
    link.type = 'wifi';
    link.dispatchEvent(new Event('change'));
    stop();
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  it('the lookup asks the own origin past every cache and yields its host when anything answers', async () => {
    const calls: [RequestInfo | URL, RequestInit | undefined][] = [];
    const { connectivity } = setUp(async (input, init) => {
      calls.push([input, init]);
      // An error status is still an answer: fetch resolves on 503, so the lookup succeeds.
      return new Response(null, { status: 503 });
    });
    await expect(connectivity.lookup()).resolves.toEqual(['app.example']);
    expect(calls[0]?.[0]).toBe('https://app.example/gallery/');
    expect(calls[0]?.[1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('a request that gets no answer rejects as a network failure; other errors pass unchanged', async () => {
    const failing = setUp(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(failing.connectivity.lookup()).rejects.toMatchObject({ name: 'NetworkError' });
    // Kept in a variable so that toBe can prove the very same object comes through, not a wrapped
    // copy.
    const odd = new RangeError('odd');
    const broken = setUp(async () => {
      throw odd;
    });
    await expect(broken.connectivity.lookup()).rejects.toBe(odd);
  });

  it('a lookup that does not answer in time rejects as a timeout', async () => {
    const { connectivity } = setUp(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // A real fetch rejects with the signal's reason when aborted; the fake must do so
          // itself, or the lookup would never settle. Here the signal fires after 20 ms.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as DOMException));
        }),
      20,
    );
    await expect(connectivity.lookup()).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
