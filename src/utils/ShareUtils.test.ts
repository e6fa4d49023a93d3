import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { Config } from '@/config/Config';
import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';

import { ImageHelper } from './ImageHelper';
import { assetImage, ShareUtils, suffixOf } from './ShareUtils';
import { configureUtilsPorts, resetUtilsPorts, type UtilsPorts } from './utilsPorts';

afterEach(() => {
  Config.resetForTests();
  resetUtilsPorts();
});

describe('sharing to WeChat', () => {
  // Zero stays scene 0 and any other target becomes 1, so 2 gives 1 as well.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('target %i shares to scene %i', async (target, scene) => {
    const host = installFakeHost('android', { 'plugin/wechat.shareWebPage': true });
    await ShareUtils.shareWeChatWebPage(target, 'https://s.example/p', '描述', '标题');
    // The share is started without being awaited, so the promise above can resolve before the host
    // call is recorded; hence the polling.
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    expect(host.argsOf('shareWebPage')).toEqual([
      {
        scene,
        webPage: 'https://s.example/p',
        title: '标题',
        description: '描述',
        thumbnail: { source: 'asset', path: ImageHelper.imageRes('ic_logo.png'), suffix: '.png' },
        compressThumbnail: true,
      },
    ]);
  });

  it('offline no share starts and the centred notice is shown as written', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const host = installFakeHost('android', { 'plugin/wechat.shareWebPage': true });
    // Toasts from earlier tests may still be in the store, so only those after this count are
    // compared.
    const before = toastStore.snapshot().length;
    await ShareUtils.shareWeChatWebPage(0, 'https://s.example/p', 'd', 't');
    await ShareUtils.shareApp();
    expect(host.calls).toEqual([]);
    expect(
      toastStore
        .snapshot()
        .slice(before)
        .map((t) => [t.text, t.position]),
    ).toEqual([
      ['请确认网络连接!', 'center'],
      ['请确认网络连接!', 'center'],
    ]);
  });

  it('a picture is its own thumbnail; a failed share is not reported', async () => {
    const host = installFakeHost('android', { 'plugin/wechat.shareImage': new Error('no WeChat') });
    const picture = assetImage('subscribe_qr_code.png');
    ShareUtils.shareImage(1, picture);
    await vi.waitFor(() =>
      expect(host.argsOf('shareImage')).toEqual([
        { scene: 1, image: picture, thumbnail: picture, compressThumbnail: true },
      ]),
    );
  });

  // Only the last path segment is searched for a dot and the letter case is kept:
  // "res/images/a.JPG" gives "a.JPG", then ".JPG". A name without a dot falls back to ".jpeg".
  it.each([
    ['a.png', '.png'],
    ['res/images/a.JPG', '.JPG'],
    ['logo', '.jpeg'],
  ])('the file type of %s is %s', (name, suffix) => expect(suffixOf(name)).toBe(suffix));
});

describe('recommending the app', () => {
  let sheet: Mock<UtilsPorts['showShareUrlDialog']>;
  beforeEach(() => {
    sheet = vi.fn();
    configureUtilsPorts({ showShareUrlDialog: sheet });
  });

  // The name follows the channel while the Android link follows the package name, so channel
  // 124030 changes the name but not the link. On iOS the link is built from the App Store id
  // instead.
  it.each([
    [
      'android',
      124001,
      'Korvani',
      /^https:\/\/a\.app\.qq\.com\/o\/simple\.jsp\?pkgname=com\.korvani\.app$/,
    ],
    ['android', 124030, 'Velgrim', /\/o\/simple\.jsp\?pkgname=com\.korvani\.app$/],
    [
      'ios',
      124015,
      'Korvani',
      new RegExp(`^https://apps\\.apple\\.com/cn/app/id${Config.appStoreId}$`),
    ],
  ] as const)('%s on channel %i names the app %s', async (platform, channel, name, link) => {
    installFakeHost(platform);
    Config.channelId = channel;
    Config.packageName = 'com.korvani.app';
    await ShareUtils.shareApp();
    expect(sheet).toHaveBeenCalledWith(
      `下载【${name}】，大牌包包也是批发价，无中间商赚差价，一件代发，质量保障。`,
      name,
      expect.stringMatching(link),
    );
  });
});
