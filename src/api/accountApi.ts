import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { wechatSettings } from '@/channel/wechat/wechatSettings';
import { Config } from '@/config/Config';
import { StringUtils } from '@/http/StringUtils';
import { isJsonMap, jsonNumberEquals, type JsonMap } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import type { WxUser } from '@/models/WxUser';

import { authPost, base64Field, guarded, isMapReply, mapOrNull, post, replyMap } from './apiRoad';

/** Why an SMS code is sent. */
export const SmsReason = {
  register: 0,
  bindPhone: 1,
  resetPassword: 2,
} as const;

/** A map reply, null for no data; any other value fails. */
function mapOrNoData(value: unknown): JsonMap | null {
  if (value === null || value === undefined) return null;
  return replyMap(value);
}

/** Sends an SMS code to the phone; true when the server took the request. */
export function requestGetSMSCode(phone: string, reason: number): Promise<boolean> {
  return guarded(
    'requestGetSMSCode',
    async () =>
      isMapReply(
        await post(
          { mobile: base64Field(phone), sendReason: reason },
          '/api/v1/account/send-sms-code',
          { showErrorMessage: true },
        ),
      ),
    false,
  );
}

/** Signs in by phone number and password; the signed-in user or null. */
export function requestAccountLogin(phone: string, password: string): Promise<UserModel | null> {
  return guarded(
    'requestAccountLogin',
    async () =>
      UserModel.fromLoginMap(
        replyMap(
          await post(
            { mobile: base64Field(phone), password: base64Field(password) },
            '/api/v1/account/login-with-password',
            { showErrorMessage: true },
          ),
        ),
      ),
    null,
  );
}

/**
 * Registers a new account (`register` true) or resets the password, with
 * an SMS code. "1" when done; a registration the server answers with the
 * state "failed" gives null.
 */
export function requestRegister(
  register: boolean,
  password: string,
  phone: string,
  code: string,
): Promise<string | null> {
  return guarded(
    'requestRegister',
    async () => {
      const pw = base64Field(password);
      const mobile = base64Field(phone);
      const data = register
        ? await post(
            {
              phone: mobile,
              phoneCode: String(code),
              password: pw,
              secondPassword: pw,
              confirmPassword: pw,
              userName: mobile,
            },
            '/api/v1/account/register-with-password',
            { showErrorMessage: true },
          )
        : await post(
            { mobile, valCode: String(code), password: pw },
            '/api/v1/account/change-password',
            { showErrorMessage: true },
          );
      if (!isJsonMap(data)) return null;
      if (register && data.state === 'failed') return null;
      return '1';
    },
    null,
  );
}

/** Binds a phone number to the signed-in account; the reply map or null. */
export function requestPhoneBind(phone: string, code: string): Promise<JsonMap | null> {
  return guarded(
    'requestPhoneBind',
    async () =>
      mapOrNoData(
        await authPost(
          { mobile: base64Field(phone), valCode: code },
          '/api/v1/account/account-bind-mobile',
        ),
      ),
    null,
  );
}

/** Signs in with the token of the one-click login; refusals are not shown. */
export function requestFlashLogin(token: string): Promise<UserModel | null> {
  return guarded(
    'requestFlashLogin',
    async () =>
      UserModel.fromLoginMap(replyMap(await post({ token }, '/api/v1/account/flash-login'))),
    null,
  );
}

/**
 * Trades a WeChat authorisation code for WeChat's access-token reply
 * ("access_token", "openid", "unionid", … or "errcode") at the marketplace
 * server, which holds the application secret. Null on any failure.
 */
export function requestWeChatAccessToken(code: string): Promise<JsonMap | null> {
  return guarded(
    'requestWeChatAccessToken',
    async () =>
      mapOrNoData(
        await post(
          { appid: wechatSettings.appId, code, grant_type: 'authorization_code' },
          wechatSettings.tokenExchangePath,
        ),
      ),
    null,
  );
}

/** Signs in with the WeChat profile of the WeChat authorisation. */
export function requestWeChatLogin(wxUser: WxUser): Promise<UserModel | null> {
  return guarded(
    'requestWeChatLogin',
    async () =>
      UserModel.fromMap(
        mapOrNoData(
          await post(
            {
              unionId: wxUser.unionId,
              openId: wxUser.openId,
              name: wxUser.name,
              userHeader: wxUser.iconurl,
              gender: wxUser.gender,
              city: wxUser.city,
              province: wxUser.province,
              country: wxUser.country,
              language: wxUser.language,
              accessToken: wxUser.accessToken,
              refreshToken: wxUser.refreshToken,
              expiresIn: String(wxUser.expiresIn),
            },
            '/api/v1/account/wechat-login-um',
            { showErrorMessage: true },
          ),
        ),
      ),
    null,
  );
}

/** Removes the signed-in account; true only when the server answers "isDisable" 1. */
export function requestUserCancel(): Promise<boolean> {
  return guarded(
    'requestUserCancel',
    async () =>
      jsonNumberEquals(
        replyMap(await authPost({}, '/api/v1/account/disable-account')).isDisable,
        1,
      ),
    false,
  );
}

/**
 * Reports the advertising id after a sign-in (action 2). The id comes from
 * the Android host whatever the platform ("" where there is none); without
 * a device id the host's is used.
 */
export function requestPutOaid(deviceId: string | null | undefined): Promise<JsonMap | null> {
  return guarded(
    'requestPutOaid',
    async () => {
      const oaid = await AndroidMethodChannel.getOAID();
      const smid = StringUtils.isNull(deviceId) ? await AndroidMethodChannel.getAId() : deviceId;
      return mapOrNull(
        await post({ oaid, ua: '', actionType: 2, smid }, '/api/v1/oaid/behavior-upload'),
      );
    },
    null,
  );
}

/** The signed-in user's information as the raw map; null when there is none or on failure. */
export function requestGetUserInfo(): Promise<JsonMap | null> {
  return guarded(
    'requestGetUserInfo',
    async () => {
      const deviceId = Config.deviceId ?? '';
      return mapOrNoData(
        await authPost(
          { androidId: deviceId, uuid: deviceId, imei: '' },
          '/api/v1/start-info/basic-user-info',
        ),
      );
    },
    null,
  );
}
