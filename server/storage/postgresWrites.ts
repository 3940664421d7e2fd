import type pg from 'pg';
import { navigationEvent, type AnalyticsBatch, type BatchResult } from './analytics';
import { dayMs, type ImpressionRecord, type ImpressionResult, type PingRecord } from './storage';
import { counterTables, Tally, type CounterTable } from './tally';

interface Settle<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

export type Write =
  | ({ readonly kind: 'ping'; readonly ping: PingRecord } & Settle<void>)
  | ({ readonly kind: 'impression'; readonly impression: ImpressionRecord } & Settle<ImpressionResult>)
  | ({ readonly kind: 'batch'; readonly batch: AnalyticsBatch } & Settle<BatchResult>);

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const compareKeys = (a: readonly (string | number)[], b: readonly (string | number)[]) => {
  for (let index = 0; index < a.length; index += 1) {
    const x = a[index] ?? '';
    const y = b[index] ?? '';
    if (x !== y) return typeof x === 'number' && typeof y === 'number' ? x - y : byText(String(x), String(y));
  }
  return 0;
};

// Named statements are prepared once per connection. Rows come as arrays, one per column, so a
// statement's text is the same however many rows a turn has; they are sorted by key, so that two
// instances writing the same keys lock them in the same order.
const statements = {
  knownApps: { name: 'stats-known-apps', text: 'SELECT app_key AS key FROM apps WHERE app_key = ANY($1::text[])' },
  knownKeys: { name: 'stats-known-keys', text: 'SELECT api_key AS key FROM analytics_keys WHERE api_key = ANY($1::text[])' },
  impressions: {
    name: 'stats-impressions',
    text: `INSERT INTO impressions (app_key, t, signature, network, kind, received_at)
      SELECT * FROM unnest($1::text[], $2::bigint[], $3::text[], $4::text[], $5::text[], $6::bigint[])
      ON CONFLICT (app_key, t, signature) DO NOTHING RETURNING app_key, t::text AS t, signature`,
  },
  eventIds: {
    name: 'stats-event-ids',
    text: `INSERT INTO analytics_event_ids (api_key, event_id, received_at)
      SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[])
      ON CONFLICT (api_key, event_id) DO NOTHING RETURNING api_key, event_id`,
  },
  events: {
    name: 'stats-events',
    text: `INSERT INTO analytics_events (api_key, event_id, name, time, session_id, parameters, user_id, version_name, data_sale_opt_out, received_at)
      SELECT k, i, n, t, s, p::jsonb, u, v, o, r
      FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[], $5::text[], $6::text[], $7::text[], $8::text[], $9::boolean[], $10::bigint[])
        AS e(k, i, n, t, s, p, u, v, o, r)`,
  },
  drops: {
    name: 'stats-drops',
    text: `INSERT INTO analytics_drops (api_key, report_id, count, received_at)
      SELECT * FROM unnest($1::text[], $2::text[], $3::integer[], $4::bigint[])
      ON CONFLICT (api_key, report_id) DO UPDATE SET count = GREATEST(analytics_drops.count, excluded.count)`,
  },
} as const;

function counterStatement(table: CounterTable): { name: string; text: string } {
  const { keys, counts } = counterTables[table];
  const types = [...keys.map((key) => (key === 'day' ? 'integer' : 'text')), ...counts.map(() => 'bigint')];
  const columns = [...keys, ...counts];
  return {
    name: `stats-count-${table}`,
    text: `INSERT INTO ${table} (${columns.join(', ')})
      SELECT * FROM unnest(${types.map((type, index) => `$${index + 1}::${type}[]`).join(', ')})
      ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${counts.map((column) => `${column} = ${table}.${column} + excluded.${column}`).join(', ')}`,
  };
}
const counterStatements = Object.fromEntries(
  (Object.keys(counterTables) as CounterTable[]).map((table) => [table, counterStatement(table)]),
) as Record<CounterTable, { name: string; text: string }>;

/** Columns of rows: the arrays `unnest` takes. */
function columnsOf(rows: readonly (readonly unknown[])[], width: number): unknown[][] {
  const columns = Array.from({ length: width }, (): unknown[] => []);
  for (const row of rows) row.forEach((value, index) => columns[index]?.push(value));
  return columns;
}

const unknownApp = (key: string) => new Error(`No application has the key ${key}`);

/**
 * The writes of one turn, in the open transaction. Keys known to exist are remembered (nothing
 * removes an application or an analytics key), so a busy service asks for them once.
 */
