/*
 * Lists the user's own sourcing requests and lets each be withdrawn after a confirmation. A tap on
 * a card opens the detail page; a tap on its button goes through askWithdraw to withdraw, which
 * deletes on the server first and then drops the row from the loaded list without a reload.
 * Because such removals shift the server's paging, further pages are worked out from the rows
 * still shown, kept in a ref for the loader.
 */
import { useEffect, useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { priceRange, textOf } from './purchaseFormat';
import { loadAfter, ORDER_PAGE_SIZE } from './purchaseOrderPaging';

import '@/ui/search/searchBar.css';
import '@/ui/styles/text.css';
import './purchase.css';

export const EMPTY_ORDERS_TEXT = '暂无找货订单～';
export const WITHDRAW_QUESTION = '您确定要取消找货吗？';

/**
 * Serves both as the loader of page 1 and as the fetcher that loadAfter calls for the pages it
 * needs.
 */
function fetchOwn(pageIndex: number): Promise<PurchaseGoodsModel[] | null> {
  return TqV3Api.requestPurchaseGoodsGetAll(pageIndex, ORDER_PAGE_SIZE, { isMy: 1 });
}

/**
 * "找货订单": the signed-in user's own sourcing requests, twenty a page,
 * each with its view count and "取消找货". A withdrawn request leaves the
 * list at once; the next page is then asked by the rows still shown, so no
 * request is skipped.
 */
export function PurchaseOrderPage() {
  // Ids whose deletion is running. They are kept as strings, the same form used to filter the rows
  // later.
  const withdrawing = useRef(new Set<string>());
  const alive = useRef(true);
  // Mirrors the current rows so that the loader reads them at the time of the call and not as they
  // were when the closure was made.
  const shown = useRef<readonly PurchaseGoodsModel[]>([]);
  const list = usePagedList<PurchaseGoodsModel>({
    pageSize: ORDER_PAGE_SIZE,
    // Page 1 starts afresh and ignores the shown rows. Further pages cannot rely on the page
    // number: with 20 rows loaded and one withdrawn, the former 21st request moves up to place 20
    // on the server, and a plain page 2 would pass over it.
    loadPage: (page) => (page === 1 ? fetchOwn(1) : loadAfter(shown.current, fetchOwn)),
  });
  // Updated on every render, so a withdrawn row is gone from here before the next page is asked
  // for.
  shown.current = list.items;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const withdraw = async (request: PurchaseGoodsModel) => {
    const id = String(request.id);
    // Blocks a second deletion of the same request across separate dialogs; the flag in
    // askWithdraw covers repeated taps within one dialog. Other requests are not held up.
    if (withdrawing.current.has(id)) return;
    withdrawing.current.add(id);
    LoadingOverlay.show();
    let done: boolean;
    try {
      done = await TqV3Api.requestPurchaseGoodsDelete(request.id ?? 0);
    } finally {
      // In finally, so that a call that throws neither leaves the overlay up nor locks the id
      // against another try.
      LoadingOverlay.dismiss();
      withdrawing.current.delete(id);
    }
    if (done) {
      CommonUtils.showToast('取消成功');
      // The toast appears even if the user has left, but the list is touched only while mounted.
      // The updater filters the items present now, which may have changed while the deletion ran.
      if (alive.current)
        list.controller.updateItems((items) => items.filter((r) => String(r.id) !== id));
    } else {
      CommonUtils.showToast('取消失败，请重试');
    }
  };

  const askWithdraw = (request: PurchaseGoodsModel) => {
    // A fresh flag for each dialog, so a request whose withdrawal was refused can be tried again
    // from a new one.
    let confirmed = false;
    void DialogHelper.showTipsDialog(
      '确定',
      (close) => {
        // A second tap before the dialog has gone withdraws nothing more.
        if (confirmed) return;
        confirmed = true;
        close();
        // Not awaited: the dialog is already closing, and withdraw reports its result by toast.
        void withdraw(request);
      },
      {
        tipsWidget: <div className="qp-purchase-withdraw-question">{tr(WITHDRAW_QUESTION)}</div>,
        leftButton: '取消',
        leftButtonCall: (close) => close(),
      },
    );
  };

  return (
    <PageFrame title="找货订单" testId="purchase-order-page" body="fill">
      <PagedListView<PurchaseGoodsModel>
        list={list}
        className="qp-purchase-list"
        empty={
          <div className="qp-search-empty qp-purchase-orders-empty" role="status">
            <img src={uiPorts.imageRes('search_empty.png')} alt="" />
            <span>{tr(EMPTY_ORDERS_TEXT)}</span>
          </div>
        }
        itemKey={(r, i) => `${String(r.id)}-${i}`}
        renderItem={(request) => (
          <OrderCell
            request={request}
            onOpen={() =>
              void QpRouter.push(RouteNames.purchaseGoodsDetail, { detailModel: request })
            }
            onWithdraw={() => askWithdraw(request)}
          />
        )}
      />
    </PageFrame>
  );
}

/**
 * The card as a whole acts as a button that opens the request, with the withdraw button nested
 * inside it. Text fields go through textOf and the prices through priceRange before they are
 * shown.
 */
function OrderCell({
  request,
  onOpen,
  onWithdraw,
}: {
  request: PurchaseGoodsModel;
  onOpen: () => void;
  onWithdraw: () => void;
}) {
  return (
    <div
      className="qp-purchase-order"
      data-testid="purchase-order"
      role="button"
      tabIndex={0}
      onClick={onOpen}
    >
      <div className="qp-purchase-cell-title qp-ellipsis">{textOf(request.goodsTitle)}</div>
      <div className="qp-purchase-order-row">
        {tr('品类：')}
        {textOf(request.category)}
      </div>
      <div className="qp-purchase-order-row">
        {tr('价格区间：')}
        {`${priceRange(request)}${tr('元')}`}
      </div>
      <div className="qp-purchase-order-row qp-purchase-order-content">
        {tr('说明：')}
        {textOf(request.content)}
      </div>
      <div className="qp-purchase-order-row">
        {tr('找货时间范围：')}
        {`${textOf(request.startTime)}-${textOf(request.endTime)}`}
      </div>
      <div className="qp-purchase-order-bottom">
        <img src={uiPorts.imageRes('purchase_hot.png')} alt="" />
        <span className="qp-purchase-order-hot">{request.getHotNum()}</span>
        <button
          type="button"
          className="qp-purchase-withdraw"
          onClick={(e) => {
            // Without this the click would bubble to the card and open the detail page behind the
            // question.
            e.stopPropagation();
            onWithdraw();
          }}
        >
          {tr('取消找货')}
        </button>
      </div>
    </div>
  );
}
