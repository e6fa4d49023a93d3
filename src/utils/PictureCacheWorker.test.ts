/*
 * Runs the cache worker outside a service worker, on a fake cache storage, a mock picture host and
 * a clock the tests can move. `worker` wires these together and returns `get`, which answers one
 * request and waits for the storing behind it, so the cache can be checked right after. Files
 * outlive a worker in the storage: a second worker built on the same one acts as a restart.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeCacheStorage } from './fakeCacheStorage';
import {
  PICTURE_CACHE_DEFAULTS,
  PictureCacheWorker,
  pictureCacheSettingsFrom,
  pictureCacheWorkerUrl,
} from './PictureCacheWorker';

const ORIGIN = 'https://app.example.test';
const OWN = 'https://img.example.test/p/';
const url = (n: number | string) => `${OWN}${n}.jpg`;
const DAY = 24 * 3600 * 1000;

/** A picture host that answers each address with its own bytes; `down` fails them all. */
function host(options: { missing?: Set<string>; down?: () => boolean; cors?: boolean } = {}) {
  return vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = input instanceof Request ? input.url : String(input);
    if (options.down?.()) throw new TypeError('Failed to fetch');
    // Only a CORS-mode fetch fails here; the browser's own request is passed on without `init` and
    // so gets an answer.
    if (options.cors === false && init?.mode === 'cors') throw new TypeError('CORS');
    if (options.missing?.has(address)) return new Response('', { status: 404 });
    return new Response(address, { headers: { 'content-type': 'image/jpeg' } });
  });
}

function worker(options: {
  fetch: ReturnType<typeof host>;
  storage: FakeCacheStorage;
  max?: number;
  now?: () => number;
}) {
  const work: Promise<unknown>[] = [];
  const w = new PictureCacheWorker(
    { ...PICTURE_CACHE_DEFAULTS, prefixes: [OWN], maxNrOfCacheObjects: options.max ?? 1000 },
    {
      caches: options.storage.asCacheStorage(),
      fetch: options.fetch,
      origin: ORIGIN,
      now: options.now,
    },
  );
  /** Answers a picture request, then waits for the storing behind it. */
  const get = async (address: string) => {
    const answer = await w.respond(new Request(address), (p) => work.push(p));
    // `splice(0)` hands over the pending work and empties the list. Without the wait, a test could
    // read the cache before the put and the trim after it are done.
    await Promise.all(work.splice(0));
    return answer;
  };
  return { w, get };
}

const stored = (storage: FakeCacheStorage) => [
  ...(storage.caches.get(PICTURE_CACHE_DEFAULTS.cacheName)?.store.keys() ?? []),
];

