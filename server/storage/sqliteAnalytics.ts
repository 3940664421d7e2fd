/*
 * Stores analytics keys, events and drop reports in SQLite and reads the summary from the per-day
 * counts. A batch is written row by row inside the shared write batch; what was new goes into the
 * tally handed to it, and copies are left out of the counts. Because the summary doesn't read raw
 * events or reports, these can be removed without changing it. Key operations run directly on the
 * connection.
 */
import type Database from 'better-sqlite3';
import {
  navigationEvent,
  type AnalyticsKey,
  type AnalyticsStorage,
  type DropDayCount,
  type EventDayCount,
  type NavigationTarget,
} from './analytics';
import { dayMs } from './storage';
import type { Tally } from './tally';
import type { WriteBatch } from './writeBatch';

/** The collector's part of the SQLite storage; its writes share the stats' group commit. */
export function sqliteAnalytics(db: Database.Database, batch: WriteBatch): AnalyticsStorage {
  const findKey = db.prepare<[string], { app_key: string }>('SELECT app_key FROM analytics_keys WHERE api_key = ?');
  const insertKey = db.prepare('INSERT INTO analytics_keys (api_key, app_key) VALUES (?, ?) ON CONFLICT (api_key) DO NOTHING');
  const listKeys = db.prepare<[], AnalyticsKey>(
    'SELECT api_key AS apiKey, app_key AS appKey FROM analytics_keys ORDER BY app_key, api_key',
  );
  const insertEvent = db.prepare(
    `INSERT INTO analytics_events (api_key, event_id, name, time, session_id, parameters, user_id, version_name, data_sale_opt_out, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (api_key, event_id) DO NOTHING`,
  );
  // Both assignments read the row as it was: the count before this copy stays beside the new one.
  const upsertDrop = db.prepare<[string, string, number, number], { added: number; received_at: number }>(
    `INSERT INTO analytics_drops (api_key, report_id, count, received_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (api_key, report_id) DO UPDATE SET count = MAX(count, excluded.count), counted_before = count
     RETURNING count - counted_before AS added, received_at`,
  );
  // The numbers in GROUP BY and ORDER BY mean the selected columns. Grouping by application merges
  // the counts of all its API keys.
  const eventDays = db.prepare<[number], EventDayCount>(
    `SELECT k.app_key AS appKey, c.day AS day, c.name AS name, SUM(c.events) AS events
     FROM analytics_name_days c JOIN analytics_keys k ON k.api_key = c.api_key
     WHERE c.day >= ? GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
  );
  // Within an application the most visited target comes first, and equal counts are ordered by
  // name.
  const targets = db.prepare<[number], NavigationTarget>(
    `SELECT k.app_key AS appKey, c.target AS "to", SUM(c.events) AS events
     FROM analytics_target_days c JOIN analytics_keys k ON k.api_key = c.api_key
     WHERE c.day >= ? GROUP BY 1, 2 ORDER BY 1, 3 DESC, 2`,
  );
  const dropDays = db.prepare<[number], DropDayCount>(
    `SELECT k.app_key AS appKey, c.day AS day, SUM(c.dropped) AS dropped
     FROM analytics_drop_days c JOIN analytics_keys k ON k.api_key = c.api_key
     WHERE c.day >= ? GROUP BY 1, 2 ORDER BY 1, 2`,
  );
  // Nested in the group commit's transaction this is a savepoint: a batch is stored whole or not at all.
  const writeBatch = db.transaction((record: Parameters<AnalyticsStorage['recordAnalyticsBatch']>[0], tally: Tally) => {
    const day = Math.floor(record.receivedAt / dayMs);
    let accepted = 0;
    for (const event of record.events) {
      const { changes } = insertEvent.run(
        record.apiKey,
        event.id,
        event.name,
        event.time,
        event.sessionId,
        JSON.stringify(event.parameters),
        record.userId,
        record.versionName,
        record.dataSaleOptOut ? 1 : 0,
        record.receivedAt,
      );
      // The event id is already stored for this key, earlier or in this same batch, so the event
      // must not be counted again.
      if (changes === 0) continue;
      accepted += 1;
      tally.add('analytics_name_days', [record.apiKey, day, event.name], [1]);
      const to = event.parameters.to;
      // An event of another name, or one without a `to`, counts under its name only.
      if (event.name === navigationEvent && to !== undefined) tally.add('analytics_target_days', [record.apiKey, day, to], [1]);
    }
    if (record.dropped) {
      // Repeated reports add only the increase: a stored 2 followed by 5 adds 3, and a later 1
      // adds 0 and is not tallied.
      const drop = upsertDrop.get(record.apiKey, record.dropped.id, record.dropped.count, record.receivedAt);
      // The conflict branch leaves `received_at` alone, so an increase is counted on the day the
      // first copy arrived, even if this one came a day later.
      if (drop && drop.added > 0) tally.add('analytics_drop_days', [record.apiKey, Math.floor(drop.received_at / dayMs)], [drop.added]);
    }
    return accepted;
  });

  return {
    addAnalyticsKey: async ({ apiKey, appKey }) => {
      insertKey.run(apiKey, appKey);
      // Reads back the owner, so adding the same pair twice is true both times, and a key held by
      // another application gives false.
      return findKey.get(apiKey)?.app_key === appKey;
    },
    findAnalyticsKey: async (apiKey) => findKey.get(apiKey)?.app_key,
    recordAnalyticsBatch: async (record) => {
      const accepted = await batch.run((tally) => writeBatch(record, tally));
      // Whatever was not accepted is a copy: 5 events with 3 inserted give 2 duplicates.
      return { accepted, duplicates: record.events.length - accepted };
    },
    // These reads are synchronous with no await between them, so no other request of this process
    // can write in the middle of a summary.
    analyticsSummary: async (sinceDay) => ({
      keys: listKeys.all(),
      events: eventDays.all(sinceDay),
      targets: targets.all(sinceDay),
      drops: dropDays.all(sinceDay),
    }),
  };
}
