import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { Channel, Config } from '@/config/Config';
import { httpsOrigin, settings } from '@/config/settings';
import { StorageManager } from '@/core/StorageManager';
import { UserHelper } from '@/core/UserHelper';
import { StringUtils } from '@/http/StringUtils';
import { AppConfig } from '@/models/AppConfig';
import { BusinessModel } from '@/models/BusinessModel';
import { type Int64, jsonNumberEquals, JsonTypeError, read } from '@/models/json';
import { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { SplashModel } from '@/models/SplashModel';
import { TipModel } from '@/models/TipModel';

import { apiPorts } from './apiPorts';
import { guarded, isMapReply, post, replyList, replyMap } from './apiRoad';
import { UpdateInfos } from './UpdateInfos';

/** The item of the file store "LocalStorage" that caches the splash advertisement. */
export const SPLASH_MODEL_KEY = 'splash_model';

/** Wait before the hidden-function list is asked again after a failure. */
export const FUNCTION_HIDE_RETRY_MS = 10_000;

/** The path of the advertising-id behaviour upload, on both servers. */
const OAID_UPLOAD_PATH = '/api/v1/oaid/behavior-upload';

/**
 * The source numbers of the add-WeChat report, one per screen that offers
 * the contact. The purchase-square screens report with type 1.
 */
export const AddWxSource = {
  newProductLaunch: 1,
  proxyDetailOther: 2,
  resources: 3,
  businessCircle: 3,
  imageSearch: 5,
  proxyDynaDetail: 6,
  browsingRecords: 8,
  forwardingRecords: 9,
  similarShopDialog: 16,
  prefecture: 17,
  prefectureDetailOther: 18,
  goodsListDetail: 19,
  purchaseGoodsSquare: 20,
  purchaseGoodsSearch: 21,
  purchaseGoodsDetail: 22,
  copyWeChatDialog: 23,
  /** Another supplier's shop opened from the search advertisement slot ("搜索广告位"). */
  searchAdvertisement: 24,
  /** Another supplier's shop, contact from its shop card. */
  proxyCard: 25,
} as const;

/** The "type" of the add-WeChat report: 1 on the purchase-square screens. */
export const AddWxType = {
  default: 0,
  purchaseSquare: 1,
} as const;

/** The start configuration; null on any failure. */
export function requestStartConfig(): Promise<AppConfig | null> {
  return guarded(
    'requestStartConfig',
    async () => AppConfig.fromJson(replyMap(await post({}, '/api/v1/start-info/start-config'))),
    null,
  );
}

/** The start-up notice; null without one or on failure. */
export function requestStartMessageInfo(): Promise<TipModel | null> {
  return guarded(
    'requestStartMessageInfo',
    async () => {
      const data = await post({}, '/api/v1/start-message/start-message-info');
      return data === null ? null : TipModel.fromMap(replyMap(data));
    },
    null,
  );
}

/**
 * The splash advertisement. The start counter of the cached copy is sent;
 * an answered advertisement is cached with the counter raised by one. A
 * failed or empty answer leaves the cache as it was.
 */
export function requestAdvList(): Promise<SplashModel | null> {
  return guarded(
    'requestAdvList',
    async () => {
      const startCount = SplashModel.startCountOf(
        StorageManager.localStorage?.getItem(SPLASH_MODEL_KEY),
      );
      const model = SplashModel.fromMap(
        replyMap(await post({ startCount }, '/api/v1/adv-control/splash-adv')),
      )!;
      model.startCount = startCount + 1;
      void StorageManager.localStorage?.setItem(SPLASH_MODEL_KEY, model.toCacheText());
      return model;
    },
    null,
  );
}

/** The update check; null on any failure. */
export function requestCheckUpdate(): Promise<UpdateInfos | null> {
  return guarded(
    'requestCheckUpdate',
    async () => UpdateInfos.fromJson(replyMap(await post({}, '/api/v1/start-info/common-upgrade'))),
    null,
  );
}

/**
 * Switches the feature flags by the server's hidden-function list. Every
 * failure asks again ten seconds later, without limit, until a list arrives.
 */
export async function requestFunctionHide(): Promise<void> {
  const applied = await guarded(
    'requestFunctionHide',
    async () => {
      const items = read.list(
        replyMap(await post({}, '/api/v1/function-use/list-function-hide')),
        'functionHideItems',
      );
      const flags = UserHelper.instance.functionIdHideVM;
      if (items === null || !flags) return false;
      flags.functionHideItems = items;
      return true;
    },
    false,
  );
  if (!applied) setTimeout(() => void requestFunctionHide(), FUNCTION_HIDE_RETRY_MS);
}

/** The business-cooperation contact; null on any failure. */
export function getBusinessInfo(): Promise<BusinessModel | null> {
  return guarded(
    'getBusinessInfo',
    async () => BusinessModel.fromMap(replyMap(await post({}, '/api/v1/start-info/business-info'))),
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

/** The advertising-id certificate text for the Android host; "" elsewhere and on any failure. */
export async function fetchOaidCertificate(): Promise<string> {
  if (HostBridge.platform !== 'android') return '';
  return guarded(
    'fetchOaidCertificate',
    async () =>
      read.text(replyMap(await post({}, '/api/v1/oaid/fetch-oaid-certificate')), 'fileContent') ??
      '',
    '',
  );
}

/** The full address of the behaviour upload on the second server. */
export function oaidMirrorAddress(): string {
  const base = settings.oaidMirrorHost
    ? httpsOrigin(settings.oaidMirrorHost)
    : `${httpsOrigin('')}/stand-in/oaid-mirror`;
  return base + OAID_UPLOAD_PATH;
}

/**
 * Reports an advertising-id behaviour (Android only, and only with an id):
 * to the marketplace server, whose answer decides the result, and without
 * waiting to the second server.
 */
export async function uploadOaid(
  actionType: number,
  { proxyId = null }: { proxyId?: Int64 | null } = {},
): Promise<boolean> {
  if (HostBridge.platform !== 'android') return false;
  return guarded(
    'uploadOaid',
    async () => {
      const oaid = await AndroidMethodChannel.getOAID();
      if (StringUtils.isNull(oaid)) return false;
      const body = { oaid, ua: '', actionType, proxyId };
      const reply = await post(body, OAID_UPLOAD_PATH);
      post(body, oaidMirrorAddress()).catch(() => undefined);
      return jsonNumberEquals(replyMap(reply).status, 1);
    },
    false,
  );
}

/**
 * The server's answer on adding `wechatNo` today: "allowed" for a map reply,
 * "limit" when the server refused it (its daily limit), "failed" when no
 * answer came (offline, time-out, a server error, a reply of another shape).
 */
/** What the server said to adding a WeChat id today. */
export type AddWxAnswer = 'allowed' | 'limit' | 'failed';

export async function requestAddWXAnswer(wechatNo: string): Promise<AddWxAnswer> {
  return guarded(
    'requestAddWXLimit',
    async () => {
      let refused = false;
      const reply = await post({ wechatNo }, '/api/v1/proxy/add-wx', {
        onEnvelope: ({ ok, succeeded }) => (refused = ok && !succeeded),
      });
      if (isMapReply(reply)) return 'allowed';
      return refused ? 'limit' : 'failed';
    },
    'failed',
  );
}

/** Asks the server whether another WeChat may be added today. */
export async function requestAddWXLimit(wechatNo: string): Promise<boolean> {
  return (await requestAddWXAnswer(wechatNo)) === 'allowed';
}

export interface ProxyReportAddWxOptions {
  /** 1 on the purchase-square screens, 0 elsewhere. */
  type?: number;
  proxyId?: Int64;
  /** False only for the copy-WeChat dialog: nothing is reported to the server. */
  report?: boolean;
  /** Contact from the shop card: open the card in the WeChat mini program. */
  proxyCard?: boolean;
}

/**
 * Reports that the user adds a supplier or requester on WeChat: uploads
 * the advertising id (not waited for), tries to open the shop's card in
 * WeChat and, unless `report` is false, posts the report. True only when
 * the card was opened, so the caller shows its own fallback otherwise. A
 * transport failure of the report fails the returned promise.
 */
export async function proxyReportAddWx(
  addedPerson: string,
  source: number,
  { type = 0, proxyId = 0, report = true, proxyCard = false }: ProxyReportAddWxOptions = {},
): Promise<boolean> {
  let androidId = Config.deviceId ?? '';
  if (StringUtils.isNull(androidId)) {
    androidId =
      HostBridge.platform === 'ios'
        ? await IOSMethodChannel.getUUid()
        : await AndroidMethodChannel.getAId();
  }
  const body = { type, addedPerson, proxyId, androidId, source };
  void uploadOaid(Config.channelId === Channel.privacy124006 ? 4 : 3, { proxyId });
  const opened = await apiPorts.openWechatApp(proxyId, proxyCard);
  if (report) await post(body, '/api/v1/proxy/add-proxy-we-chat');
  return opened === true;
}
