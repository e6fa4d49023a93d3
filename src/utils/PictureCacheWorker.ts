/**
 * The disk cache of network pictures, as the service worker runs it: a
 * picture of an own picture host is answered from Cache Storage when it is
 * there and fresh, otherwise downloaded, stored and answered. The cache keeps
 * at most `maxNrOfCacheObjects` files; beyond that the oldest stored go first.
 *
 * This module runs inside the worker and so imports nothing from the app:
 * its settings come from the worker's own address (see `pictureCacheWorkerUrl`).
 */

export interface PictureCacheSettings {
  /** Address prefixes of the own picture hosts: only their pictures are handled. */
  prefixes: readonly string[];
  /** Files kept at most. */
  maxNrOfCacheObjects: number;
  /** A file older than this is downloaded again (and kept when that fails). */
  stalePeriodMs: number;
  /** Name of the Cache Storage cache holding the files. */
  cacheName: string;
}

export const PICTURE_CACHE_DEFAULTS: Omit<PictureCacheSettings, 'prefixes'> = {
  maxNrOfCacheObjects: 1000,
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  cacheName: 'korvaniPictureCache',
};

/** The file name of the worker script, served from the app's base address. */
export const PICTURE_CACHE_WORKER_FILE = 'picture-cache-sw.js';

/** The worker's address for these settings: they travel in its query. */
export function pictureCacheWorkerUrl(base: string, settings: PictureCacheSettings): string {
  const query = new URLSearchParams({
    hosts: JSON.stringify(settings.prefixes),
    max: String(settings.maxNrOfCacheObjects),
    stale: String(settings.stalePeriodMs),
    name: settings.cacheName,
  });
  return `${base}${PICTURE_CACHE_WORKER_FILE}?${query.toString()}`;
}

