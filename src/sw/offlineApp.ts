// The service worker's decisions: what install keeps, what activate throws away, and how each
// request is answered. Plain code over the Cache and fetch interfaces, so it runs under Node too.
import type { VariantFormat } from '../toolkit/picture/variants';
import { SKIP_WAITING } from '../toolkit/serviceWorker/messages';
import { fillPrecache, hasBuildBytes } from './precacheFill';
import { PictureLookup, standInPaths, type VariantRequest } from './pictureLookup';
import {
  INDEX_PATH,
  LEFT_OUT_PATH,
  cacheNames,
  precacheEntries,
  staleCaches,
  type CacheNames,
  type PrecacheEntry,
  type PrecacheManifest,
  type PrecachePicture,
} from './precacheManifest';
import type { RouterRule } from './workerTypes';

export interface OfflineAppOptions {
  /** The registration's scope, an absolute URL ending in "/". */
  readonly scope: string;
  readonly manifest: PrecacheManifest;
  readonly caches: CacheStorage;
  readonly fetch: (request: Request) => Promise<Response>;
  /** The variant format the page's pictures will ask for. */
  readonly pictureFormat: () => Promise<VariantFormat>;
  /** Lets this version take over from the one in use (the worker's skipWaiting). */
  readonly skipWaiting: () => Promise<void>;
  readonly log: (line: string) => void;
}

function isWorkerMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'type' in data && data.type === SKIP_WAITING;
}

export type WaitUntil = (work: Promise<unknown>) => void;

export class OfflineApp {
  private readonly names: CacheNames;
  private readonly scope: URL;
  private readonly lookup: PictureLookup;
  private readonly shell: ReadonlySet<string>;
  /** This worker's check of its precache: once per start of the worker. */
  private checked: Promise<void> | undefined;

  constructor(private readonly options: OfflineAppOptions) {
    this.names = cacheNames(options.manifest.version);
    this.scope = new URL(options.scope);
    this.lookup = new PictureLookup(options.manifest);
    this.shell = new Set(options.manifest.shell.map((file) => file.path));
  }

  /**
   * Fills this version's cache: the shell, then the pictures, most needed first. A failure to fetch
   * any of them fails the whole install and leaves no half-filled cache behind: the version in use
   * stays in charge. A storage too small for all the pictures keeps what fits and notes the rest.
   */
  async install(): Promise<void> {
    const { caches } = this.options;
    const entries = await this.entries();
    const older = staleCaches(await caches.keys(), this.names);
    const cache = await caches.open(this.names.precache);
    let leftOut: string[];
    try {
      leftOut = await fillPrecache(entries, 'install', {
        cache,
        url: (entry) => this.absolute(entry.path),
        noteLeftOut: (paths) => this.noteLeftOut(cache, paths),
        response: async (entry) => {
          const url = this.absolute(entry.path);
          // A name that changes with the bytes can be copied from an older version instead of
          // downloaded, when the copy has this build's bytes.
          const kept = entry.immutable ? await this.matchIn(older, url) : undefined;
          if (kept && (await hasBuildBytes(entry, kept.clone()))) return kept;
          return this.options.fetch(new Request(url, { cache: 'reload' }));
        },
      });
    } catch (error) {
      await caches.delete(this.names.precache);
      throw error;
    }
    this.logLeftOut(leftOut);
    // Just filled: this start of the worker need not check it again.
    this.checked = Promise.resolve();
  }

  /**
   * Once per start of the worker (its activation, or the first event after the browser started it
   * again): fetches what the precache misses, whether it was left out for want of room or deleted
   * since, in the background. A failure leaves the entry for the next start.
   */
  checkPrecache(): Promise<void> {
    this.checked ??= this.refill().catch((error: unknown) => this.options.log(`Precache check failed: ${String(error)}`));
    return this.checked;
  }

  /** A page's message: RELOAD on the update's snack bar lets this waiting version take over. */
  async message(data: unknown): Promise<void> {
    if (isWorkerMessage(data)) await this.options.skipWaiting();
  }

  private async entries(): Promise<PrecacheEntry[]> {
    return precacheEntries(this.options.manifest, await this.options.pictureFormat());
  }

  private async refill(): Promise<void> {
    const cache = await this.options.caches.open(this.names.precache);
    const kept = new Set((await cache.keys()).map((request) => request.url));
    const missing = (await this.entries()).filter((entry) => !kept.has(this.absolute(entry.path)));
    if (missing.length === 0) return;
    const leftOut = await fillPrecache(missing, 'refill', {
      cache,
      url: (entry) => this.absolute(entry.path),
      response: (entry) => this.options.fetch(new Request(this.absolute(entry.path), { cache: 'reload' })),
      noteLeftOut: (paths) => this.noteLeftOut(cache, paths),
    });
    this.logLeftOut(leftOut);
  }

  private logLeftOut(leftOut: readonly string[]): void {
    if (leftOut.length > 0) this.options.log(`Precache: ${leftOut.length} files left out, to be fetched on a later start`);
  }

  /** Notes what the precache has no room for (or could not fetch), for whoever looks; the next check finds it missing either way. */
  private async noteLeftOut(cache: Cache, leftOut: readonly string[]): Promise<void> {
    const url = this.absolute(LEFT_OUT_PATH);
    try {
      if (leftOut.length === 0) await cache.delete(url);
      else await cache.put(url, new Response(JSON.stringify(leftOut), { headers: { 'content-type': 'application/json' } }));
    } catch {
      // A storage too full for this note loses only the note.
    }
  }

  /** Deletes every cache of another version, so that no page is ever served a mix of two builds. */
  async activate(): Promise<void> {
    const { caches } = this.options;
    await Promise.all(staleCaches(await caches.keys(), this.names).map((name) => caches.delete(name)));
  }

  /**
   * Static routes for what `respond` always leaves to the network: other origins and paths outside
   * the scope, and every method but GET. The browser sends those on without starting the worker.
   * This matters most to an update: the outgoing worker must stop before the waiting one takes
   * over, and a request that reaches it meanwhile starts it again; Chromium then stops it only
   * after some 30 s idle (never while DevTools is attached), and RELOAD seems to do nothing.
   */
  networkRoutes(): RouterRule[] {
    return [
      { condition: { not: { urlPattern: { baseURL: this.scope.href, pathname: '*' } } }, source: 'network' },
      { condition: { not: { requestMethod: 'GET' } }, source: 'network' },
    ];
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
