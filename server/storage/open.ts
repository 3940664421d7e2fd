import { openPostgresStorage } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { StatsStorage, StorageOptions } from './storage';

export interface StorageSettings extends Required<StorageOptions> {
  /** A PostgreSQL URL; when empty the SQLite file is used. */
  readonly databaseUrl: string;
  readonly databaseFile: string;
}

export function openStorage(settings: StorageSettings): Promise<StatsStorage> {
  const options = { retentionDays: settings.retentionDays, poolSize: settings.poolSize };
  return settings.databaseUrl
    ? openPostgresStorage(settings.databaseUrl, options)
    : Promise.resolve(openSqliteStorage(settings.databaseFile, options));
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
