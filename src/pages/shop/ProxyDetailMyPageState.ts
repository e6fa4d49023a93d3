import { TqV3Api } from '@/api/TqV3Api';
import { publishProductRoute, QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Channel, Config } from '@/config/Config';
import { AnyEvent, EventBusUtil, type Subscription } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { readSignedInUser } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { PrefKeys } from '@/core/storageKeys';
import { UserHelper } from '@/core/UserHelper';
import type { CommentItemModel } from '@/models/CommentModel';
import { type Int64, read } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { CommonDialog } from '@/ui/dialogs/CommonDialog';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { shopShareUrl } from './shopShare';
import { ShopPostsPager } from './ShopPostsPager';
import { publishFromShop } from './publishGate';

/** Tracking page name of the own shop page. */
export const MY_SHOP_PAGE = '我的店铺';

export const Texts = {
  waiting: '您的商铺正在审核中，请耐心等待',
  offline: '店铺已下线或未通过审核',
  contactReview: '联系审核',
  relist: '重新上架',
  businessRelist: '店铺重新上架、催审、更多长期合作请联系下方方式',
  businessReview: '店铺催审，更多长期合作请联系下方方式',
  factoryTip:
    '平台新增店铺优势，工厂展示图功能模块，为了彰显您的实力身份，快快前往商铺资料页面去发布吧！',
  notListedEdit: '您的店铺暂未上架，无法编辑',
  notListedPromote: '您的店铺暂未上架，无法推广',
  unpinned: '已取消',
  pinned: '置顶成功',
  unpinFailed: '消置顶失败,请重试',
  pinFailed: '置顶失败',
  noPromotions: '今日推广次数已用尽',
  promoteLater: '与上一条发布的动态间隔1小时后做展示',
  promoted: '推广成功',
  promoteFailed: '推广失败,请重试!',
} as const;

/** The banner over a shop that is not listed: its icon (none for an unknown state) and text. */
export function statusBanner(
  shop: RecommendDetailListBean | null,
): { icon?: string; text: string } | null {
  if (!shop || shop.status === 1) return null;
  if (shop.status === 0) return { icon: 'ic_proxy_wait.png', text: Texts.waiting };
  if (shop.status === 2 || shop.status === 3) {
    return { icon: 'ic_proxy_warning.png', text: shop.approvedMessage ?? Texts.offline };
  }
  return { text: '' };
}

/** What the owner's bars offer by listing state. */
export function shopEntries(shop: RecommendDetailListBean | null) {
  const status = shop?.status;
  const listedOrOff = status === 1 || status === 2 || status === 3;
  return {
    style: status === 1,
    share: listedOrOff,
    edit: listedOrOff,
    publish: status === 1,
    bottomButton:
      shop && status !== 1
        ? status === 2 || status === 3
          ? Texts.relist
          : Texts.contactReview
        : null,
  };
}

/** A post counts as pinned unless its "isTop" is 0. */
export function isPinned(post: TrendsListBean): boolean {
  return post.isTop !== 0;
}

/** A reply field, or null when it has another type. */
function readOr<T>(get: () => T | null): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}

function sameId(a: Int64 | null | undefined, b: Int64 | null | undefined): boolean {
  if (a == null || b == null) return false;
  try {
    return BigInt(a) === BigInt(b);
  } catch {
    return false;
  }
}

export interface MyShopSnapshot {
  readonly shop: RecommendDetailListBean | null;
  readonly styleId: number;
  readonly tabIndex: number;
  readonly comments: readonly CommentItemModel[];
  readonly commentTotal: number;
  readonly commentRows: number;
  readonly isBusy: boolean;
  /** Posts whose pin request is on its way (their pin button is busy). */
  readonly pinning: ReadonlySet<string>;
  /** The style entry's red dot: the chooser has not been opened yet. */
  readonly styleDot: boolean;
  /** A counter rebuild (the remaining posts and promotions arrived). */
  readonly countsVersion: number;
}

/**
 * The behaviour of the owner's own shop page: the reloads of the record,
 * the first post page and the reviews, the counters, the events it hears,
 * and every owner action. Replies of a reload are applied only while no
 * newer reload has started, and nothing changes after `dispose`.
 */
