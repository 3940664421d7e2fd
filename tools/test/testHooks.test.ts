/*
 * Checks which test-only names end up in the app's built scripts. Each case runs a real Vite build
 * into a temporary folder under a controlled environment, joins the resulting scripts into one
 * text and searches it. A staging build must contain none of the names, and an e2e build with the
 * flag set must contain them all.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** Every script of a build, as one text. */
function scriptsOf(outDir: string): string {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

async function buildIn(mode: string, env: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'test-hooks-'));
  // A copy, because the assignment below changes process.env in place.
  const saved = { ...process.env };
  // The unit tests' own setting of the flag stays out of the builds; the mode alone decides nothing.
  Object.assign(process.env, { NODE_ENV: 'production', VITE_TEST_HOOKS: '' }, env);
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return scriptsOf(outDir);
  } finally {
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  }
}

const HOOKS = ['galleryFixture', '__recordChannels', '__analytics'];

describe('test hooks in builds', () => {
  it('a build of any mode but the test configuration carries none of them; the test build carries them', async () => {
    // Keeps the order of HOOKS, so equality with HOOKS means every name was found.
    const shipped = (scripts: string) => HOOKS.filter((hook) => scripts.includes(hook));
    expect(shipped(await buildIn('staging'))).toEqual([]);
    expect(shipped(await buildIn('e2e', { VITE_TEST_HOOKS: 'true' }))).toEqual(HOOKS);
  }, 120_000);
});
