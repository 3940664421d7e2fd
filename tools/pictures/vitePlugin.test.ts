// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { manifestScript, picturesPlugin } from './vitePlugin';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pictures-plugin-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * A plugin hook may be a plain function or an object with a handler. Unwrapping both lets the test
 * call it with a `this` of its own.
 */
const hook = (h: unknown): Hook => (typeof h === 'function' ? h : (h as { handler: Hook }).handler) as Hook;

describe('picturesPlugin', () => {
  it('lists readable pictures in the page manifest and warns about a damaged one', async () => {
    const folder = join(root, 'public', 'downloaded_assets', 'photogallery_1_a');
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, 'file_1.jpg'),
      await sharp({ create: { width: 90, height: 160, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer(),
    );
    // This name passes the extension filter, so the file is read and fails in decoding, which
    // gives the one warning. The .txt file is dropped by its name and gives none.
    writeFileSync(join(folder, 'file_2.jpg'), 'truncated');
    writeFileSync(join(folder, 'notes.txt'), 'not a picture');

    const plugin = picturesPlugin({ cacheDir: 'cache' });
    // With the command 'serve', buildStart returns after the scan, so no worker process starts and
    // no variant is encoded.
    const config = {
      root,
      publicDir: join(root, 'public'),
      command: 'serve',
      logger: { info: () => undefined },
    } as unknown as ResolvedConfig;
    // This hook has to run first: it sets the config and the cache that the scan in buildStart
    // reads.
    hook(plugin.configResolved).call(undefined, config);
    const warn = vi.fn();
    await hook(plugin.buildStart).call({ warn }, {});
    const tags = (await hook(plugin.transformIndexHtml).call(undefined, '', {} as IndexHtmlTransformContext)) as {
      attrs: object;
      children: string;
    }[];

    expect(tags[0]?.attrs).toEqual({ type: 'application/json', id: 'picture-manifest' });
    const manifest = JSON.parse(tags[0]?.children ?? '{}') as Record<string, { w: number; h: number }>;
    // Keys are relative to publicDir and joined with forward slashes on every platform.
    expect(Object.keys(manifest)).toEqual(['downloaded_assets/photogallery_1_a/file_1.jpg']);
    expect(manifest['downloaded_assets/photogallery_1_a/file_1.jpg']).toMatchObject({ w: 90, h: 160 });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('downloaded_assets/photogallery_1_a/file_2.jpg');
  });
});

describe('manifestScript', () => {
  it('cannot be closed early by a file name', () => {
    const text = manifestScript({ 'downloaded_assets/</script><b>.jpg': { w: 1, h: 1, k: 'k', t: '' } });
    expect(text).not.toContain('</script>');
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['downloaded_assets/</script><b>.jpg']);
  });
});
