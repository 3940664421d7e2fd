/** The app's packaged files (pictures and images named by the configuration). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/** An asset that could not be read. `status` is the HTTP status, or undefined when no reply came. */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number | undefined,
    options?: ErrorOptions,
  ) {
    super(status === undefined ? `Unable to load asset: "${path}"` : `Unable to load asset: "${path}" (HTTP ${status})`, options);
    this.name = 'AssetLoadError';
  }
}

/** The URL of an asset under `baseUrl`, each path segment encoded ("Image (87).jpg" → "Image%20(87).jpg"). */
export function assetUrlUnder(baseUrl: string, path: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const encoded = path
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return base + encoded;
}

/** The URL of an asset of this build. */
export function assetUrl(path: string): string {
  return assetUrlUnder(import.meta.env.BASE_URL, path);
}

/** Reads assets over HTTP from where the build serves them. */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly urlOf: (path: string) => string = assetUrl,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetcher(this.urlOf(path));
    } catch (cause) {
      throw new AssetLoadError(path, undefined, { cause });
    }
    if (!response.ok) throw new AssetLoadError(path, response.status);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let current: AssetBundle = new FetchAssetBundle();

/** The app's asset bundle; tests swap what stands behind it with `setAssetBundle`. */
export const assetBundle: AssetBundle = {
  load: (path) => current.load(path),
};

/** Replaces the bundle behind `assetBundle` and returns the previous one. */
export function setAssetBundle(bundle: AssetBundle): AssetBundle {
  const previous = current;
  current = bundle;
  return previous;
}
