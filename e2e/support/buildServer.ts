// A static server for one build of the app at a time, for browser tests that need a deploy while
// pages are open. The second build is the test build with a new version marker in its page and a
// new worker (another version and that page's hash): cheap to make, and to the browser a new version.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_TYPES } from '../../tools/contentTypes';

/** The browser tests' build of the shipped app, made by playwright.config.ts's web server. */
const TEST_BUILD = fileURLToPath(new URL('../../dist-e2e/', import.meta.url));

export type BuildName = 'A' | 'B';
/** The version marker that build B's page carries (build A's has none). */
export const BUILD_MARKER = 'meta[name="test-build"]';

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** Build B's files that differ from the test build's. */
async function secondBuild(): Promise<ReadonlyMap<string, Buffer>> {
  const page = await readFile(join(TEST_BUILD, 'index.html'));
  const worker = await readFile(join(TEST_BUILD, 'sw.js'), 'utf8');
  const version = /\bversion"?:\s*["`']([0-9a-f]{16})["`']/.exec(worker)?.[1];
  if (version === undefined || !worker.includes(sha256(page))) throw new Error('sw.js of the test build carries no version or page hash');
  const pageB = Buffer.from(page.toString('utf8').replace('<head>', `<head><meta name="test-build" content="B">`));
  const workerB = worker.replaceAll(version, version.split('').reverse().join('')).replace(sha256(page), sha256(pageB));
  return new Map([
    ['index.html', pageB],
    ['sw.js', Buffer.from(workerB)],
  ]);
}

export interface BuildServer {
  readonly url: string;
  /** From now on every request gets this build's files. */
  serve(build: BuildName): void;
  close(): Promise<void>;
}

export async function startBuildServer(): Promise<BuildServer> {
  const overrides: Record<BuildName, ReadonlyMap<string, Buffer>> = { A: new Map(), B: await secondBuild() };
  let current: BuildName = 'A';
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
      const file = normalize(join(TEST_BUILD, path));
      if (!file.startsWith(TEST_BUILD) || file.includes(`${sep}..${sep}`)) {
        response.writeHead(404).end();
        return;
      }
      try {
        const body = overrides[current].get(path) ?? (await readFile(file));
        response.writeHead(200, {
          'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        response.end(request.method === 'HEAD' ? undefined : body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (build) => {
      current = build;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
