/*
 * Shows a supplier's shop to a buyer in one of two layouts chosen by the record's `styleId`, or a
 * failure screen when no record could be loaded. Opening, pulling down and the retry button all
 * run the same `refresh`, which starts the record, the reviews and the first post page side by
 * side. Component state holds the record and the reviews, while the pager holds the posts. The
 * `alive` ref keeps late replies from touching a closed page. One `actions` object, rebuilt on
 * each render around the current record, serves both the navigation icons and the bottom bar.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { imWebViewRoute, QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { Config } from '@/config/Config';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { Int64 } from '@/models/json';
import type { CommentItemModel } from '@/models/CommentModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { isIOSHost } from '@/ui/views/platformChannel';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import {
  addWechat,
  CONTACT_SELF_TOAST,
  isOwnShop,
  shopAddWechatRow,
} from '@/ui/contact/AddWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';
import { PictureMemoryCache } from '@/utils/PictureMemoryCache';

import { AddWechatButton } from './AddWechatButton';
import headerDefault from './assets/header_default.svg';
import { LabelChips, ShopDetails, ShopTabs, ShopTaobaoIdentity, ShopTop } from './ShopBlocks';
import { ShopComments } from './ShopComments';
import { ShopIconButton } from './ShopIconButton';
import { ShopPostsGrid, ShopPostsList } from './ShopPostList';
import { shopShareUrl } from './shopShare';
import { useShopPostsPager } from './ShopPostsPager';

import '@/ui/views/pxTester.css';
import './shop.css';

/**
 * Page name sent with the clicks that the navigation icons and the chat button report.
 */
const PAGE = '商家';
export const SHOP_NOT_FOUND_TOAST = '未找到该商铺';
/** Shown in place of the shop when its request got no answer. */
export const SHOP_LOAD_FAILED_TEXT = '店铺加载失败，请检查网络后重试';
/** The default layout shows the shop title in its bar once scrolled this far. */
export const TITLE_OFFSET = 90;
/** Channels whose business card shows without its icon. */
const CHAT_CHANNELS: ReadonlySet<number> = new Set([0, 124007, 124008]);

/**
 * A missing `proxyId` is treated as 0, which closes the page at once. `fromWhereName` is used just
 * for the contact row handed to `addWechat`.
 */
export interface ProxyDetailOtherPageProps {
  proxyId?: Int64 | null;
  fromWhereName?: string | null;
}

/**
 * Strict equality never matches `0` with `0n`, so both forms are tested; a missing id counts as
 * zero too.
 */
function isZeroId(id: Int64 | null | undefined): boolean {
  return id == null || id === 0 || id === 0n;
}

export { shopShareUrl } from './shopShare';

