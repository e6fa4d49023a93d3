import { HostBridge } from '@/channel/HostBridge';
import {
  isJsonMap,
  jsonNumberEquals,
  jsonNumberValue,
  jsonToText,
  parseJson,
  stringifyJson,
} from '@/models/json';

import { AnalyticsStorageManager } from './AnalyticsStorageManager';
import { BaseApiErrorModel } from './BaseApiErrorModel';
import { ConfigInfo, type ConfigInfoProvider } from './ConfigInfo';
import { HttpClient, HttpError } from './HttpClient';
import { httpToast } from './httpToast';
import { logRequest, logResponse, type RequestLogLines } from './requestLog';
import { StringUtils } from './StringUtils';

/** Per-request options of the HTTP client: extra headers, and a signal that cancels the request. */
export interface RequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface PostArgs {
  options?: RequestOptions;
  /** Show the server's message as a toast when the operation is refused (default true). */
  showErrorMessage?: boolean;
  /**
   * Told of the reply envelope before it is unwrapped, so a caller can tell
   * the server's own answer (status 200, "isSucceed" true or false) from a
   * request that failed, where the unwrapped value is null for both.
   */
  onEnvelope?: (envelope: EnvelopeHead) => void;
}

/** The status fields of a reply envelope. */
export interface EnvelopeHead {
  /** "statusCode" 200. */
  ok: boolean;
  /** "isSucceed" true. */
  succeeded: boolean;
}

/** The message of the error raised when the device has no connection. */
export const NETWORK_FAILURE_MESSAGE = '网络连接失败';

/** Preference: the stored user has been migrated once. */
export const USER_MIGRATION_KEY = 'kUserMigration';

/** The error code of the offline error (the client's code for a network failure). */
const ERR_NETWORK = 'ERR_NETWORK';

/** True for the error `BaseApi.post` raises when the device is offline. */
export function isNetworkFailure(e: unknown): boolean {
  return (
    e instanceof Error &&
    e.message === NETWORK_FAILURE_MESSAGE &&
    (e as { code?: unknown }).code === ERR_NETWORK
  );
}

/** The offline error: the client's network error with the offline message. */
function offlineError(url: string | undefined): Error {
  const config = { url: url ?? '', method: 'POST', headers: {}, timeout: 0 };
  return new HttpError(NETWORK_FAILURE_MESSAGE, 'ERR_NETWORK', config);
}

/** Reading a context field that no provider has written yet is an error. */
function need<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new Error(`ConfigInfo.${field} is not set`);
  return value;
}

function toastMessage(message: string | null): void {
  if (!StringUtils.isNull(message)) httpToast(message!);
}

type ProviderListener = (provider: ConfigInfoProvider) => void;

/**
 * The single road to the marketplace server: common parameters of the
 * request context, the address rule, JSON posts through one HTTP client,
 * and the reply envelope unwrapped into data, null or a `BaseApiErrorModel`.
 */
export class BaseApi {
  /** The API base address; unset until `initWithUrl`. */
  static baseUrl?: string;
  /** The default header map of the HTTP client. */
  static readonly optHeader: Readonly<Record<string, string>> = {
    'content-type': 'application/json',
  };
  /** Time-out of the HTTP client, in milliseconds. */
  static readonly connectTimeout = 20000;

  private static provider?: ConfigInfoProvider;
  private static client?: HttpClient;
  private static providerListeners: ProviderListener[] = [];

  /**
   * Keeps the base address (unless it is null, "" or "null"), installs the
   * request-context provider here and for the tracking layer, and opens the
   * tracking stores.
   */
  static async initWithUrl(provider: ConfigInfoProvider | null, url: string | null): Promise<void> {
    if (!StringUtils.isNull(url)) BaseApi.baseUrl = url!;
    if (provider) {
      BaseApi.provider = provider;
      for (const l of BaseApi.providerListeners) l(provider);
    }
    await AnalyticsStorageManager.init();
  }

