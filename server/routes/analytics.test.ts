// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { logCapture, now, service, shippedApp, testToken } from '../test/service';
import type { StatsStorage } from '../storage/storage';

/**
 * Twenty capitals and digits, the form that the schema's key pattern asks for; the lower-case copy
 * in the table of bad batches fails on its case alone.
 */
const apiKey = 'A7K2M9Q4T1X8B5N3R6W0';
const session = '0b7e6f5a-1c2d-4e3f-8a9b-0c1d2e3f4a5b';
/**
 * Pads the number to twelve digits, so `id(90)` ends in `000000000090`. One number gives one id:
 * sending the same number again makes a duplicate, and a new number makes a new event.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const event = (n: number, name = 'v3-navigation', parameters: Record<string, string> = { to: 'photo_gallery' }) => ({
  id: id(n),
  name,
  time: now - 60_000 + n,
  sessionId: session,
  parameters,
});
/**
 * A valid batch of two events, with `changes` spread last so that they win. A field is replaced
 * whole: `batch({ events: [event(3)] })` holds one event, not three.
 */
const batch = (changes: Record<string, unknown> = {}) => ({
  apiKey,
  userId: '4820193',
  versionName: '3.0.5',
  dataSaleOptOut: true,
  events: [event(1, 'v3-app-launch', { builderVersion: '3.0.5', packageName: 'wildframes.gallery', projectId: '4820193' }), event(2)],
  ...changes,
});

/**
 * Ties the key to the application, which the route looks up before it stores. Without this step a
 * well-formed batch ends in a 404.
 */
async function registered(storage: StatsStorage): Promise<void> {
  await storage.addApp(shippedApp);
  await storage.addAnalyticsKey({ apiKey, appKey: shippedApp.appKey });
}

/**
 * A string goes out unchanged, which lets a test send broken JSON or a literal `__proto__` key.
 * Other payloads pass through `JSON.stringify`, which leaves out fields set to `undefined`; that
 * is how the table below makes a batch without its key.
 */
const post = (payload: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST' as const,
  url: '/v3/analytics/',
  headers: { 'content-type': 'application/json', ...headers },
  payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
});

/**
 * Summing from day 0 takes in all days, so a total of 0 shows that no event was stored under any
 * date or name. Dropped counts are not part of it.
 */
async function eventTotal(storage: StatsStorage): Promise<number> {
  const { events } = await storage.analyticsSummary(0);
  return events.reduce((sum, row) => sum + row.events, 0);
}

/**
 * One more than the route takes. The ids run from 1 to 101 without a repeat, so the length is the
 * batch's sole fault.
 */
const tooMany = Array.from({ length: 101 }, (_, n) => event(n + 1));
/**
 * `p0` to `p25`: 26 well-formed names, one above the schema's limit of 25.
 */
const manyParameters = Object.fromEntries(Array.from({ length: 26 }, (_, n) => [`p${n}`, 'x']));

