// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { manifestScript, picturesPlugin } from './vitePlugin';

/**
 * Stands in for the project root and is new for each test. The helpers read it when they are
 * called, so it has to be set in beforeEach before start() runs.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pictures-plugin-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite accepts a hook as a plain function or as an object with a handler. Unwrapping both lets a
 * test call it with a `this` of its own.
 */
const hook = (h: unknown): Hook => (typeof h === 'function' ? h : (h as { handler: Hook }).handler) as Hook;

/** A JPEG of noise, so that its scan data is long enough to damage in the middle. */
async function noiseJpeg(): Promise<Buffer> {
  const [width, height] = [96, 128];
  const raw = Buffer.alloc(width * height * 3);
  // The pattern is fixed, so each run damages the same bytes: i = 1 gives 7919 % 251 = 138 and i =
  // 2 gives 25. The remainder stays below 251 and fits a byte.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919) % 251;
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

/** Damaged copies whose headers still read: the app file's check opens only the header. */
function damaged(good: Buffer): Record<string, Buffer> {
  // FF DA is JPEG's start-of-scan marker; the compressed picture data follows its short header.
  const scan = good.indexOf(Buffer.from([0xff, 0xda]));
  // This must be a copy: the test also writes the good bytes as its readable picture, and subarray
  // below shares their memory.
  const flipped = Buffer.from(good);
  // Starting 40 bytes after the marker spares the scan's header, and stopping 10 short spares the
  // end of the file. XOR with a non-zero value changes every byte it touches.
  for (let i = scan + 40; i < flipped.length - 10; i += 97) flipped[i] = (flipped[i] ?? 0) ^ 0x5a;
  // For header.jpg, the 16-bit length after the marker counts its own two bytes, so a length of 12
  // ends the cut at scan + 14.
  return {
    'truncated.jpg': good.subarray(0, Math.floor(good.length * 0.6)),
    'flipped.jpg': flipped,
    // Every header up to the start of the scan, and none of its data.
    'header.jpg': good.subarray(0, scan + 2 + good.readUInt16BE(scan + 2)),
  };
}

function configOf(command: 'build' | 'serve'): ResolvedConfig {
  return { root, publicDir: join(root, 'public'), command, logger: { info: () => undefined } } as unknown as ResolvedConfig;
}

/** The plug-in's start as Vite runs it: `this.error` throws, as Vite's does. */
async function start(command: 'build' | 'serve') {
  const plugin = picturesPlugin({ cacheDir: 'cache' });
  // This has to come before buildStart, because it sets the config and the cache that the scan
  // uses.
  hook(plugin.configResolved).call(undefined, configOf(command));
  const context = {
    warn: vi.fn(),
    error: (error: string | { message: string }) => {
      throw new Error(typeof error === 'string' ? error : error.message);
    },
  };
  await hook(plugin.buildStart).call(context, {});
  return plugin;
}

describe('picturesPlugin', () => {
  const folder = () => join(root, 'public', 'downloaded_assets', 'photogallery_1_a');

  it('lists the readable pictures in the page manifest, and nothing else of the folder', async () => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(
      join(folder(), 'file_1.jpg'),
      await sharp({ create: { width: 90, height: 160, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer(),
    );
    writeFileSync(join(folder(), 'notes.txt'), 'not a picture');

    // With "serve", buildStart returns after the scan, so no encoding workers start.
    const plugin = await start('serve');
    const tags = (await hook(plugin.transformIndexHtml).call(undefined, '', {} as IndexHtmlTransformContext)) as {
      attrs: object;
      children: string;
    }[];

    expect(tags[0]?.attrs).toEqual({ type: 'application/json', id: 'picture-manifest' });
    const manifest = JSON.parse(tags[0]?.children ?? '{}') as Record<string, { w: number; h: number }>;
    expect(Object.keys(manifest)).toEqual(['downloaded_assets/photogallery_1_a/file_1.jpg']);
    expect(manifest['downloaded_assets/photogallery_1_a/file_1.jpg']).toMatchObject({ w: 90, h: 160 });
  });

  it.each([
    ['the build', 'build'],
    ["the dev server's start", 'serve'],
  ] as const)('fails %s naming every picture that does not decode, and no readable one', async (_name, command) => {
    mkdirSync(folder(), { recursive: true });
    const good = await noiseJpeg();
    writeFileSync(join(folder(), 'good.jpg'), good);
    for (const [name, bytes] of Object.entries(damaged(good))) writeFileSync(join(folder(), name), bytes);

    // A start that succeeds becomes an empty string, so the comparison below fails with a readable
    // difference.
    const failure = await start(command).then(
      () => '',
      (error: unknown) => String(error),
    );
    // The readable picture is among the candidates to show that it is not blamed. Filtering a
    // fixed list keeps the result independent of the message's order.
    const named = ['truncated.jpg', 'flipped.jpg', 'header.jpg', 'good.jpg'].filter((name) =>
      failure.includes(`public/downloaded_assets/photogallery_1_a/${name}`),
    );
    expect(named).toEqual(['truncated.jpg', 'flipped.jpg', 'header.jpg']);
  });
});

describe('manifestScript', () => {
  it('cannot be closed early by a file name', () => {
    const text = manifestScript({ 'downloaded_assets/</script><b>.jpg': { w: 1, h: 1, k: 'k', t: '' } });
    expect(text).not.toContain('</script>');
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['downloaded_assets/</script><b>.jpg']);
  });
});