  /**
   * Hands the installed provider to another layer (the tracking client):
   * at once when one is installed, and again whenever one is installed.
   */
  static onProviderInstalled(listener: ProviderListener): void {
    BaseApi.providerListeners.push(listener);
    if (BaseApi.provider) listener(BaseApi.provider);
  }

  /** The provider installed at start-up, if any. */
  static get configInfoProvider(): ConfigInfoProvider | undefined {
    return BaseApi.provider;
  }

  /** Installs a provider without the rest of `initWithUrl`. */
  static set configInfoProvider(provider: ConfigInfoProvider | undefined) {
    BaseApi.provider = provider;
    if (provider) for (const l of BaseApi.providerListeners) l(provider);
  }

  /** The installed provider, or the fallback while none is installed. */
  static get configInfoCallback(): ConfigInfoProvider {
    return BaseApi.provider ?? BaseApi.defaultConfigInfo;
  }

  /**
   * The fallback provider: neutral device and version fields, the platform
   * by the host; the product id and the user fields stay unset, so a request
   * made before start-up installed the real provider fails.
   */
  static defaultConfigInfo: ConfigInfoProvider = () => {
    const info = ConfigInfo.instance;
    info.appName = '';
    info.packageName = '';
    info.versionName = '';
    info.channelName = '';
    info.deviceId = '';
    info.versionCode = 0;
    info.channelId = 0;
    const platform = HostBridge.platform as string;
    info.platform = platform === 'android' ? 'android' : platform === 'ios' ? 'iOS' : '暂未适配';
    return info;
  };

  /** A new map of the common parameters, in their fixed order. */
  static getCommonParameters(): Record<string, unknown> {
    const info = BaseApi.configInfoCallback();
    const params: Record<string, unknown> = {
      messageId: '',
      ProductId: need(info.productId, 'productId'),
      ChannelNo: need(info.channelId, 'channelId'),
      Platform: need(info.platform, 'platform'),
      TimeStamp: Date.now(),
      InnerVersion: need(info.versionCode, 'versionCode'),
      DeviceId: need(info.deviceId, 'deviceId'),
      deviceNumber: info.deviceNumber,
    };
    const userCode = need(info.userCode, 'userCode');
    if (!StringUtils.isNull(userCode)) {
      params.UserCode = userCode;
      params.AccessToken = need(info.accessToken, 'accessToken');
    }
    return params;
  }

  /** False only when the browser reports no connection at all. */
  static async isNetConnected(): Promise<boolean> {
    return globalThis.navigator?.onLine !== false;
  }

  /** The HTTP client of the API host, created on first use and kept for the process. */
  static httpClient(): HttpClient {
    BaseApi.client ??= new HttpClient({
      baseURL: BaseApi.baseUrl,
      timeout: BaseApi.connectTimeout,
      headers: { ...BaseApi.optHeader },
      transformRequest: (data) => (data === undefined ? undefined : stringifyJson(data)),
    });
    return BaseApi.client;
  }

  /**
   * The address of a path: a path starting with "http" is the whole
   * address; any other gets a leading "/" and goes after the base address.
   */
  static addressOf(path: string): { address: string; operate: string } {
    if (path.startsWith('http')) return { address: path, operate: path };
    const operate = path.startsWith('/') ? path : `/${path}`;
    if (BaseApi.baseUrl === undefined) throw new Error('BaseApi has no base address');
    return { address: BaseApi.baseUrl + operate, operate };
  }

  /**
   * True when the address is on the API's own origin. The user's
   * credentials go only there, never to a whole address on another host.
   */
  static isOwnOrigin(address: string): boolean {
    if (!address.startsWith('http')) return true;
    try {
      const base = BaseApi.baseUrl ?? globalThis.location?.href;
      return new URL(address).origin === new URL(base!).origin;
    } catch {
      return false;
    }
  }

