// Throughput and latency of the stats service's ping and signed-event routes at 100 connections,
// side by side in one run with a bare Fastify route answering a constant JSON object.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { openSqliteStorage } from '../../../server/storage/sqlite';
import { startListening } from '../../../server/test/processes';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    workers: { type: 'string', default: '3' },
  },
});
/**
 * `parseArgs` hands over strings, so the numbers are converted here once.
 */
const duration = Number(values.duration);
const connections = Number(values.connections);
const workers = Number(values.workers);
const app = { appKey: 'b0b0b0b0-0000-4000-8000-000000000001', signingKey: 'b0b0b0b0' };

interface Row {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/**
 * Runs one load and keeps the figures the table needs. `options` is spread last, so a caller can
 * override the defaults, as the event run does by adding `requests`.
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

const dir = mkdtempSync(join(tmpdir(), 'stats-bench-'));
const databaseFile = join(dir, 'stats.db');
/**
 * The app is registered directly in the database file, and the storage closed again, before the
 * service starts on that same file.
 */
const storage = openSqliteStorage(databaseFile);
await storage.addApp({
  ...app,
  isEnabled: true,
  interstitialDelay: 30_000,
  splashDelayMin: null,
  splashDelayMax: null,
  createdAt: Date.now(),
});
await storage.close();

// `eventRequest.cjs` reads both keys when a worker loads it, so they must be in the environment
// before the first load starts.
process.env.BENCH_APP_KEY = app.appKey;
process.env.BENCH_SIGNING_KEY = app.signingKey;
const bare = await startListening('tools/bench/stats/bareServer.ts', {});
const service = await startListening('server/main.ts', {
  STATS_DB_FILE: databaseFile,
  STATS_PORT: '0',
  STATS_RATE_LIMIT: '1000000000',
  STATS_LOG_LEVEL: 'warn',
});
const pingUrl = `${service.base}/v3/ping/?_v=3&a=${app.appKey}&l=0&f=0&_cb=1700000000000`;
/**
 * Passed as a path because each worker loads the module itself; resolving it against this file
 * makes it independent of the working directory.
 */
const eventRequest = fileURLToPath(new URL('./eventRequest.cjs', import.meta.url));

try {
  // Warm both processes up (JIT, SQLite pages) before anything is measured.
  await load('warm-up', `${bare.base}/bare`, {}, 2);
  await load('warm-up', pingUrl, {}, 2);
  // The awaits run the loads one at a time, so the routes do not compete. The order matters: the
  // rows are picked by position below, the bare route first.
  const rows = [
    await load('bare Fastify route', `${bare.base}/bare`),
    await load('ping', pingUrl),
    await load('signed event', service.base, { requests: [{ method: 'GET', path: '/v3/event/', setupRequest: eventRequest }] }),
  ];
  const [baseline] = rows;
  console.log(`\n${connections} connections, ${duration} s each, ${workers} load threads, SQLite (WAL) service\n`);
  console.log('route                 req/s     p50     p99   share of bare   non-2xx  errors');
  for (const row of rows) {
    // Requests per second relative to the bare route: 20,000 against 40,000 prints 50 %.
    const share = baseline ? `${((row.rps / baseline.rps) * 100).toFixed(0)} %` : '';
    console.log(
      `${row.label.padEnd(20)} ${row.rps.toFixed(0).padStart(6)} ${`${row.p50} ms`.padStart(7)} ${`${row.p99} ms`.padStart(7)} ${share.padStart(15)} ${String(row.non2xx).padStart(9)} ${String(row.errors).padStart(7)}`,
    );
  }
  const [, ping, event] = rows;
  if (baseline && ping && event) {
    // The results are only printed; a missed check does not change the exit code.
    const checks = [
      ['ping ≥ 50 % of bare', ping.rps >= baseline.rps * 0.5],
      ['event ≥ 30 % of bare', event.rps >= baseline.rps * 0.3],
      ['ping p99 < 25 ms', ping.p99 < 25],
      ['event p99 < 25 ms', event.p99 < 25],
      ['every answer 2xx', ping.non2xx + event.non2xx + ping.errors + event.errors === 0],
    ] as const;
    console.log(`\n${checks.map(([name, met]) => `${met ? 'met' : 'MISSED'}: ${name}`).join('\n')}`);
  }
} finally {
  bare.child.kill('SIGTERM');
  service.child.kill('SIGTERM');
  // Gives both processes a moment to end and let go of the database before its folder is deleted.
  await new Promise((resolve) => setTimeout(resolve, 300));
  rmSync(dir, { recursive: true, force: true });
}
