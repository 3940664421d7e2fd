// A month of a phone population's traffic, written straight through the storage layer (not over
// HTTP) on SQLite and on PostgreSQL, scaled down to fit the machine: the database's size per day,
// the summary page's time, the retention's time for one day and the write rates.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { buildService } from '../../../server/app';
import { openPostgresStorage } from '../../../server/storage/postgres';
import { openSqliteStorage } from '../../../server/storage/sqlite';
import type { AnalyticsEvent } from '../../../server/storage/analytics';
import { dayMs, type StatsStorage } from '../../../server/storage/storage';
import { startPostgresCluster } from '../../../server/test/postgresCluster';
import { benchApiKey, benchApp, registerBenchApp } from './benchApp';

const { values } = parseArgs({
  options: {
    phones: { type: 'string', default: '5000' },
    days: { type: 'string', default: '30' },
    databases: { type: 'string', default: 'sqlite,postgres' },
  },
});
const phones = Number(values.phones);
const days = Number(values.days);
/**
 * How many times larger a million phones are than the simulated number: 5000 phones give 200. The
 * report multiplies sizes and the retention time by it.
 */
const scale = 1_000_000 / phones;

// What one phone sends on a day: pings (one at each launch, every 30 minutes in the foreground and
// on each return from the background), shown impressions, and analytics events in batches of five.
const perPhone = { pings: 4, launches: 1, returns: 1, impressions: 2, batches: 4, eventsPerBatch: 5 };
const names = ['v3-app-launch', 'v3-navigation', 'v3-navigation', 'v3-imp-banner-ad', 'v3-navigation'];
const targets = ['photo_gallery', 'about', 'wallpaper', 'settings'];
const app = benchApp;
const apiKey = benchApiKey;
/**
 * Days are whole numbers counted from the epoch, so day * dayMs is a day's first moment in UTC.
 */
const today = Math.floor(Date.now() / dayMs);
/**
 * Today is the last day filled, so 30 days start at today - 29.
 */
const firstDay = today - days + 1;
/**
 * A predictable id with the number in its last twelve hex digits: 255 ends in 0000000000ff.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * Writes started together before the next lot begins, which gives the storage many at once to
 * commit as a group.
 */
const requestsPerTurn = 2000;

interface Figures {
  database: string;
  fillSeconds: number;
  eventsPerSecond: number;
  bytesPerDay: number;
  bytesAfter: { day: number; bytes: number }[];
  summaryMs: number;
  retentionMs: number;
  retentionRemoved: string;
  pingsPerSecond: number;
}

/** One day of the population's traffic, a turn of the event loop at a time. */
async function fillDay(storage: StatsStorage, day: number, next: { id: number }): Promise<number> {
  // Holds functions, not promises: nothing is written until the loop at the end calls them, which
  // bounds how many writes are under way.
  const writes: (() => Promise<unknown>)[] = [];
  // Spreads phones 7,919 ms apart and a phone's own actions an hour apart; the remainder keeps
  // each time within the day. Phone 1 with k = 2 lands 7,207,919 ms after midnight.
  const at = (phone: number, k: number) => day * dayMs + ((phone * 7919 + k * 3_600_000) % dayMs);
  for (let phone = 0; phone < phones; phone += 1) {
    // With four pings, k = 0 is the launch, k = 3 the return, and the two between are neither.
    for (let k = 0; k < perPhone.pings; k += 1) {
      writes.push(() =>
        storage.recordPing({
          appKey: app.appKey,
          launch: k < perPhone.launches,
          returned: k === perPhone.pings - 1,
          receivedAt: at(phone, k),
        }),
      );
    }
    for (let k = 0; k < perPhone.impressions; k += 1) {
      // Every impression carries the same signature, so t has to tell them apart. Multiplying the
      // time by 4 leaves room for k, which must stay below 4, so two impressions in the same
      // millisecond still differ when their k does.
      const receivedAt = at(phone, k);
      writes.push(() =>
        storage.recordImpression({
          appKey: app.appKey,
          network: 'admob',
          kind: 'i',
          t: receivedAt * 4 + k,
          signature: 's'.repeat(27),
          receivedAt,
        }),
      );
    }
    for (let k = 0; k < perPhone.batches; k += 1) {
      const receivedAt = at(phone, k);
      // The ids come from a counter shared by all days, so no event repeats an earlier one. At
      // 5000 phones a day uses 100,000 of them, and the second day starts at 100,001.
      const events = names.map((name, index): AnalyticsEvent => ({
        id: uuid(next.id++),
        name,
        time: receivedAt,
        sessionId: uuid(phone),
        parameters: name === 'v3-navigation' ? { to: targets[(phone + index) % targets.length] ?? 'about' } : {},
      }));
      writes.push(() =>
        storage.recordAnalyticsBatch({ apiKey, userId: '4820193', versionName: '3.0.5', dataSaleOptOut: false, events, receivedAt }),
      );
    }
  }
  // Each slice must finish before the next starts, and one failed write ends the simulation. A day
  // of 5000 phones is 50,000 writes, or 25 turns.
  for (let index = 0; index < writes.length; index += requestsPerTurn) {
    await Promise.all(writes.slice(index, index + requestsPerTurn).map((write) => write()));
  }
  // Worked out, not counted: it holds as long as names has eventsPerBatch entries.
  return phones * perPhone.batches * perPhone.eventsPerBatch;
}

