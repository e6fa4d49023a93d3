import { Config } from '@/config/Config';
import { StringUtils } from '@/http/StringUtils';
import { CommentModel } from '@/models/CommentModel';
import type { Int64, JsonMap } from '@/models/json';
import { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';

import {
  guarded,
  isAnswered,
  mapOrNull,
  post,
  recordsIn,
  replyMap,
  signedInUserCode,
} from './apiRoad';

/** One page of a shop's reviews. */
export function requestProxyEvaluateGetAll(
  pageIndex: number,
  pageSize: number,
  sourceId: Int64,
): Promise<CommentModel | null> {
  return guarded(
    'requestProxyEvaluateGetAll',
    async () =>
      CommentModel.fromJson(
        replyMap(await post({ pageIndex, pageSize, sourceId }, '/api/v1/proxy-evaluate/get-all')),
      ),
    null,
  );
}

/** Writes a review; the rating goes out as a whole number, a fraction raised. */
export function requestProxyEvaluateCreate(
  content: string,
  imgs: string,
  level: number,
  sourceId: Int64,
): Promise<JsonMap | null> {
  return guarded(
    'requestProxyEvaluateCreate',
    async () =>
      mapOrNull(
        await post(
          { content, level: Math.ceil(level), sourceId, status: 0, imgs },
          '/api/v1/proxy-evaluate/create',
        ),
      ),
    null,
  );
}

/**
 * A complaint (the report uses it too); true unless the server refused.
 * The server's message is shown. A transport failure fails the promise.
 */
export async function requestComplaint(
  source: number,
  classify: string,
  content: string,
  phone: string,
  attach: string,
  name: string,
  proxyWx: string,
): Promise<boolean> {
  const data = await post(
    {
      source,
      classify,
      productId: Config.productId,
      userCode: signedInUserCode(),
      phone,
      name,
      content,
      attach,
      proxyWx,
    },
    '/api/v1/proxy-v2/complaints-create',
    { showErrorMessage: true },
  );
  return isAnswered(data);
}

/**
 * A report of a shop or a post, sent as a complaint: the report type as
 * "source", the reason as "classify", the reporter's user code as "name"
 * and the reported id as text in "proxyWx".
 */
export function requestTipOff(
  docId: Int64,
  userCode: string,
  reason: string,
  content: string,
  type: number,
  phone: string,
  attach: string,
): Promise<boolean> {
  return requestComplaint(type, reason, content, phone, attach, userCode, String(docId));
}

/** Counts a tap on a search box; true unless the server refused. */
export function requestSearchClick(): Promise<boolean> {
  return guarded(
    'requestSearchClick',
    async () =>
      isAnswered(
        await post({}, '/api/v1/proxy-user-click/click-create', { showErrorMessage: true }),
      ),
    false,
  );
}

/** Counts a visit of a search page; the reply as it came. */
export function requestProxyUserClick(): Promise<unknown> {
  return guarded(
    'requestProxyUserClick',
    () => post({}, '/api/v1/proxy-user-click/click-create'),
    null,
  );
}

/** Records a searched text; the reply as it came. */
export function requestProxyUserSearch(content: string): Promise<unknown> {
  return guarded(
    'requestProxyUserSearch',
    () => post({ content }, '/api/v1/proxy-user-click/search-create'),
    null,
  );
}

/** Records the address of a picture searched by; a blank address sends nothing and gives false. */
export async function requestSearchContent(content: string | null | undefined): Promise<boolean> {
  const trimmed = content?.trim();
  if (StringUtils.isNull(trimmed)) return false;
  return guarded(
    'requestSearchContent',
    async () =>
      isAnswered(
        await post({ content: trimmed, source: 1 }, '/api/v1/proxy-user-click/search-create', {
          showErrorMessage: true,
        }),
      ),
    false,
  );
}

/** Suggestions for a typed shop search. */
export function requestProxySearchRecommend(
  content: string,
): Promise<ProxySearchRecommendModel | null> {
  return guarded(
    'requestProxySearchRecommend',
    async () =>
      ProxySearchRecommendModel.fromJson(
        replyMap(await post({ content }, '/api/v1/proxy-v2/proxy-info-search-list')),
      ),
    null,
  );
}

/** One page (20) of the hot shops shown before a search. */
export function requestProxySearchHot(
  pageIndex: number,
): Promise<RecommendDetailListBean[] | null> {
  return guarded(
    'requestProxySearchHot',
    async () =>
      recordsIn(
        await post({ pageIndex, pageSize: 20 }, '/api/v1/proxy-v2/proxy-info-top-list'),
        'items',
        RecommendDetailListBean.fromJson,
      ),
    null,
  );
}
