/*
 * Opens the SQLite database, migrates it and serves the whole storage interface from one
 * connection. Pings, impressions, analytics batches and retention steps go through one shared
 * write batch, where they add to a tally that is written to the per-day count tables; application
 * records are written directly. Set-up order matters: the migrations must run before the
 * statements are prepared, since preparing needs the tables. For a database in a file, a worker
 * thread copies the log into it, and closing stops that thread before the connection.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { migrationsOf, migrationsTable } from './migrations';
import { sqliteAnalytics } from './sqliteAnalytics';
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
import { counterTables, counterUpsert, type CounterTable, type Tally } from './tally';
import { WriteBatch } from './writeBatch';

/**
 * A row as stored: SQLite has no boolean type, so `is_enabled` is 1, 0 or null for "not set".
 */
interface AppRow {
  app_key: string;
  signing_key: string;
  is_enabled: number | null;
  interstitial_delay: number | null;
  splash_delay_min: number | null;
  splash_delay_max: number | null;
  created_at: number;
}

function appOf(row: AppRow): AppRecord {
  return {
    appKey: row.app_key,
    signingKey: row.signing_key,
    isEnabled: row.is_enabled === null ? null : row.is_enabled === 1,
    interstitialDelay: row.interstitial_delay,
    splashDelayMin: row.splash_delay_min,
    splashDelayMax: row.splash_delay_max,
    createdAt: row.created_at,
  };
}

/**
 * The way back from `appOf`: null must stay null, because "not set" differs from false.
 */
const flag = (value: boolean | null) => (value === null ? null : value ? 1 : 0);

function migrate(db: Database.Database): void {
  // Runs before the two statements below are prepared, as preparing them fails without the table.
  db.exec(migrationsTable);
  const applied = db.prepare('SELECT version FROM schema_migrations');
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // IMMEDIATE takes the write lock first, so two processes starting at once apply each file once.
  db.transaction(() => {
    // Read inside the transaction, so a process that waited for the lock sees what the other one
    // applied and skips it. An error in any migration rolls back all those of this run.
    const done = new Set(applied.pluck().all() as number[]);
    for (const migration of migrationsOf('sqlite')) {
      if (done.has(migration.version)) continue;
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    }
  }).immediate();
}

