import pg from 'pg';
import { migrationsOf, migrationsTable } from './migrations';
import { PgGroupCommit, PgReadBatch } from './pgGroupCommit';
import { postgresAnalytics } from './postgresAnalytics';
import { turnWriter, type Write } from './postgresWrites';
import {
  dayMs,
  defaultRetentionDays,
  impressionKeyMs,
  maintenanceStep,
  type AppRecord,
  type AppSettings,
  type DayCounts,
  type StatsStorage,
  type StorageOptions,
} from './storage';

/**
 * The columns as the driver returns them. A BIGINT such as created_at arrives as text, because it
 * may exceed what a JavaScript number holds exactly; appOf converts it.
 */
interface AppRow {
  app_key: string;
  signing_key: string;
  is_enabled: boolean | null;
  interstitial_delay: number | null;
  splash_delay_min: number | null;
  splash_delay_max: number | null;
  created_at: string;
}

function appOf(row: AppRow): AppRecord {
  return {
    appKey: row.app_key,
    signingKey: row.signing_key,
    isEnabled: row.is_enabled,
    interstitialDelay: row.interstitial_delay,
    splashDelayMin: row.splash_delay_min,
    splashDelayMax: row.splash_delay_max,
    createdAt: Number(row.created_at),
  };
}

// Any numbers will do, as long as every instance of the service takes the same ones.
const migrationLock = 604_211;
const maintenanceLock = 604_212;

/**
 * The advisory lock belongs to one database session, so everything here runs on a single client;
 * pool.query could pick another connection for each statement.
 */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    // Instances starting together wait here, and each file is applied once.
    await client.query('SELECT pg_advisory_lock($1)', [migrationLock]);
    await client.query(migrationsTable);
    // Read after the lock is held, so an instance that waited sees what the one before it applied.
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const done = new Set(rows.map((row) => row.version));
    for (const migration of migrationsOf('postgres')) {
      if (done.has(migration.version)) continue;
      // A file and its row in schema_migrations are committed together. If the third file fails,
      // the first two stay applied and the next start resumes at the third.
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          migration.version,
          migration.name,
          Date.now(),
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    // The pool keeps the connection open after release, so the lock would otherwise stay held. A
    // failing unlock is ignored so that it does not hide the error that led here.
    await client.query('SELECT pg_advisory_unlock($1)', [migrationLock]).catch(() => undefined);
    client.release();
  }
}

const partitionName = /^analytics_events_(\d+)$/;

/**
 * Makes the partitions of raw events for the days around `now`. A day whose events already went
 * to the default partition keeps them there (the partition cannot be made over them) until the
 * retention removes them row by row.
 */
async function makePartitions(client: pg.PoolClient, now: number): Promise<void> {
  const today = Math.floor(now / dayMs);
  for (const day of [today - 1, today, today + 1, today + 2]) {
    await client
      .query(
        `CREATE TABLE IF NOT EXISTS analytics_events_${day} PARTITION OF analytics_events FOR VALUES FROM (${day * dayMs}) TO (${(day + 1) * dayMs})`,
      )
      .catch(() => undefined);
  }
}

/** Deletes rows of one statement's choosing, a bounded step at a time, each its own transaction. */
async function removeAll(pool: pg.Pool, text: string, before: number): Promise<number> {
  let removed = 0;
  for (;;) {
    const { rowCount } = await pool.query(text, [before, maintenanceStep]);
    removed += rowCount ?? 0;
    if ((rowCount ?? 0) < maintenanceStep) return removed;
  }
}