export function turnWriter(knownApps: Set<string>, knownKeys: Set<string>) {
  const learn = async (client: pg.PoolClient, statement: { name: string; text: string }, known: Set<string>, keys: string[]) => {
    const unknown = [...new Set(keys.filter((key) => !known.has(key)))];
    if (unknown.length === 0) return;
    const { rows } = await client.query<{ key: string }>({ ...statement, values: [unknown] });
    for (const row of rows) known.add(row.key);
  };

  return async (client: pg.PoolClient, writes: readonly Write[]): Promise<() => void> => {
    const pings = writes.filter((write) => write.kind === 'ping');
    const impressions = writes.filter((write) => write.kind === 'impression');
    const batches = writes.filter((write) => write.kind === 'batch');
    await learn(client, statements.knownApps, knownApps, [
      ...pings.map((w) => w.ping.appKey),
      ...impressions.map((w) => w.impression.appKey),
    ]);
    await learn(
      client,
      statements.knownKeys,
      knownKeys,
      batches.map((w) => w.batch.apiKey),
    );
    const settles: (() => void)[] = [];
    const tally = new Tally();

    for (const write of pings) {
      const { appKey, receivedAt, launch, returned } = write.ping;
      if (!knownApps.has(appKey)) {
        settles.push(() => write.reject(unknownApp(appKey)));
        continue;
      }
      tally.add('ping_days', [appKey, Math.floor(receivedAt / dayMs)], [1, launch ? 1 : 0, returned ? 1 : 0]);
      settles.push(() => write.resolve());
    }

    const impressionRows = impressions
      .filter((write) => {
        if (knownApps.has(write.impression.appKey)) return true;
        settles.push(() => write.reject(unknownApp(write.impression.appKey)));
        return false;
      })
      .map((write) => [write.impression.appKey, write.impression.t, write.impression.signature, write] as const);
    if (impressionRows.length > 0) {
      const sorted = [...impressionRows].sort((a, b) => compareKeys(a.slice(0, 3) as string[], b.slice(0, 3) as string[]));
      const values = columnsOf(
        sorted.map(([, , , { impression: i }]) => [i.appKey, i.t, i.signature, i.network, i.kind, i.receivedAt]),
        6,
      );
      const { rows } = await client.query<{ app_key: string; t: string; signature: string }>({ ...statements.impressions, values });
      // Of copies in the same turn, the first to arrive is the one counted.
      const counted = new Set(rows.map((row) => `${row.app_key} ${row.t} ${row.signature}`));
      for (const [appKey, t, signature, write] of impressionRows) {
        const id = `${appKey} ${t} ${signature}`;
        const status: ImpressionResult = counted.delete(id) ? 'counted' : 'replay';
        if (status === 'counted') tally.add('impression_days', [appKey, Math.floor(write.impression.receivedAt / dayMs)], [1]);
        settles.push(() => write.resolve(status));
      }
    }

    const known = batches.filter((write) => {
      if (knownKeys.has(write.batch.apiKey)) return true;
      settles.push(() => write.reject(new Error(`No application has the analytics key ${write.batch.apiKey}`)));
      return false;
    });
    const idRows = known.flatMap((write) =>
      write.batch.events.map((event) => [write.batch.apiKey, event.id, write.batch.receivedAt] as const),
    );
    if (idRows.length > 0) {
      const values = columnsOf(
        [...idRows].sort((a, b) => compareKeys(a.slice(0, 2), b.slice(0, 2))),
        3,
      );
      const { rows } = await client.query<{ api_key: string; event_id: string }>({ ...statements.eventIds, values });
      const fresh = new Set(rows.map((row) => `${row.api_key} ${row.event_id}`));
      const eventRows: unknown[][] = [];
      for (const write of known) {
        const { batch } = write;
        const day = Math.floor(batch.receivedAt / dayMs);
        let accepted = 0;
        for (const event of batch.events) {
          if (!fresh.delete(`${batch.apiKey} ${event.id}`)) continue;
          accepted += 1;
          eventRows.push([
            batch.apiKey,
            event.id,
            event.name,
            event.time,
            event.sessionId,
            JSON.stringify(event.parameters),
            batch.userId,
            batch.versionName,
            batch.dataSaleOptOut,
            batch.receivedAt,
          ]);
          tally.add('analytics_name_days', [batch.apiKey, day, event.name], [1]);
          const to = event.parameters.to;
          if (event.name === navigationEvent && to !== undefined) tally.add('analytics_target_days', [batch.apiKey, day, to], [1]);
        }
        settles.push(() => write.resolve({ accepted, duplicates: batch.events.length - accepted }));
      }
      if (eventRows.length > 0) await client.query({ ...statements.events, values: columnsOf(eventRows, 10) });
    } else {
      for (const write of known) settles.push(() => write.resolve({ accepted: 0, duplicates: 0 }));
    }

    // One row per report: the highest count of the turn's copies, at the first copy's time.
    const drops = new Map<string, [string, string, number, number]>();
    for (const { batch } of known) {
      if (!batch.dropped) continue;
      const id = `${batch.apiKey} ${batch.dropped.id}`;
      const seen = drops.get(id);
      if (seen) seen[2] = Math.max(seen[2], batch.dropped.count);
      else drops.set(id, [batch.apiKey, batch.dropped.id, batch.dropped.count, batch.receivedAt]);
    }
    if (drops.size > 0) {
      const rows = [...drops.values()].sort((a, b) => compareKeys(a.slice(0, 2), b.slice(0, 2)));
      await client.query({ ...statements.drops, values: columnsOf(rows, 4) });
    }

    for (const table of Object.keys(counterTables) as CounterTable[]) {
      const rows = tally.rowsOf(table);
      if (rows.length === 0) continue;
      const width = counterTables[table].keys.length + counterTables[table].counts.length;
      await client.query({
        ...counterStatements[table],
        values: columnsOf(
          rows.map((row) => [...row.key, ...row.counts]),
          width,
        ),
      });
    }
    return () => settles.forEach((settle) => settle());
  };
}
