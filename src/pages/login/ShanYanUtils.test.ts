/*
 * Runs the one-click login against a fake host that answers channel calls from a table and records
 * them. Outgoing calls are read back from that record, while SDK page events are sent in with
 * `host.call` and reach the handlers that `shanyanInit` registered, so set-up has to come before
 * an event. Handlers are started without being awaited, which is why many checks poll with
 * `vi.waitFor`. The singleton, the host transport and the timers are shared between cases and put
 * back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { UserModel } from '@/models/UserModel';
import { type FakeHost, installFakeHost } from '@/test/fakeHost';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';

import { setUpSession, stackNames, toasts } from './loginTestUtils';
import { INIT_RETRY_DELAYS_MS, ShanYanUtils } from './ShanYanUtils';
import { WxApi } from './WxApi';

const OK = { code: 1000 };

/**
 * Builds the host's answer table, with success as the default. Keys in `answers` go without the
 * channel prefix and are written last, so `{ init: { code: 1022 } }` replaces the default
 * `shanyan.init` answer and leaves the others alone.
 */
function hostWith(platform: 'android' | 'ios', answers: Record<string, unknown> = {}): FakeHost {
  const table: Record<string, unknown> = {};
  for (const m of [
    'checkProcessesEnable',
    'setLoadingVisibility',
    'setCheckBoxValue',
    'clearScripCache',
    'setTimeOutForPreLogin',
    'setPrivacyOnClickListener',
    'setActionListener',
    'setAuthThemeConfig',
    'finishAuthActivity',
    'finishAuthControllerCompletion',
  ])
    table[`shanyan.${m}`] = null;
  Object.assign(table, {
    'shanyan.getOperatorInfo': 'CMCC',
    'shanyan.init': OK,
    'shanyan.getPhoneInfo': OK,
    'shanyan.openLoginAuth': OK,
  });
  for (const [k, v] of Object.entries(answers)) table[`shanyan.${k}`] = v;
  return installFakeHost(platform, table);
}

const shanyanMethods = (host: FakeHost) =>
  host.calls.filter((c) => c.channel === 'shanyan').map((c) => c.method);
/**
 * Matches by prefix because the closing call is `finishAuthActivity` on Android and
 * `finishAuthControllerCompletion` on iOS; one count serves both.
 */
const closes = (host: FakeHost) =>
  shanyanMethods(host).filter((m) => m.startsWith('finishAuth')).length;

/**
 * Completes the set-up and then empties the call record, so a test sees only what follows. With
 * the default `init` answer no retry timer is left behind.
 */
async function started(host: FakeHost): Promise<ShanYanUtils> {
  const utils = ShanYanUtils._getInstance();
  await utils.shanyanInit();
  host.calls.length = 0;
  return utils;
}

beforeEach(() => {
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
});

afterEach(() => {
  // Comes before the return to real timers, so that its `clearTimeout` still works on the clock
  // the retry was set on.
  ShanYanUtils.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  HostBridge.setTransport(browserHost);
});

describe('one-click set-up', () => {
  it('sets the SDK up in its order, then initialises with the platform id', async () => {
    const host = hostWith('android');
    await ShanYanUtils._getInstance().shanyanInit();
    // Four listeners are registered, but just two show up as host calls. `init` stays last so that
    // the listeners are in place before the SDK starts.
    expect(shanyanMethods(host)).toEqual([
      'checkProcessesEnable',
      'setLoadingVisibility',
      'setCheckBoxValue',
      'clearScripCache',
      'setTimeOutForPreLogin',
      'getOperatorInfo',
      'setPrivacyOnClickListener',
      'setActionListener',
      'init',
    ]);
    expect(host.argsOf('setTimeOutForPreLogin')).toEqual([{ timeOut: 8 }]);
    expect(host.argsOf('init')[0]).toMatchObject({ appId: expect.stringMatching(/^.{8}$/) });
  });

  it('a failed initialisation is tried again after growing pauses, a bounded number of times', async () => {
    vi.useFakeTimers();
    const host = hostWith('android', { init: { code: 1022 } });
    await ShanYanUtils._getInstance().shanyanInit();
    // The async variant also lets pending promises settle, so the next attempt has failed and set
    // its own timer before the clock moves on by the next, longer pause.
    for (const delay of INIT_RETRY_DELAYS_MS) await vi.advanceTimersByTimeAsync(delay);
    // After the fifth retry the index is 5, past the end of the five delays, so no timer is set
    // and another minute must add no call. The total is 1 + 5 = 6.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.argsOf('init')).toHaveLength(INIT_RETRY_DELAYS_MS.length + 1);
  });
});

