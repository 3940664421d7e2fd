// Test double: an in-memory stand-in for the browser's CacheStorage, holding responses by URL.
// Only what the service worker uses is implemented. A quota, shared by all its caches, makes a
// put that would pass it fail as a full storage does.

function keyOf(request: RequestInfo | URL): string {
  if (typeof request === 'string') return request;
  return request instanceof URL ? request.href : request.url;
}

class MemoryCache {
  readonly entries = new Map<string, Response>();
  readonly sizes = new Map<string, number>();

  constructor(private readonly storage: MemoryCaches) {}

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(keyOf(request))?.clone();
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // A real cache reads the body to the end: a response that was read already cannot be stored.
    if (response.bodyUsed) throw new TypeError('Response body is already used');
    const key = keyOf(request);
    const size = (await response.clone().arrayBuffer()).byteLength;
    if (this.storage.used() - (this.sizes.get(key) ?? 0) + size > this.storage.quotaBytes) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(key, response.clone());
    this.sizes.set(key, size);
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    this.sizes.delete(keyOf(request));
    return this.entries.delete(keyOf(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

export class MemoryCaches {
  readonly stores = new Map<string, MemoryCache>();

  constructor(readonly quotaBytes = Number.POSITIVE_INFINITY) {}

  async open(name: string): Promise<MemoryCache> {
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new MemoryCache(this);
      this.stores.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  /** Bytes held by every cache together. */
  used(): number {
    let total = 0;
    for (const cache of this.stores.values()) for (const size of cache.sizes.values()) total += size;
    return total;
  }

  /** URLs kept in one cache, for assertions. */
  urls(name: string): string[] {
    return [...(this.stores.get(name)?.entries.keys() ?? [])].sort();
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
