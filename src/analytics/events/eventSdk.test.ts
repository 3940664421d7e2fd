/*
 * Drives `EventSdk` with a clock, ids, lifecycle and transport that the tests control, so ids,
 * times and session changes are exact. Events go in through `logEvent` and come out in the `added`
 * array, which stands where the stored queue would be. The cases cover what happens before a
 * start, the stamping of events, refusal of bad input, recovery from a failed transport load and
 * the session's end after an absence.
 */
import type { AppLifecycleState } from '../../toolkit/lifecycle';
import type { QueuedEvent } from './batch';
import { EventSdk, type Transport } from './eventSdk';
import { sessionResumeMs } from './sessionClock';

/**
 * Ids count up from `id-1` and time moves only through `advance`. A caller that passes its own
 * `loadTransport` must record events itself, since the returned `added` is filled only by the
 * default transport.
 */
function setUp(loadTransport?: () => Promise<Transport>) {
  const added: QueuedEvent[] = [];
  let clock = 1_766_232_000_000;
  let ids = 0;
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const load = vi.fn(loadTransport ?? (async () => ({ add: async (events: readonly QueuedEvent[]) => void added.push(...events) })));
  const sdk = new EventSdk({
    loadTransport: load,
    newId: () => `id-${++ids}`,
    now: () => clock,
    lifecycle: { listen: (fn) => (lifecycle.add(fn), () => lifecycle.delete(fn)) },
    print: () => {},
  });
  return {
    sdk,
    added,
    load,
    advance: (ms: number) => (clock += ms),
    lifecycle: (state: AppLifecycleState) => lifecycle.forEach((fn) => fn(state)),
  };
}

/**
 * `start` comes first because background counting is set on the session clock, which exists only
 * once the SDK has started; set earlier, it would be lost.
 */
function startLikeTheApp(sdk: EventSdk): void {
  sdk.start('A7K2M9Q4T1X8B5N3R6W0');
  sdk.setLocationReporting(false);
  sdk.setBackgroundSessionCounting(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId('4820193');
  sdk.setVersionName('3.0.5');
}

describe('EventSdk', () => {
  it.each([
    ['never started', (_sdk: EventSdk) => {}],
    ['started with an empty key', (sdk: EventSdk) => sdk.start('')],
  ])('drops the events when %s, and never loads its transport', async (_name, start) => {
    const { sdk, added, load } = setUp();
    start(sdk);
    await sdk.logEvent('v3-navigation', { to: 'photo_gallery' });
    expect(sdk.started).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(added).toEqual([]);
  });

  it('gives each event an id, the time, the session and the settings it was logged with', async () => {
    const { sdk, added } = setUp();
    startLikeTheApp(sdk);
    await sdk.logEvent('v3-app-launch', { builderVersion: '3.0.5', packageName: 'wildframes.gallery', projectId: '4820193' });
    await sdk.logEvent('v3-navigation', { to: 'photo_gallery' });
    const context = { apiKey: 'A7K2M9Q4T1X8B5N3R6W0', userId: '4820193', versionName: '3.0.5', dataSaleOptOut: true };
    // The session clock made in `start` takes `id-1`, so the two events get `id-2` and `id-3` and
    // share that session.
    expect(added).toEqual([
      {
        id: 'id-2',
        name: 'v3-app-launch',
        time: 1_766_232_000_000,
        sessionId: 'id-1',
        parameters: { builderVersion: '3.0.5', packageName: 'wildframes.gallery', projectId: '4820193' },
        context,
      },
      { id: 'id-3', name: 'v3-navigation', time: 1_766_232_000_000, sessionId: 'id-1', parameters: { to: 'photo_gallery' }, context },
    ]);
  });

  it('starts once: a second start changes nothing', async () => {
    const { sdk, added, load } = setUp();
    startLikeTheApp(sdk);
    sdk.start('ZZZZZZZZZZZZZZZZZZZZ');
    await sdk.logEvent('v3-navigation', { to: 'about' });
    // The load begun by `start` is cached as a promise, and `logEvent` awaits the same one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(added[0]?.context.apiKey).toBe('A7K2M9Q4T1X8B5N3R6W0');
  });

  // Validation precedes the hand-over, so a rejected event never waits in memory either. The
  // 101-character value is one past the limit.
  it.each([
    ['a name the collector refuses', 'V3 Navigation', { to: 'about' }],
    ['a parameter longer than 100 characters', 'v3-navigation', { to: 'x'.repeat(101) }],
    ['a parameter name with a dash', 'v3-navigation', { 'to-x': 'about' }],
    ['a NUL character in a parameter', 'v3-navigation', { to: 'a\u0000b' }],
    ['a lone surrogate in a parameter', 'v3-navigation', { to: 'about\ud800' }],
    ['a lone low surrogate in a parameter', 'v3-navigation', { to: '\udc00about' }],
  ])('refuses an event with %s instead of queueing it', async (_name, name, parameters) => {
    const { sdk, added } = setUp();
    startLikeTheApp(sdk);
    await expect(sdk.logEvent(name, parameters)).rejects.toThrow(/Analytics/);
    expect(added).toEqual([]);
  });

  it('queues a parameter with accents and characters beyond the 16-bit range', async () => {
    const { sdk, added } = setUp();
    startLikeTheApp(sdk);
    await sdk.logEvent('v3-navigation', { to: 'Été 🌅' });
    expect(added.map((event) => event.parameters)).toEqual([{ to: 'Été 🌅' }]);
  });

  it('keeps events in memory while its transport fails to load, and hands them over on the next try', async () => {
    const added: QueuedEvent[] = [];
    let fail = true;
    const { sdk } = setUp(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { add: async (events) => void added.push(...events) };
    });
    startLikeTheApp(sdk);
    // This joins the load that `start` began. It still resolves when that load fails, leaving the
    // event in memory and the cached promise cleared, so the next `logEvent` calls the loader
    // again.
    await sdk.logEvent('v3-navigation', { to: 'photo_gallery' });
    expect(added).toEqual([]);
    fail = false;
    await sdk.logEvent('v3-navigation', { to: 'about' });
    expect(added.map((event) => event.parameters.to)).toEqual(['photo_gallery', 'about']);
  });

  // The limit itself counts as too long: 29,999 ms away keeps the session, 30,000 ms replaces it.
  // With background counting on, even 300,000 ms keeps it.
  it.each([
    ['a short look at another app keeps the session', false, sessionResumeMs - 1, true],
    ['a longer absence starts a new session', false, sessionResumeMs, false],
    ['with background counting on, any absence keeps it', true, 10 * sessionResumeMs, true],
  ])('%s', async (_name, countBackground, away, same) => {
    const { sdk, added, advance, lifecycle } = setUp();
    startLikeTheApp(sdk);
    // Replaces the `false` that `startLikeTheApp` has just set.
    sdk.setBackgroundSessionCounting(countBackground);
    await sdk.logEvent('v3-navigation', { to: 'photo_gallery' });
    lifecycle('paused');
    advance(away);
    lifecycle('resumed');
    await sdk.logEvent('v3-navigation', { to: 'about' });
    const [before, after] = added;
    expect(before?.sessionId === after?.sessionId).toBe(same);
  });
});
