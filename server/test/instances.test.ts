// @vitest-environment node
import type { ChildProcess } from 'node:child_process';
import pg from 'pg';
import { openPostgresStorage } from '../storage/postgres';
import { backends } from './backends';
import { startPostgresCluster, type PostgresCluster } from './postgresCluster';
import { startListening } from './processes';
import { eventQuery, shippedApp, testToken } from './service';

/**
 * In CI this is true even where no server programs are installed, so a missing PostgreSQL there
 * fails the suite in `beforeAll` instead of skipping it.
 */
const available = backends.find((backend) => backend.name === 'PostgreSQL')?.available ?? false;
const apiKey = 'A7K2M9Q4T1X8B5N3R6W0';
const start = Date.now();
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

interface Instance {
  readonly name: string;
  readonly base: string;
  readonly child: ChildProcess;
}

/**
 * With port 0 the operating system picks a free port, so instances can start side by side;
 * `startListening` reads the real address from the child's output.
 */
const startInstance = async (name: string, url: string): Promise<Instance> => ({
  name,
  ...(await startListening('server/main.ts', {
    STATS_DATABASE_URL: url,
    STATS_PORT: '0',
    STATS_RATE_LIMIT: '1000000',
    STATS_LOG_LEVEL: 'warn',
    STATS_SUMMARY_TOKEN: testToken,
    STATS_PG_POOL_SIZE: '4',
  })),
});

/** A signed event or an analytics batch of three events, the same every time it is sent. */
function request(n: number): { path: string; init?: RequestInit; ids: string[] } {
  // Each even `n` has its own millisecond before `start`, and that time serves as the event's
  // identity: the "t" prefix matches the ids built from `impressions` at the end of the test.
  if (n % 2 === 0) {
    const t = start - n;
    return { path: `/v3/event/?${eventQuery(shippedApp, t)}`, ids: [`t${t}`] };
  }
  // Three ids per odd `n` without overlap: 1 gives 3, 4 and 5, and 3 gives 9, 10 and 11. The
  // session's `uuid(0)` therefore equals no event id.
  const events = [0, 1, 2].map((k) => ({
    id: uuid(n * 3 + k),
    name: k === 0 ? 'v3-navigation' : 'v3-app-launch',
    time: start,
    sessionId: uuid(0),
    parameters: k === 0 ? { to: 'about' } : {},
  }));
  return {
    path: '/v3/analytics/',
    init: {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiKey, userId: '4820193', versionName: '3.0.5', dataSaleOptOut: false, events }),
    },
    ids: events.map((event) => event.id),
  };
}

/** The first time the count reaches `at`. */
function whenCount(at: number): { promise: Promise<void>; check: (count: number) => void } {
  // The promise's executor runs synchronously, so the real resolver is in place before `check` can
  // be called. Later calls past the threshold do nothing, because a promise settles once.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return {
    promise,
    check: (count) => {
      if (count >= at) resolve();
    },
  };
}