// Each is answered 400 with a message naming what is wrong, and nothing is stored.
const badBatches: [string, unknown, RegExp][] = [
  ['a text that is not JSON', '{"apiKey": ', /JSON/],
  ['a list instead of a batch', [batch()], /body must be object/],
  ['a batch without its key', { ...batch(), apiKey: undefined }, /must have required property 'apiKey'/],
  ['a key of the wrong form', batch({ apiKey: 'a7k2m9q4t1x8b5n3r6w0' }), /body\/apiKey must match pattern/],
  ['a batch without the opt-out flag', { ...batch(), dataSaleOptOut: undefined }, /'dataSaleOptOut'/],
  ['an opt-out flag as text', batch({ dataSaleOptOut: 'true' }), /body\/dataSaleOptOut must be boolean/],
  ['a field of its own', batch({ location: '52.5,13.4' }), /must NOT have additional properties/],
  ['a 65-character user id', batch({ userId: '1'.repeat(65) }), /body\/userId must NOT have more than 64 characters/],
  ['no events and nothing dropped', batch({ events: [] }), /at least one event or a dropped count/],
  ['101 events', batch({ events: tooMany }), /body\/events must NOT have more than 100 items/],
  ['two events with one id', batch({ events: [event(1), event(1)] }), /same id/],
  ['an event without an id', batch({ events: [{ ...event(1), id: undefined }] }), /body\/events\/0 must have required property 'id'/],
  ['an event id that is not a UUID', batch({ events: [{ ...event(1), id: 'abc' }] }), /body\/events\/0\/id must match pattern/],
  ['an upper-case event name', batch({ events: [event(1, 'V3-NAVIGATION')] }), /body\/events\/0\/name must match pattern/],
  ['a 41-character event name', batch({ events: [event(1, `v${'x'.repeat(40)}`)] }), /body\/events\/0\/name must match pattern/],
  ['a time as text', batch({ events: [{ ...event(1), time: String(now) }] }), /body\/events\/0\/time must be integer/],
  ['a negative time', batch({ events: [{ ...event(1), time: -1 }] }), /body\/events\/0\/time must be >= 0/],
  [
    'a session id that is not a UUID',
    batch({ events: [{ ...event(1), sessionId: '1' }] }),
    /body\/events\/0\/sessionId must match pattern/,
  ],
  [
    'a parameter that is a number',
    batch({ events: [event(1, 'v3-navigation', { to: 3 } as never)] }),
    /body\/events\/0\/parameters\/to must be string/,
  ],
  [
    'a 101-character parameter',
    batch({ events: [event(1, 'v3-navigation', { to: 'x'.repeat(101) })] }),
    /must NOT have more than 100 characters/,
  ],
  ['26 parameters', batch({ events: [event(1, 'v3-navigation', manyParameters)] }), /must NOT have more than 25 properties/],
  ['a parameter name with a space', batch({ events: [event(1, 'v3-navigation', { 'to x': 'a' })] }), /property name must be valid/],
  [
    'a "__proto__" parameter',
    `{"apiKey":"${apiKey}","userId":"1","versionName":"1","dataSaleOptOut":true,"events":[{"id":"${id(1)}","name":"a","time":1,"sessionId":"${session}","parameters":{"__proto__":{"x":"1"}}}]}`,
    /not valid JSON/,
  ],
  ['a dropped count of 0', batch({ dropped: { id: id(9), count: 0 } }), /body\/dropped\/count must be >= 1/],
  ['a dropped count without its id', batch({ dropped: { count: 3 } }), /body\/dropped must have required property 'id'/],
  // Text that PostgreSQL cannot store (and SQLite could): refused alike on both.
  ['a NUL character in the user id', batch({ userId: 'a\u0000b' }), /body\/userId must not hold a NUL character or a lone surrogate/],
  ['a lone surrogate in the version name', batch({ versionName: '3.0\ud800' }), /body\/versionName must not hold a NUL/],
  [
    'a NUL character in a parameter',
    batch({ events: [event(1), event(2, 'v3-navigation', { to: 'a\u0000b' })] }),
    /body\/events\/1\/parameters\/to must not hold a NUL/,
  ],
  [
    'a lone low surrogate in a parameter',
    batch({ events: [event(1, 'v3-navigation', { to: '\udc00photo' })] }),
    /body\/events\/0\/parameters\/to must not hold a NUL/,
  ],
];

