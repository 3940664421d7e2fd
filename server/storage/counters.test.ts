// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { now, service, shippedApp, testToken } from '../test/service';
import { summaryDays, summaryPage } from '../summary/page';
import { navigationEvent, type AnalyticsBatch, type AnalyticsSummary } from './analytics';
import { migrationsOf } from './migrations';
import { dayMs, type DayCounts, type ImpressionRecord, type PingRecord, type StatsStorage } from './storage';

/**
 * Spreading the shipped app gives this one the same signing key and settings, so the two differ
 * only in key and creation time.
 */
const otherApp = { ...shippedApp, appKey: '00000000-0000-4000-8000-000000000000', createdAt: shippedApp.createdAt + 1 };
/**
 * Two keys share the shipped app, so its figures must be added up over both, while copies of
 * events and drop reports are still told apart by key: one event id under both keys counts twice.
 */
const keys = [
  { apiKey: 'A7K2M9Q4T1X8B5N3R6W0', appKey: shippedApp.appKey },
  { apiKey: 'C3H8J1L6P2S9V4Y7D0F5', appKey: shippedApp.appKey },
  { apiKey: 'Z9Z9Z9Z9Z9Z9Z9Z9Z9Z9', appKey: otherApp.appKey },
];
const today = Math.floor(now / dayMs);
/**
 * Today is the last day of the window, hence the + 1: with 7 summary days and today being day 100,
 * it starts at day 94.
 */
const since = today - summaryDays + 1;

interface Traffic {
  pings: PingRecord[];
  impressions: ImpressionRecord[];
  batches: AnalyticsBatch[];
}

/** A fixed mix of traffic over the given days, with copies of impressions, events and drop reports. */
function traffic(days: readonly number[], seed: number): Traffic {
  // The same seed gives the same draws in the same order, so a failure can be repeated. Seed 1
  // moves the state to 1103527590, which 3 divides, so the first ping goes to `otherApp`. A draw
  // added in the middle changes everything generated after it.
  let state = seed;
  const random = (n: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % n;
  };
  const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const result: Traffic = { pings: [], impressions: [], batches: [] };
  for (const day of days) {
    // One hour after UTC midnight plus n seconds; n stays below 40 here, so each time falls in the
    // given UTC day.
    const at = (n: number) => day * dayMs + 3_600_000 + n * 1000;
    for (let n = 0; n < 40; n += 1) {
      const app = random(3) === 0 ? otherApp : shippedApp;
      result.pings.push({ appKey: app.appKey, launch: random(2) === 0, returned: random(3) === 0, receivedAt: at(n) });
      // Only 30 values of `t` are possible per day and the signature is constant, so copies within
      // an application are frequent. A day passed to two calls can also give copies between their
      // results.
      const impression = {
        appKey: app.appKey,
        network: 'admob',
        kind: 'i',
        t: at(random(30)),
        signature: 's'.repeat(27),
        receivedAt: at(n),
      };
      result.impressions.push(impression);
    }
    for (let n = 0; n < 12; n += 1) {
      const key = keys[random(keys.length)] ?? keys[0];
      const events = Array.from({ length: 1 + random(4) }, () => {
        const name = ['v3-app-launch', navigationEvent, navigationEvent, 'v3-imp-banner-ad'][random(4)] ?? navigationEvent;
        const to = ['photo_gallery', 'about', 'wallpaper'][random(3)] ?? 'about';
        const parameters: Record<string, string> = name === navigationEvent && random(5) > 0 ? { to } : { from: 'x' };
        // Ids come from 200 values per seed and don't depend on the day, so an event can return in
        // a later batch, on another day or under another name. Seeds 1 and 2 draw from separate
        // ranges.
        return { id: uuid(seed * 1_000_000 + random(200)), name, time: at(n), sessionId: uuid(1), parameters };
      });
      // One batch holds an id once; copies arise only between batches.
      const unique = [...new Map(events.map((event) => [event.id, event])).values()];
      // Just three report ids exist, whatever the seed, so the same report comes back with higher
      // and lower counts, also across the upgrade.
      const dropped = random(4) === 0 ? { id: uuid(900 + random(3)), count: 1 + random(9) } : undefined;
      result.batches.push({
        apiKey: key?.apiKey ?? '',
        userId: '4820193',
        versionName: '3.0.5',
        dataSaleOptOut: true,
        events: unique,
        dropped,
        receivedAt: at(n),
      });
    }
  }
  return result;
}

const add = <K>(map: Map<K, number>, key: K, count: number) => map.set(key, (map.get(key) ?? 0) + count);
const appOfKey = (apiKey: string) => keys.find((key) => key.apiKey === apiKey)?.appKey ?? '';

