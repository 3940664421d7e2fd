// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { now, service, shippedApp, sign, totals } from '../test/service';

const a = shippedApp.appKey;
const t = String(now);
/**
 * A true signature for this key and time. The network is not part of what is signed, so the cases
 * with an odd network still carry a matching signature and must be refused for the network itself.
 */
const s = sign(shippedApp.signingKey, a, t);
/**
 * The query is joined on as it stands, without encoding, so a case can send repeated keys or raw
 * bytes such as %FF%FE.
 */
const ping = (query: string) => `/v3/ping/?${query}`;
const event = (query: string) => `/v3/event/?${query}`;
/**
 * 10,240 characters, used as a value, as a key and as a network name.
 */
const big = 'x'.repeat(10 * 1024);

// Each is answered 4xx with a JSON error, and nothing reaches the database.
const malformed: [string, string][] = [
  ['ping without a query', '/v3/ping/'],
  ['ping without "a"', ping(`_v=3&l=1&f=0&_cb=${t}`)],
  ['ping without "_cb"', ping(`_v=3&a=${a}&l=1&f=0`)],
  ['ping of another version', ping(`_v=2&a=${a}&l=1&f=0&_cb=${t}`)],
  ['ping with "l" not a flag', ping(`_v=3&a=${a}&l=true&f=0&_cb=${t}`)],
  ['ping with "f" not a flag', ping(`_v=3&a=${a}&l=1&f=2&_cb=${t}`)],
  ['ping with "_cb" not a number', ping(`_v=3&a=${a}&l=1&f=0&_cb=12e4`)],
  ['ping with an upper-case key', ping(`_v=3&a=${a.toUpperCase()}&l=1&f=0&_cb=${t}`)],
  ['ping with "a" twice', ping(`_v=3&a=${a}&a=${a}&l=1&f=0&_cb=${t}`)],
  ['ping with a key of its own', ping(`_v=3&a=${a}&l=1&f=0&_cb=${t}&x=1`)],
  ['ping with a "__proto__" key', ping(`_v=3&a=${a}&l=1&f=0&_cb=${t}&__proto__=1`)],
  ['ping with a 10 kB value', ping(`_v=3&a=${a}&l=1&f=0&_cb=${t}&x=${big}`)],
  ['ping with a 10 kB key', ping(`_v=3&a=${big}&l=1&f=0&_cb=${t}`)],
  ['ping with bytes that are not UTF-8', ping(`_v=3&a=%FF%FE${a.slice(2)}&l=1&f=0&_cb=${t}`)],
  ['ping with SQL in the key', ping(`_v=3&a=${encodeURIComponent(`${a}' OR '1'='1`)}&l=1&f=0&_cb=${t}`)],
  ['ping with SQL in a flag', ping(`_v=3&a=${a}&l=${encodeURIComponent('1; DROP TABLE pings; --')}&f=0&_cb=${t}`)],
  ['event without a signature', event(`_v=3&a=${a}&n=admob&e=i&t=${t}`)],
  ['event without "t"', event(`_v=3&a=${a}&n=admob&e=i&_s=${s}`)],
  ['event with "t" not a number', event(`_v=3&a=${a}&n=admob&e=i&t=now&_s=${s}`)],
  ['event with a negative "t"', event(`_v=3&a=${a}&n=admob&e=i&t=-${t}&_s=${s}`)],
  ['event with a short signature', event(`_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s.slice(1)}`)],
  ['event with an upper-case signature', event(`_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s.toUpperCase()}`)],
  ['event with a padded signature', event(`_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s.slice(1)}%3D`)],
  ['event with a 10 kB network', event(`_v=3&a=${a}&n=${big}&e=i&t=${t}&_s=${s}`)],
  ['event with bytes that are not UTF-8', event(`_v=3&a=${a}&n=adm%C3%28b&e=i&t=${t}&_s=${s}`)],
  [
    'event with SQL in the network',
    event(`_v=3&a=${a}&n=${encodeURIComponent("admob'); DELETE FROM impressions; --")}&e=i&t=${t}&_s=${s}`),
  ],
  ['event with "t" twice', event(`_v=3&a=${a}&n=admob&e=i&t=${t}&t=${t}&_s=${s}`)],
];

describeEachBackend((storage) => {
  it.each(malformed)('refuses a %s', async (_name, url) => {
    // The application exists, so a refusal cannot be put down to an unknown key.
    await storage().addApp(shippedApp);
    const app = await service(storage());
    const reply = await app.inject(url);
    // Any 4xx will do, since the cases are stopped at different points. A 5xx would mean that the
    // input got as far as code that failed on it.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json()).toHaveProperty('error');
    // All four counters stay at 0, so a request that was refused but counted anyway would show
    // here.
    expect(await totals(storage())).toEqual({ pings: 0, launches: 0, returns: 0, impressions: 0 });
    // The application must still be there unchanged, which also covers the cases that carry SQL.
    expect(await storage().listApps()).toEqual([shippedApp]);
  });
});
