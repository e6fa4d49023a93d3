/*
 * Runs the update dialog inside the real navigator, opened through DialogHelper, with a fake
 * Android host and a stubbed fetch in place of the device and the network. The host handlers
 * collect the package parts in `written`, and each test compares what the user reads on screen
 * with what the host was asked to install. `host` and `written` are shared by the tests and
 * rebuilt before each one. A test has to stub fetch before it taps "立即更新", because that tap starts
 * the download.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { type FakeHost, installFakeHost } from '@/test/fakeHost';

import { DialogHelper } from './DialogHelper';
import { renderNavigator } from './dialogTestUtils';

/**
 * 3000 bytes that count up and wrap at 256. The slices of 1000 do not line up with the wrap (the
 * second starts with 1000 & 0xff = 232), so lost or reordered parts would change the joined bytes.
 */
const PACKAGE = new Uint8Array(3000).map((_, i) => i & 0xff);

/**
 * Gives the digest as lowercase hex, two characters a byte; without the padding a byte below 16
 * would shorten the string.
 */
async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...d].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A reply that sends the package in three pieces, each after `release()` is called. */
function slowReply(bytes: Uint8Array, length = bytes.length) {
  // Each pull parks its resolver here and `release` opens the oldest one. With no pull waiting,
  // `release` does nothing, so a test releases one step at a time and lets the reader come back
  // for more.
  const gates: (() => void)[] = [];
  const release = () => gates.shift()?.();
  const third = Math.ceil(bytes.length / 3);
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise<void>((r) => gates.push(r));
      // The end of the stream takes a gate of its own: 3000 bytes go out as three pieces of 1000,
      // and a fourth release closes the body.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + third));
      at += third;
    },
  });
  const response = new Response(body, { headers: { 'content-length': String(length) } });
  return { response, release };
}

let host: FakeHost;
let written: Uint8Array[];

beforeEach(() => {
  written = [];
  // The default host accepts every step: it names a cache folder, takes each part and reports the
  // install as started. Tests that need another answer install their own host.
  host = installFakeHost('android', {
    'upgrade_apk.getCacheDir': '/data/cache/',
    'upgrade_apk.writeFilePart': (args: unknown) => {
      const { offset, bytes } = args as { offset: number; bytes: Uint8Array };
      // A part at offset 0 begins a new file, so bytes kept from an earlier attempt are dropped.
      if (offset === 0) written = [];
      written.push(bytes);
      return true;
    },
    'upgrade_apk.installAPk': true,
  });
});

afterEach(() => {
  // Both replacements are global, so they are undone here to keep them from leaking into the next
  // test.
  vi.unstubAllGlobals();
  HostBridge.setTransport(browserHost);
});

/**
 * Opens the dialog over a root page and waits for its title. Type 3 is the forced update and type
 * 2 the one that can be cancelled; `extra` is spread last, so it can also replace the default
 * address.
 */
const openUpdate = (type: 2 | 3, extra: Record<string, unknown> = {}) => {
  renderNavigator();
  act(() => {
    void DialogHelper.showStartUpdateDialog(
      Object.assign(Object.create(null), {
        messageType: type,
        title: '1.新功能\\|2.修复问题',
        downloadUrl: '/stand-in/download/app.apk',
        ...extra,
      }),
    );
  });
  return screen.findByText('更新提示');
};

/**
 * Reads `host` at call time, so it follows a test that swaps in another host.
 */
const installs = () => host.argsOf('installAPk') as { filePath: string }[];
const mainButton = (name: string) => screen.getByRole('button', { name });

