/*
 * Exercises the sign-in chooser on a rendered route stack: which buttons an edition gets, the
 * checks that come before a sign-in, the Google attempt through a host, the agreement links and
 * the ways back. `open` puts host, channel, WeChat state and session in place before rendering,
 * because the page reads them while it renders. Handlers that await something are given a `flush`
 * before the assertions, which then look at toasts, the route stack and spies. Part of the setup
 * is shared static state, so `afterEach` puts it back for the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { WeChatSdk } from '@/channel/wechat/WeChatSdk';
import { wechatSettings } from '@/channel/wechat/wechatSettings';
import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { UserHelper } from '@/core/UserHelper';
import { UserModel } from '@/models/UserModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { installFakeHost } from '@/test/fakeHost';
import { CommonUtils } from '@/utils/CommonUtils';
import { configureUtilsPorts } from '@/utils/utilsPorts';

import { LoginPage } from './LoginPage';
import { renderAsRoute, setUpSession, stackNames, toasts } from './loginTestUtils';

/**
 * One combination of device, channel and flags. A field left out takes the default in `open`:
 * Android, channel 0, WeChat installed, OAuth available, flag 283 absent.
 */
interface Edition {
  platform?: 'android' | 'ios';
  channel?: number;
  wechat?: boolean;
  hide283?: boolean;
  /** False: a production build without WeChat's OAuth host. */
  oauth?: boolean;
}

function open({
  platform = 'android',
  channel = 0,
  wechat = true,
  hide283 = false,
  oauth = true,
}: Edition = {}) {
  // This setup has to come before `renderAsRoute`: the page works out its buttons during the
  // render, so later assignments would not change what the test sees.
  installFakeHost(platform);
  // `signInAvailable` is read as a getter, so the getter itself is mocked; `restoreAllMocks` takes
  // the mock away again.
  vi.spyOn(wechatSettings, 'signInAvailable', 'get').mockReturnValue(oauth);
  Config.channelId = channel;
  UserHelper.instance.isWeChatInstalled = wechat;
  const models = setUpSession(['导航栏', '商家']);
  // Adds the hide entry to the models before they reach the page. The page honours the resulting
  // flag on iOS alone, which the two flag-283 rows below tell apart.
  if (hide283) models.functionId.functionHideItems = [{ functionId: 283 }];
  return { models, view: renderAsRoute('login', <LoginPage />, models) };
}

/**
 * Renders on models that `open` has already prepared. Calling `setUpSession` again would build a
 * new session instead of continuing the current one.
 */
function openJump(models: RootModels) {
  return renderAsRoute('login', <LoginPage isShanyanJump />, models);
}

const button = (name: string) => screen.getByRole('button', { name });
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
/**
 * An empty async `act` lets promise callbacks that are already due run, together with the state
 * updates they cause.
 */
const flush = () => act(async () => {});
/**
 * Filters a fixed list, so the result has the order of this list whatever the layout, and a button
 * with another name would not show up in it.
 */
const shownButtons = () =>
  ['微信号登录', '手机号登录', 'Google登录'].filter((n) =>
    screen.queryByRole('button', { name: n }),
  );

// The channel and the WeChat flag are assigned, not mocked, so `restoreAllMocks` leaves them alone
// and they are reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Config.channelId = undefined;
  UserHelper.instance.isWeChatInstalled = true;
  installFakeHost('android');
});

