import { Config } from '@/config/Config';
import { isJsonMap, type JsonMap } from '@/models/json';

import { authPost, guarded } from './apiRoad';

/** The signed-in user's information as the raw map; null when there is none or on failure. */
export function requestGetUserInfo(): Promise<JsonMap | null> {
  return guarded(
    'requestGetUserInfo',
    async () => {
      const deviceId = Config.deviceId ?? '';
      const data = await authPost(
        { androidId: deviceId, uuid: deviceId, imei: '' },
        '/api/v1/start-info/basic-user-info',
      );
      if (data === null) return null;
      if (!isJsonMap(data)) throw new TypeError('the user information is not a map');
      return data;
    },
    null,
  );
}
