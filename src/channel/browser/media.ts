import { HostBridgeError } from '../hostTypes';
import { trustedAddress } from './pageOpen';
import type { QrAnswer, QrJob } from './qrDecodeWorker';

/**
 * The browser's own forms of the host's picture, share and page functions.
 * Every function settles: network work is bounded by a time-out, and what a
 * browser cannot do is a rejection, which the channel turns into its neutral
 * value.
 */

export { openPage, trustedAddress } from './pageOpen';

const FETCH_TIMEOUT_MS = 20_000;
/** Pictures larger than this (longest side, pixels) are scaled down before QR decoding. */
const QR_MAX_SIDE = 1600;

/** The addresses of a ";"-joined picture list, blanks left out. */
export function pictureList(images: string | null | undefined): string[] {
  return (images ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== 'null');
}

async function fetchBlob(address: string): Promise<Blob> {
  const url = trustedAddress(address);
  const res = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!res.ok) throw new HostBridgeError('download', `status ${res.status}`);
  return res.blob();
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** A file name for a fetched picture: the address's last segment, or a made-up one. */
export function pictureFileName(address: string, type: string, index = 0): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(address, globalThis.location?.href).pathname)
      .split('/')
      .pop()!;
  } catch {
    last = '';
  }
  last = last.replace(/[^\w.\-\u4e00-\u9fff]/g, '_');
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const ext = extensions[type.split(';')[0]] ?? 'jpg';
  return `${last || `picture-${Date.now()}-${index}`}.${ext}`;
}

/** Hands a blob to the browser as a download. */
function saveBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Downloads one picture; yields the saved file's name. */
export async function downloadPicture(address: string, index = 0): Promise<string> {
  const blob = await fetchBlob(address);
  const name = pictureFileName(address, blob.type, index);
  saveBlob(blob, name);
  return name;
}

/** Downloads every picture of the list, one after another: how many were saved, of how many. */
export async function downloadPictureList(
  images: string,
): Promise<{ saved: number; total: number }> {
  const list = pictureList(images);
  let saved = 0;
  for (const [i, address] of list.entries()) {
    try {
      await downloadPicture(address, i);
      saved++;
    } catch (e) {
      console.debug('picture download failed', e instanceof Error ? e.message : e);
    }
  }
  return { saved, total: list.length };
}

/** Downloads every picture of the list, one after another; fails only when none was saved. */
export async function downloadPictures(images: string): Promise<number> {
  const { saved, total } = await downloadPictureList(images);
  if (total > 0 && saved === 0) throw new HostBridgeError('download', 'nothing saved');
  return saved;
}

/** Copies kept for a later share, by their blob address. */
const localCopies = new Map<string, File>();

/**
 * The browser's "local files": a blob address per fetched picture, kept so
 * that a later `shareFiles` can hand the same files to the share sheet.
 * Pictures that cannot be fetched are left out.
 */
export async function copyPicturesLocally(images: string): Promise<string[]> {
  const paths: string[] = [];
  for (const [i, address] of pictureList(images).entries()) {
    try {
      const blob = await fetchBlob(address);
      const file = new File([blob], pictureFileName(address, blob.type, i), { type: blob.type });
      const path = URL.createObjectURL(file);
      localCopies.set(path, file);
      paths.push(path);
    } catch (e) {
      console.debug('picture copy failed', e instanceof Error ? e.message : e);
    }
  }
  return paths;
}

function share(files: File[]): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (files.length === 0) return Promise.resolve();
  if (!nav?.share || !nav.canShare?.({ files })) {
    return Promise.reject(new HostBridgeError('notSupported', 'Web Share with files'));
  }
  return nav.share({ files });
}

/** Shares local copies (blob addresses from `copyPicturesLocally`) through the Web Share API. */
export async function shareLocalFiles(paths: string[]): Promise<void> {
  const files = paths.map((p) => localCopies.get(p)).filter((f): f is File => f !== undefined);
  try {
    await share(files);
  } finally {
    for (const p of paths) {
      if (localCopies.delete(p)) URL.revokeObjectURL(p);
    }
  }
}

/** Fetches the pictures and shares them through the Web Share API. */
export async function sharePictures(images: string): Promise<void> {
  const files: File[] = [];
  for (const [i, address] of pictureList(images).entries()) {
    const blob = await fetchBlob(address);
    files.push(new File([blob], pictureFileName(address, blob.type, i), { type: blob.type }));
  }
  await share(files);
}

/** How long the decoder may take before the picture counts as holding no code. */
const QR_DECODE_TIMEOUT_MS = 20_000;
/** Pictures up to this size decode in the page at once: a worker is not worth its start. */
const QR_IN_PAGE_BYTES = 64 * 1024;

interface PendingDecode {
  resolve(text: string | null): void;
  reject(e: Error): void;
}

/**
 * The one decoder worker, started with the first large picture and kept for
 * the next ones; a decode that times out ends it (the next starts anew).
 */
let decoder: { worker: Worker; pending: Map<number, PendingDecode> } | null = null;
let nextJob = 1;

function decoderWorker(): NonNullable<typeof decoder> {
  if (decoder) return decoder;
  const worker = new Worker(new URL('./qrDecodeWorker.ts', import.meta.url), { type: 'module' });
  const current = { worker, pending: new Map<number, PendingDecode>() };
  const stop = (e: Error) => {
    worker.terminate();
    if (decoder === current) decoder = null;
    for (const job of current.pending.values()) job.reject(e);
    current.pending.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<QrAnswer>) => {
    const job = current.pending.get(data.id);
    current.pending.delete(data.id);
    // The picture could not be decoded: the page would fail the same way.
    if ('error' in data) job?.reject(new HostBridgeError('decode', data.error));
    else job?.resolve(data.text);
  };
  worker.onerror = (e) => stop(new Error(e.message || 'the QR decoder failed'));
  decoder = current;
  return current;
}

function decodeInWorker(bytes: Uint8Array): Promise<string | null> {
  const { worker, pending } = decoderWorker();
  const id = nextJob++;
  return new Promise<string | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      worker.terminate();
      if (decoder?.worker === worker) decoder = null;
      reject(new HostBridgeError('timeout', 'the QR decoder took too long'));
    }, QR_DECODE_TIMEOUT_MS);
    pending.set(id, {
      resolve: (text) => {
        clearTimeout(timer);
        resolve(text);
      },
      reject: (e) => {
        clearTimeout(timer);
        reject(e);
      },
    });
    const job: QrJob = { id, bytes, maxSide: QR_MAX_SIDE };
    worker.postMessage(job);
  });
}

/**
 * The text of the QR code in a picture; null when it holds none. A large
 * picture is decoded in a worker, so the page stays responsive; a small one,
 * or where a browser has no worker with an offscreen canvas or the worker
 * cannot start, in the page.
 */
export async function decodeQrCode(bytes: Uint8Array): Promise<string | null> {
  const workerFits = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  if (workerFits && bytes.byteLength > QR_IN_PAGE_BYTES) {
    try {
      return await decodeInWorker(bytes);
    } catch (e) {
      if (e instanceof HostBridgeError) throw e;
      console.debug('the QR decoder did not start', e instanceof Error ? e.message : e);
    }
  }
  const { decodeQr } = await import('./qrDecode');
  return decodeQr(bytes, QR_MAX_SIDE, (w, h) =>
    Object.assign(document.createElement('canvas'), { width: w, height: h }),
  );
}
