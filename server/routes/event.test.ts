// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { eventQuery, now, service, shippedApp, sign, totals } from '../test/service';

/**
 * Written out apart from eventWindowMs in event.ts, so a change to the window there makes the edge
 * cases below fail.
 */
const tenMinutes = 10 * 60 * 1000;

describeEachBackend((storage) => {
  describe('GET /v3/event/', () => {
    it('counts a signed impression once: a replayed copy is answered 200 and not counted again', async () => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      // Both calls use this one URL, so application, time and signature are all equal and the
      // second call is a replay.
      const url = `/v3/event/?${eventQuery(shippedApp, now - 1234)}`;
      const first = await app.inject(url);
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ status: 'counted' });
      const again = await app.inject(url);
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual({ status: 'replay' });
      // One millisecond later is another t with its own signature, hence a new impression: three
      // calls, two counted.
      await app.inject(`/v3/event/?${eventQuery(shippedApp, now - 1233)}`);
      expect(await totals(storage())).toMatchObject({ impressions: 2 });
    });

    // The route refuses only a difference greater than 600,000 ms, so exactly 600,000 passes on
    // both sides. The refused cases below go one millisecond further.
    it.each([now - tenMinutes, now + tenMinutes])('accepts t=%s, at the edge of the time window', async (t) => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      expect((await app.inject(`/v3/event/?${eventQuery(shippedApp, t)}`)).statusCode).toBe(200);
    });

    // The key has the right form, so it passes the schema and fails only at the application
    // lookup.
    const other = { appKey: '00000000-0000-4000-8000-000000000000', signingKey: 'ffffffff' };
    it.each([
      { name: 'a signature made with another key', query: () => eventQuery({ ...shippedApp, signingKey: 'deadbeef' }, now), status: 401 },
      {
        name: 'a signature of another network',
        query: () => `_v=3&a=${shippedApp.appKey}&n=other&e=i&t=${now}&_s=${sign(shippedApp.signingKey, shippedApp.appKey, String(now))}`,
        status: 401,
      },
      {
        name: 'a signature of another time',
        // The query's t is inside the window while the signature covers now - 1, so the refusal
        // comes from the signature and not from the clock check.
        query: () =>
          `_v=3&a=${shippedApp.appKey}&n=admob&e=i&t=${now}&_s=${sign(shippedApp.signingKey, shippedApp.appKey, String(now - 1))}`,
        status: 401,
      },
      { name: 'an unknown application', query: () => eventQuery(other, now), status: 404 },
      { name: 'a time more than 10 minutes behind', query: () => eventQuery(shippedApp, now - tenMinutes - 1), status: 400 },
      { name: 'a time more than 10 minutes ahead', query: () => eventQuery(shippedApp, now + tenMinutes + 1), status: 400 },
    ])('refuses $name with $status, counting nothing', async ({ query, status }) => {
      // Added in each case, so the 404 is due to the other key and not to an empty storage.
      await storage().addApp(shippedApp);
      const app = await service(storage());
      const reply = await app.inject(`/v3/event/?${query()}`);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toHaveProperty('error');
      expect(reply.body).not.toContain(shippedApp.signingKey);
      expect(await totals(storage())).toMatchObject({ impressions: 0 });
    });
  });
});
