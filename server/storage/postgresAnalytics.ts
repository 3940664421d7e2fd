/*
 * Keeps the analytics keys and reads the analytics summary on PostgreSQL. Key lookups go through a
 * read batch that asks for a list of keys in one query, and adding a key ends with that same
 * lookup. An analytics batch is only queued here, on the group commit handed in, which later
 * settles its promise. The summary reads the per-day count tables and not the raw events.
 */
import type pg from 'pg';
import type { AnalyticsKey, AnalyticsStorage, DropDayCount, EventDayCount, NavigationTarget } from './analytics';
import { PgReadBatch, type PgGroupCommit } from './pgGroupCommit';
import type { Write } from './postgresWrites';

/** The collector's part of the PostgreSQL storage; its writes share the stats' group commit. */
export function postgresAnalytics(pool: pg.Pool, writes: PgGroupCommit<Write>): AnalyticsStorage {
  const keys = new PgReadBatch<string>(async (apiKeys) => {
    const { rows } = await pool.query<{ api_key: string; app_key: string }>({
      name: 'stats-find-keys',
      text: 'SELECT api_key, app_key FROM analytics_keys WHERE api_key = ANY($1::text[])',
      values: [apiKeys],
    });
    // A key without a row is simply absent from the map.
    return new Map(rows.map((row) => [row.api_key, row.app_key]));
  });
  const findAnalyticsKey = (apiKey: string) => keys.get(apiKey);

  return {
    addAnalyticsKey: async ({ apiKey, appKey }) => {
      await pool.query('INSERT INTO analytics_keys (api_key, app_key) VALUES ($1, $2) ON CONFLICT (api_key) DO NOTHING', [apiKey, appKey]);
      // Comparing what is stored makes adding the same pair again return true; false means the key
      // already belongs to another application.
      return (await findAnalyticsKey(apiKey)) === appKey;
    },
    findAnalyticsKey,
    recordAnalyticsBatch: (batch) => new Promise((resolve, reject) => writes.add({ kind: 'batch', batch, resolve, reject })),
    analyticsSummary: async (sinceDay) => {
      // `COLLATE "C"` orders names by their bytes whatever the database's locale. The `::int`
      // casts make the sums arrive as numbers, since pg hands a bigint or numeric back as a
      // string.
      const [keyRows, events, targets, drops] = await Promise.all([
        pool.query<AnalyticsKey>('SELECT api_key AS "apiKey", app_key AS "appKey" FROM analytics_keys ORDER BY app_key, api_key'),
        pool.query<EventDayCount>(
          `SELECT k.app_key AS "appKey", c.day, c.name COLLATE "C" AS name, SUM(c.events)::int AS events
           FROM analytics_name_days c JOIN analytics_keys k ON k.api_key = c.api_key
           WHERE c.day >= $1 GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
          [sinceDay],
        ),
        pool.query<NavigationTarget>(
          `SELECT k.app_key AS "appKey", c.target COLLATE "C" AS "to", SUM(c.events)::int AS events
           FROM analytics_target_days c JOIN analytics_keys k ON k.api_key = c.api_key
           WHERE c.day >= $1 GROUP BY 1, 2 ORDER BY 1, 3 DESC, 2`,
          [sinceDay],
        ),
        pool.query<DropDayCount>(
          `SELECT k.app_key AS "appKey", c.day, SUM(c.dropped)::int AS dropped
           FROM analytics_drop_days c JOIN analytics_keys k ON k.api_key = c.api_key
           WHERE c.day >= $1 GROUP BY 1, 2 ORDER BY 1, 2`,
          [sinceDay],
        ),
      ]);
      return { keys: keyRows.rows, events: events.rows, targets: targets.rows, drops: drops.rows };
    },
  };
}
