/*
 * Shows a paged list of sourcing requests whose filters live in a PurchaseGoodsSquareState and
 * whose rows live in a paged list controller. The two are tied together on mount: the list asks
 * the state's loadPage for rows, and the state calls refresh on the controller when a filter
 * changes. Loading waits for the preloaded categories, which may be there on mount or arrive later
 * by event. The filter row and the dropdown hold no state of their own; they call the state's
 * methods and are drawn again when it notifies the page. Picture search and publishing run beside
 * the list and check that the page is still mounted before they go on.
 */
import { useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { useViewModel } from '@/core/ChangeNotifier';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { BuyerSellerStatus, UserHelper } from '@/core/UserHelper';
import { useRootModels } from '@/core/useRootModels';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { ImageSearchWidget } from '@/ui/views/ImageSearchWidget';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { PurchaseContactRows } from '@/ui/contact/PurchaseWechatRoad';

import { PurchaseGoodsCell, PurchaseResultCell } from './PurchaseGoodsCell';
import { PurchaseGoodsSquareState, SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';
import { openPublishForm } from './publishEntry';

import '@/ui/search/searchBar.css';
import '@/ui/styles/text.css';
import './purchase.css';

const PAGE_NAME = '找货广场';
/**
 * Empty models drawn with the ordinary cell while the list is loading, so the placeholder has the
 * layout of real rows.
 */
const BLANK_ROWS = [new PurchaseGoodsModel(), new PurchaseGoodsModel(), new PurchaseGoodsModel()];
/**
 * What "我要找货" covers above the list's bottom (purchase.css: 24 below it,
 * 64 high) and a gap: the room the list leaves after its last row.
 */
const PUBLISH_CLEARANCE = 24 + 64 + 10;

/**
 * The purchase square tab "找货": the buyers' sourcing requests, ten at a
 * time, by category and optionally by popularity or price, with the search,
 * the picture search and, for buyers, "我要找货".
 */
export function PurchaseGoodsSquarePage() {
  // The initializer runs once per mounted page, so the filters survive re-renders and start afresh
  // when the page is mounted again.
  const [state] = useState(() => new PurchaseGoodsSquareState());
  useViewModel(state);
  const { preload } = useRootModels();
  // The number itself is never read; raising it forces a render.
  const [, setIdentity] = useState(0);
  // Read by async callbacks that may finish after the page has gone. A ref, because they need the
  // current value and not the one from the render that created them.
  const alive = useRef(true);
  const publishing = useRef(false);
  // autoLoad is off because a page cannot be asked for without a category; the first load comes
  // from takeCategories. Pull-down in the list below is disabled for the same reason while the
  // categories are pending.
  const list = usePagedList<PurchaseGoodsModel>({
    pageSize: SQUARE_PAGE_SIZE,
    loadPage: state.loadPage,
    autoLoad: false,
  });
  const { controller } = list;

  // attach has to come before takeCategories. With tags already preloaded, takeCategories clears
  // its pending flag and refreshes at once; without a controller that refresh would be skipped,
  // and later calls would return early, leaving the list unloaded. alive is set again here because
  // React may run the cleanup and then the effect a second time on the same component, as Strict
  // Mode does in development.
  useEffect(() => {
    alive.current = true;
    state.attach(controller);
    state.takeCategories(preload.tagsList);
    return () => {
      alive.current = false;
    };
  }, [state, controller, preload]);

  // Covers tags that arrive after mounting. Repeated events do no harm, as takeCategories ignores
  // an empty list and anything after the first successful take.
  useEventBus([EventNames.refreshPreloadData, EventNames.refreshPurchaseSquare], () =>
    state.takeCategories(preload.tagsList),
  );
  // The buyer or seller status is a plain property read during render, so React does not notice a
  // change to it; this render shows or hides the publish button and adjusts the list's end space.
  useEventBus([EventNames.refreshBuyerSeller], () => setIdentity((n) => n + 1));

  // An empty string means there is no picture to search with: the overlay is taken down and the
  // page stays.
  const onImage = (imageBase64: string, suffix: string) => {
    if (imageBase64 === '') {
      LoadingOverlay.dismiss();
      return;
    }
    // Searches by picture alone, without the category or the sorts. A failed request becomes null,
    // so the step below runs either way and the search page still opens with the picture.
    void TqV3Api.requestPurchaseGoodsGetAll(1, SQUARE_PAGE_SIZE, { imageBase64 })
      .catch(() => null)
      .then((found) => {
        // Dismissed before the mounted check, otherwise leaving the page during the search would
        // keep the overlay up.
        LoadingOverlay.dismiss();
        if (!alive.current) return;
        const args: Record<string, unknown> = { imageBase64, suffix };
        // Passed on only when something was found; for null or an empty result the search page
        // receives just the picture and its suffix.
        if (found && found.length > 0) args.modelList = found;
        void QpRouter.push(RouteNames.purchaseGoodsSearch, args);
      });
  };

  // Allows one publish flow at a time. The flag is a ref, so a second tap sees it at once without
  // waiting for a render, and finally releases it even when opening the form fails.
  const publish = () => {
    if (publishing.current) return;
    publishing.current = true;
    void openPublishForm(() => alive.current).finally(() => {
      publishing.current = false;
    });
  };

  const isBuyer = UserHelper.instance.buyerSellerStatus === BuyerSellerStatus.buyer;

  // The whole search bar opens the text search, so the picture icon inside it stops its clicks
  // from bubbling; otherwise one tap would start both. Row keys join id and index, which keeps
  // them distinct when ids are missing or repeated.
  return (
    <PageFrame
      title={PAGE_NAME}
      back={false}
      testId="purchase-square-page"
      body="fill"
      bodyClassName="qp-purchase-square-body"
      header={
        <>
          <div
            className="qp-purchase-searchbar qp-search-pill"
            role="search"
            onClick={() => void QpRouter.push(RouteNames.purchaseGoodsSearch)}
          >
            <img
              className="qp-purchase-glass qp-search-glass"
              src={uiPorts.imageRes('ic_card_search.png')}
              alt=""
            />
            <span className="qp-purchase-search-hint">{tr('搜索商品描述')}</span>
            <span className="qp-purchase-search-picture" onClick={(e) => e.stopPropagation()}>
              <ImageSearchWidget isBlackIcon onImage={onImage} />
            </span>
          </div>
          <FilterRow state={state} />
        </>
      }
    >
      <PagedListView<PurchaseGoodsModel>
        list={list}
        className="qp-purchase-list"
        enablePullDown={!state.categoriesPending}
        loading={
          <div data-testid="purchase-blank-rows">
            {BLANK_ROWS.map((blank, i) => (
              <PurchaseGoodsCell key={i} request={blank} />
            ))}
          </div>
        }
        emptyText="暂无找货信息"
        endSpace={isBuyer ? PUBLISH_CLEARANCE : 0}
        itemKey={(r, i) => `${String(r.id)}-${i}`}
        renderItem={(request) => (
          <PurchaseResultCell
            request={request}
            row={PurchaseContactRows.square}
            isAlive={() => alive.current}
          />
        )}
      />
      {state.dropdownOpen && <CategoryDropdown state={state} />}
      {isBuyer && (
        <BaseGestureDetector
          className="qp-purchase-publish"
          onTap={publish}
          pageName={PAGE_NAME}
          clickName="我要找货"
        >
          <img src={uiPorts.imageRes('purchase_publish_goods.png')} alt={tr('我要找货')} />
        </BaseGestureDetector>
      )}
    </PageFrame>
  );
}

/**
 * Shows one sort as two arrows: 0 leaves both grey, 1 blackens the upper and 2 the lower. As the
 * first tap takes a sort from 0 to 2, the lower arrow lights first.
 */
function SortLabel({ label, value, onTap }: { label: string; value: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`qp-purchase-filter${value !== 0 ? ' qp-purchase-filter-on' : ''}`}
      data-sort={value}
      onClick={onTap}
    >
      <span>{tr(label)}</span>
      <span className="qp-purchase-sort-arrows">
        <img
          src={uiPorts.imageRes(value === 1 ? 'ic_black_sort_up.png' : 'ic_grey_sort_up.png')}
          alt=""
        />
        <img
          src={uiPorts.imageRes(value === 2 ? 'ic_black_sort_down.png' : 'ic_grey_sort_down.png')}
          alt=""
        />
      </span>
    </button>
  );
}

/**
 * Relies on the page's subscription to the state for its redraws. The category button only opens
 * the dropdown; closing is left to the dropdown's backdrop and rows.
 */
function FilterRow({ state }: { state: PurchaseGoodsSquareState }) {
  return (
    <div className="qp-purchase-filters" data-testid="purchase-filters">
      <button
        type="button"
        className="qp-purchase-filter qp-purchase-filter-category"
        onClick={() => state.openDropdown()}
      >
        <span className="qp-purchase-category-name qp-ellipsis">{state.categoryName}</span>
        <img
          src={uiPorts.imageRes(
            state.dropdownOpen ? 'ic_black_arrow_down.png' : 'ic_black_arrow_up.png',
          )}
          alt=""
        />
      </button>
      <SortLabel label="热度" value={state.hotNumSort} onTap={() => state.toggleSort('hot')} />
      <SortLabel label="价格" value={state.priceSort} onTap={() => state.toggleSort('price')} />
    </div>
  );
}

/**
 * Mounted only while the dropdown is open. The choice is tracked by index, not by name, so two
 * categories with the same name stay separate, and the index is part of the key for the same
 * reason.
 */
function CategoryDropdown({ state }: { state: PurchaseGoodsSquareState }) {
  return (
    <div className="qp-purchase-dropdown" data-testid="purchase-dropdown">
      <div className="qp-purchase-dropdown-layer" onClick={() => state.closeDropdown()} />
      <div className="qp-purchase-dropdown-panel" role="listbox">
        {state.categories.map((c, i) => (
          <button
            key={`${c.name ?? ''}-${i}`}
            type="button"
            role="option"
            aria-selected={i === state.selected}
            className={`qp-purchase-dropdown-row${i === state.selected ? ' qp-purchase-dropdown-on' : ''}`}
            onClick={() => state.chooseCategory(i)}
          >
            <span>{c.name ?? ''}</span>
            {i === state.selected && (
              <img src={uiPorts.imageRes('ic_join_type_check.png')} alt="" />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