/** What counting the raw rows (one per ping, impression and new event) shows from `sinceDay` on. */
function countedFromRows(all: Traffic, sinceDay: number): { days: DayCounts[]; analytics: AnalyticsSummary } {
  const days = new Map<string, DayCounts>();
  // An entry appears with the first traffic of an application on a day, so a day without any has
  // no row rather than a row of zeros.
  const row = (appKey: string, day: number) => {
    const known = days.get(`${appKey} ${day}`);
    if (known) return known;
    const counts = { appKey, day, pings: 0, launches: 0, returns: 0, impressions: 0 };
    days.set(`${appKey} ${day}`, counts);
    return counts;
  };
  for (const ping of all.pings) {
    const counts = row(ping.appKey, Math.floor(ping.receivedAt / dayMs));
    Object.assign(counts, { pings: counts.pings + 1, launches: counts.launches + +ping.launch, returns: counts.returns + +ping.returned });
  }
  // Impressions and events share this set without clashing: an impression's id has three parts, an
  // event's two.
  const seen = new Set<string>();
  for (const impression of all.impressions) {
    const id = `${impression.appKey} ${impression.t} ${impression.signature}`;
    if (seen.has(id)) continue;
    seen.add(id);
    const counts = row(impression.appKey, Math.floor(impression.receivedAt / dayMs));
    Object.assign(counts, { impressions: counts.impressions + 1 });
  }
  const names = new Map<string, number>();
  const targets = new Map<string, number>();
  const drops = new Map<string, { count: number; day: number }>();
  for (const batch of all.batches) {
    const day = Math.floor(batch.receivedAt / dayMs);
    const appKey = appOfKey(batch.apiKey);
    for (const event of batch.events) {
      if (seen.has(`${batch.apiKey} ${event.id}`)) continue;
      seen.add(`${batch.apiKey} ${event.id}`);
      // Checked only after the id is noted: an event that first arrived before the window must
      // keep a later copy inside it from counting.
      if (day < sinceDay) continue;
      add(names, JSON.stringify([appKey, day, event.name]), 1);
      if (event.name === navigationEvent && event.parameters.to) add(targets, JSON.stringify([appKey, event.parameters.to]), 1);
    }
    if (batch.dropped) {
      const id = `${batch.apiKey} ${batch.dropped.id}`;
      const known = drops.get(id);
      // A report keeps its highest count and the day it first arrived. A count of 4 on day 10,
      // then 7 on day 12, then 2, ends as 7 on day 10.
      drops.set(id, { count: Math.max(known?.count ?? 0, batch.dropped.count), day: known?.day ?? day });
    }
  }
  const dropDays = new Map<string, number>();
  // The window is applied last, because a report belongs to its first day even when a later copy
  // raised its count.
  for (const [id, { count, day }] of drops)
    if (day >= sinceDay) add(dropDays, JSON.stringify([appOfKey(id.split(' ')[0] ?? ''), day]), count);
  // Plain comparison, not by locale, gives the order of PostgreSQL's "C" collation for ASCII text.
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const parsed = <T>(map: Map<string, number>) => [...map].map(([key, count]) => [JSON.parse(key) as T, count] as const);
  // The lists are compared position by position, so each sort here has to match the order the
  // storage returns.
  return {
    days: [...days.values()].filter((counts) => counts.day >= sinceDay).sort((a, b) => byText(a.appKey, b.appKey) || a.day - b.day),
    analytics: {
      keys: [...keys].sort((a, b) => byText(a.appKey, b.appKey) || byText(a.apiKey, b.apiKey)),
      events: parsed<[string, number, string]>(names)
        .map(([[appKey, day, name], events]) => ({ appKey, day, name, events }))
        .sort((a, b) => byText(a.appKey, b.appKey) || a.day - b.day || byText(a.name, b.name)),
      targets: parsed<[string, string]>(targets)
        .map(([[appKey, to], events]) => ({ appKey, to, events }))
        .sort((a, b) => byText(a.appKey, b.appKey) || b.events - a.events || byText(a.to, b.to)),
      drops: parsed<[string, number]>(dropDays)
        .map(([[appKey, day], dropped]) => ({ appKey, day, dropped }))
        .sort((a, b) => byText(a.appKey, b.appKey) || a.day - b.day),
    },
  };
}

/** Sends the traffic through the storage, a few requests to a turn of the event loop. */
async function send(storage: StatsStorage, sent: Traffic): Promise<void> {
  // These are functions, not promises, so no write starts before its group is reached.
  const writes = [
    ...sent.pings.map((ping) => () => storage.recordPing(ping)),
    ...sent.impressions.map((impression) => () => storage.recordImpression(impression)),
    ...sent.batches.map((batch) => () => storage.recordAnalyticsBatch(batch)),
  ];
  // The next seven start when the previous seven are done. Copies in one group can meet in a
  // single PostgreSQL transaction, so they must be recognised there too.
  for (let index = 0; index < writes.length; index += 7) await Promise.all(writes.slice(index, index + 7).map((write) => write()));
}

