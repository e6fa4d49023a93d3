import { post } from '@/api/apiRoad';
import { channelServices } from '@/channel/channelServices';
import { HostBridge } from '@/channel/HostBridge';
import { callOr } from '@/channel/hostCall';
import { WeChatSdk } from '@/channel/wechat/WeChatSdk';
import { Config } from '@/config/Config';
import { BaseApiErrorModel } from '@/http/BaseApiErrorModel';
import type { MyGoodsDetailModel } from '@/models/GoodsListItem';
import { isJsonMap, jsonNumberEquals, type JsonMap } from '@/models/json';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { CommonUtils } from '@/utils/CommonUtils';

/** The named options of the add-WeChat report. */
export interface ReportAddWxOptions {
  /** 1 for the purchase-square screens, 0 elsewhere. */
  type?: number;
  proxyId?: unknown;
  /** False: nothing is posted, only the shop card may open in WeChat. */
  report?: boolean;
  proxyCard?: boolean;
}

/**
 * The server operations, the picture upload and the app launcher that the
 * share, contact and goods views call. Start-up points them at `TqV3Api`,
 * `ImageApi` and the host with `configureContactPorts`; the defaults here
 * post the same requests through the facade's generic `post`, so the views
 * work on their own, and answer each operation's failure value when the
 * request fails.
 */
export interface ContactPorts {
  /**
   * Reports an add on WeChat with the screen's source number and tries to
   * open the shop card in the WeChat mini program; true only when WeChat
   * opened it. A transport failure rejects.
   */
  proxyReportAddWx(
    addedPerson: string,
    source: number,
    options?: ReportAddWxOptions,
  ): Promise<boolean>;
  /** Shops like the given one, first page; null on failure. */
  requestSimilarProxyList(pageSize: number, proxyId: unknown): Promise<ProxyShopModel[] | null>;
  /** One page (20) of a zone shop's listed goods; null on failure. */
  requestGoodMyListV2(
    pageIndex: number,
    proxyId: unknown,
    options?: { isLatest?: number },
  ): Promise<MyGoodsDetailModel | null>;
  /** Counts a post's detail view (1) or download (3); false on failure. */
  requestItemSource(itemId: unknown, source: number): Promise<boolean>;
  /** The post search by picture; null on failure. */
  requestSearchProxy(imageBase64: string, pageIndex: number): Promise<TrendsListBean[] | null>;
  /** Records a picture search by the uploaded picture's address. */
  requestSearchContent(address: string): Promise<boolean>;
  /** Uploads one picture; the callback gets its address, or null when the upload failed. */
  uploadImageWithByteData(bytes: Uint8Array, callback: (url: string | null) => void): void;
  /** Whether the device can open an app address ("weixin://", "snssdk1128://"). */
  canLaunchApp(url: string): Promise<boolean>;
  /** Opens an app address; whether it opened. */
  launchApp(url: string): Promise<boolean>;
  /** The system share sheet with local picture files (the iOS road of "更多"). */
  shareSystemFiles(filePaths: string[]): Promise<void>;
}

/**
 * A channel of this client's own for two system facilities the host
 * channels lack: "canLaunch" {url} (can this app address be opened) and
 * "shareFiles" {filePaths} (the system share sheet with local files).
 */
export const SYSTEM_CHANNEL = 'plugin/system';

function warn(name: string, e: unknown): void {
  console.debug(`${name} failed`, e instanceof Error ? e.message : e);
}

async function guarded<T>(name: string, work: () => Promise<T>, failure: T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    warn(name, e);
    return failure;
  }
}

function dataMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('the reply is not a map');
  return value;
}

