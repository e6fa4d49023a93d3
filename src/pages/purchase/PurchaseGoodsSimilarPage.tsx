/*
 * Confirms a published request and lists recommended shops beneath the confirmation. The paged
 * list asks for shops by the request's category, and the full-screen loading overlay covers just
 * the first load. The confirmation is passed to the list as its header, while the shops are laid
 * out in pairs by the row renderer. Leaving goes through the router: the buttons and the shop
 * cells all name the main route as the point to go back to.
 */
import { useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';
import { requestOf } from './purchaseFormat';

import '@/ui/styles/button.css';
import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';
import './purchase.css';

export interface PurchaseGoodsSimilarPageProps {
  detailModel?: PurchaseGoodsModel | null;
}

/**
 * Checks the network before navigating, so an offline tap gives a toast and leaves the page as it
 * is.
 */
async function openShop(shop: ProxyShopModel): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  // Names the main route as the one to remove down to, so this confirmation page is not kept
  // beneath the shop.
  void QpRouter.pushAndRemoveUntil(RouteNames.shop, { proxyId: shop.proxyId }, RouteNames.main);
}

/**
 * After publishing: the confirmation with "查看订单" and "返回首页", and the
 * suppliers recommended for the request's category, ten at a time.
 */
export function PurchaseGoodsSimilarPage({ detailModel: given }: PurchaseGoodsSimilarPageProps) {
  // Fixed on mount, so every page of recommendations is asked for with the same category even if
  // the prop changes.
  const [detailModel] = useState(() => requestOf(given));
  // True until the first load starts. It is a ref because loadPage reads and clears it without
  // needing a render.
  const first = useRef(true);
  const list = usePagedList<ProxyShopModel>({
    pageSize: SQUARE_PAGE_SIZE,
    loadPage: async (page) => {
      // Must be read before the flag is cleared on the next line. The first call for page 1 gives
      // true; page 2, or page 1 loaded again, gives false and runs without the overlay. The flag
      // is cleared before the request, so a failed first load does not bring the overlay back on a
      // retry.
      const cover = page === 1 && first.current;
      first.current = false;
      if (cover) LoadingOverlay.show();
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // remove the overlay while the request was still pending. A request without a category
        // sends an empty string.
        return await TqV3Api.requestPurchaseGoodsProxyRecommend(page, detailModel.category ?? '');
      } finally {
        // Runs on success and on failure, but only for the call that showed the overlay, so other
        // loads don't dismiss one they never opened.
        if (cover) LoadingOverlay.dismiss();
      }
    },
  });
  // Clears the overlay on unmount, because the user may leave before the first request has settled
  // and it would otherwise stay over the next page.
  useEffect(() => () => LoadingOverlay.dismiss(), []);

  const header = (
    <>
      <div
        className="qp-purchase-similar-head"
        style={{ backgroundImage: `url(${uiPorts.imageRes('purchase_success_bg.png')})` }}
      >
        <img
          className="qp-purchase-similar-success"
          src={uiPorts.imageRes('purchase_success.png')}
          alt=""
        />
        <div className="qp-purchase-similar-done">{tr('您的找货信息发送成功～')}</div>
        <div className="qp-purchase-similar-buttons">
          <button
            type="button"
            className="qp-purchase-withdraw qp-purchase-similar-button"
            onClick={() =>
              void QpRouter.pushAndRemoveUntil(RouteNames.purchaseOrder, undefined, RouteNames.main)
            }
          >
            {tr('查看订单')}
          </button>
          <button
            type="button"
            className="qp-purchase-dark-button qp-purchase-similar-button qp-solid-dark"
            onClick={() => QpRouter.popUntil(RouteNames.main)}
          >
            {tr('返回首页')}
          </button>
        </div>
      </div>
      <div className="qp-purchase-similar-heading">
        <img src={uiPorts.imageRes('purchase_recommend.png')} alt="" />
        {tr('为您推荐')}
      </div>
    </>
  );

  // Rows are paired by position. With five shops, position 0 draws shops 0 and 1, position 2 draws
  // 2 and 3, position 4 draws its shop alone, and positions 1 and 3 draw nothing. The partner is
  // looked up in the whole list, so a lone last shop gains its neighbour when the next page
  // arrives.
  return (
    <PageFrame title="" testId="purchase-similar-page" body="fill">
      <PagedListView<ProxyShopModel>
        list={list}
        className="qp-purchase-similar-list"
        enablePullDown={false}
        header={header}
        empty={null}
        loading={null}
        plain
        itemKey={(s, i) => `${String(s.proxyId)}-${i}`}
        // Two shops a row: each even position draws its row, the odd one nothing.
        renderItem={(shop, i) =>
          i % 2 === 0 ? (
            <div className="qp-purchase-similar-row">
              <ShopCell shop={shop} />
              {list.items[i + 1] && <ShopCell shop={list.items[i + 1]!} />}
            </div>
          ) : null
        }
      />
    </PageFrame>
  );
}

/**
 * One half of a row. The whole cell is a single tap target for openShop, and a missing title or
 * introduction is drawn as empty text.
 */
function ShopCell({ shop }: { shop: ProxyShopModel }) {
  return (
    <div
      className="qp-purchase-similar-shop"
      data-testid="purchase-similar-shop"
      role="button"
      tabIndex={0}
      onClick={() => void openShop(shop)}
    >
      <span className="qp-purchase-similar-picture qp-fill-picture">
        {ImageHelper.imageCreateWith(shop.getShowImage(), { width: 170, height: 170 })}
      </span>
      <div className="qp-purchase-similar-info">
        <span className="qp-purchase-similar-avatar">
          {ImageHelper.imageCreateWith(shop.userHeader, { width: 36, height: 36 })}
          <span className="qp-purchase-similar-badge">
            {ImageHelper.getVipLevelImage(shop.imageCorner, 14, 36)}
          </span>
        </span>
        <span className="qp-purchase-similar-text qp-column">
          <span className="qp-purchase-similar-title qp-ellipsis">{shop.title ?? ''}</span>
          <span className="qp-purchase-similar-intro qp-ellipsis">{shop.introduce ?? ''}</span>
        </span>
      </div>
    </div>
  );
}
