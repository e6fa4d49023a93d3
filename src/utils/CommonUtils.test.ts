/*
 * Checks CommonUtils with its surroundings replaced: server requests, dialogs and navigation are
 * ports a test can configure, the native side is a fake host that records its calls, and the
 * signed-in user comes from the root context. A typical test sets these up, starts collecting
 * toasts, calls one method, then compares the answer, the toasts and the calls made. Ports,
 * preferences and channel are shared static state, so they are set anew before each test, and the
 * context and Config are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { QpLocalizations } from '@/app/QpLocalizations';
import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { Preferences } from '@/core/Preferences';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { ProxyResponseModel } from '@/models/ProxyResponseModel';
import { installFakeHost } from '@/test/fakeHost';
import { toastStore } from '@/ui/toast/toastStore';

import { CommonUtils } from './CommonUtils';
import { configureUtilsPorts, resetUtilsPorts, utilsPorts, type UtilsPorts } from './utilsPorts';

/** The texts of the toasts shown since the test began. */
function toasts(): () => string[] {
  // The store is shared between tests, so earlier toasts are excluded by id. Call this before the
  // action under test; the returned function reads the store afresh, and two toasts with the same
  // text both count.
  const before = new Set(toastStore.snapshot().map((t) => t.id));
  return () =>
    toastStore
      .snapshot()
      .filter((t) => !before.has(t.id))
      .map((t) => t.text);
}

function offline(): void {
  // `onLine` is a getter without a setter, so it is the getter that is spied on.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

function signedIn(yes: boolean, functionId: Record<string, boolean> = {}): void {
  // Only the fields these tests need are present; the cast hides that everything else in the
  // context is undefined.
  setRootContext({ user: { hasLoginUser: yes }, functionId } as unknown as RootModels);
}

function shop(fields: Partial<ProxyResponseModel>): ProxyResponseModel {
  // Built on a real model, so fields a test doesn't name keep the model's defaults.
  return Object.assign(new ProxyResponseModel(), fields);
}

beforeEach(() => {
  CommonUtils.resetForTests();
  resetUtilsPorts();
  StorageManager.sharedPreferences = new Preferences();
  // The default channel for the tests; a case that depends on another channel sets it itself
  // before the call.
  Config.channelId = 124001;
});

afterEach(() => {
  setRootContext(undefined);
  Config.resetForTests();
});

describe('isFastClick', () => {
  // Taps less than 1000 ms after the last accepted one are fast. A fast tap does not move that
  // mark: the tap at 1100 is only 500 ms after the one at 600, yet slow, because it is measured
  // from 0. The very first tap is slow even at time 0.
  it.each([
    ['three taps at 0, 600 and 1100 ms', [0, 600, 1100], [false, true, false]],
    ['two taps 999 ms apart', [5000, 5999], [false, true]],
    ['taps exactly 1000 ms apart', [0, 1000, 2000], [false, false, false]],
  ])('%s', (_name, times, fast) => {
    let now = 0;
    // The clock reads `now` on each call, so the loop below moves time just by assigning it.
    CommonUtils.clock = () => now;
    const seen = times.map((t) => {
      now = t;
      return CommonUtils.isFastClick();
    });
    expect(seen).toEqual(fast);
  });
});

describe('number formatting', () => {
  // From 10000 the number is given in thousands (k), from 1000000 in ten-thousands (w). The
  // decimal is cut, not rounded: 999999 stays 999.9k instead of becoming 1000.0k, and 12399999
  // gives 1239.9w, not 1240.0w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10.0k'],
    [12345, '12.3k'],
    [999999, '999.9k'],
    [1000000, '100.0w'],
    [12399999, '1239.9w'],
  ])('getFormatNum(%i) is %s', (count, text) => expect(CommonUtils.getFormatNum(count)).toBe(text));

  // Digits beyond the n-th are cut, so 0.99 gives 0.9; missing ones are padded with zeros, and n =
  // 0 leaves no decimal point.
  it.each([
    [12.3456, 1, '12.3'],
    [0.99, 1, '0.9'],
    [1.5, 2, '1.50'],
    [129.9, 0, '129'],
  ])('formatNum(%d, %i) is %s', (value, n, text) =>
    expect(CommonUtils.formatNum(value, n)).toBe(text),
  );
});

