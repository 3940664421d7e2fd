// @vitest-environment node
import { buildService } from '../../../server/app';
import { openSqliteStorage } from '../../../server/storage/sqlite';
import type { EventContext, QueuedEvent } from './batch';
import { Delivery, batchDelayMs, firstRetryMs, longestRetryMs, type PostBatch } from './delivery';
import { EventQueue, memoryQueueStore, type QueueState } from './eventQueue';

/**
 * Events share this context unless a test passes another, so they can travel in one batch.
 */
const context: EventContext = { apiKey: 'A7K2M9Q4T1X8B5N3R6W0', userId: '4820193', versionName: '3.0.5', dataSaleOptOut: true };
/**
 * Pads the number to twelve digits, so uuid(7) ends in 000000000007 and the ids stay unique and
 * readable in failures.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const event = (n: number, eventContext = context): QueuedEvent => ({
  id: uuid(n),
  name: 'v3-navigation',
  time: 1_766_232_000_000 + n,
  sessionId: uuid(0),
  parameters: { to: 'photo_gallery' },
  context: eventContext,
});

interface Sent {
  readonly body: { events: { id: string }[]; dropped?: { id: string; count: number } } & Record<string, unknown>;
  readonly keepalive: boolean;
}

/** A delivery on a memory store with timers run by hand, and a collector that answers from a list. */
function setUp(answers: (number | Error)[] = [], options: { cap?: number; post?: PostBatch; state?: QueueState } = {}) {
  const sent: Sent[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  // Both do nothing until delivery.start() registers the real handlers, so a test has to start the
  // delivery before calling hide() or online().
  let hidden = () => {};
  let online = () => {};
  let reports = 0;
  const store = memoryQueueStore(options.state);
  // Drop reports get ids from uuid(901) upwards, which keeps them apart from the event ids used in
  // these tests.
  const queue = new EventQueue(store, { newId: () => uuid(900 + ++reports), cap: options.cap });
  const post: PostBatch =
    options.post ??
    (async (_url, body, keepalive) => {
      sent.push({ body: JSON.parse(body) as Sent['body'], keepalive });
      // Answers are used up in order and then default to 200. An Error in the list makes the post
      // reject, which Delivery treats as no answer at all.
      const answer = answers.shift() ?? 200;
      if (answer instanceof Error) throw answer;
      return answer;
    });
  const delivery = new Delivery(queue, 'http://127.0.0.1/v3/analytics/', {
    post,
    setTimer: (fn, ms) => {
      const timer = { fn, ms };
      timers.push(timer);
      // Cancelling removes the timer from the list, so the list holds only armed timers. Delivery
      // clears its cancel function as soon as a timer fires, so this does not run for a timer that
      // tick has already taken out.
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    // The largest value below 1 makes the jitter factor 0.5 + random / 2 practically 1. After
    // rounding, retry delays equal their ceiling, so tests can compare them exactly.
    random: () => 1 - Number.EPSILON,
    onHidden: (fn) => (hidden = fn),
    onOnline: (fn) => (online = fn),
    print: () => {},
  });
  /** Runs the next timer and waits until its send has ended: a timer is armed again or nothing is left. */
  const tick = async () => {
    const timer = timers.shift();
    if (!timer) throw new Error('no timer armed');
    timer.fn();
    // The timer callback does not return the send's promise, so its end is found by polling. At
    // least two rounds pass before the check, and the loop gives up after 200 rounds, about a
    // second.
    for (let n = 0; n < 200; n++) {
      await new Promise((resolve) => setTimeout(resolve, n < 5 ? 0 : 5));
      if (n >= 1 && (timers.length > 0 || !queue.pending)) break;
    }
    return timer.ms;
  };
  // The wrappers look up the handlers when called, so they reach the ones registered by start()
  // even though setUp returned earlier.
  return { delivery, queue, store, sent, timers, tick, hide: () => hidden(), online: () => online() };
}

const ids = (state: QueueState) => state.events.map((e) => e.id);

describe('analytics delivery', () => {
  it('sends the queue a few seconds after an event, and removes only what the collector acknowledged', async () => {
    const { delivery, queue, sent, tick } = setUp();
    await delivery.start();
    await delivery.add([event(1), event(2)]);
    expect(sent).toEqual([]);
    expect(await tick()).toBe(batchDelayMs);
    expect(sent).toHaveLength(1);
    // The context's four fields move to the top level of the body and are absent from the single
    // events. No dropped field appears when nothing was dropped.
    expect(sent[0]?.body).toEqual({
      ...context,
      events: [1, 2].map((n) => ({
        id: uuid(n),
        name: 'v3-navigation',
        time: 1_766_232_000_000 + n,
        sessionId: uuid(0),
        parameters: { to: 'photo_gallery' },
      })),
    });
    expect(sent[0]?.keepalive).toBe(false);
    expect(queue.state.events).toEqual([]);
  });

  it.each([
    ['no answer (offline)', new TypeError('Failed to fetch')],
    ['a server error', 503],
    ['the rate limit', 429],
    ['an application the collector does not know yet', 404],
  ])('keeps a batch that met %s and tries again later, each time waiting longer', async (_name, failure) => {
    // Three failures are followed by the default 200. The first try comes after the batch delay,
    // and the next three after 5, 10 and 20 seconds.
    const { delivery, queue, sent, tick } = setUp([failure, failure, failure]);
    await delivery.start();
    await delivery.add([event(1)]);
    await tick();
    expect(ids(queue.state)).toEqual([uuid(1)]);
    expect(await tick()).toBe(firstRetryMs);
    expect(await tick()).toBe(2 * firstRetryMs);
    expect(await tick()).toBe(4 * firstRetryMs);
    expect(sent).toHaveLength(4);
    expect(queue.state.events).toEqual([]);
  });

  it('waits at most five minutes between tries, and tries at once when the network is back', async () => {
    const { delivery, sent, timers, tick, online } = setUp(Array.from({ length: 12 }, () => new TypeError('Failed to fetch')));
    await delivery.start();
    await delivery.add([event(1)]);
    // The doubling passes the limit at the seventh failure, where 5000 * 2^6 = 320,000 ms is cut
    // to 300,000, so ten failures are well into the capped range.
    for (let n = 0; n < 10; n++) await tick();
    expect(timers[0]?.ms).toBe(longestRetryMs);
    // Going online resets the failure count and replaces the waiting timer with an immediate send.
    // That eleventh try fails too, but as failure number one, so the next delay is back to the
    // first step.
    online();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(11);
    expect(timers[0]?.ms).toBe(firstRetryMs);
  });

  it('sends at once with keepalive when the page is hidden', async () => {
    const { delivery, sent, timers, hide } = setUp();
    await delivery.start();
    await delivery.add([event(1)]);
    hide();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((s) => s.keepalive)).toEqual([true]);
    // The early send cancelled the batch timer, and with the queue empty no new one is armed.
    expect(timers).toEqual([]);
  });

  it('drops the oldest events past the cap and sends their number with the next batch, once', async () => {
    const { delivery, queue, sent, tick } = setUp([], { cap: 3 });
    await delivery.start();
    await delivery.add([event(1), event(2), event(3)]);
    // Five events against a cap of three push out events 1 and 2, which gives the count of 2
    // below.
    await delivery.add([event(4), event(5)]);
    expect(ids(queue.state)).toEqual([uuid(3), uuid(4), uuid(5)]);
    await tick();
    expect(sent[0]?.body.dropped).toEqual({ id: uuid(901), count: 2 });
    expect(sent[0]?.body.events.map((e) => e.id)).toEqual([uuid(3), uuid(4), uuid(5)]);
    // The acknowledgement clears the drop report together with the events, so the next batch does
    // not repeat it.
    expect(queue.state).toEqual({ events: [] });

    await delivery.add([event(6)]);
    await tick();
    expect(sent[1]?.body.dropped).toBeUndefined();
  });

  it('keeps drops counted while a batch was on its way, under the same report, for the next batch', async () => {
    let release: (status: number) => void = () => {};
    const { delivery, queue, sent, tick } = setUp([], {
      cap: 2,
      // This post stays pending until release is called, which lets the test add events while a
      // batch is on its way.
      post: (_url, body, keepalive) => {
        sent.push({ body: JSON.parse(body) as Sent['body'], keepalive });
        return new Promise((resolve) => (release = resolve));
      },
    });
    await delivery.start();
    await delivery.add([event(1), event(2), event(3)]);
    // Not awaited, because the send cannot end before release is called further down.
    const first = tick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await delivery.add([event(4), event(5)]);
    release(200);
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first overflow counted one drop and the second added two. The acknowledged batch had
    // reported only 1, so the report survives with its id and the running total of 3, not just the
    // difference.
    expect(queue.state.dropped).toMatchObject({ id: uuid(901), count: 3 });
    void tick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[1]?.body.dropped).toEqual({ id: uuid(901), count: 3 });
  });

  it('drops a batch the collector refuses as malformed, and counts its events as dropped', async () => {
    // A 400 is final, unlike the statuses in the retry test: the events leave the queue and show
    // up only as a count in the next batch.
    const { delivery, queue, sent, tick } = setUp([400]);
    await delivery.start();
    await delivery.add([event(1), event(2)]);
    await tick();
    expect(queue.state.events).toEqual([]);
    await delivery.add([event(3)]);
    await tick();
    expect(sent[1]?.body.dropped).toEqual({ id: uuid(901), count: 2 });
  });

  it('sends events logged with other settings in a batch of their own', async () => {
    const { delivery, sent, tick } = setUp();
    await delivery.start();
    const newer = { ...context, versionName: '3.0.6' };
    // A batch carries one set of settings, so the change of versionName between events 1 and 2
    // ends the first batch there.
    await delivery.add([event(1), event(2, newer), event(3, newer)]);
    await tick();
    await tick();
    expect(sent.map((s) => [s.body.versionName, s.body.events.length])).toEqual([
      ['3.0.5', 1],
      ['3.0.6', 2],
    ]);
  });

  it('splits a long queue into batches of at most 100 events and 60 kB, sent one after another', async () => {
    const { delivery, sent, tick } = setUp();
    await delivery.start();
    // Twenty values of 100 characters make over 2 kB per event, so forty of these exceed 60 kB and
    // reach the size limit before the count limit.
    const big = (n: number): QueuedEvent => ({
      ...event(n),
      parameters: Object.fromEntries(Array.from({ length: 20 }, (_, p) => [`p${p}`, 'x'.repeat(100)])),
    });
    await delivery.add([...Array.from({ length: 150 }, (_, n) => event(n + 1)), ...Array.from({ length: 40 }, (_, n) => big(200 + n))]);
    expect(await tick()).toBe(batchDelayMs);
    // A full batch is followed by the next one with no delay; only the first waits for events to
    // gather.
    expect(await tick()).toBe(0);
    expect(await tick()).toBe(0);
    const sizes = sent.map((s) => s.body.events.length);
    expect(sizes[0]).toBe(100);
    // The size is measured in encoded bytes of the whole body, not in characters or for the events
    // alone.
    for (const s of sent) expect(new TextEncoder().encode(JSON.stringify(s.body)).length).toBeLessThanOrEqual(60_000);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(190);
  });

  it('sends what an earlier run left in the queue', async () => {
    const { delivery, sent, tick } = setUp([], { state: { events: [event(1)] } });
    // Starting with a loaded, non-empty queue arms the timer by itself; no new event is needed.
    await delivery.start();
    await tick();
    expect(sent[0]?.body.events.map((e) => e.id)).toEqual([uuid(1)]);
  });

  it('sends a batch again when its acknowledgement was lost, and the collector counts it once', async () => {
    const storage = openSqliteStorage(':memory:');
    const appKey = '6f1c2a4e-93b7-4d0a-8e55-1c9f0b2d7a31';
    await storage.addApp({
      appKey,
      signingKey: '0a1b2c3d',
      isEnabled: true,
      interstitialDelay: null,
      splashDelayMin: null,
      splashDelayMax: null,
      createdAt: 0,
    });
    // Links the events' API key to the app added above, so the collector can match the batches to
    // it.
    await storage.addAnalyticsKey({ apiKey: context.apiKey, appKey });
    const service = await buildService({
      storage,
      settings: { allowedOrigins: '*', summaryToken: '', rateLimitPerMinute: 1000, trustProxy: false, logLevel: 'silent' },
    });
    let loseAnswer = true;
    const answers: unknown[] = [];
    const post: PostBatch = async (url, body) => {
      // The real service stores the batch first and the error is thrown afterwards, so the sender
      // sees a failure although the events have arrived.
      const reply = await service.inject({
        method: 'POST',
        url: new URL(url).pathname,
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        payload: body,
      });
      answers.push(reply.json());
      if (loseAnswer) {
        loseAnswer = false;
        throw new TypeError('network connection lost');
      }
      return reply.statusCode;
    };
    const { delivery, queue, tick } = setUp([], { post });
    await delivery.start();
    await delivery.add([event(1), event(2)]);
    await tick();
    expect(ids(queue.state)).toEqual([uuid(1), uuid(2)]);
    await tick();
    // The retry reuses the same event ids, which is how the collector recognises both events as
    // duplicates. Its 2xx answer still lets them leave the queue.
    expect(answers).toEqual([
      { accepted: 2, duplicates: 0 },
      { accepted: 0, duplicates: 2 },
    ]);
    expect(queue.state.events).toEqual([]);
    const { events } = await storage.analyticsSummary(0);
    expect(events.map((row) => row.events)).toEqual([2]);
    // The service goes down before the storage it works on.
    await service.close();
    await storage.close();
  });
});
