import { openPostgresStorage } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { StatsStorage, StorageOptions } from './storage';

export interface StorageSettings extends Required<StorageOptions> {
  /** A PostgreSQL URL; when empty the SQLite file is used. */
  readonly databaseUrl: string;
  readonly databaseFile: string;
}

export async function openStorage(settings: StorageSettings): Promise<StatsStorage> {
  // Less than a day would remove today's events, and with them the check for copies.
  if (settings.retentionDays < 1) throw new Error('STATS_RETENTION_DAYS must be at least 1');
  if (settings.poolSize < 1) throw new Error('STATS_PG_POOL_SIZE must be at least 1');
  const options = { retentionDays: settings.retentionDays, poolSize: settings.poolSize };
  return settings.databaseUrl ? openPostgresStorage(settings.databaseUrl, options) : openSqliteStorage(settings.databaseFile, options);
}

/** How often a running service removes what retention no longer keeps. */
export const maintenanceEveryMs = 10 * 60_000;

/**
 * Runs the storage's maintenance now and then every `maintenanceEveryMs` until the returned stop
 * is called; a failed run is reported and tried again next time.
 */
export function startMaintenance(storage: StatsStorage, report: (error: unknown) => void): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const run = () => {
    running = running.then(() => storage.maintain(Date.now()).catch(report));
  };
  run();
  const timer = setInterval(run, maintenanceEveryMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
