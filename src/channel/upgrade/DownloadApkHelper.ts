import { UpgradeApk } from './UpgradeApk';
import { allowedPackageAddress } from './upgradeSettings';

/** What the server's record says of the package, where it says it. */
export interface PackageFacts {
  /** Bytes. */
  size?: number | null;
  /** SHA-256, hexadecimal. */
  sha256?: string | null;
}

export interface DownloadCallbacks {
  /** Whole percent as text; "100" once the package is complete and written. */
  onProgress(percent: string): void;
  onDone(): void;
  onCancel(): void;
  onError(message: string): void;
}

/** How long the server may take to start answering. */
export const CONNECT_TIMEOUT_MS = 20_000;
/** The size of each part handed to the host. */
const PART_BYTES = 512 * 1024;

class DownloadRefused extends Error {}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function joined(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

function newFileName(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(16).slice(2);
  return `korvani-${Date.now()}-${random}.apk`;
}

/**
 * Downloads update packages, one at a time. A package comes only from an
 * allowed https host, gets a file name of its own in the host's cache
 * directory, is checked against the length the server sent and the size and
 * digest of the update record, and is handed to the installer only once it
 * is complete.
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
    try {
      const url = allowedPackageAddress(address);
      if (!url) throw new DownloadRefused('the package address is not allowed');
      const path = `${await UpgradeApk.getCacheDir()}/${newFileName()}`;
      console.debug('savePath:', path);
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, CONNECT_TIMEOUT_MS);
      let res: Response;
      try {
        res = await fetch(url, {
          signal,
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
        });
      } finally {
        clearTimeout(timer);
      }
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const sent = Number(res.headers.get('content-length'));
      const expected = facts.size && facts.size > 0 ? facts.size : undefined;
      const total = expected ?? (Number.isFinite(sent) && sent > 0 ? sent : undefined);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total !== undefined && received > total) throw new DownloadRefused('too large');
        if (total !== undefined && received < total) {
          callbacks.onProgress(String(Math.min(99, Math.round((received / total) * 100))));
        }
      }
      if (total !== undefined && received !== total) throw new DownloadRefused('incomplete');
      if (Number.isFinite(sent) && sent > 0 && received !== sent) {
        throw new DownloadRefused('shorter than its length');
      }
      const bytes = joined(chunks, received);
      const digest = facts.sha256?.trim().toLowerCase();
      if (digest) {
        const actual = hex(await crypto.subtle.digest('SHA-256', bytes));
        if (actual !== digest) throw new DownloadRefused('digest mismatch');
      }
      for (let offset = 0; offset === 0 || offset < bytes.length; offset += PART_BYTES) {
        if (signal.aborted) throw new DOMException('cancelled', 'AbortError');
        await UpgradeApk.writeFilePart(path, offset, bytes.subarray(offset, offset + PART_BYTES));
      }
      if (signal.aborted) throw new DOMException('cancelled', 'AbortError');
      this.savePath = path;
      callbacks.onProgress('100');
      callbacks.onDone();
    } catch (e) {
      if (signal.aborted && !timedOut) callbacks.onCancel();
      else
        callbacks.onError(
          timedOut ? 'connect timeout' : e instanceof Error ? e.message : String(e),
        );
    } finally {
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
