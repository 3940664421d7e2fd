// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { ResolvedConfig } from 'vite';
import { appFilePlugin } from './vitePlugin';

/**
 * Drives the plugin by hand in the order a build would: start writes the app file and calls
 * configResolved, run fires buildStart, and only then are load and the picture lists asked for.
 * Each test has its own temporary root, and APP_FILE is stubbed to name mine.json in it.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-plugin-'));
  vi.stubEnv('APP_FILE', 'mine.json');
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * A plugin hook may be a plain function or an object with a handler; both forms are unwrapped.
 */
const hook = (h: unknown): Hook => (typeof h === 'function' ? h : (h as { handler: Hook }).handler) as Hook;

function start(app: object) {
  writeFileSync(join(root, 'mine.json'), JSON.stringify(app));
  const plugin = appFilePlugin();
  const info = vi.fn();
  hook(plugin.configResolved).call(undefined, {
    root,
    mode: 'production',
    publicDir: join(root, 'public'),
    logger: { info },
  } as unknown as ResolvedConfig);
  // Stands in for the bundler's plugin context. Its error must throw, as the real one does, or
  // buildStart would carry on after reporting a problem.
  const context = {
    addWatchFile: vi.fn(),
    warn: vi.fn(),
    error: vi.fn((e: { message: string }) => {
      throw new Error(e.message);
    }),
  };
  return { plugin, context, run: () => hook(plugin.buildStart).call(context, {}) };
}

describe('the app-file build step', () => {
  it('stops the build at its start with the problems of the file APP_FILE names', async () => {
    // The file satisfies the schema; it fails because no Lake folder was created under root.
    const { context, run } = start({ appName: 'A', galleries: [{ folder: 'Lake' }] });
    await expect(run()).rejects.toThrow(/mine\.json is not a valid app file:\n {2}galleries\[0\]\.folder: no folder "Lake"/);
    expect(context.error).toHaveBeenCalledTimes(1);
  });

  it("gives the generated module the chosen app's values, and the picture steps its pictures", async () => {
    mkdirSync(join(root, 'Sea'));
    writeFileSync(
      join(root, 'Sea', 'Wave 1.jpg'),
      await sharp({ create: { width: 9, height: 16, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer(),
    );
    const { plugin, run } = start({ appName: 'Tides', galleries: [{ folder: 'Sea' }] });
    await run();
    const source = await hook(plugin.load).call({}, join(root, 'src', 'app', 'config', 'generatedApp.ts'));
    expect(source).toContain("appName: 'Tides'");
    // Undefined leaves any other module to the normal loading.
    expect(await hook(plugin.load).call({}, join(root, 'src', 'main.tsx'))).toBeUndefined();
    expect((await plugin.pictures()).map((p) => p.file)).toEqual([join(root, 'Sea', 'Wave 1.jpg')]);
    // The blank in "Wave 1.jpg" becomes "-" in the served name; the pattern leaves the folder part
    // open.
    expect([...(await plugin.screenSized())]).toEqual([expect.stringMatching(/\/Wave-1\.jpg$/)]);
  });
});
