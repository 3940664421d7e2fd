// Test double: an in-memory stand-in for the browser's CacheStorage, holding responses by URL.
// Only what the service worker uses is implemented.

function keyOf(request: RequestInfo | URL): string {
  if (typeof request === 'string') return request;
  return request instanceof URL ? request.href : request.url;
}

class MemoryCache {
  readonly entries = new Map<string, Response>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(keyOf(request))?.clone();
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // A real cache reads the body to the end: a response that was read already cannot be stored.
    if (response.bodyUsed) throw new TypeError('Response body is already used');
    this.entries.set(keyOf(request), response.clone());
  }
}

export class MemoryCaches {
  readonly stores = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new MemoryCache();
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

  /** URLs kept in one cache, for assertions. */
  urls(name: string): string[] {
    return [...(this.stores.get(name)?.entries.keys() ?? [])].sort();
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
