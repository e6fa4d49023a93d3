import { MyGoodsDetailModel } from '@/models/GoodsListItem';
import { ImportConfigModel, ImportStatusModel } from '@/models/ImportConfigModel';
import type { Int64, JsonMap } from '@/models/json';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';

import {
  guarded,
  guardedSend,
  isSuccessReply,
  isTrue,
  languageField,
  mapOrNull,
  ownProxyId,
  post,
  recordsIn,
  replyMap,
  type SendOutcome,
} from './apiRoad';

/** The album import's configuration. */
export function requestProxyItemConfig(): Promise<ImportConfigModel | null> {
  return guarded(
    'requestProxyItemConfig',
    async () =>
      ImportConfigModel.fromJson(replyMap(await post({}, '/api/v1/proxy-v2/proxy-item-config'))),
    null,
  );
}

/** Hands a batch of collected album posts to the user's own shop. */
export function requestAddItems(
  firstItemUuid: string | null,
  itemAddsReqs: readonly unknown[],
): Promise<ImportConfigModel | null> {
  return guarded(
    'requestAddItems',
    async () =>
      ImportConfigModel.fromJson(
        replyMap(
          await post(
            { firstItemUuid, proxyId: ownProxyId(), itemAddsReqs },
            '/api/v1/proxy-v2/add-items',
          ),
        ),
      ),
    null,
  );
}

/** The state of the album import. */
export function requestGrabImportStatus(): Promise<ImportStatusModel | null> {
  return guarded(
    'requestGrabImportStatus',
    async () =>
      ImportStatusModel.fromJson(replyMap(await post({}, '/api/v1/proxy-grab/grab-import-status'))),
    null,
  );
}

/** One page (20) of a zone shop's goods; the user's own without a shop id. */
export function requestGoodMyListV2(
  pageIndex: number,
  proxyId: Int64 | null | undefined,
  { isLatest = 0 }: { isLatest?: number } = {},
): Promise<MyGoodsDetailModel | null> {
  return guarded(
    'requestGoodMyListV2',
    async () =>
      MyGoodsDetailModel.fromMap(
        replyMap(
          await post(
            {
              proxyId: proxyId ?? ownProxyId(),
              pageIndex,
              pageSize: 20,
              isUpper: 1,
              keyword: null,
              beginDate: null,
              endDate: null,
              isLatest,
              language: languageField(),
            },
            '/api/v1/proxy/goods-list',
          ),
        ),
      ),
    null,
  );
}

export interface GoodAddArgs {
  content: string;
  /** 0 for new goods. */
  goodsId: Int64;
  /** Picture addresses joined by ";". */
  image: string;
  price: string;
  /** The specifications wire text: name "|" values joined by ";", joined by "&&". */
  goodsSpecs: string;
  goodsTitle: string;
  /** 1 for several specifications, 0 for one. */
  isSpecs: number;
  masterImg: string;
  originalPrice: string;
  stockNum: number;
}

/** Saves new or changed goods; true when the server answers "success" 1. */
export function requestGoodAdd(a: GoodAddArgs, outcome?: SendOutcome): Promise<boolean> {
  return guardedSend(
    'requestGoodAdd',
    async () =>
      isSuccessReply(
        await post(
          {
            goodsId: a.goodsId,
            goodsTitle: a.goodsTitle,
            price: a.price,
            stockNum: a.stockNum,
            content: a.content,
            image: a.image,
            masterImg: a.masterImg,
            isSpecs: a.isSpecs,
            goodsSpecs: a.goodsSpecs,
            originalPrice: a.originalPrice,
            language: languageField(),
          },
          '/api/v1/proxy/save-goods',
          { showErrorMessage: true },
        ),
      ),
    false,
    outcome,
  );
}

/** Deletes goods; true when the server answers "success" 1. */
export function requestGoodDel(goodsIds: readonly Int64[]): Promise<boolean> {
  return guarded(
    'requestGoodDel',
    async () => isSuccessReply(await post({ goodsIds }, '/api/v1/proxy/goods-delete')),
    false,
  );
}

export interface PurchaseGoodsGetAllOptions {
  category?: string | null;
  /** The search text. */
  filter?: string | null;
  /** A picture to search by, as Base64 text. */
  imageBase64?: string | null;
  hotNumSort?: number;
  /** 1 for the user's own requests. */
  isMy?: number;
  priceSort?: number;
}

/** One page of sourcing requests: the square, its searches or the user's own. */
export function requestPurchaseGoodsGetAll(
  pageIndex: number,
  pageSize: number,
  {
    category = null,
    filter = null,
    imageBase64 = null,
    hotNumSort = 0,
    isMy = 0,
    priceSort = 0,
  }: PurchaseGoodsGetAllOptions = {},
): Promise<PurchaseGoodsModel[] | null> {
  return guarded(
    'requestPurchaseGoodsGetAll',
    async () =>
      recordsIn(
        await post(
          { pageIndex, pageSize, category, hotNumSort, priceSort, imageBase64, filter, isMy },
          '/api/v1/proxy-buy-good/get-all',
        ),
        'items',
        PurchaseGoodsModel.fromJson,
      ),
    null,
  );
}

/** One sourcing request (the server counts the view). */
export function requestPurchaseGoodsGet(id: Int64): Promise<PurchaseGoodsModel | null> {
  return guarded(
    'requestPurchaseGoodsGet',
    async () =>
      PurchaseGoodsModel.fromJson(replyMap(await post({ id }, '/api/v1/proxy-buy-good/get'))),
    null,
  );
}

export interface PurchaseGoodsCreateArgs {
  goodsTitle: string;
  category: string;
  minPrice: number;
  maxPrice: number;
  content: string;
  /** Picture addresses joined by ";". */
  image: string;
  startTime: string;
  endTime: string;
  wechatNo: string;
}

/** Publishes a sourcing request; the published request or null. */
export function requestPurchaseGoodsCreate(
  a: PurchaseGoodsCreateArgs,
  outcome?: SendOutcome,
): Promise<PurchaseGoodsModel | null> {
  return guardedSend(
    'requestPurchaseGoodsCreate',
    async () =>
      PurchaseGoodsModel.fromJson(
        replyMap(
          await post(
            {
              goodsTitle: a.goodsTitle,
              category: a.category,
              minPrice: a.minPrice,
              maxPrice: a.maxPrice,
              content: a.content,
              image: a.image,
              startTime: a.startTime,
              endTime: a.endTime,
              wechatNo: a.wechatNo,
            },
            '/api/v1/proxy-buy-good/create',
          ),
        ),
      ),
    null,
    outcome,
  );
}

/** Deletes one of the user's sourcing requests. */
export function requestPurchaseGoodsDelete(id: Int64): Promise<boolean> {
  return guarded(
    'requestPurchaseGoodsDelete',
    async () => isTrue(await post({ ids: [id] }, '/api/v1/proxy-buy-good/delete')),
    false,
  );
}

/** One page (10) of the shops recommended for a category. */
export function requestPurchaseGoodsProxyRecommend(
  pageIndex: number,
  category: string | null,
): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestPurchaseGoodsProxyRecommend',
    async () =>
      recordsIn(
        await post({ pageIndex, pageSize: 10, category }, '/api/v1/proxy-buy-good/proxy-recommend'),
        'recommendList',
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** Resets the "hot" counters of the purchase square. */
export function requestPurchaseGoodsChangeHotNumAll(): Promise<JsonMap | null> {
  return guarded(
    'requestPurchaseGoodsChangeHotNumAll',
    async () => mapOrNull(await post({}, '/api/v1/proxy-buy-good/change-hot-num-all')),
    null,
  );
}
