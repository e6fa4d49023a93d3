import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { toastStore } from '@/ui/toast/toastStore';

import { AndroidMethodChannel } from './AndroidMethodChannel';
import { browserTestIdentity } from './browser/edition';
import { browserHost } from './browserHost';
import { channelSettings } from './channelSettings';
import { HostBridge, HostChannels } from './HostBridge';

const picture = 'https://pictures.example/shop/a.jpg';

/** An argument map for every method that takes one. */
const sampleArgs: Record<string, unknown> = {
  checkPermission: { permission: '存储' },
  requestPermission: { permission: '存储' },
  saveImage: { imgUrl: picture, url: picture },
  downloadImages: { images: `${picture};${picture}`, show: true },
  downLoadImages: { images: picture },
  downloadImagesToLocal: { images: picture },
  shareWX: { images: picture },
  shareFiles: { filePaths: ['blob:nothing'] },
  recogQRcode: { bytes: new Uint8Array([1, 2, 3]) },
  startH5Activity: { title: '联系客服', url: 'https://service.example/chat' },
  realName: { userId: 'U1', md5: 'tok', userCode: 'U1', authorization: 'tok' },
  connetUs: { token: 'U1', phone: '', nickName: '', version: '321' },
  onHUDShowText: { text: '正在验证' },
  onHUDShowSuccess: { text: '实名成功' },
  onHUDShowError: { text: '实名失败' },
  onHUDDismiss: { eventId: '' },
  updateKeyboardManagerState: { state: true },
  updatePushUserCode: { userCode: 'U1' },
  updatePushStatus: { pushStatus: true },
};

const open = vi.fn();

beforeEach(() => {
  HostBridge.setTransport(browserHost);
  open.mockReset();
  vi.stubGlobal('open', open);
  // A picture server; jsdom's Blob does not go into Node's Response, so the reply is a plain object.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['img'], { type: 'image/jpeg' }),
    })),
  );
  URL.createObjectURL = vi.fn(() => `blob:${location.origin}/copy`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  LoadingOverlay.dismiss();
});

afterEach(() => vi.unstubAllGlobals());

const channels = [
  HostChannels.android,
  channelSettings.iosChannel,
  HostChannels.push,
  HostChannels.tracking,
];

describe('browser host', () => {
  it.each(channels)('settles every method of %s', async (channel) => {
    const methods = browserHost.methodsOf(channel);
    expect(methods.length).toBeGreaterThan(5);
    for (const method of methods) {
      const settled = browserHost.invoke(channel, method, sampleArgs[method] ?? null).then(
        () => 'settled',
        () => 'settled',
      );
      const late = new Promise((resolve) => setTimeout(() => resolve(`${method} hangs`), 1000));
      await expect(Promise.race([settled, late])).resolves.toBe('settled');
    }
  });

  it('saves a picture as a download named after its address', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('a.jpg');
    });
    await expect(AndroidMethodChannel.saveImage(picture)).resolves.toBe('a.jpg');
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain-http foreign address', 'http://pictures.example/a.jpg'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses to fetch or open %s', async (_, address) => {
    await expect(AndroidMethodChannel.saveImage(address)).resolves.toBeNull();
    await expect(
      browserHost.invoke(HostChannels.android, 'startH5Activity', { title: '', url: address }),
    ).rejects.toThrow(/refused|not an address/);
    expect(fetch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web page in a new tab without a handle on the app', async () => {
    await browserHost.invoke(HostChannels.android, 'startH5Activity', {
      title: '联系客服',
      url: 'https://service.example/chat',
    });
    expect(open).toHaveBeenCalledWith(
      'https://service.example/chat',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('plays the iOS progress notice with the overlay and closes only its own', async () => {
    const ios = (method: string, text = '') =>
      browserHost.invoke(channelSettings.iosChannel, method, { text, eventId: '' });
    await ios('onHUDShowText', '正在验证');
    expect(LoadingOverlay.snapshot()).toMatchObject({ visible: true, status: '正在验证' });
    await ios('onHUDShowSuccess', '实名成功');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toastStore.snapshot().map((t) => t.text)).toContain('实名成功');
    LoadingOverlay.show('别的等待');
    await ios('onHUDDismiss');
    expect(LoadingOverlay.isShowing).toBe(true);
  });

  it.each([
    ['', false],
    ['?realname=1', true],
  ])(
    'answers the real-name verification with the test identity only when asked (%j)',
    (search, on) => {
      expect(browserTestIdentity(search, false)).toBe(on);
      expect(browserTestIdentity(search, true)).toBe(false);
    },
  );

  it('with the test identity, iOS answers three parts and Android reports its success once the server took it', async () => {
    browserHost.testIdentity = true;
    try {
      const answer = String(await browserHost.invoke(channelSettings.iosChannel, 'realName', {}));
      const [name, idCard, face] = answer.split(';');
      expect(answer.split(';')).toHaveLength(3);
      const calls: string[] = [];
      HostBridge.setMethodCallHandler(HostChannels.android, async (method) => {
        calls.push(method);
        return null;
      });
      let take!: (answer: string | null) => void;
      const upload = vi
        .spyOn(TqV3Api, 'requestUploadRealName')
        .mockReturnValue(new Promise((resolve) => (take = resolve)));
      await browserHost.invoke(HostChannels.android, 'realName', { userId: 'U1', md5: 'tok' });
      await vi.waitFor(() => expect(upload).toHaveBeenCalledWith(face, name, idCard));
      expect(calls).toEqual([]);
      take('1');
      await vi.waitFor(() => expect(calls).toEqual(['realNameSuccess']));

      // A refused upload reports nothing.
      upload.mockResolvedValue(null);
      await browserHost.invoke(HostChannels.android, 'realName', { userId: 'U1', md5: 'tok' });
      await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
      await new Promise((r) => setTimeout(r, 20));
      expect(calls).toEqual(['realNameSuccess']);
    } finally {
      browserHost.testIdentity = false;
    }
  });

  it('answers the tracking values from the build', async () => {
    const ask = (m: string) => browserHost.invoke(HostChannels.tracking, m);
    await expect(ask('getVersionName')).resolves.toBe('3.2.1');
    await expect(ask('getVersionCode')).resolves.toBe(321);
    await expect(ask('getChannelId')).resolves.toBe(Number(browserHost.channel));
    await expect(ask('getDeviceId')).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });
});