describe('isCanAddWx', () => {
  it('offline: the half-width notice, and the server is not asked', async () => {
    offline();
    // The server would say yes, so the false below can only come from the offline check.
    const ask = vi.fn(async () => 'allowed' as const);
    configureUtilsPorts({ requestAddWXAnswer: ask });
    const shown = toasts();
    expect(await CommonUtils.isCanAddWx('wx_a')).toBe(false);
    expect(shown()).toEqual(['请确认网络连接!']);
    expect(ask).not.toHaveBeenCalled();
  });

  // Taken from the port itself, so the rows stay in step with its answers; without the annotation
  // the literals would widen to string.
  type Answer = Awaited<ReturnType<UtilsPorts['requestAddWXAnswer']>>;
  it.each([
    ['allowed', async (): Promise<Answer> => 'allowed', true, []],
    [
      'at its limit',
      async (): Promise<Answer> => 'limit',
      false,
      ['今日添加微信数量已达10个，请明天再继续添加'],
    ],
    ['unanswered', async (): Promise<Answer> => 'failed', false, ['添加微信失败，请稍后重试']],
    [
      'throwing',
      async (): Promise<Answer> => {
        // Thrown in an async function, so it reaches isCanAddWx as a rejection. It must be caught
        // there and told like the answer 'failed'.
        throw new Error('down');
      },
      false,
      ['添加微信失败，请稍后重试'],
    ],
  ])('server %s', async (_name, answer, result, texts) => {
    const ask = vi.fn(answer);
    configureUtilsPorts({ requestAddWXAnswer: ask });
    const shown = toasts();
    expect(await CommonUtils.isCanAddWx('wx_a')).toBe(result);
    expect(ask).toHaveBeenCalledWith('wx_a');
    expect(shown()).toEqual(texts);
  });
});