/** Connects to the PostgreSQL database of the URL and brings its schema up to date. */
export async function openPostgresStorage(connectionString: string, options: StorageOptions = {}): Promise<StatsStorage> {
  const poolSize = options.poolSize ?? 10;
  const retentionDays = options.retentionDays ?? defaultRetentionDays;
  const pool = new pg.Pool({ connectionString, max: poolSize });
  // A dropped idle connection is replaced on the next query; it must not end the process.
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
    const client = await pool.connect();
    await makePartitions(client, Date.now()).finally(() => client.release());
  } catch (error) {
    await pool.end();
    throw error;
  }

  const apps = new PgReadBatch<AppRecord>(async (keys) => {
    const { rows } = await pool.query<AppRow>({
      name: 'stats-find-apps',
      text: 'SELECT * FROM apps WHERE app_key = ANY($1::text[])',
      values: [keys],
    });
    return new Map(rows.map((row) => [row.app_key, appOf(row)]));
  });
  const findApp = (appKey: string) => apps.get(appKey);
  const knownApps = new Set<string>();
  const knownKeys = new Set<string>();
  // Two turns in flight: one is written while the next is sent; the one after gathers everything
  // that arrives meanwhile. More at once only wait for each other on the same counter rows.
  const writes = new PgGroupCommit<Write>(pool, 2, turnWriter(knownApps, knownKeys), (write, error) => write.reject(error));

  const maintain = async (now: number) => {
    const client = await pool.connect();
    try {
      // One instance at a time; the others find the work done.
      const { rows } = await client.query<{ locked: boolean }>('SELECT pg_try_advisory_lock($1) AS locked', [maintenanceLock]);
      if (!rows[0]?.locked) return { impressionKeys: 0, analyticsEvents: 0, partitionsDropped: 0 };
      try {
        await makePartitions(client, now);
        const firstKept = Math.floor(now / dayMs) - retentionDays + 1;
        const partitions = await client.query<{ name: string }>(
          `SELECT c.relname AS name FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid WHERE i.inhparent = 'analytics_events'::regclass`,
        );
        let partitionsDropped = 0;
        for (const { name } of partitions.rows) {
          const day = Number(partitionName.exec(name)?.[1] ?? Number.NaN);
          if (!(day < firstKept)) continue;
          // A short lock wait: a drop that would queue behind a long reader (and hold up the
          // writers queued behind it) is left for the next run.
          await client.query('BEGIN');
          try {
            await client.query("SET LOCAL lock_timeout = '2s'");
            await client.query(`DROP TABLE analytics_events_${day}`);
            await client.query('COMMIT');
          } catch (error) {
            await client.query('ROLLBACK');
            throw error;
          }
          partitionsDropped += 1;
        }
        const impressionKeys = await removeAll(
          pool,
          `DELETE FROM impressions WHERE ctid = ANY(ARRAY(SELECT ctid FROM impressions WHERE received_at < $1 LIMIT $2))`,
          now - impressionKeyMs,
        );
        const analyticsEvents = await removeAll(
          pool,
          `DELETE FROM analytics_events_default WHERE ctid = ANY(ARRAY(SELECT ctid FROM analytics_events_default WHERE received_at < $1 LIMIT $2))`,
          firstKept * dayMs,
        );
        await removeAll(
          pool,
          `DELETE FROM analytics_event_ids WHERE ctid = ANY(ARRAY(SELECT ctid FROM analytics_event_ids WHERE received_at < $1 LIMIT $2))`,
          firstKept * dayMs,
        );
        await removeAll(
          pool,
          `DELETE FROM analytics_drops WHERE ctid = ANY(ARRAY(SELECT ctid FROM analytics_drops WHERE received_at < $1 LIMIT $2))`,
          firstKept * dayMs,
        );
        return { impressionKeys, analyticsEvents, partitionsDropped };
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [maintenanceLock]);
      }
    } finally {
      client.release();
    }
  };

  return {
    ...postgresAnalytics(pool, writes),
    findApp,
    addApp: async (app) => {
      const result = await pool.query(
        `INSERT INTO apps (app_key, signing_key, is_enabled, interstitial_delay, splash_delay_min, splash_delay_max, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (app_key) DO NOTHING`,
        [app.appKey, app.signingKey, app.isEnabled, app.interstitialDelay, app.splashDelayMin, app.splashDelayMax, app.createdAt],
      );
      return result.rowCount === 1;
    },
    updateApp: async (appKey: string, changes: Partial<AppSettings>) => {
      const columns = {
        isEnabled: 'is_enabled',
        interstitialDelay: 'interstitial_delay',
        splashDelayMin: 'splash_delay_min',
        splashDelayMax: 'splash_delay_max',
      } as const;
      const changed = (Object.keys(columns) as (keyof AppSettings)[]).filter((key) => changes[key] !== undefined);
      const assignments = changed.map((key, index) => `${columns[key]} = $${index + 2}`);
      const { rows } = await pool.query<AppRow>(
        `UPDATE apps SET ${['app_key = app_key', ...assignments].join(', ')} WHERE app_key = $1 RETURNING *`,
        [appKey, ...changed.map((key) => changes[key])],
      );
      return rows[0] && appOf(rows[0]);
    },
    listApps: async () => (await pool.query<AppRow>('SELECT * FROM apps ORDER BY created_at, app_key')).rows.map(appOf),
    recordPing: (ping) => new Promise((resolve, reject) => writes.add({ kind: 'ping', ping, resolve, reject })),
    recordImpression: (impression) => new Promise((resolve, reject) => writes.add({ kind: 'impression', impression, resolve, reject })),
    dayCounts: async (sinceDay) =>
      (
        await pool.query<DayCounts>(
          `SELECT app_key AS "appKey", day, SUM(pings)::int AS pings, SUM(launches)::int AS launches, SUM(returns)::int AS returns,
             SUM(impressions)::int AS impressions
           FROM (SELECT app_key, day, pings, launches, returns, 0 AS impressions FROM ping_days WHERE day >= $1
             UNION ALL SELECT app_key, day, 0, 0, 0, impressions FROM impression_days WHERE day >= $1) AS c
           GROUP BY app_key, day ORDER BY app_key COLLATE "C", day`,
          [sinceDay],
        )
      ).rows,
    maintain,
    close: () => pool.end(),
  };
}
