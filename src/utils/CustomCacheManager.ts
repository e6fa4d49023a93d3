import {
  PICTURE_CACHE_DEFAULTS,
  pictureCacheWorkerUrl,
  type PictureCacheSettings,
} from './PictureCacheWorker';
import { utilsSettings } from './utilsSettings';
import { WebHelper } from './WebHelper';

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

/** What the manager needs of the browser's service workers. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'controller'>;

export interface CustomCacheManagerOptions {
  /** Files the disk cache keeps at most; the oldest stored go first. */
  maxNrOfCacheObjects?: number;
  /** The own picture hosts' address prefixes: the pictures the disk cache keeps. */
  prefixes?: readonly string[];
  /** The service workers of the page; null where there are none. */
  serviceWorker?: WorkerContainer | null;
  webHelper?: WebHelper;
}

function defaultWorkers(): WorkerContainer | null {
  // Service workers need a secure page; some native web views have none at all.
  if (!globalThis.isSecureContext) return null;
  return globalThis.navigator?.serviceWorker ?? null;
}

/**
 * The shared disk cache of network pictures. The browser loads and decodes
 * every picture itself; the pictures of the own picture hosts pass through a
 * service worker that keeps them in Cache Storage (at most 1000 files, the
 * oldest stored removed first) and answers them from there. Where service
 * workers are not available, pictures load through the browser's HTTP cache.
 * Created once on first use and shared.
 */
export class CustomCacheManager {
  static readonly key = PICTURE_CACHE_DEFAULTS.cacheName;
  private static _instance?: CustomCacheManager;

  readonly webHelper: WebHelper;
  readonly maxNrOfCacheObjects: number;
  private readonly prefixes?: readonly string[];
  private readonly workers: WorkerContainer | null;
  private started?: Promise<boolean>;

  constructor(options: CustomCacheManagerOptions = {}) {
    this.maxNrOfCacheObjects =
      options.maxNrOfCacheObjects ?? PICTURE_CACHE_DEFAULTS.maxNrOfCacheObjects;
    this.prefixes = options.prefixes;
    this.workers = options.serviceWorker === undefined ? defaultWorkers() : options.serviceWorker;
    this.webHelper = options.webHelper ?? new WebHelper();
  }

  static get instance(): CustomCacheManager {
    CustomCacheManager._instance ??= new CustomCacheManager();
    return CustomCacheManager._instance;
  }

  /** Replaces the shared manager; for tests. */
  static setInstanceForTests(manager: CustomCacheManager | undefined): void {
    CustomCacheManager._instance = manager;
  }

  /** The settings the disk cache's worker runs with. */
  get settings(): PictureCacheSettings {
    return {
      ...PICTURE_CACHE_DEFAULTS,
      prefixes: this.prefixes ?? utilsSettings.pictureHosts,
      maxNrOfCacheObjects: this.maxNrOfCacheObjects,
    };
  }

  /**
   * Starts the disk cache: registers its service worker (once). True when it
   * runs; false where the browser has no service workers or refuses this
   * one, and pictures load through the HTTP cache alone.
   */
  start(base: string = import.meta.env.BASE_URL): Promise<boolean> {
    this.started ??= (async () => {
      if (!this.workers) return false;
      try {
        await this.workers.register(pictureCacheWorkerUrl(base, this.settings), { scope: base });
        return true;
      } catch (e) {
        console.debug('picture disk cache not started', e instanceof Error ? e.message : e);
        return false;
      }
    })();
    return this.started;
  }

  /**
   * Starts the disk cache once the page has loaded, so its worker never
   * competes with the first screen.
   */
  startAfterLoad(): void {
    const go = () => setTimeout(() => void this.start(), 0);
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
  }

  /**
   * Notes a picture that failed to load or decode: a stored copy of it is
   * dropped, so the next view of it downloads it anew.
   */
  markFailed(address: string): void {
    this.workers?.controller?.postMessage({ type: 'remove', url: absoluteAddress(address) });
  }
}
