/*
 * Turns a list of queued pings, impressions and analytics batches into one prepared statement,
 * then works out each caller's answer from the rows it returns. The writer first looks up
 * application and analytics keys it has not met and sets aside the writes whose key is unknown.
 * The rest become sorted, duplicate-aware rows, passed as one array per column. The statement
 * reports only the impressions and events that were new, which is how copies are told apart. No
 * promise is settled until the caller runs the function the writer returns. The sets of known keys
 * belong to the caller and grow from turn to turn.
 */
import type pg from 'pg';
import { navigationEvent, type AnalyticsBatch, type BatchResult } from './analytics';
import { dayMs, type ImpressionRecord, type ImpressionResult, type PingRecord } from './storage';
import { counterTables, Tally, type CounterTable } from './tally';

/**
 * The two ends of the promise a caller is waiting on; they travel with the write so that each one
 * gets its own answer.
 */
interface Settle<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

export type Write =
  | ({ readonly kind: 'ping'; readonly ping: PingRecord } & Settle<void>)
  | ({ readonly kind: 'impression'; readonly impression: ImpressionRecord } & Settle<ImpressionResult>)
  | ({ readonly kind: 'batch'; readonly batch: AnalyticsBatch } & Settle<BatchResult>);

/**
 * Compares by code units, not by locale, so instances with different locale settings still sort
 * the same keys in the same order.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const compareKeys = (a: readonly (string | number)[], b: readonly (string | number)[]) => {
  for (let index = 0; index < a.length; index += 1) {
    const x = a[index] ?? '';
    const y = b[index] ?? '';
    // Numbers are compared by value: 9 comes before 10, though as text "10" would come before "9".
    // The first part that differs decides.
    if (x !== y) return typeof x === 'number' && typeof y === 'number' ? x - y : byText(String(x), String(y));
  }
  return 0;
};

const knownApps = { name: 'stats-known-apps', text: 'SELECT app_key AS key FROM apps WHERE app_key = ANY($1::text[])' };
const knownKeys = { name: 'stats-known-keys', text: 'SELECT api_key AS key FROM analytics_keys WHERE api_key = ANY($1::text[])' };

/**
 * Adds to a stored count instead of replacing it: `pings` becomes `pings = ping_days.pings +
 * excluded.pings`, with the table named because a bare column would be ambiguous. PostgreSQL
 * refuses to update one row twice in a statement, so the rows inserted must have one entry per
 * key; the tally and the GROUP BY clauses see to that.
 */
const counterUpdate = (table: CounterTable) =>
  `ON CONFLICT (${counterTables[table].keys.join(', ')}) DO UPDATE SET ${counterTables[table].counts
    .map((column) => `${column} = ${table}.${column} + excluded.${column}`)
    .join(', ')}`;

/**
 * A whole turn in one statement, and so in one transaction without BEGIN and COMMIT: one round
 * trip to the server. It is prepared once per connection; the rows come as arrays, one per
 * column, so its text is the same however many a turn has. They are sorted by key, so that two
 * instances writing the same keys lock them in the same order; of copies within a turn, the one
 * that arrived first is stored.
 */
