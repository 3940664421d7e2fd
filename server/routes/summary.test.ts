// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { now, service, shippedApp, testToken } from '../test/service';

const day = 86_400_000;
/**
 * A copy under another key and switched off, so that the page has a second section to tell apart
 * from the first.
 */
const otherApp = { ...shippedApp, appKey: '00000000-0000-4000-8000-000000000000', isEnabled: false, createdAt: shippedApp.createdAt + 1 };

describeEachBackend((storage) => {
  describe('GET / (operator summary)', () => {
    // A row is spread over `{ url: '/' }`: one with a `url` replaces it, one with headers keeps
    // it. Several of the tokens differ in length from the right one; `timingSafeEqual` throws on
    // unequal lengths, so comparing the raw texts with it would not give the 401 expected here.
    it.each([
      ['no token', {}],
      ['a wrong token', { url: `/?token=${testToken}x` }],
      ['a wrong bearer token', { headers: { authorization: 'Bearer nope' } }],
      ['the token short of its last character', { headers: { authorization: `Bearer ${testToken.slice(0, -1)}` } }],
      ['the token and more', { headers: { authorization: `Bearer ${testToken}${'x'.repeat(300)}` } }],
      ['the token under another scheme', { headers: { authorization: `Basic ${testToken}` } }],
    ])('answers %s with 401', async (_name, request) => {
      const app = await service(storage());
      const reply = await app.inject({ url: '/', ...request });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toHaveProperty('error');
    });

    it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('takes the token under the scheme written %s', async (scheme) => {
      const app = await service(storage());
      const reply = await app.inject({ url: '/', headers: { authorization: `${scheme} ${testToken}` } });
      expect(reply.statusCode).toBe(200);
    });

    it('is off when no token is set', async () => {
      // An empty given token would equal an empty expected one, so the route has to refuse before
      // it compares.
      const app = await service(storage(), { summaryToken: '' });
      expect((await app.inject('/?token=')).statusCode).toBe(401);
    });

    it("shows each application's counts per day for the last 30 days, as a plot and a table", async () => {
      await storage().addApp(shippedApp);
      await storage().addApp(otherApp);
      const ping = (appKey: string, receivedAt: number, launch: boolean, returned: boolean) =>
        storage().recordPing({ appKey, receivedAt, launch, returned });
      // For 2026-12-20 the first two calls make two pings, one launch and one return, and the
      // impression below gives the row its remaining 1. The third call is the lone launch of
      // 2026-12-18.
      await ping(shippedApp.appKey, now, true, false);
      await ping(shippedApp.appKey, now - 1000, false, true);
      await ping(shippedApp.appKey, now - 2 * day, true, false);
      await ping(shippedApp.appKey, now - 30 * day, true, false); // a day too old for the page
      await storage().recordImpression({
        appKey: shippedApp.appKey,
        network: 'admob',
        kind: 'i',
        t: now,
        signature: 's'.repeat(27),
        receivedAt: now,
      });
      await ping(otherApp.appKey, now, false, false);

      const app = await service(storage());
      const reply = await app.inject({ url: '/', headers: { authorization: `Bearer ${testToken}` } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
      // No page of another site may frame it (to have it clicked blind), and it runs nothing.
      expect(reply.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none'; /);
      expect(reply.headers['x-frame-options']).toBe('DENY');
      const html = reply.body;
      // Cuts one application's part out of the page, up to the first `</section>` after its
      // heading. If the heading is missing, `indexOf` gives -1 and the slice is just the last
      // character, so the checks for content fail.
      const section = (appKey: string) => html.slice(html.indexOf(`<h2 id="app-${appKey}"`)).split('</section>')[0] ?? '';
      const shipped = section(shippedApp.appKey);
      expect(shipped).toContain('<svg');
      // Days without a ping have a row too: only two of the thirty have counts.
      expect(shipped.match(/<tr><th scope="row">/g)).toHaveLength(30);
      expect(shipped).toContain('<tr><th scope="row">2026-12-20</th><td>2</td><td>1</td><td>1</td><td>1</td></tr>');
      expect(shipped).toContain('<tr><th scope="row">2026-12-18</th><td>1</td><td>1</td><td>0</td><td>0</td></tr>');
      expect(shipped).not.toContain('2026-11-20');
      // Two pings today and one two days ago; the ping from 30 days back falls outside, and the
      // other application's is not counted here.
      expect(shipped).toContain('Pings: 3');
      expect(section(otherApp.appKey)).toContain('interstitials off');
      expect(html).not.toContain(shippedApp.signingKey);

      expect((await app.inject(`/?token=${testToken}`)).statusCode).toBe(200);
    });
  });
});
