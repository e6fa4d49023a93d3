/*
 * Runs the iOS channel's static methods against a fake host whose answers are keyed by channel and
 * method name, then checks the arguments sent and the values handed back. Calls that wait are
 * tried with a good answer and with a failure; calls that only send are tried with a failing host.
 * WeChat opening is checked through the replaceable channel services, since it involves no host.
 * Calls coming from the host go either straight to the handler or through the bridge, which needs
 * the handler installed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { providers, resetProvidersForTests } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserModel } from '@/models/UserModel';
import { installFakeHost } from '@/test/fakeHost';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { channelSettings } from './channelSettings';
import { resetChannelServices, setChannelServices } from './channelServices';
import { HostBridgeError } from './HostBridge';
import { COPIED_FOR_WECHAT, IOSMethodChannel } from './IOSMethodChannel';

const CH = channelSettings.iosChannel;
/**
 * As an answer, this makes the faked method fail instead of returning a value.
 */
const failure = new HostBridgeError('error', 'host failed');

// Both are shared module state: a toast stub or a visible overlay left by one case would otherwise
// reach the next.
beforeEach(() => {
  resetChannelServices();
  LoadingOverlay.dismiss();
});
afterEach(() => setRootContext(undefined));

describe('outgoing calls that wait', () => {
  const bytes = new Uint8Array([9]);
  // Columns: host method, call, host answer, expected result, result on failure. recogQRcode
  // appears twice because an empty answer must give null, just as a failure does, while the other
  // text calls fall back to "".
  it.each([
    ['getUuid', () => IOSMethodChannel.getUUid(), 'uuid-1', 'uuid-1', ''],
    ['saveImage', () => IOSMethodChannel.saveImage('https://x/a.jpg'), 'ok', 'ok', ''],
    [
      'downloadImagesToLocal',
      () => IOSMethodChannel.downloadImagesToLocal('a'),
      ['/l/a'],
      ['/l/a'],
      [],
    ],
    ['recogQRcode', () => IOSMethodChannel.recogQRcode(bytes), 'https://qr', 'https://qr', null],
    ['recogQRcode', () => IOSMethodChannel.recogQRcode(bytes), '', null, null],
    ['realName', () => IOSMethodChannel.realName(), '张三;110;face.jpg', '张三;110;face.jpg', ''],
  ])('%s: answer %j yields %j, failure yields %j', async (method, run, answer, ok, neutral) => {
    installFakeHost('ios', { [`${CH}.${method}`]: answer });
    await expect(run()).resolves.toEqual(ok);
    // The second host takes the place of the first, so the same call now meets the failure; `run`
    // is a function so that it can be made afresh each time.
    installFakeHost('ios', { [`${CH}.${method}`]: failure });
    await expect(run()).resolves.toEqual(neutral);
  });

  it('realName sends the user code and the token of the signed-in user', async () => {
    await StorageManager.init();
    resetProvidersForTests();
    const models = providers();
    // The JSON key `Authorization` supplies the model's token, which realName sends on as
    // `authorization`.
    models.user.userModel = UserModel.fromJson({ userCode: 'U2', Authorization: 'tok-2' });
    setRootContext(models);
    const host = installFakeHost('ios', { [`${CH}.realName`]: '' });
    await IOSMethodChannel.realName();
    expect(host.argsOf('realName')).toEqual([{ userCode: 'U2', authorization: 'tok-2' }]);
  });
});

describe('outgoing calls that only send', () => {
  // The connetUs row guards against swapped positions: its arguments are nickname, phone, token,
  // version, so 'U1' must arrive as `token` and '321' as `version`.
  it.each([
    ['downLoadImages', () => IOSMethodChannel.downLoadImages('a;b'), { images: 'a;b' }],
    [
      'connetUs',
      () => IOSMethodChannel.connetUs('昵称', '138', 'U1', '321'),
      {
        token: 'U1',
        phone: '138',
        nickName: '昵称',
        version: '321',
      },
    ],
    ['startRealName', () => IOSMethodChannel.startRealName(), undefined],
    ['onHUDShowText', () => IOSMethodChannel.onHUDShowText('正在验证'), { text: '正在验证' }],
    ['onHUDShowSuccess', () => IOSMethodChannel.onHUDShowSuccess('实名成功'), { text: '实名成功' }],
    ['onHUDShowError', () => IOSMethodChannel.onHUDShowError('失败'), { text: '失败' }],
    ['onHUDDismiss', () => IOSMethodChannel.onHUDDismiss(), { eventId: '' }],
    [
      'updateKeyboardManagerState',
      () => IOSMethodChannel.updateKeyboardManagerState(),
      { state: true },
    ],
    ['onAgreementPass', () => IOSMethodChannel.onAgreementPass(), undefined],
  ])('%s completes at once with its argument map', (method, run, args) => {
    const host = installFakeHost('ios', { [`${CH}.${method}`]: failure });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A returned promise would fail here, and the call must be recorded without any await.
    expect(run()).toBeUndefined();
    // toEqual ignores undefined properties, so rows without arguments pass whether or not `args`
    // is present.
    expect(host.calls).toEqual([{ channel: CH, method, args }]);
  });
});

describe('jumpTpWX', () => {
  // Columns: `show`, whether the link opens, expected toasts. The toast precedes the opening, so
  // the third row still shows it although openAppUrl yields false.
  it.each([
    [1, true, [COPIED_FOR_WECHAT]],
    [0, true, []],
    [1, false, [COPIED_FOR_WECHAT]],
  ])(
    'show %s with WeChat openable %s toasts %j and asks no host',
    async (show, canOpen, toasts) => {
      const shown: string[] = [];
      const openAppUrl = vi.fn(async () => canOpen);
      setChannelServices({ showToast: (t) => shown.push(t), openAppUrl });
      const host = installFakeHost('ios');
      await IOSMethodChannel.jumpTpWX({ show });
      expect(shown).toEqual(toasts);
      expect(openAppUrl).toHaveBeenCalledWith('weixin://');
      expect(host.calls).toEqual([]);
    },
  );

  // Passing nothing exercises both defaults: the missing object becomes {} and then `show` becomes
  // 1.
  it('shows the copied-text toast by default', async () => {
    const shown: string[] = [];
    setChannelServices({ showToast: (t) => shown.push(t), openAppUrl: async () => false });
    await IOSMethodChannel.jumpTpWX();
    expect(shown).toEqual([COPIED_FOR_WECHAT]);
  });
});

describe('calls from the host', () => {
  it('the real-name request is answered null and starts the verification', () => {
    const host = installFakeHost('ios');
    expect(IOSMethodChannel.handlerMethod(channelSettings.iosRealNameRequest, null)).toBeNull();
    expect(host.methods).toEqual(['startRealName']);
  });

  it('shows and hides the loading overlay without a status text', () => {
    expect(IOSMethodChannel.handlerMethod('showEasyLoading', null)).toBeNull();
    expect(LoadingOverlay.snapshot()).toMatchObject({ visible: true, status: undefined });
    expect(IOSMethodChannel.handlerMethod('dismissEasyLoading', null)).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('answers any other method null, without effect', async () => {
    const host = installFakeHost('ios');
    // Without this the bridge finds no handler for the channel and rejects with notImplemented
    // instead of answering null.
    IOSMethodChannel.initHandler();
    await expect(host.call(CH, 'somethingNew', { a: 1 })).resolves.toBeNull();
    expect(host.calls).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
