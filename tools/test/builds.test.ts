/*
 * Runs whole Vite builds into temporary folders and searches the written files for text that must
 * or must not be there. Most tests go through `buildIn`, which returns the scripts and deletes the
 * folder; the policy test calls `buildInto` itself, since the preview server needs the folder
 * after the build. Settings reach a build through `process.env`, which the whole process shares,
 * so builds must be awaited one after another and each change undone.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { metaPolicy } from '../csp/policy';

/** The scripts of a build, by file name. */
function scriptsOf(outDir: string): Map<string, string> {
  const assets = join(outDir, 'assets');
  return new Map(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(assets, name), 'utf8')]),
  );
}

/** Builds into `outDir` with `env` added to the environment, as the command line would. */
async function buildInto(outDir: string, mode: string, env: Record<string, string> = {}): Promise<void> {
  // A copy, not a reference: assigning it back in `finally` restores changed values and drops the
  // keys that `env` added, even when the build throws.
  const saved = { ...process.env };
  // A build as the command line makes it: the unit tests' own setting of the flag (and their
  // marker, which some build plug-ins read) stays out of it.
  Object.assign(process.env, { NODE_ENV: 'production', VITE_TEST_HOOKS: '', VITEST: '' }, env);
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

async function buildIn(mode: string, env: Record<string, string> = {}): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), 'test-hooks-'));
  try {
    await buildInto(outDir, mode, env);
    // The scripts are read into memory before `finally` deletes the folder, so the map outlives
    // it.
    return scriptsOf(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const HOOKS = ['galleryFixture', '__recordChannels'];

describe('test hooks in builds', () => {
  it('a build of any mode but the test configuration carries none of them; the test build carries them', async () => {
    const shipped = (scripts: Map<string, string>) => HOOKS.filter((hook) => [...scripts.values()].some((script) => script.includes(hook)));
    expect(shipped(await buildIn('staging'))).toEqual([]);
    // The filter keeps the order of `HOOKS`, so equality means both were found. It also shows that
    // the names survive bundling as text; otherwise the empty result for staging would prove
    // nothing.
    expect(shipped(await buildIn('e2e', { VITE_TEST_HOOKS: 'true' }))).toEqual(HOOKS);
  }, 300_000);
});

describe('the crash reporter in a build with a DSN', () => {
  it('loads a chunk of only the parts of the SDK the app uses: no session replay, feedback widget or tracing', async () => {
    const scripts = await buildIn('production', {
      VITE_CRASH_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567',
    });
    const chunks = [...scripts].filter(([name, script]) => !name.startsWith('index-') && script.includes('captureException'));
    expect(chunks.map(([name]) => name)).toHaveLength(1);
    const [, chunk] = chunks[0] ?? ['', ''];
    expect(['Replay', 'feedback', 'BrowserTracing'].filter((part) => chunk.includes(part))).toEqual([]);
    // The whole SDK is 156 kB gzipped; what the app uses, about 31 kB.
    expect(gzipSync(chunk).length).toBeLessThan(50_000);
  }, 300_000);
});

describe('the deployment settings in a build', () => {
  it('ship the VITE_ settings the app reads, and no other VITE_ variable of the environment', async () => {
    const scripts = await buildIn('production', {
      VITE_UNRELATED_SECRET: 'unrelated-3f9c1e',
      VITE_DEVELOPER_NAME: 'Northlight Studio 7d2a',
    });
    const carrying = (text: string) => [...scripts].filter(([, script]) => script.includes(text)).map(([name]) => name);
    // A setting the app does read must turn up, or the absence of the unrelated one would not show
    // a selection.
    expect(carrying('Northlight Studio 7d2a')).not.toEqual([]);
    expect(carrying('unrelated-3f9c1e')).toEqual([]);
  }, 300_000);
});

describe('the content security policy of a build', () => {
  it("is sent by the preview server as the build wrote it, not as the preview's environment would make it", async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'policy-'));
    const saved = { ...process.env };
    try {
      await buildInto(outDir, 'production', { VITE_STATS_BASE_URL: 'https://stats.northlight.example:8443/api/v2' });
      // `buildInto` has already put the environment back. The address is blanked so that a policy
      // worked out afresh by the preview would differ from the built one.
      Object.assign(process.env, { VITE_STATS_BASE_URL: '', VITEST: '' });
      // Port 0 lets the system pick a free port, so the address has to come from `resolvedUrls`.
      const server = await preview({ logLevel: 'silent', build: { outDir }, preview: { port: 0 } });
      let header: string | null;
      try {
        header = (await fetch(server.resolvedUrls?.local[0] ?? '')).headers.get('content-security-policy');
      } finally {
        await server.close();
      }
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      // The attribute holds its apostrophes escaped; they are turned back so the text can equal
      // the header's.
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1]?.replaceAll('&#39;', "'");
      // Only the origin with its port is listed: the setting's path, `/api/v2`, is dropped.
      expect(header).toContain("connect-src 'self' https://stats.northlight.example:8443;");
      // The page's meta tag, and what only a header can carry.
      expect(header).toContain("frame-ancestors 'none'");
      expect(metaPolicy(header ?? '')).toBe(meta);
    } finally {
      process.env = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 300_000);
});
