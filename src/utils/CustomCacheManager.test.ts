import { createStore } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';

import { CustomCacheManager } from './CustomCacheManager';
import { FakeCacheStorage } from './fakeCacheStorage';
import { PictureHttpError, WebHelper } from './WebHelper';

const url = (n: number | string) => `https://img.example.test/p/${n}.jpg`;

/** A picture host that answers each address with its own bytes, or fails for the given ones. */
function host(failing: Set<string> = new Set()) {
  const fetcher = vi.fn(async (input: RequestInfo | URL) => {
    const address = String(input);
    if (failing.has(address)) return new Response('', { status: 404 });
    return new Response(address, { headers: { 'content-type': 'image/jpeg' } });
  });
  return fetcher;
}

function manager(options: {
  fetcher: ReturnType<typeof host>;
  storage?: FakeCacheStorage;
  max?: number;
  now?: () => number;
  indexName?: string;
}) {
  return new CustomCacheManager({
    storage: (options.storage ?? new FakeCacheStorage()).asCacheStorage(),
    indexStore: options.indexName ? createStore(options.indexName, 'index') : null,
    maxNrOfCacheObjects: options.max ?? 1000,
    webHelper: new WebHelper({ fetcher: options.fetcher as unknown as typeof fetch }),
    now: options.now,
  });
}

describe('the disk cache of pictures', () => {
  it('a picture seen once comes from the cache afterwards, even while the host fails', async () => {
    const storage = new FakeCacheStorage();
    const fetcher = host();
    const first = manager({ fetcher, storage });
    expect(await (await first.getSingleFile(url(1))).text()).toBe(url(1));

    // A new start of the app: same storage, a host that fails everything.
    const failing = host(new Set([url(1)]));
    const again = manager({ fetcher: failing, storage });
    expect(await (await again.getSingleFile(url(1))).text()).toBe(url(1));
    expect(failing).not.toHaveBeenCalled();
  });

  it('a relative address is cached under its whole address, so the next start finds it', async () => {
    const storage = new FakeCacheStorage();
    const first = manager({ fetcher: host(), storage });
    await first.getSingleFile('/stand-in/picture/a.svg');
    const whole = new URL('/stand-in/picture/a.svg', document.baseURI).href;
    expect([...storage.caches.get(CustomCacheManager.key)!.store.keys()]).toEqual([whole]);

    const failing = host(new Set([whole]));
    const again = manager({ fetcher: failing, storage });
    expect(await (await again.getSingleFile('/stand-in/picture/a.svg')).text()).toBe(whole);
    expect(failing).not.toHaveBeenCalled();
  });

  it('asks the host for a picture it refused only once', async () => {
    const fetcher = host(new Set([url(9)]));
    const cache = manager({ fetcher });
    for (let i = 0; i < 3; i++)
      await expect(cache.getSingleFile(url(9))).rejects.toBeInstanceOf(PictureHttpError);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(cache.hasFailed(url(9))).toBe(true);
  });

  it('keeps at most its bound, removing the least recently used picture', async () => {
    let now = 0;
    const storage = new FakeCacheStorage();
    const cache = manager({ fetcher: host(), storage, max: 3, now: () => ++now });
    for (const n of [1, 2, 3]) await cache.getSingleFile(url(n));
    await cache.getSingleFile(url(1)); // 1 is used again; 2 is now the oldest
    await cache.getSingleFile(url(4));
    expect(await cache.cachedUrls()).toEqual([url(3), url(1), url(4)]);
    expect([...storage.caches.get(CustomCacheManager.key)!.store.keys()].sort()).toEqual(
      [url(1), url(3), url(4)].sort(),
    );
  });

  it('the order of use survives a restart through the index', async () => {
    let now = 0;
    const storage = new FakeCacheStorage();
    const clock = () => ++now;
    const a = manager({ fetcher: host(), storage, max: 2, now: clock, indexName: 'lru-a' });
    await a.getSingleFile(url(1));
    await a.getSingleFile(url(2));
    await a.getSingleFile(url(1));
    await new Promise((r) => setTimeout(r, 600)); // the index is written shortly after a change
    const b = manager({ fetcher: host(), storage, max: 2, now: clock, indexName: 'lru-a' });
    await b.getSingleFile(url(3));
    expect(await b.cachedUrls()).toEqual([url(1), url(3)]);
  });

  it('a stale picture is fetched anew, and kept when that fails', async () => {
    let now = 1_000;
    const storage = new FakeCacheStorage();
    const fetcher = host();
    const cache = manager({ fetcher, storage, now: () => now });
    await cache.getSingleFile(url(1));
    now += 31 * 24 * 3600 * 1000;
    await cache.getSingleFile(url(1));
    expect(fetcher).toHaveBeenCalledTimes(2);

    now += 31 * 24 * 3600 * 1000;
    const offline = manager({ fetcher: host(new Set([url(1)])), storage, now: () => now });
    expect(await (await offline.getSingleFile(url(1))).text()).toBe(url(1));
  });

  it('a failed download is reported and stores nothing', async () => {
    const storage = new FakeCacheStorage();
    const cache = manager({ fetcher: host(new Set([url(9)])), storage });
    await expect(cache.getSingleFile(url(9))).rejects.toBeInstanceOf(PictureHttpError);
    expect(await cache.cachedUrls()).toEqual([]);
  });

  it('without Cache Storage pictures still load, from the network', async () => {
    const fetcher = host();
    const cache = new CustomCacheManager({
      storage: null,
      indexStore: null,
      webHelper: new WebHelper({ fetcher: fetcher as unknown as typeof fetch }),
    });
    await cache.getSingleFile(url(1));
    await cache.getSingleFile(url(1));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('the downloader', () => {
  function gate() {
    const waiting: (() => void)[] = [];
    const fetcher = vi.fn(
      (input: RequestInfo | URL) =>
        new Promise<Response>((resolve) =>
          waiting.push(() => resolve(new Response(String(input)))),
        ),
    );
    return { fetcher, release: () => waiting.shift()?.() };
  }

  it('fetches an address once however often it is asked for, a few at a time', async () => {
    const { fetcher, release } = gate();
    const web = new WebHelper({
      fetcher: fetcher as unknown as typeof fetch,
      concurrentFetches: 2,
    });
    const a = web.download(url(1));
    expect(web.download(url(1))).toBe(a);
    void web.download(url(2));
    void web.download(url(3));
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(web.queued).toBe(1);
    release();
    await a;
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(3));
  });

  it('dispose drops the queued downloads only', async () => {
    const { fetcher, release } = gate();
    const web = new WebHelper({
      fetcher: fetcher as unknown as typeof fetch,
      concurrentFetches: 1,
    });
    const running = web.download(url(1));
    const queued = web.download(url(2));
    web.dispose();
    await expect(queued).rejects.toMatchObject({ name: 'AbortError' });
    release();
    expect(await (await running).text()).toBe(url(1));
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The dropped address can be asked for again.
    const again = web.download(url(2));
    release();
    expect(await (await again).text()).toBe(url(2));
  });
});