describe('the picture disk cache worker', () => {
  it('a picture seen once is answered from the cache afterwards, even while the host is down', async () => {
    const storage = new FakeCacheStorage();
    const { get } = worker({ fetch: host(), storage });
    expect(await (await get(url(1))).text()).toBe(url(1));

    // The worker starts anew (the browser stops idle workers), the host is unreachable.
    const down = host({ down: () => true });
    const again = worker({ fetch: down, storage });
    expect(await (await again.get(url(1))).text()).toBe(url(1));
    expect(down).not.toHaveBeenCalled();
  });

  it('keeps at most its bound, the files stored first going first', async () => {
    const storage = new FakeCacheStorage();
    let now = 0;
    const { get } = worker({ fetch: host(), storage, max: 3, now: () => now });
    for (const n of [1, 2, 3]) await get(url(n));
    now += 31 * DAY; // 1 is past its lifetime: stored again, it is the newest
    await get(url(1));
    await get(url(4));
    // After the renewal the order is 2, 3, 1; storing 4 makes four files for a bound of three, so
    // the first in line, 2, goes.
    expect(stored(storage)).toEqual([url(3), url(1), url(4)]);
  });

  it('a picture past its lifetime is fetched anew, and the old copy answered while the host fails', async () => {
    const storage = new FakeCacheStorage();
    // Not zero: `isStale` takes a stamp of 0 for a missing one and would call the file stale at
    // any age.
    let now = 1_000;
    const fetch = host();
    const { get } = worker({ fetch, storage, now: () => now });
    await get(url(1));
    now += 31 * DAY;
    await get(url(1));
    expect(fetch).toHaveBeenCalledTimes(2);

    now += 31 * DAY;
    // The 404 comes back as an answer, the unreachable host as a thrown error; both must fall back
    // to the stored copy. Neither renews its stamp, so it is still stale for the second worker.
    for (const failing of [host({ missing: new Set([url(1)]) }), host({ down: () => true })]) {
      const offline = worker({ fetch: failing, storage, now: () => now });
      expect(await (await offline.get(url(1))).text()).toBe(url(1));
    }
  });

  it('a picture the host does not have is passed on as the failure and nothing is stored', async () => {
    const storage = new FakeCacheStorage();
    const { get } = worker({ fetch: host({ missing: new Set([url(9)]) }), storage });
    expect((await get(url(9))).status).toBe(404);
    expect(stored(storage)).toEqual([]);
  });

  it('a host that does not allow reading its pictures gets the browser request, unstored, and no CORS attempt after the first', async () => {
    const storage = new FakeCacheStorage();
    const fetch = host({ cors: false });
    const { get } = worker({ fetch, storage });
    expect((await get(url(1))).ok).toBe(true);
    await get(url(2));
    // The first picture costs two fetches, the refused CORS attempt and the browser's own request;
    // its origin is then remembered, so the second costs one. Passed-on requests carry no `init`
    // and show as 'request'.
    expect(fetch.mock.calls.map(([, init]) => init?.mode ?? 'request')).toEqual([
      'cors',
      'request',
      'request',
    ]);
    expect(stored(storage)).toEqual([]);
  });

  type Case = { url: string; method?: string; destination?: string; range?: boolean };
  it.each<[string, Case, boolean]>([
    ['a picture of an own host', { url: url(1) }, true],
    ['another host', { url: 'https://else.example.test/p/1.jpg' }, false],
    ['the app on its own origin', { url: `${ORIGIN}/res/images/a.png` }, false],
    ['a POST', { url: url(1), method: 'POST' }, false],
    ['a script fetch of a picture', { url: url(1), destination: '' }, false],
    ['a range request', { url: url(1), range: true }, false],
  ])('handles %s: %s', (_name, r, handled) => {
    const { w } = worker({ fetch: host(), storage: new FakeCacheStorage() });
    // A plain object, since a `Request` built in script has an empty destination that cannot be
    // set. The `??` below keeps the empty destination of the script case, which `||` would turn
    // into 'image'.
    const request = {
      url: r.url,
      method: r.method ?? 'GET',
      destination: r.destination ?? 'image',
      headers: { has: (name: string) => name === 'range' && !!r.range, get: () => null },
    };
    expect(w.handles(request)).toBe(handled);
  });

  it('its settings travel in its address; malformed ones give the defaults', () => {
    // The second prefix has no http or https scheme, so it is dropped on reading back.
    const settings = { ...PICTURE_CACHE_DEFAULTS, prefixes: [OWN, 'javascript:x'] };
    const address = new URL(pictureCacheWorkerUrl('/', settings), ORIGIN);
    expect(address.pathname).toBe('/picture-cache-sw.js');
    expect(pictureCacheSettingsFrom(address.search)).toEqual({ ...settings, prefixes: [OWN] });
    // `%7Bx` decodes to `{x`, which is not JSON, so no prefixes remain; -3 is not positive, and
    // the absent `stale` and `name` take their defaults too.
    expect(pictureCacheSettingsFrom('?hosts=%7Bx&max=-3')).toEqual({
      ...PICTURE_CACHE_DEFAULTS,
      prefixes: [],
    });
  });
});
