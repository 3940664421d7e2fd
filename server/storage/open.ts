import { openPostgresStorage } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { StatsStorage } from './storage';

export interface StorageSettings {
  /** A PostgreSQL URL; when empty the SQLite file is used. */
  readonly databaseUrl: string;
  readonly databaseFile: string;
}

export function openStorage(settings: StorageSettings): Promise<StatsStorage> {
  return settings.databaseUrl ? openPostgresStorage(settings.databaseUrl) : Promise.resolve(openSqliteStorage(settings.databaseFile));
}