const defaults: ContactPorts = {
  async proxyReportAddWx(
    addedPerson,
    source,
    { type = 0, proxyId = 0, report = true, proxyCard = false } = {},
  ) {
    const body = {
      type,
      addedPerson,
      proxyId,
      androidId: Config.deviceId ?? '',
      source,
    };
    const opened = await CommonUtils.openWechatApp(
      typeof proxyId === 'bigint' || typeof proxyId === 'number' ? proxyId : String(proxyId ?? 0),
      { proxyCard },
    );
    if (report) await post(body, '/api/v1/proxy/add-proxy-we-chat');
    return opened;
  },
  requestSimilarProxyList: (pageSize, proxyId) =>
    guarded(
      'requestSimilarProxyList',
      async () => {
        const data = dataMap(
          await post(
            { proxyId: proxyId ?? -1, pageIndex: 1, pageSize, tags: null },
            '/api/v1/proxy/proxy-recommend',
          ),
        );
        const list = data.recommendList;
        if (!Array.isArray(list)) throw new TypeError('recommendList is not a list');
        return list.map((e) => ProxyShopModel.fromJson(dataMap(e)));
      },
      null,
    ),
  requestGoodMyListV2: (pageIndex, proxyId, { isLatest = 0 } = {}) =>
    guarded(
      'requestGoodMyListV2',
      async () =>
        // The records load with the first request: the first screen never decodes them.
        (await import('@/models/GoodsListItem')).MyGoodsDetailModel.fromMap(
          dataMap(
            await post(
              {
                proxyId,
                pageIndex,
                pageSize: 20,
                isUpper: 1,
                keyword: null,
                beginDate: null,
                endDate: null,
                isLatest,
              },
              '/api/v1/proxy/goods-list',
            ),
          ),
        ),
      null,
    ),
  requestItemSource: (itemId, source) =>
    guarded(
      'requestItemSource',
      async () => {
        const v = await post({ source, itemId }, '/api/v1/proxy-v2/collect-item');
        return v === true || jsonNumberEquals(v, 1);
      },
      false,
    ),
  requestSearchProxy: (imageBase64, pageIndex) =>
    guarded(
      'requestSearchProxy',
      async () => {
        const data = dataMap(
          await post(
            {
              pageIndex,
              pageSize: 20,
              keyword: null,
              image1Base64: imageBase64,
              tags: null,
              searchMethod: 0,
            },
            '/api/v1/proxy/proxy-item-list',
          ),
        );
        const list = data.proxyItemList;
        if (!Array.isArray(list)) throw new TypeError('proxyItemList is not a list');
        const { TrendsList } = await import('@/models/TrendsListBean');
        return TrendsList.fromMap(list)?.ListProxyItems ?? [];
      },
      null,
    ),
  requestSearchContent: (address) =>
    guarded(
      'requestSearchContent',
      async () => {
        const content = address.trim();
        if (content === '' || content === 'null') return false;
        const v = await post({ content, source: 1 }, '/api/v1/proxy-user-click/search-create', {
          showErrorMessage: true,
        });
        return v != null && !(v instanceof BaseApiErrorModel);
      },
      false,
    ),
  uploadImageWithByteData(_bytes, callback) {
    console.warn('contact views: the picture upload is not connected');
    callback(null);
  },
  async canLaunchApp(url) {
    if ((await callOr(SYSTEM_CHANNEL, 'canLaunch', false, { url })) === true) return true;
    // WeChat also answers through its own SDK, which the browser host plays too.
    return url === 'weixin://' ? WeChatSdk.isWeChatInstalled() : false;
  },
  launchApp: (url) => channelServices.openAppUrl(url),
  async shareSystemFiles(filePaths) {
    if (HostBridge.native) {
      await callOr(SYSTEM_CHANNEL, 'shareFiles', null, { filePaths });
      return;
    }
    // In a browser the "local files" are blob copies of this page: share them with Web Share.
    try {
      const files = await Promise.all(
        filePaths.map(async (p, i) => {
          const blob = await (await fetch(p)).blob();
          return new File([blob], `picture-${i + 1}.${blob.type.split('/')[1] ?? 'jpg'}`, {
            type: blob.type,
          });
        }),
      );
      if (navigator.canShare?.({ files })) await navigator.share({ files });
    } catch (e) {
      warn('shareSystemFiles', e);
    }
  },
};

export const contactPorts: ContactPorts = { ...defaults };

/** Points some ports at their implementations; the others keep their current form. */
export function configureContactPorts(ports: Partial<ContactPorts>): void {
  Object.assign(contactPorts, ports);
}

/** Puts every port back to its default; for tests. */
export function resetContactPorts(): void {
  Object.assign(contactPorts, defaults);
}