const turnStatement = {
  name: 'stats-turn',
  text: `WITH
  pings AS (
    INSERT INTO ping_days (app_key, day, pings, launches, returns)
    SELECT * FROM unnest($1::text[], $2::integer[], $3::bigint[], $4::bigint[], $5::bigint[])
    ${counterUpdate('ping_days')}),
  impression_input AS (
    SELECT * FROM unnest($6::text[], $7::bigint[], $8::text[], $9::text[], $10::text[], $11::bigint[])
      AS i(app_key, t, signature, network, kind, received_at)),
  fresh_impressions AS (
    INSERT INTO impressions (app_key, t, signature, network, kind, received_at) SELECT * FROM impression_input
    ON CONFLICT (app_key, t, signature) DO NOTHING RETURNING app_key, t, signature, received_at),
  impression_counts AS (
    INSERT INTO impression_days (app_key, day, impressions)
    SELECT app_key, (received_at / ${dayMs})::integer, COUNT(*) FROM fresh_impressions GROUP BY 1, 2 ORDER BY 1, 2
    ${counterUpdate('impression_days')}),
  event_input AS (
    SELECT * FROM unnest($12::text[], $13::text[], $14::text[], $15::bigint[], $16::text[], $17::text[], $18::text[], $19::text[],
      $20::boolean[], $21::bigint[]) WITH ORDINALITY AS e(api_key, event_id, name, time, session_id, parameters, user_id, version_name,
      data_sale_opt_out, received_at, arrival)),
  fresh_events AS (
    INSERT INTO analytics_event_ids (api_key, event_id, received_at) SELECT api_key, event_id, received_at FROM event_input
    ON CONFLICT (api_key, event_id) DO NOTHING RETURNING api_key, event_id),
  stored_events AS (
    INSERT INTO analytics_events (api_key, event_id, name, time, session_id, parameters, user_id, version_name, data_sale_opt_out, received_at)
    SELECT DISTINCT ON (e.api_key, e.event_id) e.api_key, e.event_id, e.name, e.time, e.session_id, e.parameters::jsonb, e.user_id,
      e.version_name, e.data_sale_opt_out, e.received_at
    FROM event_input e JOIN fresh_events f ON f.api_key = e.api_key AND f.event_id = e.event_id
    ORDER BY e.api_key, e.event_id, e.arrival
    RETURNING api_key, (received_at / ${dayMs})::integer AS day, name, parameters->>'to' AS target),
  name_counts AS (
    INSERT INTO analytics_name_days (api_key, day, name, events)
    SELECT api_key, day, name, COUNT(*) FROM stored_events GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
    ${counterUpdate('analytics_name_days')}),
  target_counts AS (
    INSERT INTO analytics_target_days (api_key, day, target, events)
    SELECT api_key, day, target, COUNT(*) FROM stored_events WHERE name = '${navigationEvent}' AND target IS NOT NULL
    GROUP BY 1, 2, 3 ORDER BY 1, 2, 3
    ${counterUpdate('analytics_target_days')}),
  drops AS (
    INSERT INTO analytics_drops (api_key, report_id, count, received_at)
    SELECT * FROM unnest($22::text[], $23::text[], $24::integer[], $25::bigint[])
    ON CONFLICT (api_key, report_id)
      DO UPDATE SET count = GREATEST(analytics_drops.count, excluded.count), counted_before = analytics_drops.count
    RETURNING api_key, (received_at / ${dayMs})::integer AS day, count - counted_before AS added),
  drop_counts AS (
    INSERT INTO analytics_drop_days (api_key, day, dropped)
    SELECT api_key, day, SUM(added) FROM drops WHERE added > 0 GROUP BY 1, 2 ORDER BY 1, 2
    ${counterUpdate('analytics_drop_days')})
SELECT 'i' AS kind, app_key || ' ' || t || ' ' || signature AS id FROM fresh_impressions
UNION ALL SELECT 'e', api_key || ' ' || event_id FROM fresh_events`,
};

/** Columns of rows: the arrays `unnest` takes. */
function columnsOf(rows: readonly (readonly unknown[])[], width: number): unknown[][] {
  // There are `width` arrays even when there are no rows, so the parameters keep their places: 5 +
  // 6 + 10 + 4 makes `$1` to `$25`. With width 2, the rows [a, 1] and [b, 2] become [a, b] and [1,
  // 2].
  const columns = Array.from({ length: width }, (): unknown[] => []);
  for (const row of rows) row.forEach((value, index) => columns[index]?.push(value));
  return columns;
}

/**
 * The writes of one turn. Keys known to exist are remembered (nothing removes an application or
 * an analytics key), so a busy service asks for them once; a write for an unknown one is refused
 * alone.
 */