// `storage` is a function, called inside the tests. They reuse the same ids and key and still
// expect exact counts, so a test must start with a storage that holds nothing from the one before.
describeEachBackend((storage) => {
  describe('POST /v3/analytics/', () => {
    it('stores a batch and answers with how many of its events were new; the same batch again counts once', async () => {
      await registered(storage());
      const app = await service(storage());
      const first = await app.inject(post(batch()));
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ accepted: 2, duplicates: 0 });
      // The phone sends it again (its acknowledgement was lost), now with one event more.
      const again = await app.inject(post(batch({ events: [...batch().events, event(3)] })));
      // Events 1 and 2 are known by their ids, so they are the two duplicates; only event 3 is
      // added.
      expect(again.json()).toEqual({ accepted: 1, duplicates: 2 });

      const summary = await storage().analyticsSummary(0);
      const today = Math.floor(now / 86_400_000);
      // The launch event counts once and navigation twice, events 2 and 3, although five events
      // were sent over the two requests. `toEqual` also fixes the order of the rows.
      expect(summary.events).toEqual([
        { appKey: shippedApp.appKey, day: today, name: 'v3-app-launch', events: 1 },
        { appKey: shippedApp.appKey, day: today, name: 'v3-navigation', events: 2 },
      ]);
      // The launch event has no `to` parameter and gives no target; both navigations name
      // `photo_gallery`.
      expect(summary.targets).toEqual([{ appKey: shippedApp.appKey, to: 'photo_gallery', events: 2 }]);
    });

    it('takes a batch sent as text/plain, as a page does to skip the preflight', async () => {
      await registered(storage());
      const app = await service(storage());
      const reply = await app.inject(post(batch(), { 'content-type': 'text/plain;charset=UTF-8' }));
      expect(reply.json()).toEqual({ accepted: 2, duplicates: 0 });
    });

    it('keeps the highest count of a drop report however often it is sent, and sums different reports', async () => {
      await registered(storage());
      const app = await service(storage());
      // The first three reports share an id, with counts 3, 5 and 5, so 5 stands for them. The
      // fourth has its own id and adds 2, which makes 7; adding up the sends would give 15.
      for (const dropped of [
        { id: id(90), count: 3 },
        { id: id(90), count: 5 },
        { id: id(90), count: 5 },
        { id: id(91), count: 2 },
      ]) {
        // An empty `events` list passes here because a dropped count comes with it.
        expect((await app.inject(post(batch({ dropped, events: [] })))).statusCode).toBe(200);
      }
      const { drops } = await storage().analyticsSummary(0);
      expect(drops).toEqual([{ appKey: shippedApp.appKey, day: Math.floor(now / 86_400_000), dropped: 7 }]);
    });

    it('refuses a key that no application has with 404, storing nothing', async () => {
      await registered(storage());
      const app = await service(storage());
      // The key has the right form, so it gets past the schema's 400 and reaches the lookup, which
      // finds no application for it.
      const reply = await app.inject(post(batch({ apiKey: 'ZZZZZZZZZZZZZZZZZZZZ' })));
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ message: 'Unknown application' });
      expect(await eventTotal(storage())).toBe(0);
    });

    it.each(badBatches)('refuses %s with a clear 400', async (_name, payload, message) => {
      // The key is registered so that a batch slipping past the checks would be stored and show up
      // in the total, rather than be turned away with a 404.
      await registered(storage());
      // At level "info" the service's request lines can reach the capture too. The last check
      // keeps those of level 50 and above, pino's "error" and "fatal": a refused batch must cause
      // none.
      const log = logCapture();
      const app = await service(storage(), { logLevel: 'info' }, undefined, { logStream: log.stream });
      const reply = await app.inject(post(payload));
      expect(reply.statusCode).toBe(400);
      const answer = reply.json<{ error: string; message: string }>();
      expect(answer.error).toBe('Bad Request');
      expect(answer.message).toMatch(message);
      expect(await eventTotal(storage())).toBe(0);
      // The sender's fault, not the service's.
      expect(log.lines.filter((line) => line.level >= 50)).toEqual([]);
    });

    it('stores accents and characters beyond the 16-bit range, surrogate pairs, alike', async () => {
      await registered(storage());
      const app = await service(storage());
      // The emoji are each two UTF-16 units that form a proper pair. The storable-text rule reads
      // by code point, so it refuses a half on its own but lets these through.
      const reply = await app.inject(
        post(batch({ userId: 'Zoë', versionName: '3.0.5-🌲', events: [event(1, 'v3-navigation', { to: '🦊 café' })] })),
      );
      expect(reply.json()).toEqual({ accepted: 1, duplicates: 0 });
      expect((await storage().analyticsSummary(0)).targets).toEqual([{ appKey: shippedApp.appKey, to: '🦊 café', events: 1 }]);
    });

    // The 70,000 characters exceed the limit of 65,536 bytes, so the answer is 413 before the
    // schema can object to the long parameter with a 400. The form-encoded body has no parser to
    // read it, hence 415.
    it.each([
      ['a body over 64 kB', post(batch({ events: [event(1, 'v3-navigation', { to: 'x'.repeat(70_000) })] })), 413],
      ['a body of another type', post('apiKey=1', { 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ])('refuses %s', async (_name, request, status) => {
      await registered(storage());
      const app = await service(storage());
      const reply = await app.inject(request);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toHaveProperty('error');
      expect(await eventTotal(storage())).toBe(0);
    });

    it('lets a page of another origin post, after a preflight', async () => {
      await registered(storage());
      const app = await service(storage());
      // Sending `content-type: application/json` to another origin makes a browser ask first.
      // `inject` enforces no CORS rules itself, so the test checks the headers that a browser
      // would read.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/v3/analytics/',
        headers: {
          origin: 'https://gallery.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-methods']).toContain('POST');
      const reply = await app.inject(post(batch(), { origin: 'https://gallery.example' }));
      // The reply to the POST needs this header as well; without it a browser hides the reply from
      // the page, even after a good preflight.
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    });

    it('answers 429 past the rate limit', async () => {
      await registered(storage());
      const app = await service(storage(), { rateLimitPerMinute: 2 });
      const statuses = [];
      // Awaiting each request before the next keeps them in order, so the third is the one past
      // the limit of 2.
      for (let n = 0; n < 3; n++) statuses.push((await app.inject(post(batch({ events: [event(n + 1)] })))).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
    });

    it('shows the events by name per day and the navigation targets on the summary page', async () => {
      await registered(storage());
      const app = await service(storage());
      // Three navigations, two to `photo_gallery` and one to `about`, and a banner event whose
      // parameter is `name`, not `to`. The banner therefore counts by name but adds no navigation
      // target.
      await app.inject(
        post(
          batch({
            events: [event(1), event(2), event(3, 'v3-navigation', { to: 'about' }), event(4, 'v3-imp-banner-ad', { name: 'adMobBanner' })],
          }),
        ),
      );
      await app.inject(post(batch({ dropped: { id: id(90), count: 4 }, events: [] })));
      const html = (await app.inject(`/?token=${testToken}`)).body;
      expect(html).toContain('<tr><th scope="row">2026-12-20</th><td class="name">v3-imp-banner-ad</td><td>1</td></tr>');
      expect(html).toContain('<tr><th scope="row">2026-12-20</th><td class="name">v3-navigation</td><td>3</td></tr>');
      expect(html).toContain('<tr><th scope="row">photo_gallery</th><td>2</td></tr>');
      expect(html).toContain('<tr><th scope="row">about</th><td>1</td></tr>');
      expect(html).toContain('Dropped on phones: 4');
      expect(html).toContain(apiKey);
    });
  });

  describe('analytics keys', () => {
    it('belong to one application: adding a key again to it is fine, to another is refused', async () => {
      await storage().addApp(shippedApp);
      // The second application is a copy with another `appKey`. Both exist before the keys are
      // added, so the `false` below comes from the key being taken, not from an unknown
      // application.
      const other = { ...shippedApp, appKey: '00000000-0000-4000-8000-000000000000' };
      await storage().addApp(other);
      expect(await storage().addAnalyticsKey({ apiKey, appKey: shippedApp.appKey })).toBe(true);
      expect(await storage().addAnalyticsKey({ apiKey, appKey: shippedApp.appKey })).toBe(true);
      expect(await storage().addAnalyticsKey({ apiKey, appKey: other.appKey })).toBe(false);
      expect(await storage().findAnalyticsKey(apiKey)).toBe(shippedApp.appKey);
    });
  });
});
