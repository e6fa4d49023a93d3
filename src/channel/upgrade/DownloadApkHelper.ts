import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { UpgradeApk } from './UpgradeApk';
import { allowedPackageAddress } from './upgradeSettings';

/** What the server's record says of the package, where it says it. */
export interface PackageFacts {
  /** Bytes. */
  size?: number | null;
  /** SHA-256, hexadecimal. */
  sha256?: string | null;
}

/**
 * Why a download failed, so the dialog can say it in words:
 * - "refused": the address is not one a package may come from;
 * - "timeout": no answer within the connect time, or nothing received for the idle time;
 * - "network": the request failed or the server answered with an error;
 * - "incomplete": the package ended before its length;
 * - "corrupt": longer than its length, or its digest does not match the record;
 * - "storage": the host gave no cache directory or could not write a part.
 */
export type DownloadFailure =
  'refused' | 'timeout' | 'network' | 'incomplete' | 'corrupt' | 'storage';

export interface DownloadCallbacks {
  /** Whole percent as text; "100" once the package is complete and written. */
  onProgress(percent: string): void;
  onDone(): void;
  onCancel(): void;
  /** `message` is for the debug console; `reason` is what the user is told. */
  onError(message: string, reason: DownloadFailure): void;
}

/** How long the server may take to start answering. */
export const CONNECT_TIMEOUT_MS = 20_000;
/** How long a started download may go without receiving a byte (or the host without writing). */
export const IDLE_TIMEOUT_MS = 30_000;
/** The size of each part handed to the host as the package arrives. */
export const PART_BYTES = 512 * 1024;

class DownloadFailed extends Error {
  constructor(
    readonly reason: DownloadFailure,
    message: string,
  ) {
    super(message);
  }
}

function newFileName(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(16).slice(2);
  return `korvani-${Date.now()}-${random}.apk`;
}

/**
 * Settles with `work`, or fails as soon as `signal` aborts: a stalled read
 * or a host that never answers cannot hold the download past its time-out
 * or its cancellation.
 */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Collects arriving bytes into parts of `PART_BYTES`, handing each full part on. */
class PartWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  /** Bytes handed to the host so far: the offset of the next part. */
  written = 0;

  constructor(private readonly writePart: (offset: number, bytes: Uint8Array) => Promise<void>) {}

  async add(bytes: Uint8Array): Promise<void> {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    while (this.pendingBytes >= PART_BYTES) await this.flush(PART_BYTES);
  }

  /** Writes whatever is left. */
  async finish(): Promise<void> {
    if (this.pendingBytes > 0) await this.flush(this.pendingBytes);
  }

  private async flush(length: number): Promise<void> {
    const part = new Uint8Array(length);
    let at = 0;
    while (at < length) {
      const head = this.pending[0];
      const take = Math.min(head.length, length - at);
      part.set(head.subarray(0, take), at);
      at += take;
      if (take === head.length) this.pending.shift();
      else this.pending[0] = head.subarray(take);
    }
    this.pendingBytes -= length;
    await this.writePart(this.written, part);
    this.written += length;
  }
}

/**
 * Downloads update packages, one at a time. A package comes only from an
 * allowed https host, gets a file name of its own in the host's cache
 * directory and is written there in parts as it arrives (never held whole
 * in memory). It is checked against the length the server sent and the size
 * and digest of the update record where the record gives them, and is handed
 * to the installer only once it is complete. Without a digest the system
 * installer is the check (see the host contract in the channel README).
 */
export class DownloadApkHelper {
  private static instance?: DownloadApkHelper;
  private controller?: AbortController;
  /** The finished package of the last download. */
  savePath?: string;

  static getInstance(): DownloadApkHelper {
    DownloadApkHelper.instance ??= new DownloadApkHelper();
    return DownloadApkHelper.instance;
  }

