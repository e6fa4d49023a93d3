/*
 * Plays WeChat's side of the sign-in: answers go in through the fake host's `onResp` event, the
 * server requests are spies and `fetch` is a stub for the user information. The cases follow the
 * path from answer to code exchange, profile and login, and judge it by toasts, the loading
 * overlay, the route stack and the signed-in user. The listener, the last answer and the installed
 * flag are process-wide, so they are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { browserHost } from '@/channel/browserHost';
import { HostBridge } from '@/channel/HostBridge';
import { WeChatSdk } from '@/channel/wechat/WeChatSdk';
import { UserHelper } from '@/core/UserHelper';
import { httpToast } from '@/http/httpToast';
import { UserModel } from '@/models/UserModel';
import type { WxUser } from '@/models/WxUser';
import { installFakeHost } from '@/test/fakeHost';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { setUpSession, stackNames, toasts } from './loginTestUtils';
import { WxApi } from './WxApi';

const TOKEN_REPLY = {
  access_token: 'at-1',
  openid: 'open-1',
  unionid: 'union-1',
  refresh_token: 'rt-1',
  expires_in: 7200,
};
const USER_INFO = { nickname: '阿明', headimgurl: 'https://p.test/h.png', sex: 1, city: '广州' };

function wechatHost(installed = true) {
  return installFakeHost('android', {
    'plugin/wechat.registerApp': true,
    'plugin/wechat.isWeChatInstalled': installed,
  });
}

/**
 * Builds a new `Response` per call because a body can be read only once; the mock is returned so a
 * test can inspect the requested address.
 */
function userInfoReply(body: unknown) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body)));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  // Also forgets the last answer; if kept, it would make an equal answer in the next case count as
  // a repeat and be dropped.
  WxApi.resetForTests();
  WeChatSdk.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  LoadingOverlay.dismiss();
  HostBridge.setTransport(browserHost);
  // `init` writes this flag on the shared helper, and the case with `false` would leave it so.
  UserHelper.instance.isWeChatInstalled = true;
});

describe('WxApi', () => {
  it.each([true, false])('init stores the installed answer %s', async (installed) => {
    wechatHost(installed);
    await WxApi.init();
    expect(UserHelper.instance.isWeChatInstalled).toBe(installed);
  });

  it('shows refusal and cancellation, and drops an answer equal to the one before', async () => {
    setUpSession(['导航栏']);
    const host = wechatHost();
    await WxApi.init();
    // The second -4 equals the first and is dropped, -2 gives the cancel toast, and -3 passes the
    // repeat check but ends without a message, as it is neither of those two nor 0.
    for (const errCode of [-4, -4, -2, -3]) {
      await host.call('plugin/wechat', 'onResp', { type: 'auth', errCode, state: 's' });
    }
    // Carries the cancel code but is no `auth` answer, so it is ignored before its code is looked
    // at.
    await host.call('plugin/wechat', 'onResp', { type: 'share', errCode: -2 });
    await vi.waitFor(() => expect(toasts()).toEqual(['用户拒绝授权', '用户取消授权']));
  });

  it('an agreed authorisation trades the code at the server and signs the user in', async () => {
    const models = setUpSession(['导航栏', 'login']);
    const host = wechatHost();
    await WxApi.init();
    const exchange = vi.spyOn(TqV3Api, 'requestWeChatAccessToken').mockResolvedValue(TOKEN_REPLY);
    const fetchMock = userInfoReply(USER_INFO);
    const login = vi
      .spyOn(TqV3Api, 'requestWeChatLogin')
      .mockResolvedValue(UserModel.fromLoginMap({ userCode: 'U5' }));
    await host.call('plugin/wechat', 'onResp', { type: 'auth', errCode: 0, code: 'c-1' });
    await vi.waitFor(() => expect(models.user.hasLoginUser).toBe(true));
    expect(exchange).toHaveBeenCalledWith('c-1');
    const address = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]));
    expect(address.pathname).toBe('/sns/userinfo');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      access_token: 'at-1',
      openid: 'open-1',
      lang: 'zh_CN',
    });
    // Identity and tokens come from the token reply, the rest from the user information. Fields
    // absent there become null, and the numeric `sex` 1 turns into the text '1'.
    expect((login.mock.calls[0][0] as WxUser).toJson()).toEqual({
      unionId: 'union-1',
      openId: 'open-1',
      name: '阿明',
      accessToken: 'at-1',
      refreshToken: 'rt-1',
      iconurl: 'https://p.test/h.png',
      expires_in: 7200,
      country: null,
      city: '广州',
      province: null,
      language: null,
      gender: '1',
    });
    await vi.waitFor(() => expect(toasts()).toEqual(['登录成功！']));
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('takes the union id from the access-token reply only', async () => {
    vi.spyOn(TqV3Api, 'requestWeChatAccessToken').mockResolvedValue({
      ...TOKEN_REPLY,
      unionid: undefined,
    });
    userInfoReply({ ...USER_INFO, unionid: 'from-user-info' });
    expect((await WxApi.getUserInfo('c'))?.unionId).toBeNull();
  });

  // Stands for a request that has shown its own message and then returns null. The toast raises
  // the count that `WxApi` compares, so the fixed message is not added.
  const SERVER_SAYS = (text: string) => async () => {
    httpToast(text, { translate: false });
    return null;
  };

  it.each([
    ['the exchange answers "errcode"', { token: { errcode: 40029 } }, ['微信登录失败，请重试']],
    ['the exchange fails', { token: null }, ['微信登录失败，请重试']],
    [
      'the exchange is refused with a message',
      { token: SERVER_SAYS('授权码已失效') },
      ['授权码已失效'],
    ],
    [
      'the user information answers "errcode"',
      { info: { errcode: 40001 } },
      ['微信登录失败，请重试'],
    ],
    ['the user information call fails', { info: 500 }, ['微信登录失败，请重试']],
    ['the server refuses the login without a message', { login: null }, ['微信登录失败，请重试']],
    [
      'the server refuses the login with its message',
      { login: SERVER_SAYS('该微信号已被禁用') },
      ['该微信号已被禁用'],
    ],
  ] as const)('when %s, the sign-in ends with one toast', async (_, step, said) => {
    setUpSession(['导航栏', 'login']);
    const host = wechatHost();
    await WxApi.init();
    // Tests for the key and not the value, because null is itself a case: a failed exchange.
    const token = 'token' in step ? step.token : TOKEN_REPLY;
    vi.spyOn(TqV3Api, 'requestWeChatAccessToken').mockImplementation(
      typeof token === 'function' ? token : async () => token,
    );
    const info = 'info' in step ? step.info : USER_INFO;
    if (info === 500)
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('', { status: 500 })),
      );
    else userInfoReply(info);
    const login = vi.spyOn(TqV3Api, 'requestWeChatLogin');
    if ('login' in step) {
      login.mockImplementation(typeof step.login === 'function' ? step.login : async () => null);
    }
    // Raised beforehand so that the final check proves a dismissal.
    LoadingOverlay.show();
    await host.call('plugin/wechat', 'onResp', { type: 'auth', errCode: 0, code: 'c-2' });
    await vi.waitFor(() => expect(toasts()).toEqual(said));
    expect(login).toHaveBeenCalledTimes('login' in step ? 1 : 0);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(stackNames()).toEqual(['导航栏', 'login']);
  });
});
