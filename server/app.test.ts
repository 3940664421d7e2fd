// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { openSqliteStorage } from './storage/sqlite';
import { describeEachBackend } from './test/backends';
import { eventQuery, logCapture, now, service, shippedApp, testToken, totals } from './test/service';
import { serviceSettings } from './settings';

/**
 * One URL serves the ping tests, so repeated requests differ only in the address and headers a
 * test gives them.
 */
const pingUrl = `/v3/ping/?_v=3&a=${shippedApp.appKey}&l=1&f=0&_cb=${now}`;

/** Opens a connection to the listening service, lets `send` write to it, and resolves with all it answered once it closes. */
async function rawExchange(app: FastifyInstance, send: (write: (text: string) => void) => void): Promise<string> {
  // A real connection is needed here: `inject` hands Fastify a request without a socket, so
  // neither the HTTP parser's errors nor the time limits would come into play. Port 0 lets the
  // system pick a free port.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  // Writes after the service hung up fail; the answer is what counts.
  socket.on('error', () => undefined);
  // Listening for the close starts before anything is sent, so a quick hang-up is not missed. The
  // promise settles only on a close, which `answerClientError` brings about by destroying the
  // socket.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  send((text) => {
    if (socket.writable) socket.write(text);
  });
  await closed;
  return answer;
}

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
        // The order matters: requests 1 to 20 pass and 21 to 40 are refused. A key taken from the
        // spoofed entry would change with each request and give forty 200s.
        expect(codes).toEqual([...Array<number>(20).fill(200), ...Array<number>(20).fill(429)]);
        // A refused ping must not be counted either.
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
    // The URLs are functions so that each is built when its test runs, not while the tests are
    // being collected.
    it.each([
      ['/v3/ping/', () => pingUrl],
      ['/v3/event/', () => `/v3/event/?${eventQuery(shippedApp, now)}`],
    ])('of %s is refused and records nothing; the GET after it still counts', async (_path, url) => {
      await storage().addApp(shippedApp);
      const app = await service(storage());
      // Fastify by default also serves HEAD on a GET route through the same handler, which would
      // record something for a request that expects no body.
      const head = await app.inject({ method: 'HEAD', url: url() });
      expect(head.statusCode).toBe(405);
      expect(head.headers.allow).toBe('GET');
      expect(await totals(storage())).toEqual({ pings: 0, launches: 0, returns: 0, impressions: 0 });
      const get = await app.inject(url());
      expect(get.statusCode).toBe(200);
      // Had the HEAD used up the signed event, this GET would be taken for a repeat of it.
      expect(get.json()).not.toEqual({ status: 'replay' });
    });
  });

  it('sends nosniff with every answer, refusals included', async () => {
    await storage().addApp(shippedApp);
    const app = await service(storage());
    // Each entry pairs the expected status with its request. The refusals arise at different
    // stages, such as the URL length hook (2000 characters against 1024), body parsing, the CORS
    // preflight and the not-found handler, and the header must survive all of them.
    const requests: [number, InjectOptions][] = [
      [200, { url: pingUrl }],
      [200, { url: '/health' }],
      [200, { method: 'HEAD', url: '/health' }],
      [200, { url: `/?token=${testToken}` }],
      [401, { url: '/' }],
      [404, { url: '/nowhere' }],
      [400, { url: '/v3/ping/?_v=2' }],
      [414, { url: `/v3/ping/?x=${'x'.repeat(2000)}` }],
      [405, { method: 'HEAD', url: pingUrl }],
      [
        204,
        { method: 'OPTIONS', url: '/v3/analytics/', headers: { origin: 'https://a.example', 'access-control-request-method': 'POST' } },
      ],
      [413, { method: 'POST', url: '/v3/analytics/', headers: { 'content-type': 'application/json' }, payload: 'x'.repeat(70_000) }],
      [415, { method: 'POST', url: '/v3/analytics/', headers: { 'content-type': 'text/csv' }, payload: 'a,b' }],
    ];
    for (const [status, request] of requests) {
      const reply = await app.inject(request);
      expect([reply.statusCode, reply.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
    }
    // A limit of 1 needs a service of its own: the first ping spends it, so the second is refused.
    const limited = await service(storage(), { rateLimitPerMinute: 1 });
    await limited.inject(pingUrl);
    const refused = await limited.inject(pingUrl);
    expect([refused.statusCode, refused.headers['x-content-type-options']]).toEqual([429, 'nosniff']);
  });
});

describe('requests that are not HTTP or come too slowly', () => {
  let app: FastifyInstance | undefined;
  // These never reach a route: one database will do.
  const storage = openSqliteStorage(':memory:');
  // Each test starts its own service, closed here, while the shared database stays open until the
  // last test is done.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => storage.close());

  it('cuts off a body that dribbles in, with 408', async () => {
    // With 300 ms, `buildService` also looks for late requests every min(1000, 300) = 300 ms, so
    // the cut comes long before the body could be complete.
    app = await service(storage, {}, undefined, { requestTimeoutMs: 300 });
    let dribble: ReturnType<typeof setInterval> | undefined;
    const answer = await rawExchange(app, (write) => {
      write('POST /v3/analytics/ HTTP/1.1\r\nHost: stats\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
      // One byte at a time: the connection never falls idle, and the body would take 50 s.
      dribble = setInterval(() => write(' '), 50);
    });
    // Ticks that fire after the hang-up are dropped by the `writable` check in `rawExchange`; the
    // timer itself runs until cleared.
    clearInterval(dribble);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // `answerClientError` writes this header by hand, as the `onSend` hook does not run for a
    // request that never became one.
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
  });

  it('logs a malformed request at trace level without its bytes, headers or token', async () => {
    const secret = 'Summary-Token-4d1f9a';
    const log = logCapture();
    app = await service(storage, { logLevel: 'trace' }, undefined, { logStream: log.stream });
    // The space in the name `Bad Header` makes the parser give up, after the token has already
    // arrived in both the URL and the Authorization header.
    const answer = await rawExchange(app, (write) =>
      write(`GET /?token=${secret} HTTP/1.1\r\nHost: stats\r\nAuthorization: Bearer ${secret}\r\nBad Header: 1\r\n\r\n`),
    );
    // Level 10 is trace. Finding the line first shows that the log was captured, without which the
    // absence checks below would prove nothing.
    expect(log.lines).toContainEqual(expect.objectContaining({ level: 10, msg: 'client error' }));
    // Neither as text nor as a list of byte values.
    expect(log.text()).not.toContain(secret);
    // A Buffer turned into JSON lists its bytes as numbers: `Sum` would appear as 83,117,109.
    expect(log.text()).not.toContain(Buffer.from(secret).join(','));
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
  });
});
