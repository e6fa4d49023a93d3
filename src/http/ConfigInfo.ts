/**
 * The request context: one instance for the process, refilled by the
 * start-up callback before every request. The HTTP layer only reads it.
 */
export class ConfigInfo {
  private static _instance?: ConfigInfo;

  productId?: number;
  appName?: string;
  packageName?: string;
  versionName?: string;
  versionCode?: number;
  channelId?: number;
  channelName?: string;
  deviceId?: string;
  platform?: string;
  userCode?: string;
  accessToken?: string;
  /** The user's token without any "Bearer " prefix; "" when none. */
  Authorization?: string;
  deviceNumber: Record<string, unknown> = {};
  printTrackingLog = true;
  printRequestLog = true;

  private constructor() {}

  static get instance(): ConfigInfo {
    ConfigInfo._instance ??= new ConfigInfo();
    return ConfigInfo._instance;
  }
}

/** Fills the request context; called by the HTTP layer before every request. */
export type ConfigInfoProvider = () => ConfigInfo;
