/*
 * Draws a supplier's own post list under a header fed by two separate requests, one for the shop
 * detail and one for the day's counts, and starts the per-post and batch actions. On mount the
 * page loads everything through refresh and registers refreshData in UserHelper, which the search
 * page calls after it has changed posts. The list itself lives in the useOwnPostList hook, and its
 * rows get their actions from useMaterialActions. Refs mirror the newest shop record and remaining
 * count, so callbacks made in an earlier render still read current values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { MaterialSearchType } from '@/app/routeArgs';
import { TqV3Api } from '@/api/TqV3Api';
import { StorageManager } from '@/core/StorageManager';
import { UserHelper } from '@/core/UserHelper';
import type { Int64 } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { DialogHelper, MATERIAL_UPDATE_KEY } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame, PageTitleBar } from '@/ui/page/PageFrame';
import { PagedListView } from '@/ui/page/PagedList';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';
import { ImageUtils } from '@/utils/ImageUtils';

import { MaterialPostCard } from './MaterialPostCard';
import { ownRecord, QUOTA_REACHED_TOAST, TOP_JUMP_MS, useMaterialActions } from './materialActions';
import { useOwnPostList } from './useOwnPostList';

import '@/ui/styles/bottomBar.css';
import './materials.css';
import './manager.css';

/**
 * Goes into the tap records and to the action hook. The title bar has its own literal, so changing
 * this does not change the visible title.
 */
const PAGE = '我的素材';
/**
 * Handed both to the list hook and to the request; the two must stay equal for the paging to add
 * up.
 */
const PAGE_SIZE = 20;

export interface MaterialManagerPageProps {
  proxyId: Int64;
  /**
   * The status tab the page was opened on. The list is not filtered by it,
   * and an edit from here hands no status on: the edited post is an
   * approved one, so walking on through the tab's drafts or rejected posts
   * would open posts that have nothing to do with it.
   */
  reviewStatusIndex?: number | null;
}

/** The day's re-date figures of a system count: what is left, and today's count as shown. */
export function redateFigures(use: number, total: number): { remain: number; today: number } {
  // Only today is capped; remain may go below zero. With use 7 and total 5 the result is remain -2
  // and today 5, which is why the batch entry tests for "<= 0" and not for exactly 0.
  return { remain: total - use, today: Math.min(use, total) };
}

/**
 * "我的素材": the supplier's own posts under the shop's header with its
 * counts, the search entry, the review-rules banner and the monthly notice;
 * every approved post with its actions; the two batch entries at the bottom.
 */
