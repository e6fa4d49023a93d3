/** A picture handed to a view: its object address, valid until `release`. */
export interface PictureLease {
  readonly src: string;
  release(): void;
}

interface Entry {
  src: string;
  refs: number;
  /** Left the cache while in use: revoked when its last view lets go. */
  detached: boolean;
}

type ObjectUrls = {
  create(blob: Blob): string;
  revoke(src: string): void;
};

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (src) => URL.revokeObjectURL(src),
};

/**
 * The process's memory cache of pictures ready to show: one object address
 * per picture address, shared by every view showing it. Pictures no view
 * shows are kept up to a bound, the least recently used going first.
 */
export class PictureMemoryCache {
  private static _instance?: PictureMemoryCache;
  private readonly entries = new Map<string, Entry>();
  private readonly loading = new Map<string, Promise<Entry>>();

  constructor(
    private readonly maxIdle = 100,
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  static get instance(): PictureMemoryCache {
    PictureMemoryCache._instance ??= new PictureMemoryCache();
    return PictureMemoryCache._instance;
  }

  /** Replaces the shared cache; for tests. */
  static setInstanceForTests(cache: PictureMemoryCache | undefined): void {
    PictureMemoryCache._instance = cache;
  }

  /** Pictures held (shown or idle). */
  get size(): number {
    return this.entries.size;
  }

  /** A lease on the picture of `key`, loading its bytes with `load` when it is not held. */
  async acquire(key: string, load: () => Promise<Blob>): Promise<PictureLease> {
    let entry = this.entries.get(key);
    if (entry) {
      // Most recently used goes to the end.
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else {
      let loading = this.loading.get(key);
      if (!loading) {
        loading = load().then((blob) => {
          const made: Entry = { src: this.urls.create(blob), refs: 0, detached: false };
          this.entries.set(key, made);
          return made;
        });
        this.loading.set(key, loading);
        const done = () => this.loading.delete(key);
        loading.then(done, done);
      }
      entry = await loading;
      // Cleared between the load and this hand-over: its address is gone, load it again.
      if (this.entries.get(key) !== entry) return this.acquire(key, load);
    }
    entry.refs++;
    const held = entry;
    let released = false;
    return {
      src: held.src,
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        if (held.refs === 0 && held.detached) this.urls.revoke(held.src);
        else this.trim();
      },
    };
  }

  /** Forgets every picture; those still shown are revoked when their views let go. */
  clear(): void {
    for (const entry of this.entries.values()) {
      if (entry.refs > 0) entry.detached = true;
      else this.urls.revoke(entry.src);
    }
    this.entries.clear();
  }

  private trim(): void {
    let idle = 0;
    for (const e of this.entries.values()) if (e.refs === 0) idle++;
    for (const [key, e] of this.entries) {
      if (idle <= this.maxIdle) break;
      if (e.refs > 0) continue;
      this.entries.delete(key);
      this.urls.revoke(e.src);
      idle--;
    }
  }
}
