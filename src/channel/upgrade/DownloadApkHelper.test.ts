/*
 * Runs DownloadApkHelper against a scripted fetch and a fake Android host, with no network or real
 * files. A test pushes bytes through fedBody, the helper cuts them into parts for the fake
 * writeFilePart, and callbacks() records what the helper reports, in order. The helper is one
 * shared instance, so a test awaits its download before it ends, and afterEach restores the clock,
 * the globals and the transport. The time-out tests switch to fake timers before starting the
 * download, because the helper's clocks must be created on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { installFakeHost } from '@/test/fakeHost';

import {
  CONNECT_TIMEOUT_MS,
  type DownloadCallbacks,
  DownloadApkHelper,
  IDLE_TIMEOUT_MS,
  PART_BYTES,
} from './DownloadApkHelper';

/**
 * It has to pass allowedPackageAddress, or the download ends as "refused" before fetch is called.
 */
const ADDRESS = '/stand-in/download/app.apk';

function callbacks() {
  const seen: string[] = [];
  const cb: DownloadCallbacks = {
    onProgress: (p) => seen.push(`progress ${p}`),
    onDone: () => seen.push('done'),
    onCancel: () => seen.push('cancel'),
    // Keeps the reason and drops the message, so assertions don't depend on debug wording.
    onError: (_m, reason) => seen.push(`error ${reason}`),
  };
  return { cb, seen, last: () => seen.at(-1) };
}

/** A body the test feeds piece by piece; `stall()` leaves it open with nothing more. */
function fedBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // The stream runs start synchronously while it is being constructed, so controller is set before
  // send or end can be called.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    body,
    send: (bytes: Uint8Array) => controller.enqueue(bytes),
    end: () => controller.close(),
  };
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Padding keeps two digits per byte (10 becomes "0a"); the helper compares against lower-case
  // hex.
  return [...d].map((b) => b.toString(16).padStart(2, '0')).join('');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  HostBridge.setTransport(browserHost);
});

describe('the package download', () => {
  it('writes the package in parts as it arrives and checks its digest over the parts', async () => {
    // 1,049,576 bytes: two full parts of 524,288 and a remainder of 1,000 that only the writer's
    // finish() sends.
    const pkg = new Uint8Array(PART_BYTES * 2 + 1000).map((_, i) => (i * 7) & 0xff);
    const parts: { offset: number; bytes: Uint8Array }[] = [];
    const host = installFakeHost('android', {
      'upgrade_apk.getCacheDir': '/data/cache',
      'upgrade_apk.writeFilePart': (args: unknown) => {
        const { offset, bytes } = args as { offset: number; bytes: Uint8Array };
        parts.push({ offset, bytes: bytes.slice() });
        return true;
      },
    });
    const feed = fedBody();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(feed.body, { headers: { 'content-length': `${pkg.length}` } }),
      ),
    );
    const { cb, seen } = callbacks();
    const digest = await sha256Hex(pkg);
    const done = DownloadApkHelper.getInstance().downloadApk(ADDRESS, cb, { sha256: digest });
    const piece = 64 * 1024;
    let at = 0;
    // A little over one part in: the first part is with the host while the rest is still coming.
    while (at < PART_BYTES + piece) {
      feed.send(pkg.slice(at, at + piece));
      at += piece;
    }
    await vi.waitFor(() => expect(parts).toHaveLength(1));
    expect(seen).not.toContain('done');
    while (at < pkg.length) {
      feed.send(pkg.slice(at, at + piece));
      at += piece;
    }
    feed.end();
    await done;

    // Progress is capped at 99 while bytes arrive; 100 comes only after the last part is written
    // and the digest matches.
    expect(seen.slice(-2)).toEqual(['progress 100', 'done']);
    expect(parts.map((p) => p.offset)).toEqual([0, PART_BYTES, PART_BYTES * 2]);
    expect(parts.every((p) => p.bytes.length <= PART_BYTES)).toBe(true);
    const whole = new Uint8Array(pkg.length);
    for (const p of parts) whole.set(p.bytes, p.offset);
    expect(await sha256Hex(whole)).toBe(digest);
    const [path] = host.argsOf('writeFilePart').map((a) => (a as { filePath: string }).filePath);
    expect(DownloadApkHelper.getInstance().savePath).toBe(path);
  });

  it.each([
    ['the server does not answer', 'never answers', CONNECT_TIMEOUT_MS],
    ['the body stalls after its first bytes', 'stalls', IDLE_TIMEOUT_MS],
    ['the host never finishes writing a part', 'host hangs', IDLE_TIMEOUT_MS],
  ])('%s: the download times out and says so', async (_, how, limit) => {
    vi.useFakeTimers();
    installFakeHost('android', {
      'upgrade_apk.getCacheDir': '/data/cache',
      'upgrade_apk.writeFilePart': () => (how === 'host hangs' ? new Promise(() => {}) : true),
    });
    const feed = fedBody();
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        how === 'never answers'
          ? new Promise<Response>(() => {})
          : Promise.resolve(new Response(feed.body, { headers: { 'content-length': '2000000' } })),
      ),
    );
    const { cb, last } = callbacks();
    const done = DownloadApkHelper.getInstance().downloadApk(ADDRESS, cb);
    // Lets the pending promises run, so the connect or idle clock is already ticking before bytes
    // are sent.
    await vi.advanceTimersByTimeAsync(0);
    // A full part forces a write that never settles; 1,000 bytes stay below a part, so the host
    // isn't called.
    feed.send(new Uint8Array(how === 'host hangs' ? PART_BYTES : 1000));
    await vi.advanceTimersByTimeAsync(limit - 100);
    // String() is needed because last() is undefined when the server never answers.
    expect(String(last())).not.toMatch(/^error/);
    // Crosses the limit by 100 ms: for the connect case, 19,900 becomes 20,100 against 20,000.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(last()).toBe('error timeout');
  });

  it('a package that keeps arriving slowly is not cut off', async () => {
    vi.useFakeTimers();
    installFakeHost('android', {
      'upgrade_apk.getCacheDir': '/data/cache',
      'upgrade_apk.writeFilePart': true,
    });
    const feed = fedBody();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(feed.body, { headers: { 'content-length': '5000' } })),
    );
    const { cb, last } = callbacks();
    const done = DownloadApkHelper.getInstance().downloadApk(ADDRESS, cb);
    // Five waits of 29,000 ms total 145,000, far beyond the idle limit, yet no single gap reaches
    // 30,000 because arriving bytes restart the clock.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1000);
      feed.send(new Uint8Array(1000));
    }
    feed.end();
    await done;
    expect(last()).toBe('done');
  });
});
