import { PictureMemoryCache } from './PictureMemoryCache';

/** A picture host answered with a status other than success. */
export class PictureHttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`picture request failed with status ${status}`);
    this.name = 'PictureHttpError';
  }
}

/** A download that was dropped from the queue before it started. */
export function abortedError(): DOMException {
  return new DOMException('the picture download was dropped', 'AbortError');
}

export function isAbortError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

interface Job {
  url: string;
  resolve(response: Response): void;
  reject(error: unknown): void;
}

export interface WebHelperOptions {
  /** Downloads that run at the same time; the others wait in the queue. */
  concurrentFetches?: number;
  /** Milliseconds one download may take. */
  timeoutMs?: number;
  fetcher?: typeof fetch;
}

/**
 * The downloader of the picture cache: a queue of downloads with a bound on
 * how many run at once, and a map of the pending ones by address so that a
 * picture asked for twice is fetched once.
 */
export class WebHelper {
  private readonly queue: Job[] = [];
  private readonly pending = new Map<string, Promise<Response>>();
  private running = 0;
  private readonly concurrentFetches: number;
  private readonly timeoutMs: number;
  private readonly fetcher: typeof fetch;

  constructor(options: WebHelperOptions = {}) {
    this.concurrentFetches = options.concurrentFetches ?? 10;
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.fetcher = options.fetcher ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Downloads a picture; a successful response, or the failure. */
  download(url: string): Promise<Response> {
    const known = this.pending.get(url);
    if (known) return known;
    const promise = new Promise<Response>((resolve, reject) => {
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
      void this.run(job).finally(() => {
        this.running--;
        this.next();
      });
    }
  }

  private async run(job: Job): Promise<void> {
    try {
      const signal = AbortSignal.timeout(this.timeoutMs);
      const response = await this.fetcher(job.url, { signal });
      if (!response.ok) throw new PictureHttpError(response.status, job.url);
      job.resolve(response);
    } catch (e) {
      job.reject(e);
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

  /** Clears the in-memory cache of decoded pictures, then drops the queued downloads. */
  clearImageDownloadCache(): void {
    PictureMemoryCache.instance.clear();
    this.dispose();
  }
}
