// @vitest-environment node
import { describeEachBackend } from './test/backends';
import { eventQuery, now, service, shippedApp, totals } from './test/service';
import { serviceSettings } from './settings';

const pingUrl = `/v3/ping/?_v=3&a=${shippedApp.appKey}&l=1&f=0&_cb=${now}`;

describeEachBackend((storage) => {
  describe('the client address behind load balancers', () => {
    // The client writes X-Forwarded-For itself: 40 pings, each claiming its own address in the
    // entries that no trusted proxy appended, against a limit of 20 a minute.
    const spoofed = (i: number) => `10.9.${i}.1`;
    it.each([
      { trust: '0', remoteAddress: '203.0.113.7', forwardedFor: spoofed },
      { trust: '1', remoteAddress: '10.0.0.2', forwardedFor: (i: number) => `${spoofed(i)}, 203.0.113.7` },
      { trust: '2', remoteAddress: '10.0.0.2', forwardedFor: (i: number) => `${spoofed(i)}, 203.0.113.7, 10.0.0.3` },
      { trust: '10.0.0.2', remoteAddress: '10.0.0.2', forwardedFor: (i: number) => `${spoofed(i)}, 203.0.113.7` },
      { trust: '10.0.0.0/24', remoteAddress: '10.0.0.2', forwardedFor: (i: number) => `${spoofed(i)}, 203.0.113.7, 10.0.0.3` },
    ])(
      'keeps one rate-limit key for a client that varies what it writes, with STATS_TRUST_PROXY=$trust',
      async ({ trust, remoteAddress, forwardedFor }) => {
        await storage().addApp(shippedApp);
        const { trustProxy } = serviceSettings({ STATS_TRUST_PROXY: trust });
        const app = await service(storage(), { trustProxy, rateLimitPerMinute: 20 });
        const codes: number[] = [];
        for (let i = 0; i < 40; i++) {
          codes.push((await app.inject({ url: pingUrl, remoteAddress, headers: { 'x-forwarded-for': forwardedFor(i) } })).statusCode);
        }
        expect(codes).toEqual([...Array<number>(20).fill(200), ...Array<number>(20).fill(429)]);
        expect(await totals(storage())).toMatchObject({ pings: 20 });
      },
    );

    it('gives each client behind the balancer a limit of its own', async () => {
      await storage().addApp(shippedApp);
      const { trustProxy } = serviceSettings({ STATS_TRUST_PROXY: '10.0.0.2' });
      const app = await service(storage(), { trustProxy, rateLimitPerMinute: 20 });
      const codes = new Set<number>();
      for (let i = 0; i < 40; i++) {
        const forwardedFor = `${spoofed(i)}, 203.0.113.${i % 2}`;
        codes.add((await app.inject({ url: pingUrl, remoteAddress: '10.0.0.2', headers: { 'x-forwarded-for': forwardedFor } })).statusCode);
      }
      expect([...codes]).toEqual([200]);
    });
  });

  describe('HEAD', () => {
    it.each([
      ['/v3/ping/', () => pingUrl],
      ['/v3/event/', () => `/v3/event/?${eventQuery(shippedApp, now)}`],
    ])('of %s is refused and records nothing; the GET after it still counts', async (_path, url) => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      const head = await app.inject({ method: 'HEAD', url: url() });
      expect(head.statusCode).toBe(405);
      expect(head.headers.allow).toBe('GET');
      expect(await totals(storage())).toEqual({ pings: 0, launches: 0, returns: 0, impressions: 0 });
      const get = await app.inject(url());
      expect(get.statusCode).toBe(200);
      expect(get.json()).not.toEqual({ status: 'replay' });
    });
  });
});