/** The settings carried in the worker's address; defaults for what is missing or malformed. */
export function pictureCacheSettingsFrom(search: string): PictureCacheSettings {
  const q = new URLSearchParams(search);
  let prefixes: string[] = [];
  try {
    const parsed: unknown = JSON.parse(q.get('hosts') ?? '[]');
    if (Array.isArray(parsed)) {
      prefixes = parsed.filter((p): p is string => typeof p === 'string' && /^https?:\/\//.test(p));
    }
  } catch {
    prefixes = [];
  }
  const positive = (text: string | null, fallback: number) => {
    const n = Number(text);
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return {
    prefixes,
    maxNrOfCacheObjects: positive(q.get('max'), PICTURE_CACHE_DEFAULTS.maxNrOfCacheObjects),
    stalePeriodMs: positive(q.get('stale'), PICTURE_CACHE_DEFAULTS.stalePeriodMs),
    cacheName: q.get('name') || PICTURE_CACHE_DEFAULTS.cacheName,
  };
}

/** What the cache needs to know of a request. */
export interface PictureRequest {
  url: string;
  method: string;
  destination: string;
  headers: { has(name: string): boolean; get(name: string): string | null };
}

export interface PictureCacheDeps {
  caches: CacheStorage;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** The worker's own origin: its pictures need no CORS. */
  origin: string;
  now?: () => number;
}

const STORED_AT = 'x-cached-at';

export class PictureCacheWorker {
  private cache?: Promise<Cache>;
  private trimming?: Promise<void>;
  private trimAgain = false;
  /** Origins whose pictures cannot be read (no CORS): they are passed through, not stored. */
  private readonly opaqueOrigins = new Set<string>();
  private readonly now: () => number;

  constructor(
    readonly settings: PictureCacheSettings,
    private readonly deps: PictureCacheDeps,
  ) {
    this.now = deps.now ?? Date.now;
  }

  /** Whether the request is a picture of an own picture host (a plain GET, no range). */
  handles(request: PictureRequest): boolean {
    return (
      request.method === 'GET' &&
      request.destination === 'image' &&
      !request.headers.has('range') &&
      this.settings.prefixes.some((p) => request.url.startsWith(p))
    );
  }

  private open(): Promise<Cache> {
    this.cache ??= this.deps.caches.open(this.settings.cacheName);
    // A cache that could not be opened is tried again next time.
    this.cache.catch(() => (this.cache = undefined));
    return this.cache;
  }

  /**
   * The picture of `request`: the stored file while fresh; otherwise the
   * host's answer, which is stored when it succeeded. A stored file past its
   * lifetime is still answered when the host fails or cannot be reached.
   * `keepAlive` receives work that goes on after the answer (storing).
   */
  async respond(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response> {
    const url = request.url.split('#')[0];
    let cache: Cache | undefined;
    let stored: Response | undefined;
    try {
      cache = await this.open();
      stored = await cache.match(url);
    } catch {
      stored = undefined;
    }
    if (stored && !this.isStale(stored)) return stored;
    let answer: Response;
    let readable: boolean;
    try {
      ({ answer, readable } = await this.download(url, request));
    } catch (e) {
      if (stored) return stored;
      throw e;
    }
    if (!readable) return answer;
    if (!answer.ok && stored) return stored;
    if (answer.ok && cache) keepAlive(this.store(cache, url, answer));
    return answer;
  }

  /**
   * The host's answer, read with CORS so it can be stored (`readable`); a
   * host without CORS gets the browser's own request, whose answer the page
   * can show but not store.
   */
  private async download(
    url: string,
    request: Request,
  ): Promise<{ answer: Response; readable: boolean }> {
    const origin = new URL(url).origin;
    // The picture element's accepted formats go along, so the host answers as it would it.
    const accept = request.headers.get('accept');
    const headers: HeadersInit = accept ? { accept } : {};
    if (origin === this.deps.origin) {
      const answer = await this.deps.fetch(url, { credentials: 'same-origin', headers });
      return { answer, readable: true };
    }
    if (!this.opaqueOrigins.has(origin)) {
      try {
        const answer = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit', headers });
        return { answer, readable: true };
      } catch (e) {
        // Not readable from here, or the network is down: the browser's own request tells which.
        const answer = await this.deps.fetch(request).catch(() => {
          throw e;
        });
        this.opaqueOrigins.add(origin);
        return { answer, readable: false };
      }
    }
    return { answer: await this.deps.fetch(request), readable: false };
  }

  private isStale(response: Response): boolean {
    const at = Number(response.headers.get(STORED_AT));
    return !at || this.now() - at > this.settings.stalePeriodMs;
  }

  private async store(cache: Cache, url: string, answer: Response): Promise<void> {
    const headers = new Headers(answer.headers);
    headers.set(STORED_AT, String(this.now()));
    try {
      const copy = answer.clone();
      await cache.put(
        url,
        new Response(copy.body, { status: copy.status, statusText: copy.statusText, headers }),
      );
    } catch {
      // Out of quota and the like: the picture is shown all the same.
      return;
    }
    await this.trim();
  }

  /**
   * Keeps the cache within its bound: the files stored first are removed.
   * Runs once however many stores ask for it meanwhile, and once more when a
   * store came in while it ran.
   */
  trim(): Promise<void> {
    if (this.trimming) {
      this.trimAgain = true;
      return this.trimming;
    }
    this.trimming = (async () => {
      do {
        this.trimAgain = false;
        try {
          const cache = await this.open();
          const keys = await cache.keys();
          const surplus = keys.length - this.settings.maxNrOfCacheObjects;
          if (surplus > 0) {
            await Promise.all(keys.slice(0, surplus).map((k) => cache.delete(k)));
          }
        } catch {
          return;
        }
      } while (this.trimAgain);
    })().finally(() => (this.trimming = undefined));
    return this.trimming;
  }

  /** Removes one file (a stored picture that did not decode). */
  async remove(url: string): Promise<void> {
    try {
      await (await this.open()).delete(url);
    } catch {
      // Nothing stored, or no cache: nothing to remove.
    }
  }
}
