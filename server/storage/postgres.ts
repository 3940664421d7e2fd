/*
 * Keeps applications, pings and impressions in PostgreSQL. Opening creates a connection pool,
 * applies the outstanding migrations and only then returns the storage, so its methods can count
 * on the current schema. The methods share that pool and hold no other state; the analytics
 * methods are built on it too. Duplicates are settled by the database's unique keys, which also
 * holds between several instances of the service.
 */
import pg from 'pg';
import { migrationsOf, migrationsTable } from './migrations';
import { postgresAnalytics } from './postgresAnalytics';
import { dayMs, mergeDayCounts, type AppRecord, type AppSettings, type StatsStorage } from './storage';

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

// Any number will do, as long as every instance of the service takes the same one.
const migrationLock = 604_211;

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

/** Connects to the PostgreSQL database of the URL and brings its schema up to date. */
export async function openPostgresStorage(connectionString: string, poolSize = 10): Promise<StatsStorage> {
  const pool = new pg.Pool({ connectionString, max: poolSize });
  // A dropped idle connection is replaced on the next query; it must not end the process.
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    // The caller gets no storage to close in this case, so the pool is ended here.
    await pool.end();
    throw error;
  }

  const findApp = async (appKey: string) => {
    const { rows } = await pool.query<AppRow>('SELECT * FROM apps WHERE app_key = $1', [appKey]);
    return rows[0] && appOf(rows[0]);
  };

  return {
    ...postgresAnalytics(pool),
    findApp,
    addApp: async (app) => {
      // An existing key makes the insert do nothing: its row stays as it was, the row count is 0
      // and the result is false.
      const result = await pool.query(
        `INSERT INTO apps (app_key, signing_key, is_enabled, interstitial_delay, splash_delay_min, splash_delay_max, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (app_key) DO NOTHING`,
        [app.appKey, app.signingKey, app.isEnabled, app.interstitialDelay, app.splashDelayMin, app.splashDelayMax, app.createdAt],
      );
      return result.rowCount === 1;
    },
    updateApp: async (appKey: string, changes: Partial<AppSettings>) => {
      // Only these column names can enter the SQL text; keys of changes not listed here are
      // ignored, and values go in as parameters.
      const columns = {
        isEnabled: 'is_enabled',
        interstitialDelay: 'interstitial_delay',
        splashDelayMin: 'splash_delay_min',
        splashDelayMax: 'splash_delay_max',
      } as const;
      // Undefined leaves a setting alone, while null passes the filter and clears it.
      const changed = (Object.keys(columns) as (keyof AppSettings)[]).filter((key) => changes[key] !== undefined);
      // $1 is the application key, so values start at $2: changing isEnabled and splashDelayMin
      // gives "is_enabled = $2, splash_delay_min = $3".
      const assignments = changed.map((key, index) => `${columns[key]} = $${index + 2}`);
      // Setting app_key to itself keeps the statement valid when nothing changes, and the row is
      // still returned. An unknown key gives no row and so undefined.
      const { rows } = await pool.query<AppRow>(
        `UPDATE apps SET ${['app_key = app_key', ...assignments].join(', ')} WHERE app_key = $1 RETURNING *`,
        [appKey, ...changed.map((key) => changes[key])],
      );
      return rows[0] && appOf(rows[0]);
    },
    listApps: async () => (await pool.query<AppRow>('SELECT * FROM apps ORDER BY created_at, app_key')).rows.map(appOf),
    recordPing: async (ping) => {
      await pool.query('INSERT INTO pings (app_key, received_at, launch, returned) VALUES ($1, $2, $3, $4)', [
        ping.appKey,
        ping.receivedAt,
        ping.launch,
        ping.returned,
      ]);
    },
    recordImpression: async (event) => {
      // Of several equal events, even arriving at once, one insert succeeds and the others affect
      // no row, which makes them replays.
      const result = await pool.query(
        `INSERT INTO impressions (app_key, t, signature, network, kind, received_at) VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (app_key, t, signature) DO NOTHING`,
        [event.appKey, event.t, event.signature, event.network, event.kind, event.receivedAt],
      );
      return result.rowCount === 1 ? 'counted' : 'replay';
    },
    dayCounts: async (sinceDay) => {
      // The first millisecond of that UTC day, which the queries include.
      const since = sinceDay * dayMs;
      // COUNT gives a BIGINT, which the driver would return as text; the casts to int make the
      // counts numbers. Days without rows are absent from both results.
      const [pings, impressions] = await Promise.all([
        pool.query<{ appKey: string; day: number; pings: number; launches: number; returns: number }>(
          `SELECT app_key AS "appKey", (received_at / ${dayMs})::int AS day, COUNT(*)::int AS pings,
             COUNT(*) FILTER (WHERE launch)::int AS launches, COUNT(*) FILTER (WHERE returned)::int AS returns
           FROM pings WHERE received_at >= $1 GROUP BY 1, 2`,
          [since],
        ),
        pool.query<{ appKey: string; day: number; impressions: number }>(
          `SELECT app_key AS "appKey", (received_at / ${dayMs})::int AS day, COUNT(*)::int AS impressions
           FROM impressions WHERE received_at >= $1 GROUP BY 1, 2`,
          [since],
        ),
      ]);
      return mergeDayCounts(pings.rows, impressions.rows);
    },
    close: () => pool.end(),
  };
}
