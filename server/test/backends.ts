import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPostgresStorage } from '../storage/postgres';
import { openSqliteStorage } from '../storage/sqlite';
import type { StatsStorage, StorageOptions } from '../storage/storage';
import { postgresBinaries, startPostgresCluster, type PostgresCluster } from './postgresCluster';

export interface Backend {
  readonly name: string;
  /** Whether it can run here; a CI run always needs every backend. */
  readonly available: boolean;
  setUp(): Promise<void>;
  /** A new, empty, migrated storage. */
  open(options?: StorageOptions): Promise<StatsStorage>;
  /** A new database without a schema, to be set up by hand and then opened as a storage. */
  emptyDatabase(): Promise<RawDatabase>;
  tearDown(): Promise<void>;
}

/** Plain SQL on a test's database, beside its storage: `$1`, `$2` … in order, flags as 0 and 1. */
export interface RawDatabase {
  exec(sql: string): Promise<void>;
  rows<Row>(sql: string, values?: readonly unknown[]): Promise<Row[]>;
  /** The storage on this database, migrated to the newest schema. */
  open(options?: StorageOptions): Promise<StatsStorage>;
  close(): Promise<void>;
}

function sqliteBackend(): Backend {
  let dir = '';
  let count = 0;
  return {
    name: 'SQLite',
    available: true,
    setUp: async () => {
      dir = mkdtempSync(join(tmpdir(), 'stats-sqlite-'));
    },
    open: async (options) => openSqliteStorage(join(dir, `stats-${++count}.db`), options),
    emptyDatabase: async () => {
      const file = join(dir, `stats-${++count}.db`);
      const db = new Database(file);
      return {
        exec: async (sql) => void db.exec(sql),
        rows: async <Row>(sql: string, values: readonly unknown[] = []) => {
          const statement = db.prepare(sql.replace(/\$\d+/g, '?'));
          return (statement.reader ? statement.all(...values) : (statement.run(...values), [])) as Row[];
        },
        open: async (options) => openSqliteStorage(file, options),
        close: async () => void db.close(),
      };
    },
    tearDown: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

// An external server (STATS_TEST_PG_URL, one fresh database per test made on it) or a throw-away cluster.
function postgresBackend(): Backend {
  let cluster: PostgresCluster | undefined;
  const external = process.env.STATS_TEST_PG_URL;
  const emptyDatabaseUrl = async () => {
    if (!cluster) throw new Error('PostgreSQL backend not set up');
    const url = await cluster.createDatabase();
    if (external) {
      const reset = await openRaw(url);
      await reset.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
      await reset.end();
    }
    return url;
  };
  return {
    name: 'PostgreSQL',
    available: Boolean(external) || postgresBinaries() !== undefined || Boolean(process.env.CI),
    setUp: async () => {
      cluster = external
        ? { url: external, createDatabase: async () => external, stop: async () => undefined }
        : await startPostgresCluster();
    },
    open: async (options) => openPostgresStorage(await emptyDatabaseUrl(), { poolSize: 4, ...options }),
    emptyDatabase: async () => {
      const url = await emptyDatabaseUrl();
      const client = await openRaw(url);
      return {
        exec: async (sql) => {
          await client.query(sql);
        },
        rows: async <Row>(sql: string, values: readonly unknown[] = []) => (await client.query(sql, [...values])).rows as Row[],
        open: (options) => openPostgresStorage(url, { poolSize: 4, ...options }),
        close: () => client.end(),
      };
    },
    tearDown: async () => cluster?.stop(),
  };
}

async function openRaw(url: string) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return client;
}

export const backends = [sqliteBackend(), postgresBackend()];

/** Runs `suite` once per backend with a fresh storage for each test. */
export function describeEachBackend(suite: (storage: () => StatsStorage, backend: Backend) => void): void {
  for (const backend of backends) {
    describe.skipIf(!backend.available)(backend.name, () => {
      let storage: StatsStorage | undefined;
      beforeAll(() => backend.setUp(), 60_000);
      afterAll(() => backend.tearDown(), 30_000);
      beforeEach(async () => {
        storage = await backend.open();
      });
      afterEach(async () => {
        await storage?.close();
      });
      suite(() => {
        if (!storage) throw new Error('no storage');
        return storage;
      }, backend);
    });
  }
}
