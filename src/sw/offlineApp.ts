// The service worker's decisions: what install keeps, what activate throws away, and how each
// request is answered. Plain code over the Cache and fetch interfaces, so it runs under Node too.
import type { VariantFormat } from '../toolkit/picture/variants';
import { PictureLookup, standInPaths, type VariantRequest } from './pictureLookup';
import {
  INDEX_PATH,
  cacheNames,
  precacheEntries,
  staleCaches,
  type CacheNames,
  type PrecacheManifest,
  type PrecachePicture,
} from './precacheManifest';

export interface OfflineAppOptions {
  /** The registration's scope, an absolute URL ending in "/". */
  readonly scope: string;
  readonly manifest: PrecacheManifest;
  readonly caches: CacheStorage;
  readonly fetch: (request: Request) => Promise<Response>;
  /** The variant format the page's pictures will ask for. */
  readonly pictureFormat: () => Promise<VariantFormat>;
}

export type WaitUntil = (work: Promise<unknown>) => void;

/**
 * Parallel fetches during install. The page shares the browser's six connections to the origin
 * with the worker: two keep the install moving and leave the rest to what the user is looking at.
 */
const INSTALL_CONCURRENCY = 2;

async function eachLimited<T>(items: readonly T[], limit: number, fn: (item: T) => Promise<void>): Promise<void> {
  // The workers share one iterator, so each item is taken by exactly one of them.
  const queue = items.values();
  const run = async (): Promise<void> => {
    for (const item of queue) await fn(item);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, run));
}

/** Browsers refuse a redirected response as the answer to a navigation; a copy without the flag serves. */
function servable(response: Response): Response {
  if (!response.redirected) return response;
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

export class OfflineApp {
  private readonly names: CacheNames;
  private readonly scope: URL;
  private readonly lookup: PictureLookup;
  private readonly shell: ReadonlySet<string>;

  constructor(private readonly options: OfflineAppOptions) {
    this.names = cacheNames(options.manifest.version);
    this.scope = new URL(options.scope);
    this.lookup = new PictureLookup(options.manifest);
    this.shell = new Set(options.manifest.shell.map((file) => file.path));
  }

  /**
   * Fills this version's cache with the shell and the small pictures. Any failure fails the whole
   * install and leaves no half-filled cache behind: the version in use stays in charge.
   */
  async install(): Promise<void> {
    const { caches } = this.options;
    const entries = precacheEntries(this.options.manifest, await this.options.pictureFormat());
    const older = staleCaches(await caches.keys(), this.names);
    const cache = await caches.open(this.names.precache);
    try {
      await eachLimited(entries, INSTALL_CONCURRENCY, async (entry) => {
        const url = this.absolute(entry.path);
        // A name that changes with the bytes can be copied from an older version instead of downloaded.
        const kept = entry.immutable ? await this.matchIn(older, url) : undefined;
        const response = kept ?? (await this.options.fetch(new Request(url, { cache: 'reload' })));
        if (!response.ok) throw new Error(`${entry.path} answered ${response.status}`);
        await cache.put(url, servable(response));
      });
    } catch (error) {
      await caches.delete(this.names.precache);
      throw error;
    }
  }

  /** Deletes every cache of another version, so that no page is ever served a mix of two builds. */
  async activate(): Promise<void> {
    const { caches } = this.options;
    await Promise.all(staleCaches(await caches.keys(), this.names).map((name) => caches.delete(name)));
  }

  /** The answer to a request, or undefined to let it go to the network as if there were no worker. */
  respond(request: Request, waitUntil: WaitUntil): Promise<Response> | undefined {
    if (request.method !== 'GET') return undefined;
    const path = this.relative(request.url);
    if (path === undefined) return undefined;
    if (request.mode === 'navigate') return path === '' || path === INDEX_PATH ? this.fromPrecache(INDEX_PATH, request) : undefined;
    // The page asks past every cache on purpose (a reachability check): it gets the network's answer.
    if (request.cache === 'no-store' || request.cache === 'reload') return undefined;
    if (this.shell.has(path)) return this.fromPrecache(path, request);
    const variant = this.lookup.variant(path);
    if (variant) return this.variant(request, this.absolute(path), variant, waitUntil);
    // Originals fetched by code (sharing, cropping) want the real bytes: the network answers them.
    const original = request.destination === 'image' ? this.lookup.original(path) : undefined;
    if (original) return this.original(request, this.absolute(path), original, waitUntil);
    return undefined;
  }

  private async fromPrecache(path: string, request: Request): Promise<Response> {
    const cache = await this.options.caches.open(this.names.precache);
    return (await cache.match(this.absolute(path))) ?? this.options.fetch(request);
  }

  private async variant(request: Request, url: string, variant: VariantRequest, waitUntil: WaitUntil): Promise<Response> {
    const hit = await this.matchIn([this.names.precache, this.names.runtime], url);
    if (hit) return hit;
    return this.fromNetwork(request, url, waitUntil, () => standInPaths(variant.picture, variant.width, variant.format));
  }

  /** An original drawn by a picture element (the viewer zoomed past its variant): offline, the best kept variant. */
  private async original(request: Request, url: string, picture: PrecachePicture, waitUntil: WaitUntil): Promise<Response> {
    const hit = await this.matchIn([this.names.runtime], url);
    if (hit) return hit;
    return this.fromNetwork(request, url, waitUntil, () => standInPaths(picture, Number.POSITIVE_INFINITY, 'jpg'));
  }

  private async fromNetwork(request: Request, url: string, waitUntil: WaitUntil, standIns: () => string[]): Promise<Response> {
    let response: Response;
    try {
      response = await this.options.fetch(request);
    } catch {
      const standIn = await this.matchIn([this.names.precache, this.names.runtime], ...standIns().map((path) => this.absolute(path)));
      return standIn ?? Response.error();
    }
    if (response.ok) {
      const copy = response.clone();
      waitUntil(this.options.caches.open(this.names.runtime).then((cache) => cache.put(url, copy)));
    }
    return response;
  }

  /** The first of the URLs found in any of the caches, trying each URL in every cache before the next URL. */
  private async matchIn(cacheNamesInOrder: readonly string[], ...urls: string[]): Promise<Response | undefined> {
    const caches = await Promise.all(cacheNamesInOrder.map((name) => this.options.caches.open(name)));
    for (const url of urls) {
      for (const cache of caches) {
        const hit = await cache.match(url);
        if (hit) return hit;
      }
    }
    return undefined;
  }

  private absolute(path: string): string {
    return new URL(path, this.scope).href;
  }

  /** The path below the scope, without query; undefined outside the scope or origin. */
  private relative(url: string): string | undefined {
    const parsed = new URL(url);
    if (parsed.origin !== this.scope.origin || !parsed.pathname.startsWith(this.scope.pathname)) return undefined;
    return parsed.pathname.slice(this.scope.pathname.length);
  }
}