describe('openLoginAuth', () => {
  it('a signed-in user: nothing opens and the callback runs at once', async () => {
    const models = setUpSession(['导航栏']);
    models.user.userModel = UserModel.fromLoginMap({ userCode: 'U1' });
    const host = hostWith('android');
    const utils = await started(host);
    const callback = vi.fn();
    await utils.openLoginAuth({ callback });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(host.calls).toEqual([]);
  });

  // Android gets the configuration in a call of its own, iOS as the argument of `openLoginAuth`,
  // hence the shorter list.
  it.each([
    ['android', ['getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth']],
    ['ios', ['getPhoneInfo', 'openLoginAuth']],
  ] as const)('on %s hands the page its configuration and opens it', async (platform, calls) => {
    setUpSession(['导航栏']);
    const host = hostWith(platform);
    const utils = await started(host);
    const callback = vi.fn();
    await utils.openLoginAuth({ callback });
    expect(shanyanMethods(host)).toEqual(calls);
    const opened = host.argsOf('openLoginAuth')[0] as Record<string, unknown> | null;
    if (platform === 'android') {
      expect(opened ?? null).toBeNull();
      expect(Object.keys(host.argsOf('setAuthThemeConfig')[0] as object)).toEqual([
        'ios',
        'androidPortrait',
        'androidLandscape',
      ]);
    } else {
      expect(opened).toMatchObject({ setCheckBoxWH: [20, 16], layOutLandscape: {} });
    }
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['导航栏']);
  });

  it.each([
    ['the phone information', { getPhoneInfo: { code: 1023 } }],
    ['the page', { openLoginAuth: { code: 1001 } }],
  ])('when %s fails, the callback runs and the login page opens', async (_, answers) => {
    setUpSession(['导航栏']);
    const utils = await started(hostWith('android', answers));
    const order: string[] = [];
    // Noting the stack depth at the time of the call proves the order: one route means the
    // callback ran before `login` was pushed.
    const callback = vi.fn(() => order.push(`callback with ${stackNames().length} routes`));
    await utils.openLoginAuth({ callback });
    expect(order).toEqual(['callback with 1 routes']);
    expect(stackNames()).toEqual(['导航栏', 'login']);
  });

  it('a call the host fails ends there: no callback, no page', async () => {
    setUpSession(['导航栏']);
    // An `Error` in the table makes the call itself fail. That lands in the `catch` of
    // `openLoginAuth`, which skips the fallback, unlike an answer with a failure code such as
    // 1023.
    const utils = await started(hostWith('android', { getPhoneInfo: new Error('boom') }));
    const callback = vi.fn();
    await utils.openLoginAuth({ callback });
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['导航栏']);
  });
});

