import { TqV3Api } from '@/api/TqV3Api';
import { wechatSettings } from '@/channel/wechat/wechatSettings';
import { WeChatSdk, type WeChatResponse } from '@/channel/wechat/WeChatSdk';
import { UserHelper } from '@/core/UserHelper';
import { httpToastsShown } from '@/http/httpToast';
import type { JsonMap } from '@/models/json';
import { WxUser } from '@/models/WxUser';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils } from '@/utils/CommonUtils';

import { completeSignIn } from './signInCompletion';
import { sendWeChatAuth } from './weChatAuth';

export const WECHAT_REFUSED_TOAST = '用户拒绝授权';
export const WECHAT_CANCELLED_TOAST = '用户取消授权';
/** Shown when a WeChat sign-in fails and no request has said why. */
export const WECHAT_LOGIN_FAILED_TOAST = '微信登录失败，请重试';

/** WeChat's error codes of an authorisation answer. */
const WxErrCode = { ok: 0, userCancel: -2, authDenied: -4 } as const;

function text(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

function sameResponse(a: WeChatResponse | undefined, b: WeChatResponse): boolean {
  return (
    a !== undefined &&
    a.type === b.type &&
    a.errCode === b.errCode &&
    a.code === b.code &&
    a.state === b.state
  );
}

/** Decodes a JSON reply text of WeChat's OAuth interface; fails when it is not a map. */
function decodeReply(body: string): JsonMap {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the OAuth reply is not a map');
  }
  return value as JsonMap;
}

/**
 * WeChat sign-in: registration and the installed check after consent,
 * WeChat's answers to an authorisation, the code exchange and the sign-in
 * at the marketplace server. Neither the code nor a token is ever logged.
 */
export class WxApi {
  private static unsubscribe?: () => void;
  private static last?: WeChatResponse;

  /** After consent: registers the app, stores whether WeChat is installed and listens to WeChat. */
  static async init(): Promise<void> {
    void WeChatSdk.registerApp();
    UserHelper.instance.isWeChatInstalled = await WeChatSdk.isWeChatInstalled();
    WxApi.listenWeChatResponseEventHandler();
  }

  /** Asks WeChat for the user's authorisation (offline: says so). */
  static sendWeChatAuth(): Promise<void> {
    return sendWeChatAuth();
  }

  /** Listens to WeChat's answers for the life of the process; a repeat of the last is dropped. */
  static listenWeChatResponseEventHandler(): void {
    if (WxApi.unsubscribe) return;
    WxApi.unsubscribe = WeChatSdk.onResponse((response) => {
      if (sameResponse(WxApi.last, response)) return;
      WxApi.last = response;
      void WxApi.onResponse(response);
    });
  }

  /** Stops listening; for tests. */
  static resetForTests(): void {
    WxApi.unsubscribe?.();
    WxApi.unsubscribe = undefined;
    WxApi.last = undefined;
  }

  private static async onResponse(response: WeChatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    LoadingOverlay.dismiss();
    if (response.errCode === WxErrCode.authDenied) {
      CommonUtils.showToast(WECHAT_REFUSED_TOAST);
      return;
    }
    if (response.errCode === WxErrCode.userCancel) {
      CommonUtils.showToast(WECHAT_CANCELLED_TOAST);
      return;
    }
    if (response.errCode !== WxErrCode.ok || !response.code) return;
    // Every failure from here on ends with a message: the server's own when
    // a request already showed one (a refused login, the offline notice),
    // otherwise the fixed one.
    const spokenBefore = httpToastsShown();
    const failed = () => {
      LoadingOverlay.dismiss();
      if (httpToastsShown() === spokenBefore) CommonUtils.showToast(WECHAT_LOGIN_FAILED_TOAST);
    };
    let profile: WxUser | null;
    try {
      profile = await WxApi.getUserInfo(response.code);
    } catch (e) {
      console.debug('WeChat profile failed', e instanceof Error ? e.name : typeof e);
      failed();
      return;
    }
    if (!profile) {
      failed();
      return;
    }
    LoadingOverlay.show();
    const user = await TqV3Api.requestWeChatLogin(profile);
    if (user) await completeSignIn(user, 'wechat');
    else failed();
  }

  /**
   * The WeChat profile for an authorisation code: the marketplace server
   * trades the code for the access token, then WeChat's OAuth interface
   * gives the user information. None when either answers "errcode"; a
   * network failure or an unreadable reply fails.
   */
  static async getUserInfo(code: string): Promise<WxUser | null> {
    const token = await TqV3Api.requestWeChatAccessToken(code);
    if (!token) throw new Error('the code exchange failed');
    if ('errcode' in token) return null;
    const query = new URLSearchParams({
      access_token: text(token.access_token) ?? '',
      openid: text(token.openid) ?? '',
      lang: 'zh_CN',
    });
    const res = await fetch(`${wechatSettings.oauthOrigin}/sns/userinfo?${query}`, {
      method: 'POST',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (!res.ok) throw new Error(`user information: HTTP ${res.status}`);
    const info = decodeReply(await res.text());
    if ('errcode' in info) return null;
    const user = new WxUser();
    user.unionId = text(token.unionid);
    user.openId = text(token.openid);
    user.accessToken = text(token.access_token);
    user.refreshToken = text(token.refresh_token);
    const expires = Number(text(token.expires_in));
    user.expiresIn = Number.isFinite(expires) ? Math.trunc(expires) : null;
    user.name = text(info.nickname);
    user.iconurl = text(info.headimgurl);
    user.country = text(info.country);
    user.city = text(info.city);
    user.province = text(info.province);
    user.language = text(info.language);
    user.gender = text(info.sex);
    return user;
  }
}