describeEachBackend((_storage, backend) => {
  it('shows the figures that counting raw rows showed, for a database upgraded with rows in it and for new traffic', async () => {
    const raw = await backend.emptyDatabase();
    let storage: StatsStorage | undefined;
    try {
      // The schema of the service that kept a row per ping, and that service's rows.
      for (const migration of migrationsOf(backend.name === 'SQLite' ? 'sqlite' : 'postgres').slice(0, 2)) await raw.exec(migration.sql);
      // With versions 1 and 2 recorded as applied, opening the storage runs just the later
      // migrations over these tables.
      await raw.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)');
      await raw.rows("INSERT INTO schema_migrations VALUES (1, '001_apps_pings_impressions.sql', 0), (2, '002_analytics.sql', 0)");
      for (const app of [shippedApp, otherApp]) {
        await raw.rows('INSERT INTO apps (app_key, signing_key, created_at) VALUES ($1, $2, $3)', [
          app.appKey,
          app.signingKey,
          app.createdAt,
        ]);
      }
      for (const key of keys) await raw.rows('INSERT INTO analytics_keys (api_key, app_key) VALUES ($1, $2)', [key.apiKey, key.appKey]);
      // The last of these days is sent again after the upgrade, so new traffic must add to
      // counters that the upgrade filled.
      const before = traffic([today - 40, today - 29, today - 3, today - 1], 1);
      for (const ping of before.pings) {
        await raw.rows('INSERT INTO pings VALUES ($1, $2, $3, $4)', [ping.appKey, ping.receivedAt, +ping.launch, +ping.returned]);
      }
      for (const i of before.impressions) {
        await raw.rows(
          'INSERT INTO impressions (app_key, t, signature, network, kind, received_at) VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING',
          [i.appKey, i.t, i.signature, i.network, i.kind, i.receivedAt],
        );
      }
      for (const batch of before.batches) {
        for (const event of batch.events) {
          await raw.rows(
            `INSERT INTO analytics_events (api_key, event_id, name, time, session_id, parameters, user_id, version_name, data_sale_opt_out, received_at)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) ON CONFLICT DO NOTHING`,
            [
              batch.apiKey,
              event.id,
              event.name,
              event.time,
              event.sessionId,
              JSON.stringify(event.parameters),
              batch.userId,
              batch.versionName,
              1,
              batch.receivedAt,
            ],
          );
        }
        if (batch.dropped) {
          // A conflict raises the count but leaves `received_at` alone, so the report stays on its
          // first day, as in `countedFromRows`.
          await raw.rows(
            `INSERT INTO analytics_drops (api_key, report_id, count, received_at) VALUES ($1, $2, $3, $4)
             ON CONFLICT (api_key, report_id) DO UPDATE SET count = CASE WHEN excluded.count > analytics_drops.count THEN excluded.count ELSE analytics_drops.count END`,
            [batch.apiKey, batch.dropped.id, batch.dropped.count, batch.receivedAt],
          );
        }
      }

      storage = await raw.open();
      const upgraded = countedFromRows(before, since);
      expect(await storage.dayCounts(since)).toEqual(upgraded.days);
      expect(await storage.analyticsSummary(since)).toEqual(upgraded.analytics);
      // The upgrade must have removed the table of single pings, so the figures above can't have
      // been read from it.
      const pingRows =
        backend.name === 'SQLite'
          ? "SELECT name FROM sqlite_master WHERE name = 'pings'"
          : "SELECT tablename FROM pg_tables WHERE tablename = 'pings'";
      expect(await raw.rows(pingRows)).toEqual([]);

      // New traffic, with copies of what was stored before the upgrade and of each other.
      const after = traffic([today - 1, today], 2);
      after.impressions.push(...before.impressions.slice(-5));
      // These copies arrive now, yet their events are known and their reports keep their first
      // day, so they add no events to today.
      after.batches.push(...before.batches.slice(-5).map((batch) => ({ ...batch, receivedAt: now })));
      await send(storage, after);
      // Earlier traffic goes first, since the first copy decides the day that counts.
      const all = {
        pings: [...before.pings, ...after.pings],
        impressions: [...before.impressions, ...after.impressions],
        batches: [...before.batches, ...after.batches],
      };
      const expected = countedFromRows(all, since);
      expect(await storage.dayCounts(since)).toEqual(expected.days);
      expect(await storage.analyticsSummary(since)).toEqual(expected.analytics);

      const page = (await (await service(storage)).inject(`/?token=${testToken}`)).body;
      // Apart from the list of applications, the expected page is built from the counted figures,
      // not from what the storage returned.
      expect(page).toBe(summaryPage(await storage.listApps(), expected.days, today, expected.analytics));
    } finally {
      // Still undefined when a step before the opening failed.
      await storage?.close();
      await raw.close();
    }
  }, 30_000);
});
