// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from '../../server/test/processes';

// The test runner's own variables would make the build a test build.
const outsideEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST') && name !== 'NODE_ENV' && name !== 'TEST'),
);

/**
 * Tries to listen on the port: an error counts as taken. On success the probe closes before the
 * promise resolves, so it doesn't hold the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => {
      resolve(false);
    });
    server.listen(port, '127.0.0.1', () => {
      server.close(() => {
        resolve(true);
      });
    });
  });
}

// Builds the app once (from the picture cache when there is one), so it takes a while.
describe('npm start', () => {
  it('tells how to stop once, and a plain kill of the printed process ends the app server and the stats service', async () => {
    const [appPort, statsPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/start/start.ts'], {
      env: {
        ...outsideEnv,
        APP_PORT: String(appPort),
        STATS_PORT: String(statsPort),
        STATS_DB_FILE: join(mkdtempSync(join(tmpdir(), 'start-test-')), 'stats.db'),
        STATS_SUMMARY_TOKEN: 'start-test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<void>((resolve) =>
      child.once('exit', () => {
        resolve();
      }),
    );
    await new Promise<void>((resolve, reject) => {
      const timer = setInterval(() => {
        if (output.includes('Stop:')) {
          clearInterval(timer);
          resolve();
        } else if (child.exitCode !== null) {
          clearInterval(timer);
          reject(new Error(output));
        }
      }, 200);
    });
    const freeWhileRunning = [await portIsFree(appPort), await portIsFree(statsPort)];
    // Stopped before anything is asserted, so that a failure leaves no server behind.
    child.kill('SIGTERM');
    await exited;
    expect(freeWhileRunning).toEqual([false, false]);
    expect(output).toContain(`kill ${String(child.pid)}`);
    // How to stop it is told once, under the addresses, and the bundler adds no table of its timings.
    expect(output.match(/Ctrl[+-]C/g)).toHaveLength(1);
    expect(output).not.toContain('PLUGIN_TIMINGS');
    expect(await portIsFree(appPort)).toBe(true);
    expect(await portIsFree(statsPort)).toBe(true);
  }, 300_000);
});
