import { Config } from '@/config/Config';
import { readSignedInUser } from '@/core/rootContext';

import { ConfigInfo } from './ConfigInfo';

/**
 * The request-context callback installed at start-up: fills `ConfigInfo`
 * from scratch on every call. Unset values become "" or 0, so it never
 * fails; the user fields are empty while nobody is signed in.
 */
export function requestContext(): ConfigInfo {
  const info = ConfigInfo.instance;
  const user = readSignedInUser();
  info.productId = Config.productId ?? 0;
  info.appName = Config.appName;
  info.packageName = Config.packageName ?? '';
  info.versionName = Config.versionName ?? '';
  info.versionCode = Config.versionCode ?? 0;
  info.channelId = Config.channelId ?? 0;
  info.channelName = Config.channelName ?? '';
  info.deviceId = Config.deviceId ?? '';
  info.platform = Config.platform ?? '';
  info.userCode = user?.userCode ?? '';
  info.Authorization = user?.token ?? '';
  info.accessToken = user?.accessToken ?? '';
  info.deviceNumber = Config.deviceNumber ?? {};
  info.printTrackingLog = false;
  info.printRequestLog = false;
  return info;
}