/** Another supplier's shop as a buyer sees it, in the shop's own layout. */
export function ProxyDetailOtherPage({ proxyId, fromWhereName }: ProxyDetailOtherPageProps) {
  const close = useCloseRoute();
  const flags = useFunctionFlags();
  const shopId: Int64 = proxyId ?? 0;
  // A ref, because async callbacks must read the present value after their waits, and a change
  // needs no render.
  const alive = useRef(true);
  const [shop, setShop] = useState<RecommendDetailListBean | null>(null);
  // The shop request got no answer (offline, server error, time-out).
  const [failed, setFailed] = useState(false);
  // `total` comes from the reply's own count, since no more than five reviews are requested.
  // `rows` is 0, 1 or 2: a reply with five items gives 2.
  const [comments, setComments] = useState<{
    items: CommentItemModel[];
    total: number;
    rows: number;
  }>({ items: [], total: 0, rows: 0 });
  const [tabIndex, setTabIndex] = useState(0);
  const [showTitle, setShowTitle] = useState(false);
  // Kept in state instead of a ref: when the element mounts, the page renders again and the post
  // list receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pager, posts] = useShopPostsPager((page) => TqV3Api.requestProxyItemList(page, shopId));

  // Also handed to the review form as its `success` callback, so it can run long after opening. A
  // null reply leaves the reviews already shown in place.
  const loadComments = useCallback(() => {
    void TqV3Api.requestProxyEvaluateGetAll(1, 5, shopId).then((model) => {
      if (!model || !alive.current) return;
      setComments({
        items: model.items,
        total: model.totalCount ?? 0,
        rows: model.items.length > 1 ? 2 : model.items.length,
      });
    });
  }, [shopId]);

  // Resolves once both the record and the first post page have answered, which ends the pull
  // indicator. The reviews are not waited for.
  const refresh = useCallback(async () => {
    // A refresh while a page is on its way is dropped: the paging stays as it is.
    if (pager.getSnapshot().isRequesting) return;
    LoadingOverlay.show();
    // `throwOnFailure` keeps a failed request apart from a reply without a shop: the first rejects
    // and leads to the retry screen, the second resolves with null and leads to a toast. The
    // rejection is handled in the same `then`, so it does not reject the `Promise.all` below.
    const detail = TqV3Api.requestProxyDetail(shopId, { limit: 20, throwOnFailure: true }).then(
      (record) => {
        // Dismissed before the `alive` check in both branches, so the overlay goes away whatever
        // state the page is in.
        LoadingOverlay.dismiss();
        if (!alive.current) return;
        setFailed(false);
        // With a null record `setShop` is skipped, so a shop loaded earlier stays on screen under
        // the toast.
        if (record) setShop(record);
        else CommonUtils.showToast(SHOP_NOT_FOUND_TOAST);
      },
      () => {
        LoadingOverlay.dismiss();
        // Has a visible effect only while there is no record; after a failed reload the loaded
        // shop stays.
        if (alive.current) setFailed(true);
      },
    );
    loadComments();
    await Promise.all([detail, pager.refresh()]);
  }, [pager, shopId, loadComments]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs effect, cleanup and effect in development,
    // and the cleanup leaves the ref false.
    alive.current = true;
    void TqV3Api.requestBrowseAdd(shopId);
    // Returns before `refresh`, so no record, reviews or posts are requested for a zero id.
    if (isZeroId(shopId)) {
      close();
      CommonUtils.showToast(SHOP_NOT_FOUND_TOAST);
      return;
    }
    void refresh();
    // Each open starts with an empty picture memory; the disk cache stays.
    PictureMemoryCache.instance.clear();
    return () => {
      alive.current = false;
      // Covers leaving while the record is still on its way, when the overlay would otherwise stay
      // over the next page.
      LoadingOverlay.dismiss();
    };
    // Opening runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus([EventNames.dynaUpdated], () => pager.touch());

  // `scrollTop` is in CSS pixels and `TITLE_OFFSET` in layout units, so the first is divided by
  // the unit size: with `--u` at 2, the title appears after 180 pixels. The `showTitle` tests
  // avoid setting state on every scroll event.
  const onScroll = () => {
    const offset = (scroller?.scrollTop ?? 0) / unitPx();
    if (offset >= TITLE_OFFSET && !showTitle) setShowTitle(true);
    else if (offset <= TITLE_OFFSET && showTitle) setShowTitle(false);
  };

  // Decided from the id the page was opened with, so it is known before the record arrives. An
  // owner gets no bottom bar and cannot write a review.
  const owner = isOwnShop(shopId);
  // Counts as 0 until the record arrives, so a shop with the second layout first shows the default
  // one.
  const styleId = shop?.styleId ?? 0;

  const actions: ShopActions = {
    search: () => {
      if (!shop) return;
      void QpRouter.push(RouteNames.proxyDynaSearch, { proxyId: shopId, proxyTag: shop.tags });
    },
    share: () => {
      if (!shop) return;
      DialogHelper.showShareUrlDialog(shop.introduce, shop.title ?? '', shopShareUrl(shopId, shop));
    },
    // Needs the id alone, so unlike search and share it works before the record has loaded.
    report: () => void QpRouter.push(RouteNames.reportReasons, { docId: shopId, type: 1 }),
    // The order matters: the network check comes before the record check, so an offline buyer
    // whose shop never loaded still gets a message. `alive` is read after the login wait because
    // the page may have closed meanwhile. The own-shop test here uses the record's id, not the id
    // the page was opened with.
    chat: async () => {
      if (CommonUtils.isFastClick()) return;
      if (!(await CommonUtils.isNetConnected())) {
        CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
        return;
      }
      if (!shop) return;
      if (!(await CommonUtils.isLogin()) || !alive.current) return;
      if (isOwnShop(shop.proxyId)) {
        CommonUtils.showToast(CONTACT_SELF_TOAST);
        return;
      }
      void QpRouter.pushRoute(
        imWebViewRoute({
          bid: Number(shop.proxyId),
          userHeader: shop.userHeader ?? '',
          title: shop.title ?? '',
          phoneNo: shop.phoneNo ?? '',
          wechatNo: shop.wechatNo ?? '',
          userCode: shop.userCode ?? '',
          pageType: 'IMPageTypeDetailChat',
        }),
      );
    },
    // `businessCard` tells a tap on the card button (true) from one on the add button (false).
    // `isAlive` is passed as a function so that the contact flow reads the state at the time it
    // asks.
    addWechat: (businessCard: boolean) => {
      if (!shop) return;
      void addWechat(shop, shopAddWechatRow(fromWhereName, businessCard), {
        isAlive: () => alive.current,
      });
    },
  };

  // Built once for both layouts: the default one puts it in the header of the post list, the
  // second in the details tab. Null leaves it out.
  const commentsBlock = flags.showComment ? (
    <ShopComments
      comments={comments.items}
      total={comments.total}
      rows={comments.rows}
      canWrite={!owner}
      onOpenAll={() => void QpRouter.push(RouteNames.commentAll, { proxyId: shopId })}
      onWrite={() =>
        void CommonUtils.isLogin().then((signedIn) => {
          // The login check is asynchronous, so the page may have closed before it answers;
          // without the `alive` test the form would open over another page.
          if (signedIn && alive.current)
            void QpRouter.push(RouteNames.commentPublish, {
              proxyId: shopId,
              success: loadComments,
            });
        })
      }
    />
  ) : null;

  const bottomBar = owner ? null : (
    <BottomBar
      hideAddWx={flags.hideAddWx}
      showCard={flags.showBusinessCard}
      taobao={styleId === 1}
      actions={actions}
    />
  );

  // Must come before the layout choice: without a record `styleId` is 0, and the default layout
  // would appear empty with no way to retry.
  if (failed && !shop) {
    return (
      <div className="qp-shop-page qp-shop-taobao" data-testid="shop-page">
        <div className="qp-shop-taobao-bar">
          <DarkBackButton onTap={close} />
        </div>
        <div className="qp-shop-failed" role="alert">
          <p>{tr(SHOP_LOAD_FAILED_TEXT)}</p>
          <button type="button" className="qp-shop-retry" onClick={() => void refresh()}>
            {tr('重试')}
          </button>
        </div>
      </div>
    );
  }

  // Tab 1 shows the details and any other index the post grid. The scroller is keyed by the tab,
  // so a switch mounts a new element that starts at the top, and `setScroller` passes that element
  // on to the grid.
  if (styleId === 1) {
    return (
      <PageFrame
        bar={false}
        fullBleed
        testId="shop-page"
        className="qp-shop-page qp-shop-taobao"
        body="fill"
        bodyClassName="qp-shop-body"
        footer={bottomBar}
        header={
          <>
            <div className="qp-shop-taobao-bar">
              <DarkBackButton onTap={close} />
              {shop && (
                <>
                  <ShopTaobaoIdentity shop={shop} />
                  <span className="qp-grow" />
                  <NavActions actions={actions} showShare dark />
                </>
              )}
            </div>
            <LabelChips shop={shop} light />
            <ShopTabs tabIndex={tabIndex} onTab={setTabIndex} />
          </>
        }
      >
        <div className="qp-shop-scroller" ref={setScroller} key={tabIndex}>
          <PullToRefresh onRefresh={refresh}>
            {tabIndex === 1 ? (
              <div className="qp-shop-details">
                <ShopDetails shop={shop} comments={commentsBlock} />
              </div>
            ) : (
              <ShopPostsGrid pager={pager} state={posts} scroller={scroller} />
            )}
          </PullToRefresh>
        </div>
      </PageFrame>
    );
  }

  // The layout for every `styleId` other than 1. Share is hidden here only on an iOS host with
  // `hideWxOnIos` set, while the second layout offers it regardless.
  return (
    <PageFrame
      bar={false}
      fullBleed
      testId="shop-page"
      className="qp-shop-page qp-shop-default"
      body="fill"
      bodyClassName="qp-shop-body"
      footer={bottomBar}
      header={
        <>
          <div className="qp-shop-backdrop">
            {ImageHelper.imageCreateWith(shop?.userHeader || headerDefault, {
              width: 375,
              height: 375,
            })}
            <div className="qp-shop-veil" />
          </div>
          <div className="qp-shop-bar">
            <button
              type="button"
              className="qp-shop-nav-btn"
              aria-label="返回"
              onClick={() => close()}
            >
              <img src={ImageHelper.imageRes('ic_navigation_back.png')} alt="" />
            </button>
            <span className="qp-shop-bar-title">{showTitle ? (shop?.title ?? '') : ''}</span>
            <NavActions actions={actions} showShare={!isIOSHost() || !flags.hideWxOnIos} />
          </div>
        </>
      }
    >
      <div className="qp-shop-scroller" ref={setScroller} onScroll={onScroll}>
        <PullToRefresh onRefresh={refresh}>
          <ShopPostsList
            pager={pager}
            state={posts}
            scroller={scroller}
            header={<ShopTop shop={shop} posts={posts} comments={commentsBlock} />}
          />
        </PullToRefresh>
      </div>
    </PageFrame>
  );
}

/**
 * Pixels per layout unit, read from the `--u` custom property. An unset property parses to NaN and
 * falls back to 1, as do zero and negative values, so the division in `onScroll` stays meaningful.
 */
function unitPx(): number {
  const u = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u'));
  return Number.isFinite(u) && u > 0 ? u : 1;
}

/** The dark back arrow of the second layout's bar. */
function DarkBackButton({ onTap }: { onTap(): void }) {
  // The arrow function keeps the click event from being passed to `onTap` as an argument.
  return (
    <button
      type="button"
      className="qp-shop-nav-btn qp-dark"
      aria-label="返回"
      onClick={() => onTap()}
    >
      <img src={ImageHelper.imageRes('navigator_back.png')} alt="" />
    </button>
  );
}

interface ShopActions {
  search(): void;
  share(): void;
  report(): void;
  chat(): Promise<void>;
  addWechat(businessCard: boolean): void;
}

function NavActions({
  actions,
  showShare,
  dark = false,
}: {
  actions: ShopActions;
  showShare: boolean;
  dark?: boolean;
}) {
  const cls = `qp-shop-nav-btn${dark ? ' qp-dark' : ''}`;
  // The dark variant changes the picture as well as the class: `ic_navigation_share` becomes
  // `ic_navigation_share_black.png`.
  const icon = (name: string) => (
    <img src={ImageHelper.imageRes(`${name}${dark ? '_black' : ''}.png`)} alt="" />
  );
  // The click names are fixed strings while the labels go through `tr`, so the reported names do
  // not depend on the label text.
  return (
    <>
      <BaseGestureDetector pageName={PAGE} clickName="搜索" onTap={actions.search}>
        <button type="button" className={cls} aria-label={tr('搜索')}>
          {icon('ic_navigation_search')}
        </button>
      </BaseGestureDetector>
      {showShare && (
        <BaseGestureDetector pageName={PAGE} clickName="分享" onTap={actions.share}>
          <button type="button" className={cls} aria-label={tr('分享')}>
            {icon('ic_navigation_share')}
          </button>
        </BaseGestureDetector>
      )}
      <BaseGestureDetector pageName={PAGE} clickName="举报" onTap={actions.report}>
        <button type="button" className={cls} aria-label={tr('举报')}>
          {icon('ic_navigation_report')}
        </button>
      </BaseGestureDetector>
    </>
  );
}

function BottomBar({
  hideAddWx,
  showCard,
  taobao,
  actions,
}: {
  hideAddWx: boolean;
  showCard: boolean;
  /** The second layout's dark button in place of the animation. */
  taobao: boolean;
  actions: ShopActions;
}) {
  // Shared by both forms of the bar. The click is reported before `chat` runs its checks, so a tap
  // that is then dropped, for example while offline, is still counted.
  const chat = (
    <button
      type="button"
      className="qp-shop-chat"
      onClick={() => {
        BuriedPointHelper.click('咨询', PAGE);
        void actions.chat();
      }}
    >
      <img className="qp-shop-chat-icon" src={ImageHelper.imageRes('ic_proxy_chat.png')} alt="" />
      <span>{tr('咨询')}</span>
    </button>
  );
  // Hides the business card along with the add button, so `showCard` has no effect in this case.
  if (hideAddWx) return <div className="qp-shop-bottom qp-shop-bottom-center">{chat}</div>;
  // A missing channel id counts as 0, which is in the set, so the card then shows without its
  // icon.
  const chatChannel = CHAT_CHANNELS.has(Config.channelId ?? 0);
  return (
    <div className="qp-shop-bottom">
      {chat}
      {taobao ? (
        <ShopIconButton
          className="qp-shop-addwx"
          icon="ic_proxy_wechat.png"
          iconClassName="qp-shop-btn-icon"
          onClick={() => actions.addWechat(false)}
        >
          {CommonUtils.getAddWxText()}
        </ShopIconButton>
      ) : (
        <AddWechatButton variant="compact" onClick={() => actions.addWechat(false)} />
      )}
      {showCard && (
        <ShopIconButton
          className={`qp-shop-card${taobao ? ' qp-shop-card-taobao' : ''}`}
          icon={chatChannel ? undefined : 'ic_proxy_card.png'}
          iconClassName="qp-shop-btn-icon"
          onClick={() => actions.addWechat(true)}
        >
          {tr('商家名片')}
        </ShopIconButton>
      )}
    </div>
  );
}
