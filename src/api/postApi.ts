import { Config } from '@/config/Config';
import type { Int64, JsonMap } from '@/models/json';
import { read } from '@/models/json';
import { ProxyCountModel } from '@/models/ProxyCountModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsList, TrendsListBean } from '@/models/TrendsListBean';

import {
  guarded,
  guardedSend,
  heldUser,
  isAnswered,
  isSuccessReply,
  isTrue,
  mapOrNull,
  ownProxyId,
  post,
  recordsIn,
  recordsOf,
  replyMap,
  truthOrNull,
  type SendOutcome,
} from './apiRoad';

const post_ = (m: JsonMap) => TrendsListBean.fromMap(m)!;

export interface SearchProxyOptions {
  keyword?: string | null;
  /** 0 by post text, 1 by shop name and introduction, 2 by WeChat id. */
  searchMethod?: number;
  tags?: string | null;
}

/** One page (20) of the post search over all shops, by text, tags or picture. */
export function requestSearchProxy(
  imageBase64: string | null,
  pageIndex: number,
  { keyword = null, searchMethod = 0, tags = null }: SearchProxyOptions = {},
): Promise<TrendsList | null> {
  return guarded(
    'requestSearchProxy',
    async () => {
      const data = replyMap(
        await post(
          { pageIndex, pageSize: 20, keyword, image1Base64: imageBase64, tags, searchMethod },
          '/api/v1/proxy/proxy-item-list',
        ),
      );
      const list = read.list(data, 'proxyItemList');
      if (list === null) throw new TypeError('"proxyItemList" is not a list');
      return TrendsList.fromMap(list);
    },
    null,
  );
}

/** One page (20) of one shop's posts, optionally by text or picture. */
export async function requestProxyItemList(
  pageIndex: number,
  proxyId: Int64,
  {
    imageBase64 = null,
    keyword = null,
  }: { imageBase64?: string | null; keyword?: string | null } = {},
): Promise<TrendsListBean[] | null> {
  try {
    return recordsIn(
      await post(
        { proxyId, pageIndex, pageSize: 20, keyword, image1Base64: imageBase64 },
        '/api/v1/proxy/proxy-item-list',
      ),
      'proxyItemList',
      post_,
    );
  } catch (e) {
    console.debug('requestProxyItemList failed', e instanceof Error ? e.message : e);
    return null;
  }
}

/** One page (10) of the posts of a tag circle. */
export function requestDynamicListByTag(
  tags: string,
  { page = 1 }: { page?: number } = {},
): Promise<TrendsListBean[] | null> {
  return guarded(
    'requestDynamicListByTag',
    async () =>
      recordsIn(
        await post({ pageIndex: page, pageSize: 10, tags }, '/api/v1/proxy/proxy-item-circle-list'),
        'proxyItemList',
        post_,
      ),
    null,
  );
}

/** One page (10) of the user's collected posts. */
export function requestCollectItemList({ page = 1 }: { page?: number } = {}): Promise<
  TrendsListBean[] | null
> {
  return guarded(
    'requestCollectItemList',
    async () =>
      recordsIn(
        await post({ pageIndex: page, pageSize: 10 }, '/api/v1/proxy-v2/collect-item-list'),
        'items',
        post_,
      ),
    null,
  );
}

/** One page (10) of the user's forwarded posts. */
export function requestForwardList({ page = 1 }: { page?: number } = {}): Promise<
  TrendsListBean[] | null
> {
  return guarded(
    'requestForwardList',
    async () =>
      recordsOf(await post({ pageIndex: page, pageSize: 10 }, '/api/v1/proxy/forward-list'), post_),
    null,
  );
}

export { ItemSource } from './itemSource';

/** Records a view or a download of a post. */
export function requestItemSource(itemId: Int64, source: number): Promise<boolean> {
  return guarded(
    'requestItemSource',
    async () => isTrue(await post({ source, itemId }, '/api/v1/proxy-v2/collect-item')),
    false,
  );
}

export interface TrendsListItemOptions {
  /** The keyword filter. */
  content?: string | null;
  isSum?: number;
  isToday?: number;
  /** 99 all; the server's review states otherwise (4 approved, 5 refused). */
  status?: number;
}

/** One page of the supplier's own posts, inside a shop record whose "count" counts the matches. */
export function requestTrendsListItem(
  pageIndex: number,
  pageSize: number,
  proxyId: Int64,
  { content = null, isSum = 0, isToday = 1, status = 99 }: TrendsListItemOptions = {},
): Promise<RecommendDetailListBean | null> {
  return guarded(
    'requestTrendsListItem',
    async () =>
      RecommendDetailListBean.fromJson(
        replyMap(
          await post(
            { proxyId, pageIndex, pageSize, keyword: content, isToday, status, IsSum: isSum },
            '/api/v1/proxy-v2/proxy-item-list',
          ),
        ),
      ),
    null,
  );
}

