/*
 * Stores collector keys, event batches and drop reports in PostgreSQL, and reads them back as
 * per-day summaries. A batch runs on one pooled client inside a transaction, so its events and its
 * drop report are committed together or not at all. Resending a batch is harmless to the counts,
 * because the conflict clauses skip events that are already stored. Lookups and summaries go
 * straight to the pool and join events to applications through the key table.
 */
import type pg from 'pg';
import {
  navigationEvent,
  type AnalyticsKey,
  type AnalyticsStorage,
  type DropDayCount,
  type EventDayCount,
  type NavigationTarget,
} from './analytics';
import { dayMs } from './storage';

/** The collector's part of the PostgreSQL storage. */
export function postgresAnalytics(pool: pg.Pool): AnalyticsStorage {
  const findAnalyticsKey = async (apiKey: string) =>
    (await pool.query<{ app_key: string }>('SELECT app_key FROM analytics_keys WHERE api_key = $1', [apiKey])).rows[0]?.app_key;

  return {
    addAnalyticsKey: async ({ apiKey, appKey }) => {
      await pool.query('INSERT INTO analytics_keys (api_key, app_key) VALUES ($1, $2) ON CONFLICT (api_key) DO NOTHING', [apiKey, appKey]);
      // Reading the key back tells a repeat from a clash: adding the same pair twice gives true
      // both times, while a key already held by another application gives false and keeps its
      // owner.
      return (await findAnalyticsKey(apiKey)) === appKey;
    },
    findAnalyticsKey,
    recordAnalyticsBatch: async (record) => {
      // BEGIN and COMMIT belong to one connection, so the statements between them must use this
      // client and not the pool.
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        // One statement for all the events; a conflict on the key leaves the stored copy as it is.
        const inserted = await client.query(
          `INSERT INTO analytics_events (api_key, event_id, name, time, session_id, parameters, user_id, version_name, data_sale_opt_out, received_at)
           SELECT $1, e.id, e.name, e.time, e."sessionId", e.parameters, $2, $3, $4, $5
           FROM jsonb_to_recordset($6::jsonb) AS e(id text, name text, time bigint, "sessionId" text, parameters jsonb)
           ON CONFLICT (api_key, event_id) DO NOTHING`,
          [record.apiKey, record.userId, record.versionName, record.dataSaleOptOut, record.receivedAt, JSON.stringify(record.events)],
        );
        // A report sent again keeps the larger count: 3 then 5 stores 5, and a late 3 changes
        // nothing. The first arrival time stays, so the report remains on its original day.
        if (record.dropped) {
          await client.query(
            `INSERT INTO analytics_drops (api_key, report_id, count, received_at) VALUES ($1, $2, $3, $4)
             ON CONFLICT (api_key, report_id) DO UPDATE SET count = GREATEST(analytics_drops.count, excluded.count)`,
            [record.apiKey, record.dropped.id, record.dropped.count, record.receivedAt],
          );
        }
        await client.query('COMMIT');
        const accepted = inserted.rowCount ?? 0;
        // With five events of which two were stored before, the insert touches three rows, giving
        // 3 accepted and 2 duplicates.
        return { accepted, duplicates: record.events.length - accepted };
      } catch (error) {
        // A failed rollback is swallowed so that the caller receives the error that caused it.
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    analyticsSummary: async (sinceDay) => {
      const since = sinceDay * dayMs;
      // These run side by side without a shared transaction, so a batch committed meanwhile may
      // appear in one list and not another. The int casts matter because pg returns bigint counts
      // as strings.
      const [keys, events, targets, drops] = await Promise.all([
        pool.query<AnalyticsKey>('SELECT api_key AS "apiKey", app_key AS "appKey" FROM analytics_keys ORDER BY app_key, api_key'),
        pool.query<EventDayCount>(
          `SELECT k.app_key AS "appKey", (e.received_at / ${dayMs})::int AS day, e.name COLLATE "C" AS name, COUNT(*)::int AS events
           FROM analytics_events e JOIN analytics_keys k ON k.api_key = e.api_key
           WHERE e.received_at >= $1 GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
          [since],
        ),
        pool.query<NavigationTarget>(
          `SELECT k.app_key AS "appKey", (e.parameters->>'to') COLLATE "C" AS "to", COUNT(*)::int AS events
           FROM analytics_events e JOIN analytics_keys k ON k.api_key = e.api_key
           WHERE e.name = $1 AND e.received_at >= $2 AND e.parameters ? 'to'
           GROUP BY 1, 2 ORDER BY 1, 3 DESC, 2`,
          [navigationEvent, since],
        ),
        pool.query<DropDayCount>(
          `SELECT k.app_key AS "appKey", (d.received_at / ${dayMs})::int AS day, SUM(d.count)::int AS dropped
           FROM analytics_drops d JOIN analytics_keys k ON k.api_key = d.api_key
           WHERE d.received_at >= $1 GROUP BY 1, 2 ORDER BY 1, 2`,
          [since],
        ),
      ]);
      return { keys: keys.rows, events: events.rows, targets: targets.rows, drops: drops.rows };
    },
  };
}
