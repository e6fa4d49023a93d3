/*
 * Shows a two-column grid of suppliers, either the list handed in or one fetched from the server,
 * and lets the buyer open a supplier's page or add the supplier on WeChat. The refresh controller
 * holds the items; the dialog itself keeps the end-of-list flag, the go-top flag and the scroller
 * element. ScrollWatch sits inside the refresher, because it gets the scroller from there, and
 * passes the element and its position up to the dialog. The actions behind a cell are module
 * functions that don't touch the dialog's state.
 */
import { useEffect, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { CardListBean } from '@/models/CardListBean';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import {
  CommonSmartRefresher,
  useRefresherScrollParent,
  useRefreshState,
} from '@/ui/views/CommonSmartRefresher';
import { contactPorts } from '@/ui/views/contactPorts';
import { jumpToWeChat } from '@/ui/views/platformChannel';
import { useRefreshController } from '@/ui/views/RefreshController';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/button.css';
import './shareContact.css';

/**
 * Serves as heading, aria label and page name of the tracked taps, so a change to the text changes
 * the tracking too.
 */
const PAGE = '您可能还喜欢';
/** The page size of a reload; a shorter page means there is no more. */
export const SIMILAR_PAGE_SIZE = 10;
/** The source number of an add from this dialog. */
export const SIMILAR_SOURCE = 16;
/** The scroll offset past which the go-top control shows. */
export const GO_TOP_OFFSET = 90;
const OPEN_WECHAT_DELAY_MS = 1500;

export interface SimilarShopDialogProps {
  card: CardListBean;
  /**
   * May be empty; the dialog then loads a page itself when it opens.
   */
  shops: readonly ProxyShopModel[];
}

/** Opens another supplier's page right above the main tab page. */
async function jumpProxyDetailPage(shop: ProxyShopModel): Promise<void> {
  // The connection is checked before navigating, so offline the dialog stays open and the buyer
  // just gets a toast.
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  void QpRouter.pushAndRemoveUntil(RouteNames.shop, { proxyId: shop.proxyId }, RouteNames.main);
}

/** Adds a supplier on WeChat: the daily limit, the report, then the copied id and WeChat. */
async function addWeChat(shop: ProxyShopModel): Promise<void> {
  // Has to come before the first await, or a quick second tap could get into the limit check and
  // the report as well.
  if (CommonUtils.isFastClick()) return;
  const wechatNo = shop.wechatNo ?? '';
  if (!(await CommonUtils.isCanAddWx(wechatNo))) return;
  // Stays false when the report throws, so a failure takes the same path as an answer of false:
  // copy the id, then open WeChat.
  let opened = false;
  try {
    opened = await contactPorts.proxyReportAddWx(shop.userCode ?? '', SIMILAR_SOURCE, {
      proxyId: shop.proxyId ?? 0,
    });
  } catch (e) {
    // The report is bookkeeping: the buyer still gets the id and WeChat.
    console.debug('proxyReportAddWx failed', e instanceof Error ? e.message : e);
  }
  // A true answer ends the add here: the id isn't copied and no jump follows.
  if (opened) return;
  await CommonUtils.copyText(wechatNo);
  CommonUtils.showCopyToastWidget();
  // Not tied to the dialog, so closing it within these 1.5 s doesn't stop the jump.
  setTimeout(() => jumpToWeChat(1), OPEN_WECHAT_DELAY_MS);
}

function ShopCell({ shop, showAdd }: { shop: ProxyShopModel; showAdd: boolean }) {
  return (
    <BaseGestureDetector
      className="qp-similar-cell"
      pageName={PAGE}
      clickName="商家点击"
      onTap={() => void jumpProxyDetailPage(shop)}
    >
      <div className="qp-similar-picture">
        {ImageHelper.imageCreateWith(shop.getShowImage(), { width: 168, height: 158 })}
      </div>
      <div className="qp-similar-row">
        <span className="qp-similar-avatar">
          {ImageHelper.imageCreateWith(shop.userHeader, { width: 18, height: 18 })}
        </span>
        <span className="qp-similar-name">{shop.title ?? ''}</span>
        <img className="qp-similar-forward" src={uiPorts.imageRes('similar_forward.png')} alt="" />
      </div>
      {showAdd && (
        <BaseGestureDetector
          pageName={PAGE}
          clickName="添加微信"
          onTap={() => void addWeChat(shop)}
        >
          <button type="button" className="qp-dark-button qp-solid-dark qp-similar-add">
            {CommonUtils.getAddWxText()}
          </button>
        </BaseGestureDetector>
      )}
    </BaseGestureDetector>
  );
}

/** Watches the refresher's scroller: reports it and whether it is past the go-top offset. */
function ScrollWatch({
  onScroller,
  onGoTop,
}: {
  /**
   * Both callbacks are effect dependencies and need a stable identity; an inline function would
   * attach the listener anew on every render. The dialog passes state setters, which React keeps
   * stable.
   */
  onScroller: (el: HTMLElement) => void;
  onGoTop: (v: boolean) => void;
}) {
  const scroller = useRefresherScrollParent();
  useEffect(() => {
    // Without a scroller there is nothing to watch; the effect runs again once the hook returns
    // one.
    if (!scroller) return;
    onScroller(scroller);
    // At an offset of 90 the control stays hidden, at 91 it shows.
    const onScroll = () => onGoTop(scroller.scrollTop > GO_TOP_OFFSET);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, onScroller, onGoTop]);
  return null;
}

/** Suppliers like the one just contacted, in a two-column grid. */
export function SimilarShopDialog({ card, shops }: SimilarShopDialogProps) {
  const close = useCloseRoute();
  const flags = useFunctionFlags();
  const [noMore, setNoMore] = useState(false);
  const [goTop, setGoTop] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement>();
  const controller = useRefreshController<ProxyShopModel>({
    pageSize: SIMILAR_PAGE_SIZE,
    // Always the first page: the server answers a fresh pick of shops.
    loadPage: async () => {
      const list = await contactPorts.requestSimilarProxyList(SIMILAR_PAGE_SIZE, card.proxyId);
      // A full page of 10 leaves noMore false, while 7 shops set it to true. Without a list the
      // flag stays as it was.
      if (list) setNoMore(list.length < SIMILAR_PAGE_SIZE);
      return list;
    },
  });
  const { items } = useRefreshState(controller);

  useEffect(() => {
    // A list handed in is shown without a request, so noMore stays false until a reload, even for
    // a short list.
    if (shops.length > 0) controller.updateItems(() => shops);
    else void controller.refresh();
    // Once, with the list the dialog was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <div className="qp-similar" role="dialog" aria-modal="true" aria-label={tr(PAGE)}>
      <div className="qp-similar-heading">
        <img src={uiPorts.imageRes('similar_tips.png')} alt="" />
        <span>{tr(PAGE)}</span>
      </div>
      <BaseGestureDetector pageName={PAGE} clickName="关闭" onTap={() => close()}>
        <button type="button" className="qp-similar-close" aria-label={tr('关闭')}>
          <img src={uiPorts.imageRes('similar_close.png')} alt="" />
        </button>
      </BaseGestureDetector>
      <div className="qp-similar-list">
        <CommonSmartRefresher controller={controller} enablePullUp={false} hasMoreData={!noMore}>
          <ScrollWatch onScroller={setScroller} onGoTop={setGoTop} />
          <div className="qp-similar-grid">
            {items.map((shop, i) => (
              <ShopCell
                key={`${String(shop.proxyId)}-${i}`}
                shop={shop}
                showAdd={!flags.hideAddWx}
              />
            ))}
          </div>
        </CommonSmartRefresher>
      </div>
      {goTop && (
        <button
          type="button"
          className="qp-similar-go-top"
          aria-label={tr('回到顶部')}
          onClick={() => {
            // Scrolls and hides the control together 50 ms after the tap; hiding it here doesn't
            // depend on the scroll event.
            setTimeout(() => {
              if (scroller) scroller.scrollTop = 0;
              setGoTop(false);
            }, 50);
          }}
        >
          <img src={uiPorts.imageRes('similar_go_top.png')} alt="" />
        </button>
      )}
    </div>
  );
}
