/*
 * Sends script-channel texts to `handleWebViewMessage` and checks the calls that arrive at a fake
 * host, along with the toasts. The real channel classes run in between, so the method names and
 * argument keys they send are covered too. The platform given to `installFakeHost` decides which
 * branch saving, opening WeChat and customer service take. The permission answer and the opening
 * of app addresses are replaced through the channel services instead, so they do not appear among
 * the host's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetChannelServices, setChannelServices } from '@/channel/channelServices';
import { providers, resetProvidersForTests } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserModel } from '@/models/UserModel';
import { installFakeHost } from '@/test/fakeHost';
import { configureWebPorts, resetWebPorts } from '@/ui/webview/webPorts';

import { handleWebViewMessage, PERMISSION_REFUSED, SAVED } from './webViewBridge';

/**
 * The channel names; the fake host's answers are keyed by channel and method, as in
 * `plugin/my_method.saveImage`.
 */
const ANDROID = 'plugin/my_method';
const IOS = 'IOSMethod';
const QR = 'https://img.example/qr.png';

const message = (type: string, data?: unknown) => JSON.stringify({ type, data });

let toasts: string[];
// The reset has to come before `configureWebPorts`, or it would remove the toast recorder. The
// other ports keep their defaults, which lets a save run through to the host.
beforeEach(() => {
  toasts = [];
  resetChannelServices();
  resetWebPorts();
  configureWebPorts({ showToast: (t) => toasts.push(t) });
});
afterEach(() => setRootContext(undefined));

/** An Android host whose storage permission and picture save answer as given. */
function android(permission: boolean, saveAnswer: string | null) {
  setChannelServices({ checkStoragePermission: async () => permission });
  return installFakeHost('android', {
    [`${ANDROID}.saveImage`]: saveAnswer,
    [`${ANDROID}.jumpTpWX`]: null,
    [`${ANDROID}.startH5Activity`]: null,
  });
}

describe('saving pictures from a page', () => {
  // Each row gives the type, the host's answer to the save, the expected host calls in order, and
  // the toasts. Only a non-empty answer counts as saved: "1" brings the toast, while "" and null
  // do not.
  it.each([
    ['saveToAlbum', '1', ['saveImage'], [SAVED]],
    ['saveToAlbumAndLaunchWechat', '1', ['saveImage', 'jumpTpWX'], [SAVED]],
    ['saveToAlbumAndLaunchWechatScanPage', '1', ['saveImage', 'jumpTpWX'], [SAVED]],
    // The permission was granted: WeChat opens even when the host reports no saved picture.
    ['saveToAlbumAndLaunchWechat', '', ['saveImage', 'jumpTpWX'], []],
    ['saveToAlbumAndLaunchWechat', null, ['saveImage', 'jumpTpWX'], []],
    ['saveToAlbum', null, ['saveImage'], []],
  ])('%s with the host answering %j asks %j', async (type, answer, methods, shown) => {
    const host = android(true, answer);
    await handleWebViewMessage(message(type, { codeUrl: QR }));
    expect(host.methods).toEqual(methods);
    expect(host.argsOf('saveImage')).toEqual([{ imgUrl: QR }]);
    expect(toasts).toEqual(shown);
  });

  // The host would answer "1", so a save that slipped past the permission check would show up as a
  // call and a second toast.
  it('with the permission refused shows the refusal and neither saves nor opens WeChat', async () => {
    const host = android(false, '1');
    await handleWebViewMessage(message('saveToAlbumAndLaunchWechat', { codeUrl: QR }));
    expect(host.methods).toEqual([]);
    expect(toasts).toEqual([PERMISSION_REFUSED]);
  });

  it('saves a picture at a plain http address too', async () => {
    const host = android(true, '1');
    await handleWebViewMessage(message('saveToAlbum', { codeUrl: 'http://img.example/qr.png' }));
    expect(host.argsOf('saveImage')).toEqual([{ imgUrl: 'http://img.example/qr.png' }]);
  });

  // The permission is granted here, so the silence comes from the address check. It runs before
  // the permission is asked for, which is why no refusal is shown either.
  it.each([
    ['a script address', { codeUrl: 'javascript:alert(1)' }],
    ['a file address', { codeUrl: 'file:///sdcard/a.png' }],
    ['a number', { codeUrl: 5 }],
    ['no address', {}],
  ])('ignores a save with %s', async (_case, data) => {
    const host = android(true, '1');
    await handleWebViewMessage(message('saveToAlbum', data));
    expect(host.methods).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The first four fail in the decoder: a parse error, an array, a `type` that is not text, and a
  // `data` that is not an object. The last decodes well but matches no case.
  it.each([
    'not json',
    '[1,2]',
    '{"type":3}',
    '{"type":"saveToAlbum","data":"x"}',
    message('other'),
  ])('ignores the message %s', async (text) => {
    const host = android(true, '1');
    await handleWebViewMessage(text);
    expect(host.calls).toEqual([]);
  });

  // The two platforms name the address differently: iOS gets `url`, Android `imgUrl`. WeChat is
  // opened through the `openAppUrl` service here, not by a host method.
  it('saves on iOS with the address as "url" and opens WeChat itself', async () => {
    const openAppUrl = vi.fn(async () => true);
    setChannelServices({ openAppUrl });
    const host = installFakeHost('ios', { [`${IOS}.saveImage`]: 'ok' });
    await handleWebViewMessage(message('saveToAlbumAndLaunchWechat', { codeUrl: QR }));
    expect(host.argsOf('saveImage')).toEqual([{ url: QR }]);
    expect(openAppUrl).toHaveBeenCalledWith('weixin://');
  });
});

describe('customer service from a page', () => {
  beforeEach(async () => {
    await StorageManager.init();
    resetProvidersForTests();
  });

  // Without fields the user model stays blank, which is the "nobody" case. The models must be set
  // before the message is sent, because `startKefu` reads the user at that moment.
  async function signIn(fields: Partial<UserModel> | undefined) {
    const models = providers();
    models.user.userModel = Object.assign(new UserModel(), fields ?? {});
    setRootContext(models);
  }

  // `startKefu` passes just the title; the channel class adds the address, of which only the path
  // and the start of its query are checked.
  it('opens the host screen on Android with the untranslated title', async () => {
    const host = android(true, '1');
    await handleWebViewMessage(message('startKefu'));
    expect(host.argsOf('startH5Activity')).toEqual([
      { title: '联系客服', url: expect.stringContaining('/customer-service/chat?k=') },
    ]);
  });

  // The fields change names on the way: `mobile` arrives as `phone` and `userCode` as `token`. The
  // version is checked only for being text, since `startKefu` converts the version code with
  // `String` and sends "0" when there is none.
  it.each([
    [
      'a signed-in user',
      { userCode: 'U1', nickName: '小王', mobile: '13800138000' },
      { nickName: '小王', phone: '13800138000', token: 'U1' },
    ],
    ['nobody', undefined, { nickName: '', phone: '', token: '' }],
  ])('on iOS hands the host the details of %s', async (_case, user, expected) => {
    await signIn(user);
    const host = installFakeHost('ios', { [`${IOS}.connetUs`]: null });
    await handleWebViewMessage(message('startKefu', {}));
    expect(host.argsOf('connetUs')).toEqual([{ ...expected, version: expect.any(String) }]);
  });
});
