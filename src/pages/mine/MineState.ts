import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { TqV3Api } from '@/api/TqV3Api';
import { imWebViewRoute, QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Channel, Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { BuyerSellerStatus, UserHelper } from '@/core/UserHelper';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import {
  markUserVerified,
  readIOSRealName,
  uploadRealName,
} from '@/ui/realName/IOSRealNamePayHelper';
import { RealNameGate } from '@/ui/realName/RealNameGate';
import { IMPageType } from '@/ui/webview/chatTypes';
import { CommonUtils, OFFLINE_TOAST } from '@/utils/CommonUtils';
import { ShareUtils } from '@/utils/ShareUtils';

import { entryClickName, type MineEntryKey } from './mineEntries';
import { appIntroduceUrl } from './mineSettings';

/** Tracking page name of the tab. */
export const MINE_PAGE_NAME = '我的';

export const SHOP_FAILED_TOAST = '获取我的商铺信息失败，请重试';
export const NO_SHOP_TOAST = '您还未提交入驻申请';
export const NO_SHOP_JOIN_TOAST = '您还未提交入驻申请，请先申请入驻';
export const NOT_LISTED_TOAST = '您的店铺暂未上架';

/** The toasts of a shop that is not listed, by its listing state. */
export const REVIEW_TOASTS: Readonly<Record<number, string>> = {
  0: '您的商铺正在审核中，请耐心等待',
  2: '您的商铺审核不通过，请联系商务经理',
  3: '您的商铺已下线，请联系商务经理',
};

const isVelgrim = () => Config.channelId === Channel.velgrim;

function reviewToast(status: number | null | undefined): string | undefined {
  return status !== null && status !== undefined && Object.hasOwn(REVIEW_TOASTS, status)
    ? REVIEW_TOASTS[status]
    : undefined;
}

function failed(what: string) {
  return (e: unknown) => console.debug(`${what} failed`, e instanceof Error ? e.message : e);
}

/**
 * The mine tab's behaviour: the background refresh of the shop state and
 * counters, and what every control opens. The tab lives as long as the app;
 * `alive` still guards every late reply so a torn-down view is never touched.
 */
export class MineState {
  alive = true;

  constructor(
    private readonly models: RootModels,
    private readonly rebuild: () => void,
  ) {}

  private get user() {
    return this.models.user;
  }

  private redraw(): void {
    if (this.alive) this.rebuild();
  }

  /** Opening the tab: the user information (signed in only), then the shop state and counters. */
  start(): void {
    if (this.user.hasLoginUser) void this.user.getUserInfo().catch(failed('getUserInfo'));
    this.requestData();
  }

  /**
   * Refreshes the refused-post badge, the import state and the own shop's
   * detail, side by side; each reply is taken as it arrives.
   */
  requestData(): void {
    if (!this.user.hasLoginUser) {
      this.redraw();
      return;
    }
    const user = this.user.userModel;
    const common = this.models.common;
    if (
      user.status === 1 &&
      user.isZhengPin !== 1 &&
      UserHelper.instance.buyerSellerStatus === BuyerSellerStatus.supplier
    ) {
      void TqV3Api.requestTrendsListItem(1, 1, user.proxyId, { status: 5 })
        .then((reply) => {
          if (reply && this.alive) common.materialRefuseCount = reply.count ?? 0;
        })
        .catch(failed('requestTrendsListItem'));
    }
    if (!isVelgrim()) {
      void TqV3Api.requestGrabImportStatus()
        .catch(failed('requestGrabImportStatus'))
        .finally(() => {
          // The counters' listeners redraw whatever the import state is.
          if (!this.alive) return;
          const count = common.materialRefuseCount;
          common.materialRefuseCount = count;
        });
    }
    if (Number(user.proxyId) > 0) {
      void TqV3Api.requestProxyDetail(user.proxyId)
        .then((detail) => {
          if (detail) this.redraw();
        })
        .catch(failed('requestProxyDetail'));
    }
  }

  // Header and banner.

  openSettings(): void {
    void QpRouter.push(RouteNames.setting);
  }

  /** A tap on the header: the sign-in gate for a signed-out user, nothing otherwise. */
  tapHeader(): void {
    if (!this.user.hasLoginUser) void CommonUtils.isLogin();
  }

  chooseRole(): void {
    void DialogHelper.showSelectBuyerSellerDialog();
  }

  async clickBusiness(): Promise<void> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST);
      return;
    }
    const model = await TqV3Api.getBusinessInfo().catch(() => null);
    if (model && this.alive) void DialogHelper.showBusiness(model);
  }

  // The grid.

  /** A tap on an entry: the app-wide tap guard, the tracking click, then its action. */
  tapEntry(key: MineEntryKey, title: string): void {
    if (CommonUtils.isFastClick()) return;
    BuriedPointHelper.click(entryClickName(title), MINE_PAGE_NAME);
    void this.runEntry(key);
  }

  runEntry(key: MineEntryKey): Promise<void> {
    switch (key) {
      case 'myShop':
        return this.clickMyProxy();
      case 'storeInfo':
        return this.clickStoreInfo();
      case 'publishPurchaseGoods':
        return this.clickPublishPurchaseGoods();
      case 'purchaseOrder':
        return this.gated(RouteNames.purchaseOrder, true);
      case 'myMaterial':
        return this.clickMyMaterial();
      case 'albumImport':
        return this.importAlbum();
      case 'browsingRecords':
        return this.gated(RouteNames.browsingRecords, false);
      case 'messageList':
        return this.clickMessageList();
      case 'realName':
        return this.realName();
      case 'share':
        return this.share();
      case 'complaint':
        void QpRouter.push(RouteNames.complaintSubmit, { docId: 0, type: 0, reason: '' });
        return Promise.resolve();
      case 'introduce':
        void QpRouter.push(RouteNames.webview, {
          title: '产品使用介绍',
          url: `${appIntroduceUrl()}?bshow=1${CommonUtils.getCurrentTime()}`,
        });
        return Promise.resolve();
      case 'subscribe':
        void DialogHelper.showSubscribe();
        return Promise.resolve();
      case 'collect':
        return this.gated(RouteNames.mineCollect, false);
      case 'customer':
        void DialogHelper.showCustomer();
        return Promise.resolve();
    }
  }

  /** The network check (when asked for), the sign-in gate, then the route. */
  private async gated(route: string, checkNetwork: boolean): Promise<void> {
    if (checkNetwork && !(await this.online())) return;
    if (!(await CommonUtils.isLogin())) return;
    if (this.alive) void QpRouter.push(route);
  }

  private async online(): Promise<boolean> {
    if (await CommonUtils.isNetConnected()) return true;
    CommonUtils.showToast(OFFLINE_TOAST);
    return false;
  }

  /** Refreshes the shop state under the loading overlay; null when the request failed. */
  private async shopState() {
    LoadingOverlay.show();
    try {
      return await TqV3Api.requestProxyIsProxy();
    } catch {
      return null;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * "我的商铺": joining without a shop, else the own zone shop or the own shop
   * page, by the user's shop state after the request. A request that failed
   * leaves the shop id the user already had, so an owner still reaches the
   * shop.
   */
  async clickMyProxy(): Promise<void> {
    if (!(await this.online())) return;
    if (!(await CommonUtils.isLogin())) return;
    await this.shopState();
    if (!this.alive) return;
    const user = this.user.userModel;
    const proxyId = user.proxyId;
    if (!(Number(proxyId ?? 0) >= 1)) void QpRouter.push(RouteNames.joinProxyFirst);
    else if (user.isZhengPin === 1) void QpRouter.push(RouteNames.prefectureDetailMy, { proxyId });
    else void QpRouter.push(RouteNames.myShop, { proxyId });
  }

  /** "资料修改": the shop profile editor, once the shop is listed. */
  async clickStoreInfo(): Promise<void> {
    if (!(await this.online())) return;
    if (!(await CommonUtils.isLogin())) return;
    let detail: RecommendDetailListBean | null;
    try {
      detail = await TqV3Api.requestMyProxyDetail();
    } catch {
      detail = null;
    }
    if (!this.alive) return;
    if (!detail) {
      CommonUtils.showToast(SHOP_FAILED_TOAST);
      return;
    }
    if (!(Number(detail.proxyId) > 0)) {
      CommonUtils.showToast(NO_SHOP_JOIN_TOAST);
      await this.clickMyProxy();
      return;
    }
    const refusal = reviewToast(detail.status);
    if (refusal) CommonUtils.showToast(refusal);
    else void QpRouter.push(RouteNames.perfectStoreInfo, { proxyPostModel: detail });
  }

  /** "我的素材": the own posts, on the refused tab while refused posts are counted. */
  async clickMyMaterial(): Promise<void> {
    BuriedPointHelper.click('我的素材', MINE_PAGE_NAME);
    if (!(await CommonUtils.isLogin())) return;
    const reply = await this.shopState();
    if (!this.alive) return;
    if (!reply) {
      CommonUtils.showToast(SHOP_FAILED_TOAST);
      return;
    }
    if (!(Number(reply.proxyId) > 0)) {
      CommonUtils.showToast(NO_SHOP_TOAST);
      return;
    }
    const refusal = reviewToast(reply.status);
    if (refusal) {
      CommonUtils.showToast(refusal);
      return;
    }
    void QpRouter.push(RouteNames.materialManager, {
      proxyId: reply.proxyId,
      reviewStatusIndex: this.models.common.materialRefuseCount >= 1 ? 3 : 0,
    });
  }

  /** "微商相册导入": the album import, once the shop state says the shop is listed. */
  async importAlbum(): Promise<void> {
    await TqV3Api.requestProxyIsProxy().catch(() => null);
    if (!this.alive) return;
    if (this.user.userModel.status === 1) {
      void QpRouter.push(RouteNames.albumImport, { callback: () => {} });
    } else {
      CommonUtils.showToast(NOT_LISTED_TOAST);
    }
    this.redraw();
  }

  /** "我要找货": the sourcing-request form, after real-name verification outside channel 124030. */
  async clickPublishPurchaseGoods(): Promise<void> {
    if (!(await this.online())) return;
    if (!(await CommonUtils.isLogin())) return;
    if (!this.alive) return;
    if (RealNameGate.passes()) {
      void QpRouter.push(RouteNames.purchasePublishGoods);
      return;
    }
    void DialogHelper.showTipsDialog(
      '去实名',
      (close) => {
        close();
        RealNameGate.startVerification();
      },
      { title: '实名认证', message: '发布找货信息前，请先进行实名认证哦～', showClose: true },
    );
  }

  async clickMessageList(): Promise<void> {
    if (!(await CommonUtils.isLogin())) return;
    if (this.alive) {
      void QpRouter.pushRoute(imWebViewRoute({ pageType: IMPageType.IMPageTypeMessageList }));
    }
  }

  /**
   * "实名认证": on iOS the host's verification and its upload ("实名成功" on
   * success, silence on any failure); on Android the host reports the outcome.
   */
  async realName(): Promise<void> {
    if (!(await CommonUtils.isLogin())) return;
    if (HostBridge.platform !== 'ios') {
      AndroidMethodChannel.realName();
      return;
    }
    const result = await readIOSRealName();
    if (!result || !(await uploadRealName(result))) return;
    CommonUtils.showToast('实名成功');
    await markUserVerified();
    this.redraw();
  }

  async share(): Promise<void> {
    if (!(await this.online())) return;
    await ShareUtils.shareApp();
  }
}
