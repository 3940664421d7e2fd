// @vitest-environment node
import { createHmac, webcrypto } from 'node:crypto';
import { AppLifecycle } from '../../toolkit/lifecycle';
import { StatsClient, type HttpResponse, type StatsClientDependencies } from './statsClient';
import { settle } from '../../test/settle';

/**
 * The base URL carries a path on purpose: the expected request URLs start at /v3/ directly after
 * the host, so that path must be dropped.
 */
const config = {
  baseUrl: 'https://stats.example.com/ignored/',
  appKey: '6f1c2a4e-93b7-4d0a-8e55-1c9f0b2d7a31',
  signingKey: '0a1b2c3d',
};

/**
 * What one request gets back. With fail set the request itself rejects; a field left out takes the
 * default given where the reply is unpacked.
 */
interface ScriptedReply {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  fail?: Error;
}

/** The service's side, scripted: each request takes the next reply, or waits for one. */
function scriptedHttp() {
  const urls: string[] = [];
  const waiting: ((reply: ScriptedReply) => void)[] = [];
  const queued: ScriptedReply[] = [];
  const http = (url: string): Promise<HttpResponse> => {
    // Recorded before any reply exists, so a test can check a request that is still in flight.
    urls.push(url);
    const reply = queued.shift();
    // Without a queued reply the request stays pending until answer is called, which lets a test
    // hold a ping open while the page is hidden or shown.
    const answer = reply ? Promise.resolve(reply) : new Promise<ScriptedReply>((resolve) => waiting.push(resolve));
    return answer.then(({ status = 200, contentType = 'application/json; charset=utf-8', body = '{}', fail }) => {
      if (fail) throw fail;
      return { status, contentType, bytes: async () => (typeof body === 'string' ? new TextEncoder().encode(body) : body) };
    });
  };
  return {
    http,
    urls,
    // Serves only requests made afterwards; one that is already waiting needs answer.
    queue: (...replies: ScriptedReply[]) => queued.push(...replies),
    /** Answers the oldest request still waiting. */
    answer: (reply: ScriptedReply) => waiting.shift()?.(reply),
  };
}

/**
 * Timers that run only when a test calls fireAll. setTimer returns the function that cancels the
 * timer, and the size of armed tells how many are pending.
 */
function manualTimers() {
  const armed = new Set<{ fn: () => void; ms: number }>();
  return {
    armed,
    setTimer: (fn: () => void, ms: number) => {
      const timer = { fn, ms };
      armed.add(timer);
      return () => armed.delete(timer);
    },
    fireAll: () => {
      // Copied and cleared before the callbacks run, so each timer fires once and one armed by a
      // callback waits for the next call.
      const due = [...armed];
      armed.clear();
      for (const timer of due) timer.fn();
    },
  };
}

