import { PictureMemoryCache } from './PictureMemoryCache';

/** Loads one picture the way a picture element does; resolves when loaded, rejects on failure. */
export type PictureLoader = (url: string, signal: AbortSignal) => Promise<void>;

/** A download that was dropped from the queue before it started. */
export function abortedError(): DOMException {
  return new DOMException('the picture download was dropped', 'AbortError');
}

export function isAbortError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * Loads a picture through the browser's own picture loading (and so through
 * the disk cache's worker and the HTTP cache), without showing or decoding it.
 */
const browserLoader: PictureLoader = (url, signal) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    const done = () => {
      img.onload = img.onerror = null;
      signal.removeEventListener('abort', stop);
    };
    const stop = () => {
      done();
      img.removeAttribute('src');
      reject(abortedError());
    };
    img.onload = () => {
      done();
      resolve();
    };
    img.onerror = () => {
      done();
      reject(new Error('the picture did not load'));
    };
    signal.addEventListener('abort', stop);
    img.src = url;
  });

interface Job {
  url: string;
  resolve(): void;
  reject(error: unknown): void;
}

export interface WebHelperOptions {
  /** Downloads that run at the same time; the others wait in the queue. */
  concurrentFetches?: number;
  /** Milliseconds one download may take. */
  timeoutMs?: number;
  loader?: PictureLoader;
}

/**
 * The downloader of the picture cache, for pictures fetched ahead of being
 * shown: a queue with a bound on how many run at once, and a map of the
 * pending downloads by address so that a picture asked for twice is fetched
 * once. Shown pictures are loaded by the browser itself.
 */
export class WebHelper {
  private readonly queue: Job[] = [];
  private readonly pending = new Map<string, Promise<void>>();
  private running = 0;
  private readonly concurrentFetches: number;
  private readonly timeoutMs: number;
  private readonly loader: PictureLoader;

  constructor(options: WebHelperOptions = {}) {
    this.concurrentFetches = options.concurrentFetches ?? 4;
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.loader = options.loader ?? browserLoader;
  }

  /** Downloads a picture into the caches; resolves once it is there, or rejects. */
  download(url: string): Promise<void> {
    const known = this.pending.get(url);
    if (known) return known;
    const promise = new Promise<void>((resolve, reject) => {
      this.queue.push({ url, resolve, reject });
    });
    this.pending.set(url, promise);
    const forget = () => {
      if (this.pending.get(url) === promise) this.pending.delete(url);
    };
    promise.then(forget, forget);
    this.next();
    return promise;
  }

  /** Downloads waiting in the queue (not yet started). */
  get queued(): number {
    return this.queue.length;
  }

  private next(): void {
    while (this.running < this.concurrentFetches && this.queue.length > 0) {
      const job = this.queue.shift()!;
      this.running++;
      void this.loader(job.url, AbortSignal.timeout(this.timeoutMs))
        .then(job.resolve, job.reject)
        .finally(() => {
          this.running--;
          this.next();
        });
    }
  }

  /**
   * Drops every download that waits in the queue: its address leaves the
   * map of pending downloads and its waiters get an `AbortError`. Running
   * downloads go on, and files on disk stay.
   */
  dispose(): void {
    const dropped = this.queue.splice(0);
    for (const job of dropped) {
      this.pending.delete(job.url);
      job.reject(abortedError());
    }
  }

  /** Clears the memory cache of shown pictures, then drops the queued downloads. */
  clearImageDownloadCache(): void {
    PictureMemoryCache.instance.clear();
    this.dispose();
  }
}