export class ProxyDetailMyPageState {
  readonly pager: ShopPostsPager;
  private snapshot: MyShopSnapshot = {
    shop: null,
    styleId: 0,
    tabIndex: 0,
    comments: [],
    commentTotal: 0,
    commentRows: 0,
    isBusy: false,
    pinning: new Set(),
    styleDot: StorageManager.sharedPreferences?.getBool(PrefKeys.proxyStyleChoose) !== true,
    countsVersion: 0,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private reloadGeneration = 0;
  private eventSubscription?: Subscription;
  private readonly reloadCallback = () => void this.updateData();

  constructor(readonly proxyId: Int64) {
    this.pager = new ShopPostsPager((page) => TqV3Api.requestProxyItemList(page, proxyId));
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): MyShopSnapshot => this.snapshot;

  private set(patch: Partial<MyShopSnapshot>): void {
    if (!this.alive) return;
    this.snapshot = { ...this.snapshot, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** Opening the page: the reload, the counters, the shop-reload callback and the events. */
  start(): void {
    this.alive = true;
    this.pager.attach();
    void this.updateData();
    UserHelper.instance.shopReloadCallback = this.reloadCallback;
    this.eventSubscription?.cancel();
    this.eventSubscription = EventBusUtil.listener((e) => {
      if (e.name === EventNames.refreshShopStyle) this.set({ styleId: e.styleId ?? 0 });
      else if (e.name === EventNames.dynaPublished) void this.updateData();
    });
  }

  /** Closing the page: late replies change nothing; the reload callback goes if it is still ours. */
  dispose(): void {
    this.alive = false;
    this.pager.dispose();
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    if (UserHelper.instance.shopReloadCallback === this.reloadCallback) {
      UserHelper.instance.shopReloadCallback = undefined;
    }
  }

  /** The refresh of every list and of the events: the reload, then the counters. */
  async updateData(): Promise<void> {
    await Promise.all([this.getMyProxyData(), this.updateCountNumber()]);
  }

  /**
   * Reloads the record, the first post page and the reviews side by side;
   * resolves when the first post page has answered (the pull indicator ends).
   */
  async getMyProxyData(): Promise<void> {
    const generation = ++this.reloadGeneration;
    const current = () => this.alive && generation === this.reloadGeneration;
    const record = TqV3Api.requestProxyDetail(this.proxyId)
      .catch(() => null)
      .then((shop) => {
        if (!shop || !current()) return;
        this.set({ shop, styleId: shop.styleId ?? 0, isBusy: false });
        this.showUploadFactoryPicture(shop);
      });
    const posts = this.pager.refresh({ supersede: true }).then(() => {
      if (current()) this.set({ isBusy: false });
    });
    void this.requestComment(current);
    await Promise.all([record, posts]);
  }

  /** The reviews block: page 1 of 5; two rows when more than one came. */
  async requestComment(current: () => boolean = () => this.alive): Promise<void> {
    const model = await TqV3Api.requestProxyEvaluateGetAll(1, 5, this.proxyId).catch(() => null);
    if (!model || !current()) return;
    this.set({
      comments: model.items,
      commentTotal: model.totalCount ?? 0,
      commentRows: model.items.length > 1 ? 2 : model.items.length,
    });
  }

  /** The user's remaining posts and promotions of today, then a rebuild. */
  async updateCountNumber(): Promise<void> {
    await TqV3Api.getProxySystemCount().catch(() => null);
    this.set({ countsVersion: this.snapshot.countsVersion + 1 });
  }

  /** The profile reminders after a record arrived: factory pictures first, then the QR code. */
  private showUploadFactoryPicture(shop: RecommendDetailListBean): void {
    if (shop.status !== 1) return;
    if (shop.getFactoryImageList().length === 0) {
      void DialogHelper.showTipsDialog(
        '立即前往',
        () => void QpRouter.pushReplacement(RouteNames.perfectStoreInfo, { proxyPostModel: shop }),
        { title: '温馨提示', message: Texts.factoryTip, showClose: true },
      );
    } else if (shop.barCode === '') {
      void DialogHelper.showTipsQRCodeDialog(
        () =>
          void QpRouter.pushReplacement(RouteNames.perfectStoreInfo, {
            proxyPostModel: shop,
            scrollBottom: true,
          }),
      );
    }
  }

  /**
   * The user's own shop record that every action works on: the page's
   * record when it is the user's shop, else the held detail when that one
   * is; never another supplier's shop.
   */
  ownShop(): RecommendDetailListBean | undefined {
    const shop = this.snapshot.shop;
    const own = readSignedInUser()?.proxyId;
    if (shop && sameId(shop.proxyId, own)) return shop;
    return TqV3Api.ownShopDetail();
  }

  setTab(tabIndex: number): void {
    this.set({ tabIndex });
  }

  // The bars.

  openStyleChooser({ clearDot }: { clearDot: boolean }): void {
    const shop = this.ownShop();
    if (!shop) return;
    void QpRouter.push(RouteNames.proxyStyleChoose, {
      detailModel: shop,
      styleId: this.snapshot.styleId,
    });
    if (clearDot) {
      StorageManager.sharedPreferences?.setBool(PrefKeys.proxyStyleChoose, true);
      this.set({ styleDot: false });
    }
    BuriedPointHelper.click('选择风格', MY_SHOP_PAGE);
  }

  share(): void {
    const shop = this.ownShop();
    if (!shop) return;
    BuriedPointHelper.click('分享', MY_SHOP_PAGE);
    DialogHelper.showShareUrlDialog(
      shop.introduce,
      shop.title ?? '',
      shopShareUrl(this.proxyId, shop),
    );
  }

  editProfile(): void {
    const shop = this.ownShop();
    if (shop) void QpRouter.push(RouteNames.perfectStoreInfo, { proxyPostModel: shop });
  }

  /** The bottom bar: the business contact with the text for relisting or for a review. */
  async payNow(): Promise<void> {
    const status = this.ownShop()?.status;
    const relist = status === 2 || status === 3 || Config.channelId === Channel.velgrim;
    const model = await TqV3Api.getBusinessInfo().catch(() => null);
    if (!model || !this.alive) return;
    model.mainContent = relist ? Texts.businessRelist : Texts.businessReview;
    void DialogHelper.showBusiness(model);
  }

  publish(): void {
    BuriedPointHelper.click('发布动态', MY_SHOP_PAGE);
    publishFromShop(this.ownShop());
  }

  // The post actions.

  /** Delete after the confirmation; the post leaves the list by its id once the server took it. */
  async deleteItem(post: TrendsListBean): Promise<void> {
    let confirmed = false;
    await CommonDialog.showAlertDialog(undefined, () => {
      confirmed = true;
    });
    const id = post.id;
    if (!confirmed || id == null || !this.alive || this.snapshot.isBusy) return;
    this.set({ isBusy: true });
    const ok = await TqV3Api.requestTrendsDelete(id).catch(() => false);
    this.set({ isBusy: false });
    if (ok) this.pager.edit((posts) => posts.filter((p) => !sameId(p.id, id)));
  }

  /** Edit: the post form with the post and the status code 4, for a listed shop only. */
  editItem(post: TrendsListBean): void {
    if (this.ownShop()?.status !== 1) {
      CommonUtils.showToast(Texts.notListedEdit);
      return;
    }
    void QpRouter.pushRoute(publishProductRoute({ model: post, status: 4 }));
  }

  /**
   * Pin or unpin. The server toggles the pin, so the post's button is busy
   * until the reply has landed: a second tap cannot toggle it back.
   */
  async goTop(post: TrendsListBean): Promise<void> {
    const id = post.id;
    const key = String(id);
    if (id == null || this.snapshot.pinning.has(key)) return;
    if (!(await CommonUtils.isNetConnected())) return;
    const pinned = isPinned(post);
    this.set({ pinning: new Set(this.snapshot.pinning).add(key) });
    const ok = await TqV3Api.requestEditTrends(id, post.isTop === 0).catch(() => false);
    const rest = new Set(this.snapshot.pinning);
    rest.delete(key);
    this.set({ pinning: rest });
    if (!this.alive) return;
    if (pinned) {
      CommonUtils.showToast(ok ? Texts.unpinned : Texts.unpinFailed);
      if (ok) void this.updateData();
      return;
    }
    if (!ok) {
      CommonUtils.showToast(Texts.pinFailed);
      return;
    }
    CommonUtils.showToast(Texts.pinned);
    post.isTop = 1;
    this.pager.edit((posts) => [post, ...posts.filter((p) => !sameId(p.id, post.id))]);
  }

  /** Promote to the posts feed, within today's promotions of a listed shop. */
  async extensionItem(post: TrendsListBean): Promise<void> {
    if ((readSignedInUser()?.circleCount ?? 0) <= 0) {
      CommonUtils.showToast(Texts.noPromotions);
      return;
    }
    if (this.ownShop()?.status !== 1) {
      CommonUtils.showToast(Texts.notListedPromote);
      return;
    }
    if (this.snapshot.isBusy) return;
    this.set({ isBusy: true });
    const reply = await TqV3Api.requestProxySyncEdit(String(post.id)).catch(() => null);
    this.set({ isBusy: false });
    if (!this.alive) return;
    if (reply && readOr(() => read.int(reply, 'success')) === 1) {
      const time = readOr(() => read.text(reply, 'time')) ?? '';
      CommonUtils.showToast(
        time && CommonUtils.afterNow(time) ? Texts.promoteLater : Texts.promoted,
      );
      void this.updateCountNumber();
    } else {
      CommonUtils.showToast(Texts.promoteFailed);
    }
  }
}

/** Fires the layout change that the shop page hears. */
export function fireShopStyle(styleId: number): void {
  EventBusUtil.fire(new AnyEvent(EventNames.refreshShopStyle, styleId));
}
