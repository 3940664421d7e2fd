import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort } from './processes';

export interface PostgresCluster {
  /** A URL of the cluster's "postgres" database, reachable on loopback. */
  readonly url: string;
  /** A fresh, empty database on the cluster. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

/** The server's programs: PG_BIN, or Debian's newest /usr/lib/postgresql/N/bin. */
export function postgresBinaries(): string | undefined {
  // A set PG_BIN is the sole candidate, with no fallback to the Debian folders. Versions are
  // compared as numbers, so 16 comes before 9, which a descending text sort would put first.
  const candidates = process.env.PG_BIN
    ? [process.env.PG_BIN]
    : existsSync('/usr/lib/postgresql')
      ? readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => `/usr/lib/postgresql/${version}/bin`)
      : [];
  return candidates.find((dir) => existsSync(join(dir, 'postgres')) && existsSync(join(dir, 'initdb')));
}

// PostgreSQL refuses to run as root: there the cluster belongs to the "postgres" user.
function asServerUser(): { prefix: string[]; uid?: number; gid?: number } {
  // Where the platform has no getuid the optional call gives undefined, which counts as not being
  // root.
  if (process.getuid?.() !== 0) return { prefix: [] };
  const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  const uid = id('-u');
  // Without such a user `id` prints nothing to stdout, and Number('') is 0. The test for uid <= 0
  // catches that case, which isInteger alone would let through.
  if (!Number.isInteger(uid) || uid <= 0) throw new Error('Running as root needs a "postgres" user to own the throw-away cluster');
  return { prefix: ['runuser', '-u', 'postgres', '--'], uid, gid: id('-g') };
}

/**
 * Starts a throw-away cluster in a temporary folder on a free loopback port; `stop` removes it.
 * It syncs nothing to the disk unless `durable` (for measurements of a production-like server).
 */
export async function startPostgresCluster({ durable = false } = {}): Promise<PostgresCluster> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('No PostgreSQL server found: install the postgresql package or set PG_BIN');
  const user = asServerUser();
  const dir = mkdtempSync(join(tmpdir(), 'stats-pg-'));
  if (user.uid !== undefined && user.gid !== undefined) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const command = (program: string, args: string[]) => [...user.prefix, join(bin, program), ...args];
  const [initProgram = '', ...initArgs] = command('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--no-sync',
    '-E',
    'UTF8',
    '--locale=C',
  ]);
  const init = spawnSync(initProgram, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);

  const port = await freePort();
  const [serverProgram = '', ...serverArgs] = command('postgres', [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `fsync=${durable ? 'on' : 'off'}`,
    '-c',
    'max_connections=200',
  ]);
  const server: ChildProcess = spawn(serverProgram, serverArgs, { stdio: 'ignore' });
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;

  const deadline = Date.now() + 30_000;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      break;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline || server.exitCode !== null) throw new Error(`PostgreSQL did not start: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  let databases = 0;
  return {
    url,
    createDatabase: async () => {
      const name = `stats_${++databases}`;
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    stop: async () => {
      // SIGINT to the postmaster itself (runuser passes no signal on): the fast shutdown.
      const exited = new Promise((resolve) => (server.exitCode === null ? server.once('exit', resolve) : resolve(undefined)));
      const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      if (server.exitCode === null && Number.isInteger(pid) && pid > 0) process.kill(pid, 'SIGINT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