export interface TrendsAddOrEditArgs {
  /** The post text. */
  detail: string;
  /** Picture addresses joined by ";". */
  imgList: string;
  /** 0 (or less) for a new post. */
  itemId: Int64;
  proxyPrice: unknown;
  salePrice: unknown;
  /** The state of a new post. */
  status: number;
}

/**
 * Publishes a new post or saves an existing one; the reply map (the page
 * reads its "success"), null when refused.
 */
export function requestTrendsAddOrEdit(
  a: TrendsAddOrEditArgs,
  outcome?: SendOutcome,
): Promise<JsonMap | null> {
  return guardedSend(
    'requestTrendsAddOrEdit',
    async () => {
      const body: JsonMap = {
        itemId: a.itemId,
        detail: a.detail,
        imgList: a.imgList,
        proxyPrice: a.proxyPrice,
        salePrice: a.salePrice,
        isExtension: 0,
        productId: Config.productId,
        channelId: Config.channelId ?? 0,
        innerVersion: Config.versionCode ?? 0,
        androidVer: '',
        proxyId: ownProxyId(),
        content: a.detail,
      };
      const existing = Number(a.itemId) > 0;
      if (existing) body.Id = a.itemId;
      else body.Status = a.status;
      const data = await post(
        body,
        existing ? '/api/v1/proxy-v2/proxy-item-update' : '/api/v1/proxy-v2/proxy-item-add',
      );
      return isAnswered(data) ? mapOrNull(data) : null;
    },
    null,
    outcome,
  );
}

/** Deletes one post; true when the server answers "success" 1. */
export function requestTrendsDelete(itemId: Int64): Promise<boolean> {
  return guarded(
    'requestTrendsDelete',
    async () =>
      isSuccessReply(await post({ itemId, AndroidVer: '' }, '/api/v1/proxy/proxy-item-delete')),
    false,
  );
}

/** Deletes the chosen posts; the server's truth value (none without data). */
export function requestTrendsDeleteItems(
  itemIds: readonly Int64[],
  proxyId: Int64,
): Promise<boolean | null> {
  return guarded(
    'requestTrendsDeleteItems',
    async () =>
      truthOrNull(await post({ proxyId, itemIds }, '/api/v1/proxy-item/proxy-items-delete')),
    false,
  );
}

/** Gives the chosen posts today's date; the server's truth value (none without data). */
export function requestTrendsUpdateItems(
  itemIds: readonly Int64[],
  proxyId: Int64,
): Promise<boolean | null> {
  return guarded(
    'requestTrendsUpdateItems',
    async () =>
      truthOrNull(await post({ proxyId, itemIds }, '/api/v1/proxy-item/proxy-items-change-delete')),
    false,
  );
}

/** Deletes all approved posts of the shop; the server's truth value (none without data). */
export function requestTrendsDeleteAllItem(proxyId: Int64): Promise<boolean | null> {
  return guarded(
    'requestTrendsDeleteAllItem',
    async () => truthOrNull(await post({ proxyId }, '/api/v1/proxy-v2/proxy-items-delete')),
    false,
  );
}

/**
 * Pins or unpins a post: the server toggles it, so the caller's idea of
 * the current state is not sent.
 */
export function requestEditTrends(itemId: Int64, _isTop: boolean): Promise<boolean> {
  return guarded(
    'requestEditTrends',
    async () =>
      isSuccessReply(
        await post({ dynaId: String(itemId), itemId }, '/api/v1/proxy/proxy-item-top'),
      ),
    false,
  );
}

/** Promotes a post to the business circle; the reply map ("success", "time") or null. */
export function requestProxySyncEdit(id: string): Promise<JsonMap | null> {
  return guarded(
    'requestProxySyncEdit',
    async () => mapOrNull(await post({ id }, '/api/v1/proxy/proxy-item-tg')),
    null,
  );
}

/**
 * The shop's daily counters. The publications and promotions still
 * allowed today are copied into the held user record (in memory only).
 */
export function getProxySystemCount(): Promise<ProxyCountModel | null> {
  return guarded(
    'getProxySystemCount',
    async () => {
      const counts = ProxyCountModel.fromMap(
        replyMap(await post({ proxyId: ownProxyId() }, '/api/v1/proxy-item/system-count')),
      );
      const user = heldUser();
      if (user) {
        user.dynamicCount = counts.dynamicCount ?? undefined;
        user.circleCount = counts.circleCount ?? 0;
      }
      return counts;
    },
    null,
  );
}

/** Checks a text for sensitive words; the reply map ("status", "word") or null. */
export function requestTextSensitiveDetection(filter: string): Promise<JsonMap | null> {
  return guarded(
    'requestTextSensitiveDetection',
    async () =>
      mapOrNull(
        await post({ filter }, '/api/v1/proxy-sensitive-word-controllers/sensitive-word-record', {
          showErrorMessage: true,
        }),
      ),
    null,
  );
}