// An external server makes the backend available without local server programs, but this test
// starts a cluster of its own, so it is skipped there.
describe.skipIf(!available || Boolean(process.env.STATS_TEST_PG_URL))('several instances on one PostgreSQL database', () => {
  let cluster: PostgresCluster;
  const instances: Instance[] = [];
  beforeAll(async () => {
    cluster = await startPostgresCluster();
  }, 60_000);
  afterAll(async () => {
    // `exitCode` stays null for a child ended by a signal, so the instance killed during the test
    // passes this check too; killing it again has no effect.
    for (const instance of instances) if (instance.child.exitCode === null) instance.child.kill('SIGKILL');
    await cluster.stop();
  }, 30_000);

  it('count every acknowledged event once, through copies sent to another instance and one instance killed', async () => {
    const url = await cluster.createDatabase();
    // Two instances migrate the empty database at once.
    instances.push(...(await Promise.all([startInstance('a', url), startInstance('b', url)])));
    // The app and its key must be stored before the senders start, since their requests are made
    // with both.
    const setUp = await openPostgresStorage(url, { poolSize: 1 });
    await setUp.addApp(shippedApp);
    await setUp.addAnalyticsKey({ apiKey, appKey: shippedApp.appKey });
    await setUp.close();

    // A copy, so that taking the killed instance out of rotation leaves it in `instances` for the
    // cleanup.
    const alive = [...instances];
    const acknowledged = new Set<string>();
    // The thresholds count event ids, not requests: an even and an odd `n` together add four, so
    // 300 ids take about 150 requests.
    const thresholds = [whenCount(300), whenCount(1200), whenCount(2000)];
    const copiesCounted: string[] = [];
    // The 16 senders share this counter; `next++` has no await inside it, so no two of them get
    // the same `n`.
    let next = 0;
    let stop = false;

    const send = async (instance: Instance, n: number) => {
      const { path, init } = request(n);
      const response = await fetch(`${instance.base}${path}`, init);
      if (!response.ok) throw new Error(`${instance.name} answered ${response.status}`);
      return (await response.json()) as { status?: string; accepted?: number };
    };
    const sender = async () => {
      while (!stop) {
        const n = next++;
        const { ids } = request(n);
        // A phone whose request failed sends it again, here to the next instance.
        for (let attempt = 0; attempt < alive.length; attempt += 1) {
          // `alive` is read afresh for each attempt, so running senders pick up the third instance
          // and drop the killed one. With two alive, n = 5 goes to index 1 first and to index 0 if
          // that fails.
          const instance = alive[(n + attempt) % alive.length];
          if (!instance) break;
          try {
            await send(instance, n);
          } catch {
            continue;
          }
          // Ids enter the set only after a successful answer. A failed attempt leaves open whether
          // its write was committed, so it promises nothing.
          for (const id of ids) acknowledged.add(id);
          thresholds.forEach((threshold) => threshold.check(acknowledged.size));
          // Some are sent again, to another instance: known there as copies.
          const other = alive[(n + attempt + 1) % alive.length];
          // Multiples of five cover both kinds of request: 10 is a signed event, 15 an analytics
          // batch. A copy whose request fails is ignored, as it gives no answer to judge.
          if (n % 5 === 0 && other && other !== instance) {
            const again = await send(other, n).catch(() => undefined);
            if (again && (again.status === 'counted' || (again.accepted ?? 0) > 0)) copiesCounted.push(`${n} on ${other.name}`);
          }
          break;
        }
      }
    };
    const senders = Array.from({ length: 16 }, sender);

    await thresholds[0]?.promise;
    // A third instance starts while the two are busy; it takes the migration lock and finds nothing to do.
    const third = await startInstance('c', url);
    instances.push(third);
    alive.push(third);
    await thresholds[1]?.promise;
    // The first entry is instance "a", as the third was appended. It leaves the rotation before
    // SIGKILL cuts off its open requests, whose senders then try the others.
    const [killed] = alive.splice(0, 1);
    killed?.child.kill('SIGKILL');
    await thresholds[2]?.promise;
    // Senders look at `stop` between requests, so waiting for them lets the last requests and
    // copies finish before the tables are compared.
    stop = true;
    await Promise.all(senders);

    expect(copiesCounted).toEqual([]);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // The driver returns COUNT and SUM results as strings, hence the conversion before
      // comparing.
      const number = async (sql: string) => Number((await client.query<{ n: string }>(sql)).rows[0]?.n);
      const stored = new Set([
        ...(await client.query<{ id: string }>(`SELECT 't' || t AS id FROM impressions`)).rows.map((row) => row.id),
        ...(await client.query<{ id: string }>('SELECT event_id AS id FROM analytics_event_ids')).rows.map((row) => row.id),
      ]);
      // Checked in one direction only: a write may be committed although its answer never arrived,
      // so stored ids beyond the acknowledged ones are no error.
      expect([...acknowledged].filter((id) => !stored.has(id))).toEqual([]);
      // Stored once and counted once: the counters match the rows.
      expect(await number('SELECT SUM(impressions) AS n FROM impression_days')).toBe(await number('SELECT COUNT(*) AS n FROM impressions'));
      const events = await number('SELECT COUNT(*) AS n FROM analytics_event_ids');
      expect(await number('SELECT COUNT(*) AS n FROM analytics_events')).toBe(events);
      expect(await number('SELECT SUM(events) AS n FROM analytics_name_days')).toBe(events);
      // Equal numbers mean that no version was recorded twice, although two instances migrated at
      // once.
      expect(await number('SELECT COUNT(*) AS n FROM schema_migrations')).toBe(
        await number('SELECT COUNT(DISTINCT version) AS n FROM schema_migrations'),
      );
    } finally {
      await client.end();
    }

    // The survivors, "b" and "c", must render the same text from the shared database, whichever of
    // them is asked.
    const pages = await Promise.all(
      alive.map(async (instance) => (await fetch(`${instance.base}/`, { headers: { authorization: `Bearer ${testToken}` } })).text()),
    );
    expect(pages[0]).toContain('Analytics');
    expect(new Set(pages).size).toBe(1);
  }, 60_000);
});