  /** Downloads `address`; a running download is cancelled first. */
  async downloadApk(
    address: string,
    callbacks: DownloadCallbacks,
    facts: PackageFacts = {},
  ): Promise<void> {
    this.cancelDownload();
    this.savePath = undefined;
    const controller = new AbortController();
    this.controller = controller;
    const { signal } = controller;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** (Re)starts the clock: the download fails when it runs out before the next step. */
    const watch = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    try {
      const url = allowedPackageAddress(address);
      if (!url) throw new DownloadFailed('refused', 'the package address is not allowed');
      let dir: string;
      try {
        dir = await UpgradeApk.getCacheDir();
      } catch (e) {
        throw new DownloadFailed('storage', e instanceof Error ? e.message : String(e));
      }
      const path = `${dir}/${newFileName()}`;
      console.debug('savePath:', path);
      if (signal.aborted) throw new DOMException('cancelled', 'AbortError');

      watch(CONNECT_TIMEOUT_MS);
      const res = await unlessAborted(
        fetch(url, {
          signal,
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
        }),
        signal,
      );
      if (!res.ok || !res.body) throw new DownloadFailed('network', `HTTP ${res.status}`);
      watch(IDLE_TIMEOUT_MS);

      const sent = Number(res.headers.get('content-length'));
      const sentLength = Number.isFinite(sent) && sent > 0 ? sent : undefined;
      const expected = facts.size && facts.size > 0 ? facts.size : undefined;
      const total = expected ?? sentLength;
      const digest = facts.sha256?.trim().toLowerCase();
      const hash = digest ? sha256.create() : undefined;
      const parts = new PartWriter(async (offset, bytes) => {
        let ok: boolean;
        try {
          ok = await unlessAborted(UpgradeApk.writeFilePart(path, offset, bytes), signal);
        } catch (e) {
          if (signal.aborted) throw e;
          throw new DownloadFailed('storage', e instanceof Error ? e.message : String(e));
        }
        if (!ok) throw new DownloadFailed('storage', 'the host did not write the part');
        watch(IDLE_TIMEOUT_MS);
      });

      let received = 0;
      const reader = res.body.getReader();
      try {
        for (;;) {
          const { done, value } = await unlessAborted(reader.read(), signal);
          if (done) break;
          watch(IDLE_TIMEOUT_MS);
          received += value.length;
          if (total !== undefined && received > total) {
            throw new DownloadFailed('corrupt', 'longer than its length');
          }
          hash?.update(value);
          await parts.add(value);
          if (total !== undefined && received < total) {
            callbacks.onProgress(String(Math.min(99, Math.round((received / total) * 100))));
          }
        }
      } catch (e) {
        void reader.cancel().catch(() => undefined);
        if (signal.aborted || e instanceof DownloadFailed) throw e;
        throw new DownloadFailed('network', e instanceof Error ? e.message : String(e));
      }
      if (received === 0) throw new DownloadFailed('incomplete', 'empty');
      if (total !== undefined && received !== total) {
        throw new DownloadFailed('incomplete', 'shorter than its length');
      }
      if (sentLength !== undefined && received !== sentLength) {
        throw new DownloadFailed('incomplete', 'shorter than the length sent');
      }
      await parts.finish();
      if (hash && bytesToHex(hash.digest()) !== digest) {
        throw new DownloadFailed('corrupt', 'digest mismatch');
      }
      if (signal.aborted) throw new DOMException('cancelled', 'AbortError');
      this.savePath = path;
      callbacks.onProgress('100');
      callbacks.onDone();
    } catch (e) {
      if (timedOut) callbacks.onError('timeout', 'timeout');
      else if (signal.aborted) callbacks.onCancel();
      else if (e instanceof DownloadFailed) callbacks.onError(e.message, e.reason);
      else callbacks.onError(e instanceof Error ? e.message : String(e), 'network');
    } finally {
      clearTimeout(timer);
      if (this.controller === controller) this.controller = undefined;
    }
  }

  /** Hands the finished package to the installer; false when there is none. */
  async installApk(): Promise<boolean> {
    if (!this.savePath) return false;
    try {
      return (await UpgradeApk.installApk(this.savePath)) === true;
    } catch (e) {
      console.debug('installAPk failed', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Cancels the running download, if any. */
  cancelDownload(): void {
    this.controller?.abort();
    this.controller = undefined;
  }
}
