// @vitest-environment node
import { backends } from '../test/backends';
import { startPostgresCluster, type PostgresCluster } from '../test/postgresCluster';
import { migrationsOf } from './migrations';
import { openPostgresStorage } from './postgres';

const available = backends.find((backend) => backend.name === 'PostgreSQL')?.available ?? false;

// The test starts a cluster of its own, so it is left out when a database URL is given or
// PostgreSQL is unavailable.
describe.skipIf(!available || Boolean(process.env.STATS_TEST_PG_URL))('PostgreSQL migrations', () => {
  let cluster: PostgresCluster;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
  }, 60_000);
  afterAll(() => cluster.stop(), 30_000);

  it('are applied once when several instances start together', async () => {
    const url = await cluster.createDatabase();
    // All three pools race into `migrate`; the advisory lock lets one work while the others wait,
    // and these then find the versions recorded.
    const instances = await Promise.all([1, 2, 3].map(() => openPostgresStorage(url, { poolSize: 2 })));
    await Promise.all(instances.map((storage) => storage.close()));
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    await client.end();
    // Equal lists mean each migration was recorded once, with none left out.
    expect(rows.map((row) => row.version)).toEqual(migrationsOf('postgres').map((m) => m.version));
  });
});
