import { Config } from '@/config/Config';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { UserHelper } from '@/core/UserHelper';
import { BaseApi } from '@/http/BaseApi';
import { isSameSession, sessionStampOf } from '@/core/viewModels/UserViewModel';
import { HotShopModel } from '@/models/HotShopModel';
import { type Int64, isJsonMap, type JsonMap, read } from '@/models/json';
import {
  ProxyMessageData,
  ProxyMessageDataData,
  ProxyMessageEntity,
} from '@/models/ProxyMessageEntity';
import { ProxyResponseModel } from '@/models/ProxyResponseModel';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TagProxyListModel } from '@/models/TagProxyListModel';

import {
  guarded,
  heldUser,
  isAnswered,
  isMapReply,
  isTrue,
  languageField,
  mapOrNull,
  post,
  recordsIn,
  recordsOf,
  replyMap,
  signedInUserCode,
} from './apiRoad';

const PROXY_INFO = '/api/v1/proxy/proxy-info';

/** A shop request that did not get an answer: offline, a server error or a time-out. */
export class ShopRequestFailedError extends Error {
  constructor(cause?: unknown) {
    super('the shop request failed', { cause });
    this.name = 'ShopRequestFailedError';
  }
}

/**
 * The detail of a shop with the first page of its posts. The record is
 * also kept as `UserHelper.detailModel`, whichever shop it is; code that
 * needs the user's own shop reads it through `ownShopDetail`. A reply
 * without a shop gives null; a request that got no answer gives null too,
 * or with `throwOnFailure` fails with `ShopRequestFailedError`, so a screen
 * can tell a missing shop from a failed request.
 */