// Copies the log into the database file from a thread of its own: a checkpoint syncs the disk,
// which on the request thread would hold up every answer in flight for that long.
const checkpointer = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.everyMs);
parentPort.once('message', () => { clearInterval(timer); db.close(); parentPort.close(); });
`;

function startCheckpointer(db: Database.Database, file: string): () => Promise<void> {
  const worker = new Worker(checkpointer, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file, everyMs: 500 },
  });
  // Turns off this connection's own checkpoints, which would otherwise run inside a commit on the
  // request thread.
  db.pragma('wal_autocheckpoint = 0');
  // Without the thread the connection checkpoints for itself again, as SQLite does by default.
  worker.once('error', () => db.pragma('wal_autocheckpoint = 1000'));
  // The thread alone must not keep the process running.
  worker.unref();
  return () =>
    new Promise((resolve) => {
      worker.ref(); // until it has stopped
      // Listens before asking the thread to stop, so the exit can't be missed.
      worker.once('exit', () => resolve());
      worker.postMessage('stop');
    });
}

/** Opens (and creates, and brings up to date) the database file; `:memory:` for a private one. */
export function openSqliteStorage(file: string, options: StorageOptions = {}): StatsStorage {
  const retentionDays = options.retentionDays ?? defaultRetentionDays;
  // SQLite creates a missing file but not a missing directory.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit is written to the log before the call returns, so it survives the
  // process being killed; FULL would also sync it to the disk for a power cut, at a sync per event.
  db.pragma('synchronous = NORMAL');
  // Waits up to five seconds for a lock another connection holds, the checkpointer's included,
  // before failing as busy.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  // A private database can't be shared by name: a second connection to `:memory:` would open an
  // empty one of its own.
  const stopCheckpointer = file === ':memory:' ? async () => undefined : startCheckpointer(db, file);

  const findApp = db.prepare<[string], AppRow>('SELECT * FROM apps WHERE app_key = ?');
  const insertApp = db.prepare(
    `INSERT INTO apps (app_key, signing_key, is_enabled, interstitial_delay, splash_delay_min, splash_delay_max, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (app_key) DO NOTHING`,
  );
  const updateApp = db.prepare(
    `UPDATE apps SET is_enabled = ?, interstitial_delay = ?, splash_delay_min = ?, splash_delay_max = ? WHERE app_key = ?`,
  );
  const listApps = db.prepare<[], AppRow>('SELECT * FROM apps ORDER BY created_at, app_key');
  const appKnown = db.prepare<[string], number>('SELECT 1 FROM apps WHERE app_key = ?').pluck();
  const insertImpression = db.prepare(
    `INSERT INTO impressions (app_key, t, signature, network, kind, received_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (app_key, t, signature) DO NOTHING`,
  );
  // Each half fills the other's columns with zeros, so a day present in only one table still
  // appears. A day with 3 pings and 2 impressions gives two rows that sum to one with 3 and 2. The
  // first day is bound twice, once per half.
  const days = db.prepare<[number, number], DayCounts>(
    `SELECT app_key AS appKey, day, SUM(pings) AS pings, SUM(launches) AS launches, SUM(returns) AS returns, SUM(impressions) AS impressions
     FROM (SELECT app_key, day, pings, launches, returns, 0 AS impressions FROM ping_days WHERE day >= ?
       UNION ALL SELECT app_key, day, 0, 0, 0, impressions FROM impression_days WHERE day >= ?)
     GROUP BY app_key, day ORDER BY app_key, day`,
  );
  const upserts = Object.fromEntries(
    (Object.keys(counterTables) as CounterTable[]).map((table) => [table, db.prepare(counterUpsert(table, () => '?'))]),
  ) as Record<CounterTable, Database.Statement>;
  // One upsert per key in the tally, however many events went into it, so a burst of pings for one
  // application and day touches a single row.
  const writeCounts = (tally: Tally) => {
    for (const table of Object.keys(upserts) as CounterTable[]) {
      for (const row of tally.rowsOf(table)) upserts[table].run(...row.key, ...row.counts);
    }
  };
  // One bounded step of the retention: the rows go in key order, through the index on the time.
  const expiredImpressions = db.prepare<[number]>(
    `DELETE FROM impressions WHERE (app_key, t, signature) IN
       (SELECT app_key, t, signature FROM impressions WHERE received_at < ? LIMIT ${maintenanceStep})`,
  );
  const expiredDrops = db.prepare<[number]>(
    `DELETE FROM analytics_drops WHERE (api_key, report_id) IN
       (SELECT api_key, report_id FROM analytics_drops WHERE received_at < ? LIMIT ${maintenanceStep})`,
  );
  const expiredEvents = db.prepare<[number]>(
    `DELETE FROM analytics_events WHERE rowid IN (SELECT rowid FROM analytics_events WHERE received_at < ? LIMIT ${maintenanceStep})`,
  );

  // Reading and writing in one transaction keeps a concurrent change from being overwritten by an
  // old copy of the row. Settings missing from `changes` keep their stored value; null clears one.
  const update = db.transaction((appKey: string, changes: Partial<AppSettings>): AppRecord | undefined => {
    const row = findApp.get(appKey);
    if (!row) return undefined;
    const next = { ...appOf(row), ...changes };
    updateApp.run(flag(next.isEnabled), next.interstitialDelay, next.splashDelayMin, next.splashDelayMax, appKey);
    return next;
  });

  const batch = new WriteBatch((run) => db.transaction(run).immediate(), writeCounts);
  // Each step is a write of its own in the group commit, so requests wait for one step at most.
  const removeAll = async (statement: Database.Statement<[number]>, before: number) => {
    // With 12,000 expired rows the steps remove 5,000, 5,000 and 2,000, and the short one ends the
    // loop. With exactly 10,000 a third step removes none and ends it.
    let removed = 0;
    for (;;) {
      const { changes } = await batch.run(() => statement.run(before));
      removed += changes;
      if (changes < maintenanceStep) return removed;
    }
  };

  return {
    ...sqliteAnalytics(db, batch),
    findApp: async (appKey) => {
      const row = findApp.get(appKey);
      return row && appOf(row);
    },
    // A taken key inserts nothing, so `changes` is 0 and the answer is false; the stored record is
    // left as it was.
    addApp: async (app) =>
      insertApp.run(
        app.appKey,
        app.signingKey,
        flag(app.isEnabled),
        app.interstitialDelay,
        app.splashDelayMin,
        app.splashDelayMax,
        app.createdAt,
      ).changes === 1,
    // Takes the write lock before the read in `update`, so the transaction never has to upgrade
    // from reading to writing, which can fail as busy.
    updateApp: async (appKey, changes) => update.immediate(appKey, changes),
    listApps: async () => listApps.all().map(appOf),
    recordPing: async (ping) => {
      await batch.run((tally) => {
        // Checked before anything is added to the tally, so a ping for an unknown application
        // leaves no count behind.
        if (!appKnown.get(ping.appKey)) throw new Error(`No application has the key ${ping.appKey}`);
        tally.add('ping_days', [ping.appKey, Math.floor(ping.receivedAt / dayMs)], [1, ping.launch ? 1 : 0, ping.returned ? 1 : 0]);
      });
    },
    recordImpression: async (event) => {
      const changes = await batch.run((tally) => {
        const { changes } = insertImpression.run(event.appKey, event.t, event.signature, event.network, event.kind, event.receivedAt);
        // Only a row really inserted is counted. A copy hits the conflict, changes nothing and is
        // answered as a replay.
        if (changes === 1) tally.add('impression_days', [event.appKey, Math.floor(event.receivedAt / dayMs)], [1]);
        return changes;
      });
      return changes === 1 ? 'counted' : 'replay';
    },
    dayCounts: async (sinceDay) => days.all(sinceDay, sinceDay),
    maintain: async (now) => {
      // Start of the first UTC day kept, with today as one of the days: on day 20,000 with a
      // retention of 3, that is the start of day 19,998. Events go by whole days, while impression
      // keys go by their exact age.
      const firstKept = (Math.floor(now / dayMs) - retentionDays + 1) * dayMs;
      const report = {
        impressionKeys: await removeAll(expiredImpressions, now - impressionKeyMs),
        analyticsEvents: await removeAll(expiredEvents, firstKept),
        partitionsDropped: 0,
      };
      // Drop reports are removed too, but their number is not part of the report.
      await removeAll(expiredDrops, firstKept);
      return report;
    },
    close: async () => {
      // The thread has a connection of its own to the file, so it is stopped before this one
      // closes.
      await stopCheckpointer();
      db.close();
    },
  };
}