// The toolkit's lifecycle over a page whose visibility the test sets.
function page() {
  const visibility: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
  // Object.assign copies the value onto the event target, so hide and show have to change
  // document; changing visibility would have no effect.
  const document = Object.assign(new EventTarget(), visibility);
  const window = new EventTarget();
  return {
    lifecycle: new AppLifecycle(() => ({ document, window })),
    hide: () => {
      // Set before the event is sent, so that a listener reading the state sees the new value.
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/**
 * Returns a client that is already started, with its first ping waiting for a reply. That is why
 * the tests begin by answering one request they did not make themselves.
 */
function setUp(overrides: Partial<StatsClientDependencies> = {}) {
  const server = scriptedHttp();
  const timers = manualTimers();
  const screen = page();
  const lines: string[] = [];
  const pacer = { delayMs: 60_000 };
  let now = 1_700_000_000_123;
  const client = new StatsClient(config, pacer, {
    http: server.http,
    setTimer: timers.setTimer,
    lifecycle: screen.lifecycle,
    now: () => now,
    print: (line) => lines.push(line),
    subtle: webcrypto.subtle as SubtleCrypto,
    // Fixed so that a draw can be predicted: with splash bounds 2 and 5 the expected value is 4.
    random: () => 0.5,
    ...overrides,
  });
  client.start();
  return { client, pacer, server, timers, screen, lines, tick: (ms: number) => (now += ms) };
}

/**
 * The bare "x:" stands for a request that was never made: it parses to no parameters, so the
 * comparison fails with a readable difference instead of a URL error.
 */
const query = (url: string | undefined) => Object.fromEntries(new URL(url ?? 'x:').searchParams);

describe('StatsClient pings', () => {
  it('does nothing until it is started: no ping, no timer', () => {
    const server = scriptedHttp();
    const timers = manualTimers();
    new StatsClient(config, { delayMs: 0 }, { http: server.http, setTimer: timers.setTimer, lifecycle: page().lifecycle });
    expect(server.urls).toEqual([]);
    expect(timers.armed.size).toBe(0);
  });

  it('pings once started with "l"=1 and "f"=0, then every 30 minutes with "l"=0', async () => {
    const { server, timers, lines, tick } = setUp();
    server.answer({});
    expect(server.urls).toEqual([`https://stats.example.com/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=1700000000123`]);
    expect(lines[0]).toBe(`Ping url -> ${server.urls[0]}`);
    await settle();
    // Thirty minutes are 30 × 60 × 1000 = 1,800,000 ms. The timer is looked for only after the
    // reply has been processed.
    expect([...timers.armed].map((t) => t.ms)).toEqual([1_800_000]);

    // The clock and the timers are independent, so the test moves both. The next "_cb" is then
    // 1700000000123 + 1800000 = 1700001800123.
    tick(1_800_000);
    timers.fireAll();
    expect(query(server.urls[1])).toEqual({ _v: '3', a: config.appKey, l: '0', f: '0', _cb: '1700001800123' });
  });

  it('arms the repeat after a failed ping too', async () => {
    const { server, timers, lines } = setUp();
    server.answer({ fail: new TypeError('Failed to fetch') });
    await settle();
    expect(lines).toContain('TypeError: Failed to fetch');
    // A failed ping must not end the series, or one network error would stop pings until the page
    // is next hidden and shown.
    expect(timers.armed.size).toBe(1);
  });

  it('pauses without a timer and pings with "f"=1 on return, "f"=0 after', async () => {
    const { server, timers, screen } = setUp();
    server.answer({});
    // One reply for the ping on return and one for the ping after the timer, so neither has to be
    // answered by hand.
    server.queue({}, {});
    await settle();
    screen.hide();
    // Hiding the page cancels the repeat that the first ping armed.
    expect(timers.armed.size).toBe(0);
    screen.show();
    expect(query(server.urls[1])).toMatchObject({ l: '0', f: '1' });
    await settle();
    timers.fireAll();
    expect(query(server.urls[2])).toMatchObject({ l: '0', f: '0' });
  });

  it('keeps one repeat when pings overlap, and none when a ping ends in the background', async () => {
    const { server, timers, screen } = setUp();
    screen.hide();
    screen.show(); // second ping while the first is still in flight
    server.answer({});
    server.answer({});
    await settle();
    // Both pings ended while the page was visible, yet only one repeat may remain; two would
    // double the rate of pings from then on.
    expect(timers.armed.size).toBe(1);

    // Starts a third ping, which is then answered only after the page is hidden; its end must not
    // arm a timer in the background.
    timers.fireAll();
    screen.hide();
    server.answer({});
    await settle();
    expect(timers.armed.size).toBe(0);
  });
});

describe('StatsClient applies a reply key by key', () => {
  // In each row, ads, delay and splash are the state expected after the reply, starting from
  // enabled ads and a delay of 60,000 ms. Together the rows fix the order of the keys:
  // "isEnabled", "interstitialDelay", then the splash bounds. A bad value stops the work at its
  // key and keeps what was applied before it.
  it.each([
    { name: '"isEnabled" false stops interstitials only', reply: { body: '{"isEnabled":false}' }, ads: false, delay: 60_000, splash: [] },
    {
      name: 'a 500 reply is applied like any other',
      reply: { status: 500, body: '{"isEnabled":false,"interstitialDelay":0}' },
      ads: false,
      delay: 0,
      splash: [],
    },
    {
      name: 'a text "isEnabled" skips the delay after it',
      reply: { body: '{"isEnabled":"no","interstitialDelay":5000}' },
      ads: true,
      delay: 60_000,
      splash: [],
      error: /isEnabled/,
    },
    {
      name: 'a bad delay keeps what came before it',
      reply: { body: '{"isEnabled":false,"interstitialDelay":2.5,"splashDelayMin":1,"splashDelayMax":1}' },
      ads: false,
      delay: 60_000,
      splash: [],
      error: /interstitialDelay/,
    },
    {
      name: 'null values change nothing',
      reply: { body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":3}' },
      ads: true,
      delay: 60_000,
      splash: [],
    },
    {
      name: 'equal splash bounds publish that value',
      reply: { body: '{"splashDelayMin":3,"splashDelayMax":3}' },
      ads: true,
      delay: 60_000,
      splash: [3],
    },
    {
      name: 'a splash range publishes a draw within it',
      reply: { body: '{"splashDelayMin":2,"splashDelayMax":5}' },
      ads: true,
      delay: 60_000,
      splash: [4],
    },
    { name: 'one splash bound alone publishes nothing', reply: { body: '{"splashDelayMin":3}' }, ads: true, delay: 60_000, splash: [] },
    {
      name: 'a maximum below the minimum is an error',
      reply: { body: '{"splashDelayMin":5,"splashDelayMax":2}' },
      ads: true,
      delay: 60_000,
      splash: [],
      error: /below/,
    },
    {
      name: "an unknown application's error object changes nothing",
      reply: { status: 404, body: '{"error":"Not Found"}' },
      ads: true,
      delay: 60_000,
      splash: [],
    },
    { name: 'a body that is not JSON is an error', reply: { body: '<html>' }, ads: true, delay: 60_000, splash: [], error: /SyntaxError/ },
    {
      name: 'a reply that is not an object is an error',
      reply: { body: '[false]' },
      ads: true,
      delay: 60_000,
      splash: [],
      error: /not an object/,
    },
    {
      name: 'a Latin-1 reply is read as Latin-1',
      reply: {
        contentType: 'application/json; charset=ISO-8859-1',
        body: Uint8Array.from([...new TextEncoder().encode('{"n":"caf'), 0xe9, ...new TextEncoder().encode('","isEnabled":false}')]),
      },
      ads: false,
      delay: 60_000,
      splash: [],
      printed: '{"n":"café","isEnabled":false}',
    },
  ])('$name', async ({ reply, ads, delay, splash, error, printed }) => {
    const { client, pacer, server, timers, lines } = setUp();
    server.answer(reply);
    await settle();
    expect(client.adsEnabled).toBe(ads);
    expect(pacer.delayMs).toBe(delay);
    const published: number[] = [];
    client.splashDelays.add(-1); // marks the end of what the reply published
    // Values published before this loop are still buffered. As the stream never ends, the loop
    // needs the marker to stop.
    for await (const value of client.splashDelays) {
      if (value === -1) break;
      published.push(value);
    }
    expect(published).toEqual(splash);
    // The error has to be the last line printed, so nothing may be logged after it while the reply
    // is handled.
    if (error) expect(lines.at(-1)).toMatch(error);
    if (printed) expect(lines).toContain(printed);
    // Holds for the rows with an error too: a reply that cannot be applied still leaves the next
    // ping armed.
    expect(timers.armed.size).toBe(1);
  });
});

describe('StatsClient reports impressions', () => {
  it('signs the very digits it sends as "t"', async () => {
    const { client, server, lines, tick } = setUp();
    server.answer({});
    // Moves the clock on from the ping's time, so the event must read it afresh: 1700000000123 +
    // 4567 = 1700000004690.
    tick(4_567);
    // A refusal whose body is not JSON; the report has to resolve all the same.
    server.queue({ status: 401, body: 'not read' });
    await client.reportInterstitialImpression();

    const url = server.urls[1] ?? '';
    expect(url.startsWith('https://stats.example.com/v3/event/?_v=3&')).toBe(true);
    const sent = query(url);
    // Compares the order of the parameters as well as their names, since the keys come out in the
    // order the URL has them.
    expect(Object.keys(sent)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(sent).toMatchObject({ a: config.appKey, n: 'admob', e: 'i', t: '1700000004690' });
    // Signs the digits expected in "t". If the client read the clock separately for the signature
    // and for the URL, the two could differ.
    const digest = createHmac('sha1', config.signingKey).update(`${config.appKey}:1700000004690:admob:i`).digest('base64url');
    expect(sent._s).toBe(digest.toLowerCase());
    expect(sent._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(lines).toContain(`Report url -> ${url}`);
    // The signing key may appear neither in a requested URL nor in a printed line.
    expect([...server.urls, ...lines].join('\n')).not.toContain(config.signingKey);
  });

  it('never fails to its caller', async () => {
    const { client, server, lines } = setUp();
    server.answer({});
    // Lets the first ping finish, so that the last printed line belongs to the report and not to
    // the ping.
    await settle();
    server.queue({ fail: new TypeError('Failed to fetch') });
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});
