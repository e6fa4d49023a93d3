import { AppConfig } from '@/models/AppConfig';
import { JsonTypeError } from '@/models/json';
import { ProxyCategoryModel } from '@/models/ProxyCategoryModel';

import { guarded, post, replyList, replyMap } from './apiRoad';

/** The start configuration; null on any failure. */
export function requestStartConfig(): Promise<AppConfig | null> {
  return guarded(
    'requestStartConfig',
    async () => AppConfig.fromJson(replyMap(await post({}, '/api/v1/start-info/start-config'))),
    null,
  );
}

/** The shop tag names, one category per text; one element that is not a text gives null. */
export function requestTagsList(): Promise<ProxyCategoryModel[] | null> {
  return guarded(
    'requestTagsList',
    async () =>
      replyList(await post({}, '/api/v1/proxy/tags')).map((name, i) => {
        if (typeof name !== 'string') throw new JsonTypeError(`data[${i}]`, 'a text', name);
        return new ProxyCategoryModel({ name });
      }),
    null,
  );
}
