/**
 * A Cache Storage in memory, for tests (jsdom has none): keys are addresses,
 * values copies of the stored responses.
 */
export class FakeCache {
  readonly store = new Map<string, { body: Blob; headers: [string, string][] }>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const hit = this.store.get(String(request instanceof Request ? request.url : request));
    return hit ? new Response(hit.body, { headers: hit.headers }) : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const body = await response.blob();
    const key = String(request instanceof Request ? request.url : request);
    // As in Cache Storage, a file stored again moves to the end of the order.
    this.store.delete(key);
    this.store.set(key, {
      body,
      headers: [...response.headers],
    });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.store.delete(String(request instanceof Request ? request.url : request));
  }

  async keys(): Promise<Request[]> {
    return [...this.store.keys()].map((url) => new Request(url));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
