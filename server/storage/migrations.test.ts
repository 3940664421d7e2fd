// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrationsOf } from './migrations';
import { openSqliteStorage } from './sqlite';

describe('migrations', () => {
  it('are numbered from 1 without gaps, the same for both databases', () => {
    const names = (dialect: 'sqlite' | 'postgres') => migrationsOf(dialect).map((m) => m.name);
    // Whole file names are compared, so a migration added for one database needs a file of the
    // same name for the other.
    expect(names('sqlite')).toEqual(names('postgres'));
    expect(migrationsOf('sqlite').map((m) => m.version)).toEqual(migrationsOf('sqlite').map((_, index) => index + 1));
  });

  it('apply once to a SQLite file, which is in WAL mode, and leave it whole on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stats-migrate-'));
    // The "nested" folder does not exist yet, so opening the storage has to create it.
    const file = join(dir, 'nested', 'stats.db');
    try {
      await openSqliteStorage(file).close();
      // The second start finds the versions recorded and must add none.
      await openSqliteStorage(file).close();
      const db = new Database(file, { readonly: true });
      expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(migrationsOf('sqlite').map((m) => m.version));
      // WAL mode is stored in the file itself, so this separate connection sees what the storage
      // set.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