describe('isLogin', () => {
  let openLoginAuth: Mock<UtilsPorts['openLoginAuth']>;
  let pushRoute: Mock<UtilsPorts['pushRoute']>;
  // Runs after the file-level beforeEach, which resets the ports; that order is what lets these
  // mocks survive into the test.
  beforeEach(() => {
    openLoginAuth = vi.fn();
    pushRoute = vi.fn(async () => undefined);
    configureUtilsPorts({ openLoginAuth, pushRoute });
  });

  it('offline it opens no sign-in page', async () => {
    offline();
    signedIn(false);
    const shown = toasts();
    expect(await CommonUtils.isLogin()).toBe(false);
    // This notice ends in a full-width exclamation mark, the one of isCanAddWx in a half-width
    // one; the two texts are not interchangeable.
    expect(shown()).toEqual(['请确认网络连接！']);
    expect(openLoginAuth).not.toHaveBeenCalled();
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('a signed-in user passes', async () => {
    signedIn(true);
    expect(await CommonUtils.isLogin()).toBe(true);
    expect(openLoginAuth).not.toHaveBeenCalled();
  });

  // The last columns are the number of one-click openings and the argument lists of pushRoute.
  // Exactly one of the two ways is used per channel.
  it.each([
    [124001, 'one-click', 1, []],
    [124015, 'one-click', 1, []],
    [124030, 'plain login page', 0, [['login']]],
  ])('channel %i opens the %s', async (channel, _way, oneClick, pushes) => {
    Config.channelId = channel;
    signedIn(false);
    // Opening a sign-in page still answers false: the call does not wait to see whether the user
    // signs in.
    expect(await CommonUtils.isLogin()).toBe(false);
    expect(openLoginAuth).toHaveBeenCalledTimes(oneClick);
    expect(pushRoute.mock.calls).toEqual(pushes);
  });

  it('loginPop stops at the first route that is no sign-in or settings page', () => {
    const stack = ['导航栏', '商家', 'setting', 'login', 'login_phone_page'];
    configureUtilsPorts({
      // Pops from the top until `stop` accepts a route, and keeps the last one in any case. Here
      // the phone login, the login and the settings page go, and the shop page stays.
      popUntil: (stop) => {
        while (stack.length > 1 && !stop(stack[stack.length - 1])) stack.pop();
      },
    });
    CommonUtils.loginPop();
    expect(stack).toEqual(['导航栏', '商家']);
  });
});

describe('checkPermission', () => {
  let tip: Mock<UtilsPorts['showPermissionTipDialog']>;
  let settingsDialog: Mock<UtilsPorts['showPermissionDialog']>;
  beforeEach(() => {
    // The explanation is agreed to unless a case says otherwise.
    tip = vi.fn(async () => true);
    settingsDialog = vi.fn();
    configureUtilsPorts({ showPermissionTipDialog: tip, showPermissionDialog: settingsDialog });
  });

  function android(check: boolean, request: boolean) {
    return installFakeHost('android', {
      'plugin/my_method.checkPermission': check,
      'plugin/my_method.requestPermission': request,
    });
  }

  it('iOS needs no permission and leaves the preference alone', async () => {
    const host = installFakeHost('ios');
    expect(await CommonUtils.checkPermission()).toBe(true);
    expect(host.calls).toEqual([]);
    // The key must be absent, not merely false, since a stored false is read as an earlier
    // refusal.
    expect(StorageManager.sharedPreferences.containsKey('存储')).toBe(false);
  });

  it('a granted permission is remembered', async () => {
    // Asking would be refused here, so the true answer shows that a permission already held is
    // enough.
    android(true, false);
    expect(await CommonUtils.checkPermission()).toBe(true);
    expect(StorageManager.sharedPreferences.getBool('存储')).toBe(true);
  });

  it('after an earlier refusal the settings dialog shows at once, without asking again', async () => {
    // Asking would now be granted; the false answer and the single host call show that the stored
    // refusal ends the matter before any request.
    const host = android(false, true);
    StorageManager.sharedPreferences.setBool('存储', false);
    expect(await CommonUtils.checkPermission()).toBe(false);
    expect(settingsDialog).toHaveBeenCalledTimes(1);
    expect(tip).not.toHaveBeenCalled();
    expect(host.methods).toEqual(['checkPermission']);
  });

  // Columns: channel, agrees to the explanation, host grants, result, explanations shown, settings
  // dialogs shown. In the declined row the host would grant, but a no to the explanation already
  // counts as a refusal. On channel 124030 that no is never asked for, so the grant decides.
  it.each([
    ['agreed and granted', 124001, true, true, true, 1, 0],
    ['agreed and refused', 124001, true, false, false, 1, 1],
    ['declined', 124001, false, true, false, 1, 1],
    ['channel 124030 asks without the explanation', 124030, false, true, true, 0, 0],
  ])('first time, %s', async (_name, channel, agree, grant, result, tips, dialogs) => {
    Config.channelId = channel;
    tip.mockResolvedValue(agree);
    android(false, grant);
    expect(await CommonUtils.checkPermission()).toBe(result);
    expect(tip).toHaveBeenCalledTimes(tips);
    expect(settingsDialog).toHaveBeenCalledTimes(dialogs);
    // After a refusal the preference reads false, the state in which the case above goes straight
    // to the settings dialog.
    expect(StorageManager.sharedPreferences.getBool('存储')).toBe(result);
  });
});

describe('checkZhenPin', () => {
  // Signed in throughout, so the false answers below stem from the shop record.
  beforeEach(() => signedIn(true));

  // A null record is a failed request. The id is looked at before the status: proxyId 0 means no
  // shop even with status 1, the status of a listed one. The other rows differ by status alone.
  it.each([
    ['no record', null, ['获取我的商铺信息失败，请重试']],
    ['no shop', shop({ proxyId: 0, status: 1 }), ['您还未提交入驻申请']],
    ['under review', shop({ proxyId: 8, status: 0 }), ['您的商铺正在审核中，请耐心等待']],
    ['rejected', shop({ proxyId: 8, status: 2 }), ['您的商铺审核不通过，请联系商务经理']],
    ['offline shop', shop({ proxyId: 8, status: 3 }), ['您的商铺已下线，请联系商务经理']],
  ])('%s: false with its toast', async (_name, record, texts) => {
    configureUtilsPorts({ requestProxyIsProxy: async () => record });
    const shown = toasts();
    expect(await CommonUtils.checkZhenPin()).toBe(false);
    expect(shown()).toEqual(texts);
  });

  it('a listed zone shop passes; any other listed shop is offered the business manager', async () => {
    const dialog = vi.fn();
    const business = { wechatNo: 'biz' };
    configureUtilsPorts({
      requestProxyIsProxy: async () => shop({ proxyId: 8, status: 1, isZhengPin: 1 }),
      getBusinessInfo: async () => business as never,
      showBusinessPrefectureDialog: dialog,
    });
    expect(await CommonUtils.checkZhenPin()).toBe(true);
    // Replaces one port only; the business lookup and the dialog set above stay configured.
    // Without isZhengPin the shop is listed but outside the zone.
    configureUtilsPorts({ requestProxyIsProxy: async () => shop({ proxyId: 8, status: 1 }) });
    expect(await CommonUtils.checkZhenPin()).toBe(false);
    // Waited for, because the dialog may open only after checkZhenPin has answered.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledWith(business));
  });
});

describe('textSensitiveDetection', () => {
  // Columns: text, server reply, result, calls of onPass, words handed over. The string 'null'
  // counts as blank. A reply of undefined marks the row in which the server must not be asked,
  // while null is a check that failed: it blocks the text but names no word.
  it.each([
    ['a blank text passes unchecked', 'null', undefined, true, 1, []],
    ['a clean text passes', '好货', { status: true }, true, 1, []],
    ['a sensitive word is handed over', '假货', { status: false, word: '假' }, false, 0, ['假']],
    ['a failed check blocks', '好货', null, false, 0, []],
  ])('%s', async (_name, text, reply, result, passes, words) => {
    const ask = vi.fn(async () => reply);
    configureUtilsPorts({ requestTextSensitiveDetection: ask });
    const onPass = vi.fn();
    const onWord = vi.fn();
    expect(await CommonUtils.textSensitiveDetection(onPass, text, onWord)).toBe(result);
    expect(onPass).toHaveBeenCalledTimes(passes);
    // Only the first argument is compared, whatever else the callback receives.
    expect(onWord.mock.calls.map((c) => c[0])).toEqual(words);
    expect(ask).toHaveBeenCalledTimes(reply === undefined ? 0 : 1);
  });
});

describe('toasts', () => {
  it('showToast translates and collects each text once; showToastCenter shows it as written', () => {
    // The prefix makes it visible which texts went through translation.
    vi.spyOn(QpLocalizations, 'localizedString').mockImplementation((t) => `en:${t}`);
    const shown = toasts();
    CommonUtils.showToast('已过滤gif图片');
    CommonUtils.showToast('已过滤gif图片');
    CommonUtils.showToastCenter('请确认网络连接!');
    expect(shown()).toEqual(['en:已过滤gif图片', 'en:已过滤gif图片', '请确认网络连接!']);
    // Two toasts but one entry, stored in its untranslated form; the text of showToastCenter is
    // not collected.
    expect(Config.underTranslateStrArr).toEqual(['已过滤gif图片']);
    expect(toastStore.snapshot().at(-1)?.position).toBe('center');
  });
});

describe('WeChat and customer service', () => {
  // Channels 0, 124007 and 124008 share one label; the other two rows get the other.
  it.each([
    [0, '我要拿货'],
    [124007, '我要拿货'],
    [124008, '我要拿货'],
    [124001, '加V拿货'],
    [124030, '加V拿货'],
  ])('channel %i labels the contact button %s', (channel, label) => {
    Config.channelId = channel;
    expect(CommonUtils.getAddWxText()).toBe(label);
  });

  // Both refusals, no request for the card and a shop id of 0, are checked for leaving the host
  // untouched before the one call that goes through. After that the answer is the host's own, and
  // a host error becomes false rather than a rejection.
  it('openWechatApp opens the shop card only when asked to, and tells whether WeChat opened it', async () => {
    const host = installFakeHost('android', { 'plugin/wechat.launchMiniProgram': true });
    expect(await CommonUtils.openWechatApp(77)).toBe(false);
    expect(await CommonUtils.openWechatApp(0, { proxyCard: true })).toBe(false);
    expect(host.calls).toEqual([]);
    expect(await CommonUtils.openWechatApp(77, { proxyCard: true })).toBe(true);
    expect(host.argsOf('launchMiniProgram')).toEqual([
      {
        userName: 'gh_000000000000',
        path: `${Config.shopCardPath}77&productId=${Config.productId}`,
        miniProgramType: 0,
      },
    ]);
    installFakeHost('android', { 'plugin/wechat.launchMiniProgram': new Error('no WeChat') });
    expect(await CommonUtils.openWechatApp(77, { proxyCard: true })).toBe(false);
  });

  it('openMiniApp refuses a build index above 2 without asking WeChat', async () => {
    // WeChat would answer true, so the false comes from the index check alone.
    const host = installFakeHost('android', { 'plugin/wechat.launchMiniProgram': true });
    expect(await CommonUtils.openMiniApp('p?id=1', 'gh_x', 3)).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('startKF: the iOS host gets the signed-in user, Android its customer-service screen', () => {
    setRootContext({
      user: {
        hasLoginUser: true,
        userModel: { nickName: '小王', mobile: '13800000000', userCode: 'U1' },
      },
    } as unknown as RootModels);
    // A number here, but the host receives it as the string '321'. The user's mobile goes out as
    // `phone` and the userCode as `token`.
    Config.versionCode = 321;
    const ios = installFakeHost('ios', { 'IOSMethod.connetUs': null });
    // Not awaited, so the host call has to be made before startKF returns.
    CommonUtils.startKF();
    expect(ios.argsOf('connetUs')).toEqual([
      { nickName: '小王', phone: '13800000000', token: 'U1', version: '321' },
    ]);
    // Takes the place of the iOS host, so the same call now follows the Android branch.
    const android = installFakeHost('android', { 'plugin/my_method.startH5Activity': null });
    CommonUtils.startKF();
    expect(android.argsOf('startH5Activity')).toEqual([
      { title: '联系客服', url: expect.stringContaining('/customer-service/chat') },
    ]);
  });
});

describe('once-only prompts', () => {
  // Columns: the showPurchaseSquare flag, the stored choice, dialogs shown. Undefined leaves the
  // preference unset.
  it.each([
    ['flag off', false, undefined, 0],
    ['flag on, not chosen yet', true, undefined, 1],
    ['flag on, already chosen', true, true, 0],
  ])('buyer or seller: %s', (_name, flag, chosen, shows) => {
    const show = vi.fn();
    configureUtilsPorts({ showSelectBuyerSellerDialog: show });
    signedIn(false, { showPurchaseSquare: flag });
    if (chosen) StorageManager.sharedPreferences.setBool('select_buyer_seller', true);
    CommonUtils.showSelectBuyerSellerDialog();
    expect(show).toHaveBeenCalledTimes(shows);
  });

  it('buyer or seller asked before the flag list has come waits for it, and asks once', () => {
    const show = vi.fn();
    configureUtilsPorts({ showSelectBuyerSellerDialog: show });
    // The real view model, not a plain object of flags, since assigning its hide list is what
    // releases the waiting prompt.
    const functionId = new FunctionIdViewModel();
    setRootContext({ user: { hasLoginUser: false }, functionId } as unknown as RootModels);
    CommonUtils.showSelectBuyerSellerDialog();
    expect(show).not.toHaveBeenCalled();
    // An empty list hides nothing: the purchase square is on.
    functionId.functionHideItems = [];
    // The second assignment checks that the wait ended with the first; a listener left in place
    // would show the dialog twice.
    functionId.functionHideItems = [];
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The channel decides first: 124030 shows no commitment even though nothing was accepted.
  // Elsewhere it shows until the acceptance is stored.
  it.each([
    [124001, undefined, 1],
    [124001, true, 0],
    [124030, undefined, 0],
  ])('security commitment on channel %i, accepted %s', (channel, accepted, shows) => {
    Config.channelId = channel;
    const show = vi.fn();
    configureUtilsPorts({ showSecurityCommitmentDialog: show });
    if (accepted) StorageManager.sharedPreferences.setBool('agree_security_commitment', true);
    CommonUtils.showSecurityCommitment();
    expect(show).toHaveBeenCalledTimes(shows);
  });
});

describe('text functions', () => {
  // Empty parts are dropped, so leading, doubled and trailing semicolons add no entries, and null
  // gives an empty list.
  it.each([
    [null, []],
    ['', []],
    [';a.jpg;;b.jpg;', ['a.jpg', 'b.jpg']],
    ['a.jpg', ['a.jpg']],
  ])('getImageList(%j)', (text, list) => expect(CommonUtils.getImageList(text)).toEqual(list));

  // The ending must be wholly lower or wholly upper case, so .Jpg fails, as does the longer .jpeg.
  // The name '.pn' is shorter than an ending with its dot and must simply give false.
  it.each([
    ['a.png', true],
    ['a.JPG', true],
    ['a.Jpg', false],
    ['a.jpeg', false],
    ['.pn', false],
  ])('isImage(%s) is %s', (name, yes) => expect(CommonUtils.isImage(name)).toBe(yes));

  it('counts line breaks and finds Chinese', () => {
    expect(CommonUtils.countLineBreaks('a\nb\n\nc')).toBe(3);
    expect(CommonUtils.countLineBreaks('')).toBe(0);
    expect(CommonUtils.hasChinese('abc 中')).toBe(true);
    // The full-width comma is punctuation, not a Chinese character, so it doesn't count.
    expect(CommonUtils.hasChinese('abc ，')).toBe(false);
  });

  it('afterNow and getCurrentTime read local time', () => {
    // Months count from 0, so this is 5 March, 08:00:00 local time. A time passes only when more
    // than a minute ahead: 61 seconds is enough, exactly 60 is not. Text that is no date gives
    // false.
    const now = new Date(2024, 2, 5, 8, 0, 0).getTime();
    expect(CommonUtils.afterNow('2024-03-05 08:01:01', now)).toBe(true);
    expect(CommonUtils.afterNow('2024-03-05 08:01:00', now)).toBe(false);
    expect(CommonUtils.afterNow('not a date', now)).toBe(false);
    expect(CommonUtils.getCurrentTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('20240102030405');
  });

  it('highlight styles: one per distinct word, none for a blank list or an empty word', () => {
    expect(CommonUtils.getSensitiveWordHighLightWords('null')).toEqual({});
    // The empty entry is skipped and the repeated word collapses into its first occurrence.
    expect(Object.keys(CommonUtils.getSensitiveWordHighLightWords('假,,仿,假'))).toEqual([
      '假',
      '仿',
    ]);
    expect(CommonUtils.getSensitiveWordHighLightWords('假').假).toMatchObject({ color: 'red' });
  });

  it('convertUint8ListArray keeps byte arrays, converts number lists and keeps the rest', () => {
    const bytes = new Uint8Array([1, 2]);
    const out = CommonUtils.convertUint8ListArray([bytes, [3, 4], 'a.jpg']);
    // Compared by identity: a byte array must come back as the same object, not as a copy.
    expect(out[0]).toBe(bytes);
    expect(out[1]).toEqual(new Uint8Array([3, 4]));
    expect(out[2]).toBe('a.jpg');
  });

  it('isExpansion: more than three lines of 290 units', () => {
    // Every character 14 units wide: 20 to a line, or four words of four letters.
    CommonUtils.setTextMeasurer((t) => [...t].length * 14);
    expect(CommonUtils.isExpansion('字'.repeat(60))).toBe(false);
    expect(CommonUtils.isExpansion('字'.repeat(61))).toBe(true);
    expect(CommonUtils.isExpansion('a\nb\nc')).toBe(false);
    expect(CommonUtils.isExpansion('a\nb\nc\nd')).toBe(true);
    expect(CommonUtils.isExpansion('word '.repeat(12))).toBe(false);
    expect(CommonUtils.isExpansion('word '.repeat(13))).toBe(true);
  });
});

describe('ports', () => {
  it('without its implementation an operation answers its failure value', async () => {
    // Silences the warnings of ports used without an implementation; the file-level reset has left
    // them all unset.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // These values keep callers on their refusing path: 'failed' gives the retry toast in
    // isCanAddWx, null blocks a text, and false counts as declining the explanation.
    expect(await utilsPorts.requestAddWXAnswer('x')).toBe('failed');
    expect(await utilsPorts.requestTextSensitiveDetection('x')).toBeNull();
    expect(await utilsPorts.showPermissionTipDialog()).toBe(false);
  });
});