  /**
   * Posts the request fields laid over the common parameters and unwraps the
   * envelope: the reply's "data", null, or a `BaseApiErrorModel`. Raises the
   * network error when offline and passes every transport error on.
   */
  static async post(
    request: Record<string, unknown>,
    path: string,
    { options, showErrorMessage = true, onEnvelope }: PostArgs = {},
  ): Promise<unknown> {
    const log = BaseApi.configInfoCallback().printRequestLog;
    const params = BaseApi.getCommonParameters();
    const { address, operate } = BaseApi.addressOf(path);
    let headers = options?.headers;
    if (!BaseApi.isOwnOrigin(address)) {
      delete params.UserCode;
      delete params.AccessToken;
      if (headers) {
        headers = Object.fromEntries(
          Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'authorization'),
        );
      }
    }
    Object.assign(params, request);

    if (!(await BaseApi.isNetConnected())) throw offlineError(BaseApi.baseUrl);

    const lines: RequestLogLines = { address, options, operate };
    if (log) logRequest(lines, params);
    const response = await BaseApi.httpClient().post(address, params, {
      headers,
      signal: options?.signal,
    });
    let body: unknown;
    try {
      body = parseJson(response.data);
    } catch (e) {
      if (log) logResponse(lines, response.data);
      throw HttpError.badResponse(e, response);
    }
    if (log) logResponse(lines, body);
    if (onEnvelope && isJsonMap(body)) {
      onEnvelope({
        ok: jsonNumberEquals(body.statusCode, 200),
        succeeded: body.isSucceed === true,
      });
    }
    return BaseApi.unwrapEnvelope(body, showErrorMessage);
  }

  /** The reply envelope: "statusCode", "isSucceed", "data", "message". */
  static unwrapEnvelope(body: unknown, showErrorMessage: boolean): unknown {
    if (!isJsonMap(body)) throw new TypeError('the reply is not an envelope');
    const status = body.statusCode;
    const message =
      body.message === undefined || body.message === null ? null : jsonToText(body.message);
    if (jsonNumberEquals(status, 200)) {
      if (body.isSucceed === true) return body.data ?? null;
      if (body.isSucceed !== false) throw new TypeError('"isSucceed" is not a truth value');
      if (showErrorMessage) toastMessage(message);
      return null;
    }
    if (jsonNumberEquals(status, -2) || showErrorMessage) {
      toastMessage(message);
      return new BaseApiErrorModel(jsonNumberValue(status) ?? null, message);
    }
    return null;
  }

  /**
   * `post` with the header "Authorization" always present ("Bearer " and the
   * context's token, or "" without one) and server messages shown; every
   * exception, the offline error included, gives null.
   */
  static async authPost(request: Record<string, unknown>, path: string): Promise<unknown> {
    try {
      const token = need(BaseApi.configInfoCallback().Authorization, 'Authorization');
      const authorization = StringUtils.isNull(token) ? '' : `Bearer ${token}`;
      return await BaseApi.post(request, path, {
        options: { headers: { Authorization: authorization } },
        showErrorMessage: true,
      });
    } catch {
      return null;
    }
  }

  /**
   * The one-time migration of the stored user: asked once per installation
   * that has a user, until a reply carries a user code; an installation
   * without a stored user never migrates. Yields the reply as it came.
   */
  static async userMigration(): Promise<unknown> {
    const prefs = AnalyticsStorageManager.sharedPreferences;
    const info = BaseApi.configInfoCallback();
    if (StringUtils.isNull(info.userCode)) {
      prefs?.setBool(USER_MIGRATION_KEY, true);
      return null;
    }
    if (prefs?.getBool(USER_MIGRATION_KEY) === true) return null;
    const result = await BaseApi.requestMigration();
    if (isJsonMap(result) && !StringUtils.isNull(result.userCode)) {
      prefs?.setBool(USER_MIGRATION_KEY, true);
    }
    return result;
  }

  /** Posts the common parameters alone to the migration path; any exception gives null. */
  static async requestMigration(): Promise<unknown> {
    try {
      return await BaseApi.post({}, '/api/v1/start-info/migration');
    } catch {
      return null;
    }
  }

  /** Forgets the address, provider and client; for tests only. */
  static resetForTests(): void {
    BaseApi.baseUrl = undefined;
    BaseApi.provider = undefined;
    BaseApi.client = undefined;
    BaseApi.providerListeners = [];
  }
}