describe('the update dialog', () => {
  it('shows the text with its line breaks; forced, it has no "取消" and back does nothing', async () => {
    await openUpdate(3);
    expect(screen.getByText(/1\.新功能/).textContent).toBe('1.新功能\n2.修复问题');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await act(async () => {
      await QpRouter.maybePop();
    });
    // The root page and the dialog: back was refused and nothing was popped.
    expect(QpRouter.stack).toHaveLength(2);
  });

  it('downloads with progress, installs the complete package, and installs again on "安装"', async () => {
    const reply = slowReply(PACKAGE);
    const fetchMock = vi.fn(async () => reply.response);
    vi.stubGlobal('fetch', fetchMock);
    await openUpdate(3, { packageSize: PACKAGE.length, packageSha256: await sha256(PACKAGE) });
    fireEvent.click(mainButton('立即更新'));
    expect(await screen.findByRole('button', { name: '下载中' })).toBeTruthy();
    await act(async () => reply.release());
    // One piece of three has arrived: 1000 of 3000 bytes, shown as 33%.
    await waitFor(() => expect(screen.getByText('33%')).toBeTruthy());
    expect(installs()).toEqual([]);
    await act(async () => reply.release());
    await act(async () => reply.release());
    // The fourth release ends the body; only then is the package complete and the installer
    // called.
    await act(async () => reply.release());
    expect(await screen.findByRole('button', { name: '安装' })).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    const [install] = installs();
    // The cache folder was given with a trailing slash, and the path must still hold a single one.
    expect(install.filePath).toMatch(/^\/data\/cache\/korvani-\d+-[\w-]+\.apk$/);
    expect(written.flatMap((part) => [...part])).toEqual([...PACKAGE]);
    // The relative address is resolved against the page's origin, and the request carries no
    // cookies.
    expect(fetchMock.mock.calls[0]).toEqual([
      `${location.origin}/stand-in/download/app.apk`,
      expect.objectContaining({ credentials: 'omit' }),
    ]);
    fireEvent.click(mainButton('安装'));
    await waitFor(() => expect(installs()).toHaveLength(2));
    // "安装" hands over the file already downloaded, under the same path, rather than fetching it
    // again.
    expect(installs()[1].filePath).toBe(install.filePath);
  });

  // Each row gives the fetch reply, the extra fields of the update record and the words expected.
  // The short package is 100 bytes against a stated 3000; the wrong digest is well formed, 64 hex
  // characters, but does not match the bytes.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new TypeError('network')),
      {},
      '下载失败，请检查网络后重试',
    ],
    [
      'a server error',
      async () => new Response('gone', { status: 404 }),
      {},
      '下载失败，请检查网络后重试',
    ],
    [
      'a package cut short',
      async () => new Response(PACKAGE.slice(0, 100)),
      { packageSize: 3000 },
      '安装包下载不完整，请重试',
    ],
    [
      'a wrong digest',
      async () => new Response(PACKAGE),
      { packageSha256: 'ab'.repeat(32) },
      '安装包校验失败，请重试',
    ],
    [
      'an address off the allowed hosts',
      async () => new Response(PACKAGE),
      { downloadUrl: 'https://evil.example.test/app.apk' },
      '更新包地址无效，请稍后重试',
    ],
  ])(
    '%s, forced, says why and "立即更新" tries again; nothing is installed',
    async (_, reply, extra, said) => {
      const fetchMock = vi.fn(reply);
      vi.stubGlobal('fetch', fetchMock);
      await openUpdate(3, extra);
      fireEvent.click(mainButton('立即更新'));
      expect((await screen.findByRole('alert')).textContent).toBe(said);
      expect(screen.getByText(/1\.新功能/)).toBeTruthy();
      expect(installs()).toEqual([]);
      // A refused address fails before any request is made, so this row ends without the retry
      // step.
      if ('downloadUrl' in extra) {
        expect(fetchMock).not.toHaveBeenCalled();
        return;
      }
      // The retry starts a new download and clears the old words.
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise(() => undefined)),
      );
      // The new fetch never settles, which holds the dialog in its downloading state while the old
      // message is checked for.
      fireEvent.click(mainButton('立即更新'));
      expect(await screen.findByRole('button', { name: '下载中' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a host that cannot write the package says so', async () => {
    // Replaces the host from `beforeEach` with one whose write answers false; the download itself
    // succeeds.
    host = installFakeHost('android', {
      'upgrade_apk.getCacheDir': '/data/cache',
      'upgrade_apk.writeFilePart': false,
      'upgrade_apk.installAPk': true,
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(PACKAGE)),
    );
    await openUpdate(3);
    fireEvent.click(mainButton('立即更新'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      '安装包保存失败，请检查手机存储空间后重试',
    );
    expect(installs()).toEqual([]);
  });

  it('closing the dialog during the download stops it', async () => {
    const reply = slowReply(PACKAGE);
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // Keeps the signal given to fetch, so the test can tell whether closing the dialog reached
        // the request.
        signal = init.signal ?? undefined;
        return reply.response;
      }),
    );
    await openUpdate(2);
    fireEvent.click(mainButton('立即更新'));
    await act(async () => reply.release());
    fireEvent.click(mainButton('取消'));
    await waitFor(() => expect(QpRouter.stack).toHaveLength(1));
    // Closing unmounts the dialog, and its cleanup cancels the download, which aborts this signal.
    expect(signal?.aborted).toBe(true);
    // Lets late pieces through after the close; they must not lead to an install.
    await act(async () => {
      reply.release();
      reply.release();
    });
    expect(installs()).toEqual([]);
  });

  it('without a host that installs packages, "立即更新" opens the store page', async () => {
    // With the browser transport no package can be installed, so the tap leaves the state at idle
    // and the button keeps its first label.
    HostBridge.setTransport(browserHost);
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    await openUpdate(2);
    fireEvent.click(mainButton('立即更新'));
    expect(opened).toHaveBeenCalledWith(
      expect.stringContaining('pkgname='),
      '_blank',
      'noopener,noreferrer',
    );
    expect(mainButton('立即更新')).toBeTruthy();
  });
});
