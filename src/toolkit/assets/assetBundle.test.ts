/*
 * Checks how asset paths become URLs and how the outcome of a fetch becomes bytes or an
 * `AssetLoadError`. Each bundle gets its own URL function and fetcher, so these cases need no
 * server and leave the shared `assetBundle` alone.
 */
import { AssetLoadError, FetchAssetBundle, assetUrlUnder } from './assetBundle';

describe('asset bundle', () => {
  // In the last row the base gains its slash and the empty segment before `a#b` is dropped, so no
  // double slash appears; an unencoded `#` or `?` would cut the path short.
  it.each([
    ['./', 'downloaded_assets/file_1625658238139.jpg', './downloaded_assets/file_1625658238139.jpg'],
    ['/app/', 'gallery/Image (87).jpg', '/app/gallery/Image%20(87).jpg'],
    ['/app', '/a#b/c?d.jpg', '/app/a%23b/c%3Fd.jpg'],
  ])('builds the URL of an asset under %s', (base, path, url) => {
    expect(assetUrlUnder(base, path)).toBe(url);
  });

  it('loads the bytes of an asset', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    const bundle = new FetchAssetBundle((path) => `/base/${path}`, fetcher);
    expect(await bundle.load('a.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetcher).toHaveBeenCalledWith('/base/a.jpg');
  });

  it.each([
    ['a reply that is not 2xx', async () => new Response('missing', { status: 404 }), 404],
    ['no reply at all', async () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('rejects %s with an error that names the path', async (_case, fetcher, status) => {
    const bundle = new FetchAssetBundle((path) => path, fetcher);
    // The catch turns the rejection into a value; a load that wrongly succeeded would yield bytes
    // and fail the `instanceof` check.
    const failure = await bundle.load('downloaded_assets/x.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AssetLoadError);
    expect((failure as AssetLoadError).message).toContain('downloaded_assets/x.jpg');
    expect((failure as AssetLoadError).status).toBe(status);
  });
});
