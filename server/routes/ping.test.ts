// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { now, service, shippedApp, totals } from '../test/service';

/**
 * By default a launch that is not a return. The schema requires _cb, but the handler does not read
 * it.
 */
const pingUrl = (appKey: string, l = '1', f = '0') => `/v3/ping/?_v=3&a=${appKey}&l=${l}&f=${f}&_cb=${now}`;

describeEachBackend((storage) => {
  describe('GET /v3/ping/', () => {
    it("answers the application's settings, leaving out the ones not set, and records the ping", async () => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      const first = await app.inject(pingUrl(shippedApp.appKey, '1', '0'));
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
      // The splash delays are missing here because pingReply leaves out settings that are null.
      expect(first.json()).toEqual({ isEnabled: true, interstitialDelay: 30_000 });
      // The three pings are a launch, a return and neither, which gives 3 pings but only 1 launch
      // and 1 return below.
      await app.inject(pingUrl(shippedApp.appKey, '0', '1'));
      await app.inject(pingUrl(shippedApp.appKey, '0', '0'));
      expect(await totals(storage())).toEqual({ pings: 3, launches: 1, returns: 1, impressions: 0 });
      // Days are counted from the Unix epoch in UTC, 86,400,000 ms each, so asking from today's
      // number on leaves out earlier days.
      const [today] = await storage().dayCounts(Math.floor(now / 86_400_000));
      expect(today).toMatchObject({ appKey: shippedApp.appKey, day: Math.floor(now / 86_400_000) });
    });

    it('answers a changed setting on the next ping', async () => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      // Changed in storage after the service was built, so the test fails if settings are kept
      // from startup or cached between pings.
      await storage().updateApp(shippedApp.appKey, { isEnabled: false, splashDelayMin: 2, splashDelayMax: 5 });
      const reply = await app.inject(pingUrl(shippedApp.appKey));
      expect(reply.json()).toEqual({ isEnabled: false, interstitialDelay: 30_000, splashDelayMin: 2, splashDelayMax: 5 });
      // Null clears a setting, while a key left out keeps its value: the splash delays are still 2
      // and 5 in the answer.
      await storage().updateApp(shippedApp.appKey, { isEnabled: null, interstitialDelay: null });
      expect((await app.inject(pingUrl(shippedApp.appKey))).json()).toEqual({ splashDelayMin: 2, splashDelayMax: 5 });
    });

    it('answers an unknown application 404 with a JSON error and records nothing', async () => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      // A well-formed key, so the answer is the lookup's 404 and not the schema's 400.
      const reply = await app.inject(pingUrl('00000000-0000-4000-8000-000000000000'));
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: 'Not Found', message: 'Unknown application' });
      expect(await totals(storage())).toMatchObject({ pings: 0 });
    });
  });
});

describe('cross-origin calls and load limits', () => {
  describeEachBackend((storage) => {
    // With "*" the header is "*" itself. With a list, a listed origin is named back, and for
    // another one the header is absent, which undefined stands for.
    it.each([
      { origins: '*' as const, origin: 'https://phone.example', allowed: '*' },
      { origins: ['https://app.example'], origin: 'https://app.example', allowed: 'https://app.example' },
      { origins: ['https://app.example'], origin: 'https://other.example', allowed: undefined },
    ])('allows $origin when the allowed origins are $origins', async ({ origins, origin, allowed }) => {
      await storage().addApp(shippedApp);
      const app = await service(storage(), { allowedOrigins: origins });
      const reply = await app.inject({ url: pingUrl(shippedApp.appKey), headers: { origin } });
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    });

    it('refuses a client over its rate with 429', async () => {
      await storage().addApp(shippedApp);
      // Two requests a minute, so the third of the loop is the first one over the limit.
      const app = await service(storage(), { rateLimitPerMinute: 2 });
      const codes = [];
      // Each call is awaited before the next, which keeps the codes in the order of sending.
      for (let i = 0; i < 3; i++) codes.push((await app.inject(pingUrl(shippedApp.appKey))).statusCode);
      expect(codes).toEqual([200, 200, 429]);
      // The refused request must not reach recordPing, so the count stays at the two that were
      // answered.
      expect(await totals(storage())).toMatchObject({ pings: 2 });
    });
  });
});