describe('login page', () => {
  // Channel 124030 loses the phone button on both platforms and gains Google on Android alone.
  // Hence its iOS row keeps just WeChat, and its Android row without WeChat keeps just Google.
  it.each<[string, Edition, string[]]>([
    ['Android, WeChat installed', {}, ['微信号登录', '手机号登录']],
    ['Android without WeChat', { wechat: false }, ['手机号登录']],
    ['a build without the WeChat OAuth host', { oauth: false }, ['手机号登录']],
    ['Android with flag 283', { hide283: true }, ['微信号登录', '手机号登录']],
    ['iOS with flag 283', { platform: 'ios', hide283: true }, ['手机号登录']],
    ['iOS without flag 283', { platform: 'ios' }, ['微信号登录', '手机号登录']],
    ['channel 124030 without WeChat', { channel: 124030, wechat: false }, ['Google登录']],
    ['channel 124030 on iOS', { platform: 'ios', channel: 124030 }, ['微信号登录']],
  ])('%s shows %o', (_, edition, shown) => {
    open(edition);
    expect(shownButtons()).toEqual(shown);
    expect(screen.getByText(Config.appName)).toBeTruthy();
  });

  // Without the tick neither handler gets past its agreement check: no authorisation is requested
  // and no route is pushed.
  it.each(['微信号登录', '手机号登录'])('"%s" asks for the agreement first', async (name) => {
    const auth = vi.spyOn(WeChatSdk, 'sendAuth');
    open();
    fireEvent.click(button(name));
    await flush();
    expect(toasts()).toEqual(['请先阅读并同意协议']);
    expect(auth).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('login');
  });

  it('opens the phone sign-in once ticked, and only online', async () => {
    open();
    tick();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // The mocked answer serves one call. The first tap is therefore offline, while the second
    // falls through to the real method and reaches the phone page.
    vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValueOnce(false);
    fireEvent.click(button('手机号登录'));
    await flush();
    expect(toasts()).toEqual(['请确认网络连接！']);
    fireEvent.click(button('手机号登录'));
    await flush();
    expect(stackNames().at(-1)).toBe('login_phone_page');
  });

  it('starts one WeChat authorisation for a double tap', async () => {
    const auth = vi.spyOn(WeChatSdk, 'sendAuth').mockResolvedValue(true);
    open();
    tick();
    // A clock that stands still puts both taps at the same instant, so the second counts as a fast
    // click and returns before `sendWeChatAuth`.
    CommonUtils.clock = () => 1e12;
    fireEvent.click(button('微信号登录'));
    fireEvent.click(button('微信号登录'));
    await flush();
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo_test');
  });

  // Three taps walk through the stages in turn: offline, online but not ticked, then ticked.
  // Google checks the network before the agreement, the reverse of the phone button. Each tap is
  // flushed before the next, because a tap during a running attempt is ignored.
  it('fails every Google sign-in after the checks', async () => {
    open({ channel: 124030 });
    vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValueOnce(false);
    fireEvent.click(button('Google登录'));
    await flush();
    fireEvent.click(button('Google登录'));
    await flush();
    tick();
    fireEvent.click(button('Google登录'));
    await flush();
    // The offline text ends in a half-width "!" here, unlike the phone button's toast, since the
    // two handlers use different constants.
    expect(toasts()).toEqual(['请确认网络连接!', '请先阅读并同意协议', '登录失败！']);
    expect(stackNames().at(-1)).toBe('login');
  });

  // Each row holds a name, the host's answer to the chooser, the user the server returns and the
  // expected toast. In the cancelled row the null user is never delivered, because no request is
  // made.
  it.each<[string, unknown, UserModel | null, string]>([
    ['a refused token', { token: 'flash-13800000006' }, null, '登录失败！'],
    ['a cancelled chooser', new Error('cancelled'), null, '登录失败！'],
    [
      'an accepted token',
      { token: 'flash-13800000006' },
      UserModel.fromLoginMap({ Authorization: 't', userCode: 'U6' }),
      '登录成功！',
    ],
  ])('Google sign-in through a host that plays it: %s', async (_, answer, user, toast) => {
    const { models } = open({ channel: 124030 });
    // Comes after `open`, which installs a fake host of its own without an answer for
    // `googleSignIn`.
    const host = installFakeHost('android', { 'plugin/my_method.googleSignIn': answer });
    let reply!: (u: UserModel | null) => void;
    // The request stays pending until `reply` is called, which leaves time to see the loading
    // overlay while it runs.
    const login = vi
      .spyOn(TqV3Api, 'requestFlashLogin')
      .mockReturnValue(new Promise((resolve) => (reply = resolve)));
    tick();
    fireEvent.click(button('Google登录'));
    // A second tap while the attempt runs starts no second one.
    fireEvent.click(button('Google登录'));
    await flush();
    // Both taps came before the flush, so the second found the busy flag set and never reached the
    // host.
    expect(host.methods.filter((m) => m === 'googleSignIn')).toHaveLength(1);
    if (answer instanceof Error) {
      expect(login).not.toHaveBeenCalled();
    } else {
      expect(login).toHaveBeenCalledWith('flash-13800000006');
      expect(LoadingOverlay.isShowing).toBe(true);
      // Answering inside an awaited `act` lets the sign-in finish, including the overlay's removal
      // and the route changes, before the checks below.
      await act(async () => reply(user));
    }
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(models.user.userModel.userCode ?? '').toBe(user ? 'U6' : '');
    // Success takes the login page off the stack and uncovers "商家"; a failed attempt leaves the
    // login page on top.
    expect(stackNames().at(-1)).toBe(user ? '商家' : 'login');
  });

  it.each([
    ['《用户协议》', { title: '用户协议', url: Config.URL_YHXY }],
    ['《隐私政策》', { title: '隐私政策', url: Config.URL_YSZC }],
  ])('"%s" opens the in-app web page', (link, args) => {
    open();
    fireEvent.click(button(link));
    // Looks at the element of the current route instead of the DOM, so the test checks the
    // arguments without depending on what the web page renders.
    const page = QpRouter.current?.element as ReactElement<Record<string, unknown>>;
    expect(page.props).toEqual(args);
  });
});

describe('login page back', () => {
  it('closes normally when opened without arguments', () => {
    open();
    fireEvent.click(button('返回'));
    expect(stackNames()).toEqual(['导航栏', '商家']);
  });

  it.each(['key', 'button'] as const)(
    'from the one-click page, the back %s returns there and closes once that page is up',
    async (via) => {
      // Keeps the callback the page hands to the port, so the test decides when the one-click page
      // counts as up.
      let pageUp: (() => void) | undefined;
      const openLoginAuth = vi.fn((callback?: () => void) => {
        pageUp = callback;
      });
      const { models, view } = open();
      // The page from `open` is unmounted and its route popped first; otherwise `openJump` would
      // put a second "login" entry on the stack.
      view.unmount();
      configureUtilsPorts({ openLoginAuth });
      QpRouter.pop();
      openJump(models);
      await act(async () => {
        // The key goes through the router, which asks the page's will-pop handler; the button goes
        // through the page frame. Both must lead to the same single port call.
        if (via === 'key') await QpRouter.maybePop();
        else fireEvent.click(button('返回'));
      });
      expect(openLoginAuth).toHaveBeenCalledTimes(1);
      // The handler refused the pop, so the page stays until the callback runs its `close`.
      expect(stackNames()).toEqual(['导航栏', '商家', 'login']);
      act(() => pageUp?.());
      expect(stackNames()).toEqual(['导航栏', '商家']);
    },
  );
});
