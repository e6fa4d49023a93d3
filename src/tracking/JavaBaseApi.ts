import { HostBridge } from '@/channel/HostBridge';
import { BaseApi } from '@/http/BaseApi';
import { ConfigInfo, type ConfigInfoProvider } from '@/http/ConfigInfo';

import { BuriedPointPlugin } from './BuriedPointPlugin';
import { StringUtils } from '@/http/StringUtils';
import { redactForLog } from '@/core/redaction';
import { screenPorts } from '@/core/screenPorts';
import { trackingSettings } from './trackingSettings';

/** The failure of a tracking post whose status was -2 (its message was shown). */
export interface TrackingErrorModel {
  msgCode: number | null;
  message: string | null;
}

/**
 * What the tracking service made of a post: it took it (status 200 and
 * "isSucceed" true, whatever "data" holds), refused it with a shown message
 * (status -2), or did not take it.
 */
export type TrackingOutcome =
  | { kind: 'taken'; data: unknown }
  | { kind: 'shownError'; error: TrackingErrorModel }
  | { kind: 'notTaken' };

/** Raised, with nothing sent, when the device is offline. */
export class NetworkError extends Error {
  readonly kind = 'other';
  constructor() {
    super('网络连接失败');
    this.name = 'NetworkError';
  }
}

/** The fallback context while no provider is installed: the request fails for lack of a product. */
function fallbackConfigInfo(): ConfigInfo {
  const info = ConfigInfo.instance;
  info.appName = '';
  info.packageName = '';
  info.versionName = '';
  info.channelName = '';
  info.deviceId = '';
  info.versionCode = 0;
  info.channelId = 0;
  info.platform = BuriedPointPlugin.getPlatform();
  return info;
}

/**
 * The tracking layer's own HTTP base: lower-case common parameters, the
 * tracking body's fixed fields, and its own reading of the envelope. It
 * posts with fetch to the tracking host, never through the marketplace
 * client.
 */
export class JavaBaseApi {
  static readonly connectTimeoutMs = 20_000;
  static readonly optHeader: Readonly<Record<string, string>> = {
    'content-type': 'application/json',
  };
  /** Replaced by `initDefaultConfig` with the host's own values. */
  static defaultConfigInfo: ConfigInfoProvider = fallbackConfigInfo;

  /** The provider installed at start-up, or the fallback while there is none. */
  static get configInfoCallback(): ConfigInfoProvider {
    return BaseApi.configInfoProvider ?? JavaBaseApi.defaultConfigInfo;
  }

  /** The common parameters, in their wire order; the user's two only when one is signed in. */
  static getCommonParameters(
    info: ConfigInfo = JavaBaseApi.configInfoCallback(),
  ): Record<string, unknown> {
    if (info.productId === undefined) throw new Error('the request context has no product yet');
    const params: Record<string, unknown> = {
      messageId: '',
      productId: info.productId,
      channelNo: info.channelId,
      platform: info.platform,
      timeStamp: Date.now(),
      innerVersion: info.versionCode,
      deviceId: info.deviceId,
      deviceNumber: info.deviceNumber,
    };
    if (!StringUtils.isNull(info.userCode)) {
      params.userCode = info.userCode;
      params.accessToken = info.accessToken;
    }
    return params;
  }

  /** False only when the browser reports no connection at all. */
  static async isNetConnected(): Promise<boolean> {
    return globalThis.navigator?.onLine !== false;
  }

  /** Asks the host for its app and device values, one after another, as the fallback context. */
  static async initDefaultConfig(): Promise<void> {
    const appName = await BuriedPointPlugin.getAppName();
    const packageName = await BuriedPointPlugin.getPackageName();
    const versionName = await BuriedPointPlugin.getVersionName();
    const versionCode = await BuriedPointPlugin.getVersionCode();
    const channelId = await BuriedPointPlugin.getChannelId();
    const channelName = await BuriedPointPlugin.getChannelName();
    const deviceId = await BuriedPointPlugin.getDeviceId();
    const platform = BuriedPointPlugin.getPlatform();
    JavaBaseApi.defaultConfigInfo = () =>
      Object.assign(ConfigInfo.instance, {
        appName,
        packageName,
        versionName,
        versionCode,
        channelId,
        channelName,
        deviceId,
        platform,
      });
  }

  /** The tracking post; the reply's data, null, or the shown error of status -2. */
  static async post(data: unknown, operate: string, log: boolean): Promise<unknown> {
    const outcome = await JavaBaseApi.postForOutcome(data, operate, log);
    if (outcome.kind === 'taken') return outcome.data;
    if (outcome.kind === 'shownError') return outcome.error;
    return null;
  }

  /**
   * The tracking post, with what the service made of it. Raises
   * `NetworkError` offline and lets transport errors, error statuses and
   * replies that are no envelope through.
   */
  static async postForOutcome(
    data: unknown,
    operate: string,
    log: boolean,
  ): Promise<TrackingOutcome> {
    const info = JavaBaseApi.configInfoCallback();
    const params = JavaBaseApi.getCommonParameters(info);
    const whole = operate.startsWith('http');
    Object.assign(params, {
      data,
      operate: whole ? '' : operate,
      code: trackingSettings.productCode,
      systemVer: '',
      appVer: info.versionCode,
      wxVer: '',
      phoneModel: '',
      brand: HostBridge.platform === 'ios' ? 'iPhone' : '',
      versionType: 0,
    });
    const address = whole ? operate : joinPath(trackingSettings.clientBaseUrl, operate);
    const body = JSON.stringify(params);

    if (!(await JavaBaseApi.isNetConnected())) throw new NetworkError();

    const logging = log && info.printRequestLog;
    if (logging) console.debug(requestLog('request', address, operate, params));

    const res = await fetch(address, {
      method: 'POST',
      headers: JavaBaseApi.optHeader,
      body,
      credentials: 'omit',
      signal: AbortSignal.timeout(JavaBaseApi.connectTimeoutMs),
    });
    if (!res.ok) throw new Error(`tracking post failed with status ${res.status}`);
    const reply: unknown = await res.json();
    if (logging) {
      console.debug(
        `${requestLog('response', address, operate)}\nresponse---${JSON.stringify(redactForLog(reply))}`,
      );
    }
    return readEnvelope(reply);
  }
}

function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

/** The request or response log lines; the access token never reaches them. */
function requestLog(
  kind: 'request' | 'response',
  address: string,
  operate: string,
  params?: Record<string, unknown>,
): string {
  const lines = [
    `*** ${kind} ***`,
    `apiUrl---${address}`,
    'options---null',
    `operate---${operate}`,
  ];
  if (params) {
    const rest = { ...params };
    delete rest.accessToken;
    lines.push(`requestData---${JSON.stringify(redactForLog(rest))}`);
  }
  return lines.join('\n');
}

function readEnvelope(reply: unknown): TrackingOutcome {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error('the tracking reply is no envelope');
  }
  const env = reply as Record<string, unknown>;
  const status = env.statusCode;
  if (typeof status !== 'number') throw new Error('the tracking reply has no status');
  if (status === 200) {
    return env.isSucceed === true
      ? { kind: 'taken', data: env.data ?? null }
      : { kind: 'notTaken' };
  }
  if (status === -2) {
    const message = typeof env.message === 'string' ? env.message : null;
    if (message) screenPorts.showToast(message);
    return { kind: 'shownError', error: { msgCode: status, message } };
  }
  return { kind: 'notTaken' };
}
