import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** The scripts of a build, by file name. */
function scriptsOf(outDir: string): Map<string, string> {
  const assets = join(outDir, 'assets');
  return new Map(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(assets, name), 'utf8')]),
  );
}

async function buildIn(mode: string, env: Record<string, string> = {}): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), 'test-hooks-'));
  const saved = { ...process.env };
  // A build as the command line makes it: the unit tests' own setting of the flag (and their
  // marker, which some build plug-ins read) stays out of it.
  Object.assign(process.env, { NODE_ENV: 'production', VITE_TEST_HOOKS: '', VITEST: '' }, env);
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return scriptsOf(outDir);
  } finally {
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  }
}

const HOOKS = ['galleryFixture', '__recordChannels'];

describe('test hooks in builds', () => {
  it('a build of any mode but the test configuration carries none of them; the test build carries them', async () => {
    const shipped = (scripts: Map<string, string>) => HOOKS.filter((hook) => [...scripts.values()].some((script) => script.includes(hook)));
    expect(shipped(await buildIn('staging'))).toEqual([]);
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
    expect(carrying('Northlight Studio 7d2a')).not.toEqual([]);
    expect(carrying('unrelated-3f9c1e')).toEqual([]);
  }, 300_000);
});
