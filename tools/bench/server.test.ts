// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileFor, serveStatic, type StaticServer } from './server';

const root = mkdtempSync(join(tmpdir(), 'bench-server-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), '<html>'.repeat(200));
// The space in the name makes the tests cover percent-decoding of the path.
writeFileSync(join(root, 'assets', 'a b.js'), 'console.log(1);'.repeat(200));
// Not a real picture: the tests look only at its type, encoding and length.
writeFileSync(join(root, 'assets', 'p.avif'), Buffer.alloc(300, 7));
// A real file just outside the root, so that a path climbing out would find something; without it,
// a refusal could simply mean the file does not exist.
writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');

describe('fileFor', () => {
  it.each([
    ['/', 'index.html'],
    ['/index.html?platform=ios', 'index.html'],
    ['/assets/a%20b.js', 'assets/a b.js'],
  ])('serves %s from %s', (path, file) => {
    expect(fileFor(root, path)).toBe(join(root, file));
  });

  // Covers climbing out plainly, from a subfolder and percent-encoded, then a missing file and a
  // folder. The last path ends in an incomplete escape, which `decodeURIComponent` rejects with an
  // exception; the result must still be undefined.
  it.each(['/../outside.txt', '/assets/../../outside.txt', '/%2e%2e/outside.txt', '/missing.js', '/assets/', '/%E0%A4%A'])(
    'refuses %s',
    (path) => {
      expect(fileFor(root, path)).toBeUndefined();
    },
  );
});

describe('serveStatic', () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(root);
  });
  afterAll(() => server.close());

  it('gzips text for a client that accepts it and sends pictures as they are', async () => {
    const script = await fetch(`${server.url}assets/a%20b.js`, { headers: { 'accept-encoding': 'gzip' } });
    // `fetch` unpacks the body but leaves this header, so the header proves the compression and
    // the text below proves the content survived it.
    expect(script.headers.get('content-encoding')).toBe('gzip');
    expect(await script.text()).toBe('console.log(1);'.repeat(200));
    const picture = await fetch(`${server.url}assets/p.avif`, { headers: { 'accept-encoding': 'gzip' } });
    expect(picture.headers.get('content-encoding')).toBeNull();
    expect(picture.headers.get('content-type')).toBe('image/avif');
    expect((await picture.arrayBuffer()).byteLength).toBe(300);
  });

  it('answers 404 for what it does not have', async () => {
    expect((await fetch(`${server.url}nothing.js`)).status).toBe(404);
  });
});
