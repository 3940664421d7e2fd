// Throughput and latency of the stats service's ping, signed-event and analytics routes at 100
// connections, on SQLite and on PostgreSQL, each side by side in one run with a bare Fastify
// route answering a constant JSON object.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { openPostgresStorage } from '../../../server/storage/postgres';
import { openSqliteStorage } from '../../../server/storage/sqlite';
import type { StatsStorage } from '../../../server/storage/storage';
import { startPostgresCluster } from '../../../server/test/postgresCluster';
import { startListening } from '../../../server/test/processes';
import { benchApiKey, benchApp, registerBenchApp } from './benchApp';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    workers: { type: 'string', default: '3' },
    databases: { type: 'string', default: 'sqlite,postgres' },
  },
});
/**
 * parseArgs yields strings, hence the conversions.
 */
const duration = Number(values.duration);
const connections = Number(values.connections);
const workers = Number(values.workers);
const app = benchApp;
const apiKey = benchApiKey;

// Shares of the bare route's throughput each route must reach, and the p99 limit beside it.
const targets = {
  sqlite: { ping: 0.8, 'signed event': 0.6, 'analytics (5 events)': 0.4 },
  postgres: { ping: 0.5, 'signed event': 0.4, 'analytics (5 events)': 0.3 },
} as const;
/**
 * A multiple of the bare route's p99, not a time in milliseconds.
 */
const p99Limit = 3;

