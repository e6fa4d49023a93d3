import { createStore, get, set, type UseStore } from 'idb-keyval';

import { PictureHttpError, WebHelper } from './WebHelper';

/** One cached picture in the use index: when it was last asked for and when it was stored. */
interface IndexEntry {
  used: number;
  stored: number;
}

type IndexRecord = [url: string, used: number, stored: number][];

export interface CustomCacheManagerOptions {
  /** Cached pictures kept at most; the least recently used go first. */
  maxNrOfCacheObjects?: number;
  /** A cached picture older than this is downloaded again (kept when that fails). */
  stalePeriodMs?: number;
  /** Name of the Cache Storage cache holding the files. */
  cacheName?: string;
  /** The Cache Storage to use; null keeps nothing on disk. */
  storage?: CacheStorage | null;
  /** Where the use index is kept; null keeps it in memory only. */
  indexStore?: UseStore | null;
  webHelper?: WebHelper;
  now?: () => number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const INDEX_KEY = 'entries';
const INDEX_SAVE_DELAY_MS = 500;

/** Whether an address can be a key of the disk cache (Cache Storage keeps http and https only). */
function cacheable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The whole address of a picture: a relative one (the stand-in's and the
 * seed's "/stand-in/picture/...") is resolved against the page, so it is
 * cached and looked up under the same key as its absolute form.
 */
export function absoluteAddress(url: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return url;
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  if (!base) return url;
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

function defaultStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null;
}

function defaultIndexStore(): UseStore | null {
  try {
    return typeof indexedDB !== 'undefined' ? createStore('korvani-picture-cache', 'index') : null;
  } catch {
    return null;
  }
}

/**
 * The disk cache of every network picture: the files live in Cache Storage
 * under their address, and a use index (kept in IndexedDB) records when
 * each was last used, so that beyond the bound the least recently used
 * picture is removed. Created once on first use and shared.
 */
export class CustomCacheManager {
  static readonly key = 'korvaniPictureCache';
  private static _instance?: CustomCacheManager;

  readonly webHelper: WebHelper;
  readonly maxNrOfCacheObjects: number;
  private readonly stalePeriodMs: number;
  private readonly cacheName: string;
  private readonly storage: CacheStorage | null;
  private readonly indexStore: UseStore | null;
  private readonly now: () => number;
  private index?: Promise<Map<string, IndexEntry>>;
  private cache?: Promise<Cache | null>;
  private readonly downloads = new Map<string, Promise<Blob>>();
  /** Addresses the host refused this session, with the error: they are not asked for again. */
  private readonly failures = new Map<string, unknown>();
  private saveTimer?: ReturnType<typeof setTimeout>;

  constructor(options: CustomCacheManagerOptions = {}) {
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? 1000;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.cacheName = options.cacheName ?? CustomCacheManager.key;
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.indexStore = options.indexStore === undefined ? defaultIndexStore() : options.indexStore;
    this.webHelper = options.webHelper ?? new WebHelper();
    this.now = options.now ?? Date.now;
  }

  static get instance(): CustomCacheManager {
    CustomCacheManager._instance ??= new CustomCacheManager();
    return CustomCacheManager._instance;
  }

  /** Replaces the shared manager; for tests. */
  static setInstanceForTests(manager: CustomCacheManager | undefined): void {
    CustomCacheManager._instance = manager;
  }

  private openCache(): Promise<Cache | null> {
    this.cache ??= (async () => {
      if (!this.storage) return null;
      try {
        return await this.storage.open(this.cacheName);
      } catch (e) {
        // No disk cache here (an insecure page, storage switched off): pictures still load.
        console.debug('picture cache unavailable', e instanceof Error ? e.message : e);
        return null;
      }
    })();
    return this.cache;
  }

  /**
   * The use index, read once and reconciled with the cache: a file without
   * an index entry counts as least recently used, an entry without a file
   * is dropped.
   */
  private loadIndex(): Promise<Map<string, IndexEntry>> {
    this.index ??= (async () => {
      const map = new Map<string, IndexEntry>();
      const cache = await this.openCache();
      if (!cache) return map;
      let record: IndexRecord | undefined;
      try {
        record = this.indexStore ? await get<IndexRecord>(INDEX_KEY, this.indexStore) : undefined;
      } catch {
        record = undefined;
      }
      const known = new Map<string, IndexEntry>();
      for (const row of Array.isArray(record) ? record : []) {
        if (Array.isArray(row) && typeof row[0] === 'string') {
          known.set(row[0], { used: Number(row[1]) || 0, stored: Number(row[2]) || 0 });
        }
      }
      try {
        for (const request of await cache.keys()) {
          map.set(request.url, known.get(request.url) ?? { used: 0, stored: 0 });
        }
      } catch {
        // An unreadable cache behaves as an empty one.
      }
      await this.evict(map, cache);
      return map;
    })();
    return this.index;
  }

  private scheduleIndexSave(map: Map<string, IndexEntry>): void {
    if (!this.indexStore || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      const record: IndexRecord = [...map].map(([url, e]) => [url, e.used, e.stored]);
      set(INDEX_KEY, record, this.indexStore!).catch((e: unknown) =>
        console.debug('picture cache index not saved', e instanceof Error ? e.message : e),
      );
    }, INDEX_SAVE_DELAY_MS);
  }

  /** Removes the least recently used files beyond the bound. */
  private async evict(map: Map<string, IndexEntry>, cache: Cache): Promise<void> {
    const surplus = map.size - this.maxNrOfCacheObjects;
    if (surplus <= 0) return;
    const oldest = [...map].sort((a, b) => a[1].used - b[1].used).slice(0, surplus);
    for (const [url] of oldest) map.delete(url);
    await Promise.all(oldest.map(([url]) => cache.delete(url).catch(() => false)));
    this.scheduleIndexSave(map);
  }

  /** The cached file of `url`, marked as just used; null when none is cached. */
  async getFileFromCache(address: string): Promise<{ blob: Blob; stale: boolean } | null> {
    const url = absoluteAddress(address);
    if (!cacheable(url)) return null;
    const cache = await this.openCache();
    if (!cache) return null;
    const map = await this.loadIndex();
    let response: Response | undefined;
    try {
      response = await cache.match(url);
    } catch {
      response = undefined;
    }
    const entry = map.get(url);
    if (!response) {
      if (entry) {
        map.delete(url);
        this.scheduleIndexSave(map);
      }
      return null;
    }
    const stored = Number(response.headers.get('x-cached-at')) || entry?.stored || 0;
    map.set(url, { used: this.now(), stored });
    this.scheduleIndexSave(map);
    return { blob: await response.blob(), stale: this.now() - stored > this.stalePeriodMs };
  }

  /**
   * The file of `url`: the cached one while it is fresh; otherwise a
   * download, which is stored. A stale file is still used when the
   * download fails.
   */
  async getSingleFile(address: string): Promise<Blob> {
    const url = absoluteAddress(address);
    const cached = await this.getFileFromCache(url);
    if (cached && !cached.stale) return cached.blob;
    try {
      return await this.downloadFile(url);
    } catch (e) {
      if (cached) return cached.blob;
      throw e;
    }
  }

  /**
   * Downloads `url` into the cache, once however often it is asked for
   * meanwhile. An address its host refused is not asked for again this
   * session: the same error is given at once.
   */
  downloadFile(address: string): Promise<Blob> {
    const url = absoluteAddress(address);
    if (this.failures.has(url)) return Promise.reject(this.failures.get(url));
    const running = this.downloads.get(url);
    if (running) return running;
    const work = (async () => {
      let response: Response;
      try {
        response = await this.webHelper.download(url);
      } catch (e) {
        if (e instanceof PictureHttpError) this.failures.set(url, e);
        throw e;
      }
      const blob = await response.blob();
      await this.putFile(url, blob);
      return blob;
    })();
    this.downloads.set(url, work);
    const done = () => this.downloads.delete(url);
    work.then(done, done);
    return work;
  }

  /** Stores a file under its address and keeps the cache within its bound. */
  async putFile(address: string, blob: Blob): Promise<void> {
    const url = absoluteAddress(address);
    if (!cacheable(url)) return;
    const cache = await this.openCache();
    if (!cache) return;
    const map = await this.loadIndex();
    const now = this.now();
    try {
      await cache.put(
        url,
        new Response(blob, {
          headers: {
            'content-type': blob.type || 'application/octet-stream',
            'x-cached-at': String(now),
          },
        }),
      );
    } catch (e) {
      // Out of quota and the like: the picture is shown all the same.
      console.debug('picture not cached', e instanceof Error ? e.message : e);
      return;
    }
    map.set(url, { used: now, stored: now });
    this.scheduleIndexSave(map);
    await this.evict(map, cache);
  }

  /** Removes one file. */
  async removeFile(address: string): Promise<void> {
    const url = absoluteAddress(address);
    const cache = await this.openCache();
    const map = await this.loadIndex();
    map.delete(url);
    this.scheduleIndexSave(map);
    await cache?.delete(url);
  }

  /** Notes a picture that failed to show (it does not decode): it is not asked for again this session. */
  markFailed(address: string, error: unknown = new Error('the picture does not decode')): void {
    this.failures.set(absoluteAddress(address), error);
  }

  /** Whether the picture failed this session and is not asked for again. */
  hasFailed(address: string): boolean {
    return this.failures.has(absoluteAddress(address));
  }

  /** The addresses of the cached files, least recently used first. */
  async cachedUrls(): Promise<string[]> {
    const map = await this.loadIndex();
    return [...map].sort((a, b) => a[1].used - b[1].used).map(([url]) => url);
  }
}