export function turnWriter(apps: Set<string>, keys: Set<string>) {
  // Adds to `known` those of the wanted keys that the database has. A key that is not found is not
  // remembered, so it is asked for again next time and is accepted once it has been added.
  const learn = async (client: pg.PoolClient, statement: { name: string; text: string }, known: Set<string>, wanted: string[]) => {
    const unknown = [...new Set(wanted.filter((key) => !known.has(key)))];
    if (unknown.length === 0) return;
    const { rows } = await client.query<{ key: string }>({ ...statement, values: [unknown] });
    for (const row of rows) known.add(row.key);
  };

  // Returns the answering step instead of running it, so the caller can hold it back until the
  // turn is committed. If a query here throws, no write has been resolved or rejected yet, and
  // settling them is left to the caller.
  return async (client: pg.PoolClient, writes: readonly Write[]): Promise<() => void> => {
    await learn(
      client,
      knownApps,
      apps,
      writes.flatMap((w) => (w.kind === 'ping' ? [w.ping.appKey] : w.kind === 'impression' ? [w.impression.appKey] : [])),
    );
    await learn(
      client,
      knownKeys,
      keys,
      writes.flatMap((w) => (w.kind === 'batch' ? [w.batch.apiKey] : [])),
    );
    const settles: (() => void)[] = [];
    // Queues the rejection with the other answers and returns false, so that `has(...) ||
    // refuse(...)` both drops the write from the turn and tells its caller why.
    const refuse = (write: Write, key: string) => {
      settles.push(() => write.reject(new Error(`No application has the key ${key}`)));
      return false;
    };
    const pings = writes.filter((w) => w.kind === 'ping').filter((w) => apps.has(w.ping.appKey) || refuse(w, w.ping.appKey));
    const impressions = writes
      .filter((w) => w.kind === 'impression')
      .filter((w) => apps.has(w.impression.appKey) || refuse(w, w.impression.appKey));
    const batches = writes.filter((w) => w.kind === 'batch').filter((w) => keys.has(w.batch.apiKey) || refuse(w, w.batch.apiKey));

    // Pings are summed before they are sent: two pings of one application on one day, one of them
    // a launch, become a single row with the counts 2, 1, 0.
    const tally = new Tally();
    for (const { ping } of pings) {
      // The day is a whole number of UTC days since the epoch: 172,800,001 ms gives day 2. The
      // statement's integer division of `received_at` gives the same for the other counts.
      tally.add('ping_days', [ping.appKey, Math.floor(ping.receivedAt / dayMs)], [1, ping.launch ? 1 : 0, ping.returned ? 1 : 0]);
    }
    // Key parts first, then counts: the order of `$1` to `$5`.
    const pingRows = tally.rowsOf('ping_days').map((row) => [...row.key, ...row.counts]);
    // Sorting is stable: copies of one key stay in the order they arrived.
    const impressionRows = impressions
      .map(({ impression: i }) => [i.appKey, i.t, i.signature, i.network, i.kind, i.receivedAt] as const)
      .sort((a, b) => compareKeys(a.slice(0, 3), b.slice(0, 3)));
    // The tuple order must match `$12` to `$21`. The stable sort keeps copies of an event in
    // arrival order; WITH ORDINALITY numbers the rows in that order, and DISTINCT ON then stores
    // the copy with the lowest number.
    const eventRows = batches
      .flatMap(({ batch: b }) =>
        b.events.map(
          (e) =>
            [
              b.apiKey,
              e.id,
              e.name,
              e.time,
              e.sessionId,
              JSON.stringify(e.parameters),
              b.userId,
              b.versionName,
              b.dataSaleOptOut,
              b.receivedAt,
            ] as const,
        ),
      )
      .sort((a, b) => compareKeys([a[0], a[1]], [b[0], b[1]]));
    // One row per report: the highest count of the turn's copies, at the first copy's time.
    const drops = new Map<string, [string, string, number, number]>();
    for (const { batch } of batches) {
      if (!batch.dropped) continue;
      // The API key is part of the id because a report is unique only within its key, as in the
      // table's conflict target.
      const id = `${batch.apiKey} ${batch.dropped.id}`;
      const seen = drops.get(id);
      // The maximum and not the sum, since copies repeat one report: 2 and 5 give 5. The statement
      // does the same with the stored row: if that held 3, it becomes 5 and only the 2 added go to
      // the day's total. A lower count adds nothing.
      if (seen) seen[2] = Math.max(seen[2], batch.dropped.count);
      else drops.set(id, [batch.apiKey, batch.dropped.id, batch.dropped.count, batch.receivedAt]);
    }
    // One row per report is required here too, because this insert also updates on conflict.
    const dropRows = [...drops.values()].sort((a, b) => compareKeys(a.slice(0, 2), b.slice(0, 2)));

    // The order of the four groups must follow the parameter numbers. A kind of write the turn
    // lacks sends empty arrays, and its part of the statement inserts nothing.
    const { rows } = await client.query<{ kind: 'i' | 'e'; id: string }>({
      ...turnStatement,
      values: [...columnsOf(pingRows, 5), ...columnsOf(impressionRows, 6), ...columnsOf(eventRows, 10), ...columnsOf(dropRows, 4)],
    });
    // Entries read like `i app 1700000000000 signature` or `e apiKey eventId`. The strings built
    // below must match the statement's final SELECT in order and spacing, or new rows would be
    // answered as copies.
    const fresh = new Set(rows.map((row) => `${row.kind} ${row.id}`));
    // Of copies in the same turn, the first to arrive is the one stored.
    for (const write of pings) settles.push(() => write.resolve());
    for (const write of impressions) {
      const { appKey, t, signature } = write.impression;
      // `delete` returns true only once per id, so the first copy in the turn is answered
      // "counted" and a later one "replay".
      const status: ImpressionResult = fresh.delete(`i ${appKey} ${t} ${signature}`) ? 'counted' : 'replay';
      settles.push(() => write.resolve(status));
    }
    for (const write of batches) {
      const { apiKey, events } = write.batch;
      // The same trick works within a batch and between batches: new events x, x and y give 2
      // accepted and 1 duplicate.
      const accepted = events.filter((event) => fresh.delete(`e ${apiKey} ${event.id}`)).length;
      settles.push(() => write.resolve({ accepted, duplicates: events.length - accepted }));
    }
    return () => settles.forEach((settle) => settle());
  };
}
