/*
 * Takes a CPU profile of the stats server while autocannon loads one route for six seconds. The
 * application and its analytics key are written into a new PostgreSQL database first, and that
 * storage is closed before the server starts on the same URL. ROUTE picks ping, the default, or
 * else the analytics batches.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { openPostgresStorage } from '../../../server/storage/postgres';
import { startPostgresCluster } from '../../../server/test/postgresCluster';
const app = { appKey: 'b0b0b0b0-0000-4000-8000-000000000001', signingKey: 'b0b0b0b0' };
const cluster = await startPostgresCluster({ durable: true });
const url = await cluster.createDatabase();
const s = await openPostgresStorage(url);
await s.addApp({ ...app, isEnabled: true, interstitialDelay: 30_000, splashDelayMin: null, splashDelayMax: null, createdAt: Date.now() });
await s.addAnalyticsKey({ apiKey: 'BENCHBENCHBENCHBENCH', appKey: app.appKey });
await s.close();
// Set before the load starts, because analyticsRequest.cjs reads it as soon as a worker thread
// loads that file.
process.env.BENCH_API_KEY = 'BENCHBENCHBENCHBENCH';
const child = spawn(process.execPath, ['--cpu-prof', '--cpu-prof-dir=/tmp/prof-ss/pg', '--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    STATS_DATABASE_URL: url,
    STATS_PORT: '4399',
    STATS_RATE_LIMIT: '1000000000',
    STATS_LOG_LEVEL: 'warn',
    STATS_PG_POOL_SIZE: process.env.POOL ?? '10',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((r) => child.stdout.once('data', r));
const route = process.env.ROUTE ?? 'ping';
const opts =
  route === 'ping'
    ? { url: `http://127.0.0.1:4399/v3/ping/?_v=3&a=${app.appKey}&l=0&f=0&_cb=1700000000000` }
    : {
        url: 'http://127.0.0.1:4399',
        requests: [
          {
            method: 'POST' as const,
            path: '/v3/analytics/',
            headers: { 'content-type': 'text/plain' },
            setupRequest: '/work/wt/server-scale/tools/bench/stats/analyticsRequest.cjs',
          },
        ],
      };
const r = await autocannon({ connections: 100, duration: 6, workers: 3, ...opts });
console.log(route, r.requests.average, r.latency.p50, r.latency.p99, r.non2xx);
// Node writes the profile as the process exits, so the exit is awaited before the database goes
// away.
child.kill('SIGINT');
await new Promise((r) => child.once('exit', r));
await cluster.stop();
