// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStorage } from './storage/sqlite';
import { startListening } from './test/processes';
import { eventQuery, shippedApp } from './test/service';

/** The service as its own process, on a free port. */
const startService = (databaseFile: string) =>
  startListening('server/main.ts', { STATS_DB_FILE: databaseFile, STATS_PORT: '0', STATS_RATE_LIMIT: '1000000', STATS_LOG_LEVEL: 'warn' });

// The promise under test runs one way: an acknowledged event must be stored. An event stored
// without its answer arriving is allowed, so the stored rows may outnumber the acknowledged ones.
describe('the service killed during a burst of signed events', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stats-kill-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every event it acknowledged, and its database opens cleanly afterwards', async () => {
    const file = join(dir, 'stats.db');
    // The application is registered and this connection closed before the service opens the same
    // file, so its signed events are known from the first request.
    const setUp = openSqliteStorage(file);
    await setUp.addApp(shippedApp);
    await setUp.close();

    const { child, base } = await startService(file);
    const acknowledged: number[] = [];
    const start = Date.now();
    let next = 0;
    let killed = false;
    const sender = async () => {
      while (!killed) {
        // Each event gets its own time, which later identifies its row. The decrement runs without
        // an await, so the 32 senders cannot take the same one: 1000, 999, 998 and so on.
        const t = start - next++;
        try {
          const response = await fetch(`${base}/v3/event/?${eventQuery(shippedApp, t)}`);
          if (response.ok) acknowledged.push(t);
        } catch {
          return; // the connection died with the process
        }
      }
    };
    const senders = Array.from({ length: 32 }, sender);
    // Killed in the middle of the burst, however fast this machine is today.
    while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 10));
    child.kill('SIGKILL');
    // Ends the senders whose last request was still answered; the others leave through the catch.
    killed = true;
    await Promise.all(senders);

    const db = new Database(file);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const stored = new Set(db.prepare('SELECT t FROM impressions').pluck().all() as number[]);
    db.close();
    expect(acknowledged.filter((t) => !stored.has(t))).toEqual([]);

    const again = await startService(file);
    try {
      // This time lies after the burst's start, so no earlier event used it and it must count as
      // new.
      const response = await fetch(`${again.base}/v3/event/?${eventQuery(shippedApp, Date.now() + 1)}`);
      expect(await response.json()).toEqual({ status: 'counted' });
    } finally {
      again.child.kill('SIGTERM');
    }
  }, 60_000);
});