/**
 * Takes the element at half the length, the 8th smallest of 15, without averaging two middle
 * values. An empty list gives NaN.
 */
const median = (numbers: number[]) => [...numbers].sort((a, b) => a - b)[Math.floor(numbers.length / 2)] ?? Number.NaN;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Runs the same steps on either database: fill the days, time the summary page, time the
 * retention, then time pings alone. The order matters, since the retention removes rows and the
 * last pings add to the counters the page reads.
 */
async function simulate(database: string, open: () => Promise<StatsStorage>, size: () => Promise<number>): Promise<Figures> {
  const storage = await open();
  await registerBenchApp(storage);
  const next = { id: 1 };
  const bytesAfter: Figures['bytesAfter'] = [];
  let events = 0;
  const start = performance.now();
  for (let day = firstDay; day <= today; day += 1) {
    // Partitions are made ahead by the service's periodic job, as it would have run on the day.
    await storage.maintain(day * dayMs);
    events += await fillDay(storage, day, next);
    const filled = day - firstDay + 1;
    // Sizes are taken after the first day, a third of the way and the last day: 1, 10 and 30 by
    // default.
    if (filled === 1 || filled === Math.ceil(days / 3) || filled === days) bytesAfter.push({ day: filled, bytes: await size() });
    process.stdout.write(`\r${database}: day ${filled}/${days}`);
  }
  const fillSeconds = (performance.now() - start) / 1000;
  process.stdout.write('\n');

  // The service runs inside this process and inject calls it without a socket, so the summary time
  // holds no network. The bearer token below has to equal summaryToken.
  const service = await buildService({
    storage,
    settings: { allowedOrigins: '*', summaryToken: 'simulation', rateLimitPerMinute: 1_000_000, trustProxy: false, logLevel: 'silent' },
  });
  const summaryTimes: number[] = [];
  for (let run = 0; run < 15; run += 1) {
    summaryTimes.push(await timed(() => service.inject({ url: '/', headers: { authorization: 'Bearer simulation' } })));
  }
  // The storage is used again below and gets its own close at the end.
  await service.close();

  // The job's run on the day the first day's raw events pass the 30 days kept.
  let report = { impressionKeys: 0, analyticsEvents: 0, partitionsDropped: 0 };
  // timed returns only the milliseconds, so the report is handed out through the outer variable.
  const retentionMs = await timed(async () => {
    report = await storage.maintain((firstDay + 30) * dayMs);
  });

  // Counters alone: pings of one day, as many as the month's events, through the group commit.
  const pings = 1_000_000;
  // 500 turns of 2000 pings, a quarter of them launches and a quarter returns, as in perPhone.
  const pingMs = await timed(async () => {
    for (let index = 0; index < pings; index += requestsPerTurn) {
      await Promise.all(
        Array.from({ length: requestsPerTurn }, (_, k) =>
          storage.recordPing({ appKey: app.appKey, launch: k % 4 === 0, returned: k % 4 === 3, receivedAt: today * dayMs + k }),
        ),
      );
    }
  });
  await storage.close();
  // The daily size is the growth between the first and last points, so what an empty database
  // takes up drops out. With one day there is no growth to measure and the result is NaN.
  const [first, last] = [bytesAfter[0], bytesAfter.at(-1)];
  return {
    database,
    fillSeconds,
    eventsPerSecond: events / fillSeconds,
    bytesPerDay: first && last && last.day > first.day ? (last.bytes - first.bytes) / (last.day - first.day) : Number.NaN,
    bytesAfter,
    summaryMs: median(summaryTimes),
    retentionMs,
    retentionRemoved:
      report.partitionsDropped > 0
        ? `${report.partitionsDropped} partition(s) dropped, ${report.impressionKeys} impression keys and the day's event ids deleted`
        : `${report.analyticsEvents} events, ${report.impressionKeys} impression keys`,
    pingsPerSecond: pings / (pingMs / 1000),
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const gb = (bytes: number) => `${(bytes / 1e9).toFixed(1)} GB`;
const results: Figures[] = [];
const dir = mkdtempSync(join(tmpdir(), 'stats-simulation-'));
try {
  const databases = values.databases.split(',');
  if (databases.includes('sqlite')) {
    const file = join(dir, 'stats.db');
    // In WAL mode recent writes can still sit in the -wal file, so both are added; a file that
    // doesn't exist counts as 0.
    const fileSize = async () =>
      ['', '-wal'].reduce((sum, suffix) => sum + (statSync(`${file}${suffix}`, { throwIfNoEntry: false })?.size ?? 0), 0);
    results.push(await simulate('SQLite', async () => openSqliteStorage(file), fileSize));
  }
  if (databases.includes('postgres')) {
    const cluster = await startPostgresCluster({ durable: true });
    try {
      const url = await cluster.createDatabase();
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      // pg returns this bigint as a string, hence Number. The query uses its own client, apart
      // from the storage being measured.
      const size = async () => Number((await client.query<{ n: string }>('SELECT pg_database_size(current_database()) AS n')).rows[0]?.n);
      results.push(await simulate('PostgreSQL', () => openPostgresStorage(url), size));
      await client.end();
    } finally {
      await cluster.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\n${phones} phones for ${days} days (scale 1:${scale} of a million): a day is ${phones * perPhone.pings} pings, ` +
    `${phones * perPhone.impressions} impressions, ${phones * perPhone.batches} analytics batches of ${perPhone.eventsPerBatch} events\n`,
);
for (const r of results) {
  // At a scale of 200, 20 MB a day here prints as 4.0 GB at a million phones and 120.0 GB for 30
  // days.
  console.log(`${r.database}
  filled in ${r.fillSeconds.toFixed(0)} s: ${r.eventsPerSecond.toFixed(0)} analytics events/s (with the pings and impressions beside them)
  size: ${r.bytesAfter.map((point) => `${mb(point.bytes)} after day ${point.day}`).join(', ')}
  per day of traffic: ${mb(r.bytesPerDay)} here, ${gb(r.bytesPerDay * scale)} at a million phones (${gb(r.bytesPerDay * scale * days)} for ${days} days kept)
  summary page: ${r.summaryMs.toFixed(1)} ms (median of 15; it reads counters only, the same rows at any number of phones)
  retention of one day: ${r.retentionMs.toFixed(0)} ms (${r.retentionRemoved}); at most about ${((r.retentionMs * scale) / 1000).toFixed(0)} s at a million phones, if all of it grows with the rows
  counters alone: ${r.pingsPerSecond.toFixed(0)} pings/s`);
}