describe('events of the SDK page', () => {
  it('1011 leaves the page open and asks the server nothing', async () => {
    const host = hostWith('android');
    await started(host);
    const flash = vi.spyOn(TqV3Api, 'requestFlashLogin');
    await host.call('shanyan', 'onReceiveAuthPageEvent', { code: 1011 });
    expect(flash).not.toHaveBeenCalled();
    expect(closes(host)).toBe(0);
  });

  it.each([
    ['the server refuses', null, false, '登录失败！'],
    [
      'the server signs the user in',
      UserModel.fromLoginMap({ userCode: 'U9' }),
      true,
      '登录成功！',
    ],
  ])('a confirmation that %s closes the page', async (_, user, signedIn, toast) => {
    const models = setUpSession(['导航栏']);
    const host = hostWith('android');
    await started(host);
    const flash = vi.spyOn(TqV3Api, 'requestFlashLogin').mockResolvedValue(user);
    await host.call('shanyan', 'onReceiveAuthPageEvent', { code: 1000, token: 'tok-1' });
    // The close sits in a `finally` after the sign-in or the failure toast, so once it is seen the
    // checks below can run without waiting.
    await vi.waitFor(() => expect(closes(host)).toBe(1));
    expect(flash).toHaveBeenCalledWith('tok-1');
    expect(models.user.hasLoginUser).toBe(signedIn);
    expect(toasts()).toEqual([toast]);
    expect(host.argsOf('finishAuthActivity')).toHaveLength(1);
  });

  it('any other page result closes the page', async () => {
    const host = hostWith('ios');
    await started(host);
    // 1012 is the direct neighbour of the code that keeps the page open; being neither 1011 nor
    // 1000, it closes the page without a server request.
    await host.call('shanyan', 'onReceiveAuthPageEvent', { code: 1011 + 1 });
    await vi.waitFor(() => expect(host.argsOf('finishAuthControllerCompletion')).toHaveLength(1));
  });

  it('"other_custom_button" offline: the notice, no page, the SDK page stays', async () => {
    setUpSession(['导航栏']);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const host = hostWith('android');
    await started(host);
    await host.call('shanyan', 'onReceiveClickWidgetEvent', { widgetId: 'other_custom_button' });
    await vi.waitFor(() => expect(toasts()).toEqual(['请确认网络连接！']));
    expect(stackNames()).toEqual(['导航栏']);
    expect(closes(host)).toBe(0);
  });

  it.each([
    ['android', 0],
    ['ios', 300],
  ] as const)(
    '"other_custom_button" on %s opens the login page, then closes the SDK page after %i ms',
    async (platform, delay) => {
      setUpSession(['导航栏']);
      const host = hostWith(platform);
      await started(host);
      // Switched on after set-up but before the tap, so that the closing `setTimeout` lands on the
      // fake clock.
      vi.useFakeTimers();
      await host.call('shanyan', 'onReceiveClickWidgetEvent', {
        widgetId: 'other_custom_button',
      });
      // Zero milliseconds still let the network check resolve and fire a timer of 0 ms: Android
      // has closed by now, iOS waits for its 300.
      await vi.advanceTimersByTimeAsync(0);
      expect(QpRouterArgs()).toEqual({ isShanyanJump: true });
      expect(closes(host)).toBe(delay === 0 ? 1 : 0);
      await vi.advanceTimersByTimeAsync(delay);
      expect(closes(host)).toBe(1);
    },
  );

  it('"wx_button" starts WeChat and "shanyan_nav_close" closes the page; others do nothing', async () => {
    const host = hostWith('android');
    await started(host);
    const wechat = vi.spyOn(WxApi, 'sendWeChatAuth').mockResolvedValue();
    await host.call('shanyan', 'onReceiveClickWidgetEvent', { widgetId: 'wx_button' });
    // Neither a missing id nor an unknown one may act; the zero closes below also show that the
    // WeChat button leaves the page open.
    await host.call('shanyan', 'onReceiveClickWidgetEvent', {});
    await host.call('shanyan', 'onReceiveClickWidgetEvent', { widgetId: 'shanyan_logo' });
    expect(wechat).toHaveBeenCalledTimes(1);
    expect(closes(host)).toBe(0);
    await host.call('shanyan', 'onReceiveClickWidgetEvent', { widgetId: 'shanyan_nav_close' });
    await vi.waitFor(() => expect(closes(host)).toBe(1));
  });

  it('an unknown call is refused with "Unrecognized Event"', async () => {
    const host = hostWith('android');
    await started(host);
    await expect(host.call('shanyan', 'onSomethingElse', {})).rejects.toThrow('Unrecognized Event');
  });
});

function QpRouterArgs(): unknown {
  return QpRouter.current?.settings?.arguments;
}