export function MaterialManagerPage({ proxyId }: MaterialManagerPageProps) {
  const [shop, setShop] = useState<RecommendDetailListBean | undefined>();
  const [shopFailed, setShopFailed] = useState(false);
  const [figures, setFigures] = useState({ remain: 0, today: 0 });
  // Written on each render, so the async reply in refresh and the action hook can read the newest
  // record without being rebuilt when it changes.
  const shopRef = useRef(shop);
  shopRef.current = shop;
  const remainRef = useRef(0);
  remainRef.current = figures.remain;
  // A ref, not state: it changes at once, so a second tap that comes before the next render is
  // already held back.
  const probing = useRef(false);
  // Cleared on unmount; replies that arrive later check it before they set state or open a dialog.
  const alive = useRef(true);

  const updateCounts = useCallback(async () => {
    const counts = await TqV3Api.getProxySystemCount();
    // A failed count request leaves the earlier figures on screen instead of resetting them to
    // zero.
    if (!counts || !alive.current) return;
    const total = counts.dynamicSignTotal ?? 0;
    setFigures(redateFigures(counts.dynamicSignUse ?? 0, total));
    // Explained once per installation, and only while some post may be re-dated.
    if (!StorageManager.sharedPreferences?.getString(MATERIAL_UPDATE_KEY)) {
      // Asks for a single row, since only the presence of a result matters. The filter is the same
      // one openBatchUpdate uses to find out whether anything is left to update.
      const probe = await TqV3Api.requestTrendsListItem(1, 1, proxyId, { isToday: 0 });
      if (alive.current && probe && probe.proxyItemList.length > 0)
        void DialogHelper.showMaterialUpdateDesDialog(total);
    }
  }, [proxyId]);

  // With autoLoad off, the first page is requested by the mount effect through refresh, together
  // with the header data and under the loading overlay.
  const list = useOwnPostList({
    pageSize: PAGE_SIZE,
    autoLoad: false,
    fetch: (page) => TqV3Api.requestTrendsListItem(page, PAGE_SIZE, proxyId),
  });

  // Starts three requests side by side but waits only for the list. The overlay therefore closes
  // when the posts are in, and the shop header or the counts may still fill in afterwards.
  const refresh = useCallback(async () => {
    LoadingOverlay.show();
    void TqV3Api.requestProxyDetail(proxyId).then((detail) => {
      if (!alive.current) return;
      if (detail) setShop(detail);
      // The new detail is tested first because setShop has not rendered yet and shopRef still
      // holds the old record. When the request fails, the record already held decides, so a failed
      // reload does not turn a loaded header into the error text.
      setShopFailed(!ownRecord(detail ?? shopRef.current));
    });
    void updateCounts();
    await list.refresh();
    LoadingOverlay.dismiss();
  }, [list, proxyId, updateCounts]);

  // Reload used after a change to the posts. The jump to the top runs on a fixed delay and does
  // not wait for the reply; the isConnected test skips it when the list element has left the
  // document by then.
  const refreshData = useCallback(() => {
    void refresh();
    setTimeout(() => {
      const el = list.scrollerRef.current;
      if (el?.isConnected) el.scrollTop = 0;
    }, TOP_JUMP_MS);
  }, [list, refresh]);

  useEffect(() => {
    // Set again here, not just in the initial value, because React's strict mode runs the cleanup
    // and then this effect once more on the same refs in development.
    alive.current = true;
    void refresh();
    UserHelper.instance.materialReloadCallback = refreshData;
    return () => {
      alive.current = false;
      ImageUtils.clearImageDownload();
    };
    // Opening only; the reload callback stays registered after the page closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shop and remaining count are passed as getters, so an action reads the values at the moment of
  // the tap and not those of the render that built the actions.
  const actions = useMaterialActions({
    proxyId,
    list,
    shop: () => shopRef.current,
    remain: () => remainRef.current,
    refreshData,
    refreshCounts: () => void updateCounts(),
    inPlace: true,
    laterMessage: '与上一条发布的动态间隔1小时后做展示',
    // The edit ends after its own save.
    editStatus: () => undefined,
    editKeyword: () => undefined,
    pageName: PAGE,
  });

  // Checks the quota first, which needs no request, then probes for one updatable post, and opens
  // the batch page only when there is one.
  const openBatchUpdate = async () => {
    if (remainRef.current <= 0) {
      CommonUtils.showToast(QUOTA_REACHED_TOAST);
      return;
    }
    if (probing.current) return;
    probing.current = true;
    LoadingOverlay.show();
    const probe = await TqV3Api.requestTrendsListItem(1, 1, proxyId, { isToday: 0 });
    LoadingOverlay.dismiss();
    probing.current = false;
    // A missing reply means the request failed, while an empty list means it worked but found
    // nothing to update; each gets its own message.
    if (!probe) CommonUtils.showToast('请求失败，请稍后重试！');
    else if (probe.proxyItemList.length === 0) CommonUtils.showToast('暂无可更新的素材');
    else void QpRouter.push(RouteNames.materialBatchUpdate, { proxyId });
  };

  // Backdrop, header and notice read this checked record, not shop itself. While it is undefined
  // the header shows a count of 0 and the notice is left out.
  const own = ownRecord(shop);
  // Lets each row look up its neighbour for the day header. For the first row items[-1] is
  // undefined, which startsDay treats as the start of a new day.
  const items = list.items;
  return (
    <PageFrame
      bar={false}
      testId="material-manager-page"
      body="fill"
      bodyClassName="qp-manager-frame"
      className="qp-manager"
    >
      <div className="qp-manager-backdrop">
        {ImageHelper.imageCreateWith(own?.userHeader, {
          width: 375,
          height: 317,
          placeholder: 'header_default.png',
        })}
        <div className="qp-manager-veil" />
      </div>
      <div className="qp-manager-bar">
        <PageTitleBar title="我的素材" dark />
      </div>
      <div className="qp-manager-body">
        <PagedListView
          list={list}
          className="qp-manager-list"
          itemKey={(p, i) => `${String(p.id)}-${i}`}
          context={actions}
          header={
            <>
              <ShopHeader shop={own} failed={shopFailed} today={figures.today} />
              <div className="qp-manager-panel">
                <BaseGestureDetector
                  pageName={PAGE}
                  clickName="搜索"
                  onTap={() =>
                    void QpRouter.push(RouteNames.materialSearch, {
                      proxyId,
                      searchType: MaterialSearchType.normal,
                      dynamicSignRemain: remainRef.current,
                    })
                  }
                >
                  <button type="button" className="qp-material-searchbox qp-manager-search">
                    <img src={uiPorts.imageRes('ic_card_search.png')} alt="" />
                    {tr('请输入动态关键词')}
                  </button>
                </BaseGestureDetector>
                <button
                  type="button"
                  className="qp-manager-rules"
                  aria-label={tr('审核规则')}
                  onClick={() => void QpRouter.push(RouteNames.reviewRules)}
                >
                  <img src={uiPorts.imageRes('review_rules.png')} alt="" />
                </button>
                {own && own.auditItemMonCount !== 0 && <MonthlyNotice shop={own} />}
              </div>
            </>
          }
          empty={
            <div className="qp-material-empty">
              <img src={uiPorts.imageRes('ic_proxy_empty_box.png')} alt="" />
              {tr('暂无内容')}
            </div>
          }
          renderItem={(post: TrendsListBean, i) => (
            <MaterialPostCard
              post={post}
              previous={items[i - 1]}
              lines={{ folded: 3, unfolded: 100 }}
              highlight
              actions={actions}
            />
          )}
        />
      </div>
      <div className="qp-manager-bottom qp-bottom-bar">
        <BaseGestureDetector
          className="qp-manager-cell"
          pageName={PAGE}
          clickName="批量删除"
          onTap={() => void QpRouter.push(RouteNames.materialBatchDelete, { proxyId })}
        >
          <button type="button" className="qp-manager-outlined">
            {tr('批量删除')}
          </button>
        </BaseGestureDetector>
        <BaseGestureDetector
          className="qp-manager-cell"
          pageName={PAGE}
          clickName="批量更新"
          onTap={() => void openBatchUpdate()}
        >
          <button type="button" className="qp-manager-filled">
            {tr('批量更新')}
          </button>
        </BaseGestureDetector>
      </div>
    </PageFrame>
  );
}

/**
 * The title has three states: the shop's name cut to 10 characters, the retry hint when loading
 * failed, or blank while the first reply is pending. The failed flag matters only as long as there
 * is no shop.
 */
function ShopHeader({
  shop,
  failed,
  today,
}: {
  shop: RecommendDetailListBean | undefined;
  failed: boolean;
  /**
   * Comes from the count request, so it can be right even when the shop detail could not be read.
   */
  today: number;
}) {
  return (
    <div className="qp-manager-header" data-testid="material-header">
      <div className="qp-manager-shop">
        <div className="qp-manager-avatar">
          {ImageHelper.imageCreateWith(shop?.userHeader, { width: 60, height: 60 })}
          <span className="qp-manager-badge">
            {ImageHelper.getVipLevelImage(shop?.imageNormal, 16, 48)}
          </span>
        </div>
        <div className="qp-manager-title">
          {shop
            ? (shop.title ?? '').slice(0, 10)
            : failed
              ? tr('未能读取您的店铺信息，下拉重试')
              : ''}
        </div>
      </div>
      <div className="qp-manager-figure">
        <b>{shop ? shop.getTotalProxyItemCount() : '0'}</b>
        <span>{tr('动态总数')}</span>
      </div>
      <div className="qp-manager-figure">
        <b>{today}</b>
        <span>{tr('今日更新')}</span>
      </div>
    </div>
  );
}

/**
 * Drawn only when the month's audit count is not 0. The sentence is put together from separately
 * translated pieces so that single parts can be bold or red; a change of wording has to keep their
 * order.
 */
function MonthlyNotice({ shop }: { shop: RecommendDetailListBean }) {
  return (
    <div className="qp-manager-notice" data-testid="material-notice">
      <img src={uiPorts.imageRes('material_tips.png')} alt="" />
      <span>
        {tr('您当前是')}
        <b>{shop.getVipName()}</b>
        {tr('，')}
        <b className="qp-manager-red">{tr('本月')}</b>
        {`${tr('动态条数')}${shop.auditItemMonCount}${tr('条，当前')}`}
        <b className="qp-manager-red">{`${tr('剩余')}${shop.beAuditItemMonCount}${tr('条')}`}</b>
      </span>
    </div>
  );
}
