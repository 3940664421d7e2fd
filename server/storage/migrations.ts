/*
 * Reads one database's SQL migration files from disk and makes sure they form an unbroken series
 * from 1. It applies nothing: the code that opens a storage compares these versions with the rows
 * of schema_migrations and runs what is left. A bad name or a gap throws before any SQL is handed
 * out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export type Dialect = 'sqlite' | 'postgres';

/** The numbered SQL files of one database (`NNN_what.sql`), in order. */
export function migrationsOf(dialect: Dialect): Migration[] {
  // Resolved from this module's place, not the working directory. The closing slash is needed
  // because file names are appended directly.
  const dir = fileURLToPath(new URL(`../migrations/${dialect}/`, import.meta.url));
  const migrations = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      // "001_init.sql" gives version 1, while "1_init.sql" stops the start with an error.
      const match = /^(\d{3})_[a-z0-9_]+\.sql$/.exec(file);
      if (!match?.[1]) throw new Error(`Migration file name not of the form NNN_name.sql: ${file}`);
      return { version: Number(match[1]), name: file, sql: readFileSync(`${dir}${file}`, 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  // Catches duplicates as well as gaps: 1, 2, 4 fails at 4, and 1, 2, 2 fails at the second 2.
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`Migrations must be numbered 1, 2, 3 … without gaps: ${migration.name}`);
  });
  return migrations;
}

export const migrationsTable =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)';