interface Row {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/**
 * The options are spread last, so a route can add its own requests to the shared settings. The
 * shorter warm-ups pass their own seconds.
 */
async function load(label: string, url: string, options: Partial<autocannon.Options> = {}, seconds = duration): Promise<Row> {
  const result = await autocannon({ url, connections, duration: seconds, workers, ...options });
  return {
    label,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/**
 * Closes the storage once the application is in it, so the service process then opens the database
 * on its own.
 */
async function register(storage: StatsStorage): Promise<void> {
  await registerBenchApp(storage);
  await storage.close();
}

// These three must be set before any load starts: autocannon's worker threads take over the
// environment, and the two request files read it once, when they are loaded.
process.env.BENCH_APP_KEY = app.appKey;
process.env.BENCH_SIGNING_KEY = app.signingKey;
process.env.BENCH_API_KEY = apiKey;
const eventRequest = fileURLToPath(new URL('./eventRequest.cjs', import.meta.url));
const analyticsRequest = fileURLToPath(new URL('./analyticsRequest.cjs', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'stats-bench-'));
const bare = await startListening('tools/bench/stats/bareServer.ts', {});
/**
 * Port 0 lets the system choose a free port, which service.base then carries. The rate limit is
 * set so high that the load should reach the routes themselves.
 */
const serviceEnv = { STATS_PORT: '0', STATS_RATE_LIMIT: '1000000000', STATS_LOG_LEVEL: 'warn' };
/**
 * Filled by measure for each database and printed once at the end, so a miss on SQLite doesn't
 * keep PostgreSQL from being measured.
 */
const missed: string[] = [];

/**
 * Starts the service on an already registered database, loads its routes one after another, prints
 * the table and adds unmet targets to missed. The bare server is shared by both databases and is
 * left running.
 */
async function measure(database: keyof typeof targets, env: Record<string, string>): Promise<void> {
  const service = await startListening('server/main.ts', { ...serviceEnv, ...env });
  const pingUrl = `${service.base}/v3/ping/?_v=3&a=${app.appKey}&l=0&f=0&_cb=1700000000000`;
  const analytics = {
    requests: [
      { method: 'POST' as const, path: '/v3/analytics/', headers: { 'content-type': 'text/plain' }, setupRequest: analyticsRequest },
    ],
  };
  try {
    // Warm both processes up (JIT, database pages, connections) before anything is measured.
    await load('warm-up', `${bare.base}/bare`, {}, 2);
    await load('warm-up', pingUrl, {}, 2);
    const routes: [string, string, Partial<autocannon.Options>][] = [
      ['ping', pingUrl, {}],
      ['signed event', service.base, { requests: [{ method: 'GET', path: '/v3/event/', setupRequest: eventRequest }] }],
      ['analytics (5 events)', service.base, analytics],
    ];
    // The bare route runs before each route and after the last: each route is set against the mean
    // of the runs just before and after it, so that a machine whose load drifts is fair to all.
    const bares = [await load('bare Fastify route', `${bare.base}/bare`)];
    const rows: { row: Row; baseline: Row }[] = [];
    for (const [label, url, options] of routes) {
      const row = await load(label, url, options);
      const after = await load('bare Fastify route', `${bare.base}/bare`);
      // bares already holds the first run, so this is the run just before the route; each after
      // then serves as the next route's before.
      const before = bares.at(-1) ?? after;
      bares.push(after);
      // Only rps and p99 are averaged; the other fields are those of the later run. With bare runs
      // of 40,000 and 44,000 req/s the baseline is 42,000, and a ping at 33,600 shows 80 %, just
      // enough on SQLite.
      rows.push({ row, baseline: { ...after, rps: (before.rps + after.rps) / 2, p99: (before.p99 + after.p99) / 2 } });
    }
    console.log(`\n${database}: ${connections} connections, ${duration} s each, ${workers} load threads\n`);
    console.log('route                   req/s     p50     p99   share of bare   non-2xx  errors');
    const print = (row: Row, share: string) =>
      console.log(
        `${row.label.padEnd(22)} ${row.rps.toFixed(0).padStart(6)} ${`${row.p50} ms`.padStart(7)} ${`${row.p99} ms`.padStart(7)} ${share.padStart(15)} ${String(row.non2xx).padStart(9)} ${String(row.errors).padStart(7)}`,
      );
    bares.forEach((row) => print(row, ''));
    for (const { row, baseline } of rows) {
      print(row, `${((row.rps / baseline.rps) * 100).toFixed(0)} %`);
      // The cast hides a wrong label from the type checker, so the labels in routes must stay
      // equal to the keys of targets. An unknown one gives undefined here, and its throughput
      // check then fails.
      const share = targets[database][row.label as keyof (typeof targets)[typeof database]];
      // A bare p99 below 1 ms counts as 1, so the limit is at least 3 ms; with a bare p99 of 0 a
      // route could otherwise pass only at 0.
      const checks: [string, boolean][] = [
        [`${database} ${row.label} ≥ ${share * 100} % of bare`, row.rps >= baseline.rps * share],
        [`${database} ${row.label} p99 ≤ ${p99Limit}× bare`, row.p99 <= Math.max(1, baseline.p99) * p99Limit],
        [`${database} ${row.label} every answer 2xx`, row.non2xx + row.errors === 0],
      ];
      for (const [name, met] of checks) if (!met) missed.push(name);
    }
  } finally {
    // The listener is attached before the signal is sent, so the exit can't be missed. Waiting for
    // it lets the caller stop the cluster or delete the files with no service still using them.
    const exited = new Promise((resolve) => service.child.once('exit', resolve));
    service.child.kill('SIGTERM');
    await exited;
  }
}

try {
  const databases = values.databases.split(',');
  if (databases.includes('sqlite')) {
    const databaseFile = join(dir, 'stats.db');
    await register(openSqliteStorage(databaseFile));
    await measure('sqlite', { STATS_DB_FILE: databaseFile });
  }
  if (databases.includes('postgres')) {
    // A throw-away cluster that syncs its log to the disk as a production one would.
    const cluster = await startPostgresCluster({ durable: true });
    // The cluster is stopped even when registering or measuring throws.
    try {
      const url = await cluster.createDatabase();
      await register(await openPostgresStorage(url));
      await measure('postgres', { STATS_DATABASE_URL: url });
    } finally {
      await cluster.stop();
    }
  }
  console.log(missed.length === 0 ? '\nEvery target met.' : `\nMISSED:\n${missed.join('\n')}`);
} finally {
  // Runs after both databases, as each measurement needs the bare server.
  bare.child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