export async function requestProxyDetail(
  proxyId: Int64,
  { limit = 20, throwOnFailure = false }: { limit?: number; throwOnFailure?: boolean } = {},
): Promise<RecommendDetailListBean | null> {
  let data: unknown;
  try {
    data = await post({ proxyId, page: 1, pageSize: limit, language: languageField() }, PROXY_INFO);
  } catch (e) {
    console.debug(`object ${PROXY_INFO} --- `, e instanceof Error ? e.message : e);
    if (throwOnFailure) throw new ShopRequestFailedError(e);
    return null;
  }
  // Offline, the request is not sent and gives no data.
  if (data === null && throwOnFailure && (await BaseApi.isNetConnected()) !== true) {
    throw new ShopRequestFailedError();
  }
  try {
    const detail = RecommendDetailListBean.fromJson(replyMap(data));
    UserHelper.instance.detailModel = detail;
    return detail;
  } catch (e) {
    console.debug(`object ${PROXY_INFO} --- `, e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * The held shop detail when it is the user's own shop: its shop id is the
 * user's, and the user has one. Any other shop's detail (the last shop the
 * user looked at) gives undefined, so the owner's screens never change or
 * count another supplier's record.
 */
export function ownShopDetail(): RecommendDetailListBean | undefined {
  const detail = UserHelper.instance.detailModel;
  const own = heldUser()?.proxyId ?? 0;
  if (!detail || Number(own) <= 0) return undefined;
  return BigInt(detail.proxyId) === BigInt(own) ? detail : undefined;
}

/** The signed-in user's own shop. */
export function requestMyProxyDetail(): Promise<RecommendDetailListBean | null> {
  return guarded(
    'requestMyProxyDetail',
    async () =>
      RecommendDetailListBean.fromJson(
        replyMap(await post({ language: languageField() }, PROXY_INFO)),
      ),
    null,
  );
}

/**
 * The user's shop state. A shop-state reply resets the held user's shop
 * id and, for a signed-in user, copies the reply's shop id, listing state
 * and zone flag into the record (in memory only), then fires
 * "刷新首页我要入驻/我要置顶". A failed request keeps the known shop id.
 * A reply that arrives after the user who asked signed out (or another user
 * signed in) leaves the held user alone.
 */
export function requestProxyIsProxy(): Promise<ProxyResponseModel | null> {
  return guarded(
    'requestProxyIsProxy',
    async () => {
      const asked = sessionStampOf(UserHelper.instance.userVM);
      let answered = false;
      const data = await post({}, '/api/v1/proxy/is-proxy', {
        onEnvelope: ({ ok }) => (answered = ok),
      });
      // A map that does not decode fails here, before the user is touched.
      const model = isJsonMap(data) ? ProxyResponseModel.fromJson(data) : null;
      const vm = UserHelper.instance.userVM;
      const current = vm !== undefined && isSameSession(vm, asked);
      // The server answered (whatever its data): the shop id starts from 0. A request that
      // failed keeps the shop id the user had.
      if (answered && current) vm.userModel.proxyId = 0;
      if (!model || !isJsonMap(data)) return null;
      if (current) {
        const user = vm.userModel;
        if (vm.hasLoginUser) {
          user.proxyId = read.int64(data, 'proxyId') ?? 0;
          user.status = read.int(data, 'status') ?? undefined;
          user.isZhengPin = read.int(data, 'isZhengPin') ?? 0;
        }
      }
      EventBusUtil.fire(new AnyEvent(EventNames.refreshHomeJoinOrTop));
      return model;
    },
    null,
  );
}

export interface ProxyAddArgs {
  barCode: string;
  /** The shop description, sent as "detail" and as "introduce". */
  detail: string;
  factoryImages: string;
  phoneNo: string;
  /** 0 for a new shop. */
  proxyId: Int64;
  showImgs: string;
  tags: string;
  title: string;
  userHeader: string;
  wechatNo: string;
}

/**
 * The supplier application. The reply map or null; the form reads its
 * "success" and the new "proxyId". A transport failure fails the promise.
 */
export async function requestProxyAdd(a: ProxyAddArgs): Promise<JsonMap | null> {
  const data = await post(
    {
      pid: Config.productId,
      phoneNo: a.phoneNo,
      barCode: a.barCode,
      wechatNo: a.wechatNo,
      title: a.title,
      userHeader: a.userHeader,
      tags: a.tags,
      showImgs: a.showImgs,
      factoryImages: a.factoryImages,
      tradeType: 'APP',
      proxyId: a.proxyId,
      detail: a.detail,
      introduce: a.detail,
    },
    '/api/v1/proxy/proxy-settled',
    { showErrorMessage: true },
  );
  return mapOrNull(data);
}

export interface ProxyEditArgs {
  address: string | null;
  certAuth: string | null;
  companyCard: string | null;
  contact: string | null;
  identity1: string | null;
  introduce: string | null;
  papers: string | null;
  papersNum: string | null;
  qualiData: string | null;
  tag2: string | null;
  tag3: string | null;
  trademark: string | null;
  barCode?: string | null;
  factoryImages?: string | null;
  phoneNo?: string | null;
  proxyId?: Int64 | null;
  showImgs?: string | null;
  tags?: string | null;
  title?: string | null;
  userHeader?: string | null;
  wechatNo?: string | null;
}

/**
 * The shop profile update; true unless the server refused. A transport
 * failure fails the promise.
 */
export async function requestProxyEdit(a: ProxyEditArgs): Promise<boolean> {
  const data = await post(
    {
      pid: Config.productId,
      uid: signedInUserCode(),
      showImgs: a.showImgs ?? null,
      factoryImages: a.factoryImages ?? null,
      phoneNo: a.phoneNo ?? null,
      barCode: a.barCode ?? null,
      wechatNo: a.wechatNo ?? null,
      title: a.title ?? null,
      userHeader: a.userHeader ?? null,
      tags: a.tags ?? null,
      tag2: a.tag2,
      tag3: a.tag3,
      introduce: a.introduce,
      tradeType: 'APP',
      proxyId: a.proxyId ?? 0,
      identity1: a.identity1,
      identity2: null,
      companyCard: a.companyCard,
      certAuth: a.certAuth,
      address: a.address,
      contact: a.contact,
      papers: a.papers,
      papersNum: a.papersNum,
      qualiData: a.qualiData,
      trademark: a.trademark,
    },
    '/api/v1/proxy/my-proxy-info-update',
    { showErrorMessage: true },
  );
  return isAnswered(data);
}

/** Chooses the layout of the shop page. */
export function requestChangeProxyInfoStyle(proxyId: Int64, styleId: number): Promise<boolean> {
  return guarded(
    'requestChangeProxyInfoStyle',
    async () =>
      isTrue(await post({ proxyId, styleId }, '/api/v1/proxy-v2/change-proxy-info-style')),
    false,
  );
}

/** Shops similar to one shop (any shop without an id). */
export function requestSimilarProxyList(
  pageSize: number,
  proxyId: Int64 | null | undefined,
): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestSimilarProxyList',
    async () =>
      recordsIn(
        await post(
          { proxyId: proxyId ?? -1, pageIndex: 1, pageSize, tags: null },
          '/api/v1/proxy/proxy-recommend',
        ),
        'recommendList',
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** The 15 shops similar to the shop of a post. */
export function requestDynaSimilarProxyList(proxyId: Int64): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestDynaSimilarProxyList',
    async () =>
      recordsIn(
        await post({ proxyId, count: 15 }, '/api/v1/proxy/proxy-recommend'),
        'recommendList',
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** One ranking; an empty list on any failure, never null. */
export async function requestHotList(hotType: number): Promise<HotShopModel[]> {
  return guarded(
    'requestHotList',
    async () => {
      const data = await post({ hotType }, '/api/v1/proxy-v2/hot-list');
      console.debug('hot-list', data);
      return data === null ? [] : recordsOf(data, HotShopModel.fromJson);
    },
    [],
  );
}

/** One page of hot suppliers. */
export function requestHotProxyList(
  pageIndex: number,
  pageSize: number,
  { asc = 0 }: { asc?: number } = {},
): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestHotProxyList',
    async () =>
      recordsOf(
        await post({ pageIndex, pageSize, asc }, '/api/v1/proxy-v2/hot-proxy-list'),
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** The newest suppliers of the home tab. */
export function requestHomeProxyNewList(): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestHomeProxyNewList',
    async () => recordsOf(await post({}, '/api/v1/proxy/new-list2'), ProxyShopModel.fromJson),
    null,
  );
}

/** One page (10) of the new-product list. */
export function requestProxyNewProduct(
  asc: number,
  pageIndex: number,
): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestProxyNewProduct',
    async () =>
      recordsIn(
        await post({ pageIndex, pageSize: 10, asc }, '/api/v1/proxy-v2/home-proxy-new-list'),
        'proxyItemSummaryList',
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** One page of a home category: top shops, member shops and banners. */
export async function requestHomeCategoryList(
  pageIndex: number,
  pageSize: number,
  tag: string,
): Promise<TagProxyListModel | null> {
  try {
    const data = await post(
      { pageIndex, pageSize, tag, vipType: 0 },
      '/api/v1/proxy/tag-proxy-list',
    );
    return data === null ? null : TagProxyListModel.fromMap(replyMap(data));
  } catch (e) {
    console.debug('requestHomeCategoryList failed', e instanceof Error ? e.message : e);
    return null;
  }
}

/** One page (20) of the genuine-goods zone's shops. */
export function requestPrefectureProxyList(pageIndex: number): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestPrefectureProxyList',
    async () =>
      recordsOf(
        await post(
          { pageIndex, pageSize: 20, language: languageField() },
          '/api/v1/proxy/zhen-pin-proxy-list',
        ),
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** One page (10) of the shops the user has visited. */
export function requestBrowseList(pageIndex: number): Promise<ProxyShopModel[] | null> {
  return guarded(
    'requestBrowseList',
    async () =>
      recordsOf(
        await post({ pageIndex, pageSize: 10 }, '/api/v1/proxy/browser-list'),
        ProxyShopModel.fromJson,
      ),
    null,
  );
}

/** Records a visit of a shop; only for a signed-in user, otherwise nothing is sent. */
export async function requestBrowseAdd(proxyId: Int64): Promise<void> {
  if (!UserHelper.instance.userVM?.hasLoginUser) return;
  await guarded('requestBrowseAdd', () => post({ proxyId }, '/api/v1/proxy/add-browser'), null);
}

/**
 * The first page (20) of the supplier notifications. A transport failure
 * fails the promise; a reply that is not a list of maps gives null.
 */
export async function proxyMessageList(): Promise<ProxyMessageEntity | null> {
  const reply = await post(
    { pageIndex: 1, pageSize: 20, pid: Config.productId, uid: signedInUserCode() },
    '/api/v1/proxy/proxy-notify-list',
  );
  console.debug('proxy-notify-list', reply);
  return guarded(
    'proxyMessageList',
    async () => {
      const page = new ProxyMessageData();
      page.data = recordsOf(reply, ProxyMessageDataData.fromJson);
      const entity = new ProxyMessageEntity();
      entity.data = page;
      return entity;
    },
    null,
  );
}

/** Hands the face verification's result to the server; "1" when it took it. */
export function requestUploadRealName(
  selfImage: string,
  realName: string,
  identityCardNo: string,
): Promise<string | null> {
  return guarded(
    'requestUploadRealName',
    async () =>
      isMapReply(
        await post(
          { selfImage, realName, identityCardNo },
          '/api/v1/real-validation/add-link-face-validate-user-in-server',
        ),
      )
        ? '1'
        : null,
    null,
  );
}
