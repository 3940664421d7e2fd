/*
 * Runs the same storage tests against SQLite and PostgreSQL, so that both have to meet the same
 * expectations. Each backend becomes a describe block: setUp runs once, open before each test, the
 * storage's close after it and tearDown at the end. SQLite gets a new file per test in a temporary
 * folder, PostgreSQL a throw-away cluster or an external server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPostgresStorage } from '../storage/postgres';
import { openSqliteStorage } from '../storage/sqlite';
import type { StatsStorage } from '../storage/storage';
import { postgresBinaries, startPostgresCluster, type PostgresCluster } from './postgresCluster';

export interface Backend {
  readonly name: string;
  /** Whether it can run here; a CI run always needs every backend. */
  readonly available: boolean;
  setUp(): Promise<void>;
  /** A new, empty, migrated storage. */
  open(): Promise<StatsStorage>;
  tearDown(): Promise<void>;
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
    open: async () => openSqliteStorage(join(dir, `stats-${++count}.db`)),
    tearDown: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

// An external server (STATS_TEST_PG_URL, one fresh database per test made on it) or a throw-away cluster.
function postgresBackend(): Backend {
  let cluster: PostgresCluster | undefined;
  const external = process.env.STATS_TEST_PG_URL;
  return {
    name: 'PostgreSQL',
    available: Boolean(external) || postgresBinaries() !== undefined || Boolean(process.env.CI),
    setUp: async () => {
      cluster = external
        ? { url: external, createDatabase: async () => external, stop: async () => undefined }
        : await startPostgresCluster();
    },
    open: async () => {
      // open depends on setUp having filled `cluster`.
      if (!cluster) throw new Error('PostgreSQL backend not set up');
      const url = await cluster.createDatabase();
      // For an external server createDatabase hands back the same URL every time, so the empty
      // start comes from dropping the public schema with everything in it. A cluster's database is
      // new already.
      if (external) {
        const reset = await openRaw(url);
        await reset.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
        await reset.end();
      }
      return openPostgresStorage(url, 4);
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
export function describeEachBackend(suite: (storage: () => StatsStorage) => void): void {
  for (const backend of backends) {
    describe.skipIf(!backend.available)(backend.name, () => {
      let storage: StatsStorage | undefined;
      // Longer than the 30 seconds startPostgresCluster keeps trying to connect, which leaves time
      // for initdb as well.
      beforeAll(() => backend.setUp(), 60_000);
      afterAll(() => backend.tearDown(), 30_000);
      beforeEach(async () => {
        storage = await backend.open();
      });
      afterEach(async () => {
        await storage?.close();
      });
      // The suite body runs while tests are collected, before beforeEach has opened anything, so
      // it gets a getter to call inside a test.
      suite(() => {
        if (!storage) throw new Error('no storage');
        return storage;
      });
    });
  }
}
