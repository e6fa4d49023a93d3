import { useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { SearchEntry } from '@/ui/search/SearchEntry';
import { RefreshDefaults } from '@/ui/views/refreshDefaults';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechatWithDetail, AddWechatRows } from '@/ui/contact/AddWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import { NewProductItem } from './NewProductItem';
import { nextHeatSort, RANKING_SORT, type NewProductSort } from './newProductSort';

import './newProducts.css';

const PAGE = '新品首发';
/** Shops per page; a shorter page is the last. */
export const NEW_PRODUCT_PAGE_SIZE = 10;
export const FIRST_LOAD_TEXT = '数据加载中，请稍等';
/** How long a change of order takes to scroll the list back to its top. */
const SCROLL_TOP_MS = 500;

export interface NewProductLaunchPageProps {
  /** Handed over by some callers; the list is the same for every shop. */
  proxyId?: unknown;
}

/** Opens a shop, when the device is online. */
async function openShop(shop: ProxyShopModel): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  void QpRouter.push(RouteNames.shop, { proxyId: shop.proxyId });
}

/**
 * The shops that published new products, ten to a page, in the ranking order
 * or by heat in either direction; a search bar leads to the search page.
 */
export function NewProductLaunchPage(_props: NewProductLaunchPageProps) {
  const alive = useRef(true);
  const flags = useFunctionFlags();
  const [sortType, setSortType] = useState<NewProductSort>(RANKING_SORT);
  // The loader reads the order in force when a page is asked for, also right after a switch.
  const sortRef = useRef<NewProductSort>(RANKING_SORT);
  const [sortRefreshing, setSortRefreshing] = useState(false);
  const opening = useRef(false);

  const list = usePagedList<ProxyShopModel>({
    pageSize: NEW_PRODUCT_PAGE_SIZE,
    loadPage: (page) => TqV3Api.requestProxyNewProduct(sortRef.current, page),
    autoLoad: false,
  });
  const { controller } = list;

  useEffect(() => {
    alive.current = true;
    // The overlay may meanwhile belong to another screen: dismiss only this one's.
    const ticket = LoadingOverlay.show(FIRST_LOAD_TEXT);
    void controller.refresh().finally(() => LoadingOverlay.dismissOwn(ticket));
    return () => {
      alive.current = false;
      LoadingOverlay.dismissOwn(ticket);
    };
  }, [controller]);

  /** Reloads page 1 in a new order; ignored while a refresh is under way. */
  const switchSort = (next: NewProductSort) => {
    if (controller.state.refreshing) return;
    const before = sortRef.current;
    sortRef.current = next;
    setSortType(next);
    list.scrollToTop(SCROLL_TOP_MS);
    setSortRefreshing(true);
    void controller.refresh().then((arrived) => {
      if (!alive.current) return;
      setSortRefreshing(false);
      // The list still shows the old order: so do the sort row and the next pages.
      const { refreshing, refreshFailed } = controller.state;
      if (!arrived && refreshFailed && !refreshing && sortRef.current === next) {
        sortRef.current = before;
        setSortType(before);
      }
    });
  };

  const onOpen = (shop: ProxyShopModel) => {
    if (opening.current) return;
    opening.current = true;
    void openShop(shop).finally(() => {
      opening.current = false;
    });
  };

  const onAddWx = (shop: ProxyShopModel) => {
    void addWechatWithDetail(shop.proxyId, AddWechatRows.newProductLaunch, {
      isAlive: () => alive.current,
    });
  };

  const showAddWx = !flags.hideAddWx;
  return (
    <PageFrame
      title={PAGE}
      testId="new-product-page"
      body="fill"
      bodyClassName="qp-newp-body"
      header={
        <>
          <SearchEntry classPrefix="qp-newp" pageName={PAGE} fromPage={3} />
          <SortRow
            sortType={sortType}
            onRanking={() => switchSort(RANKING_SORT)}
            onHeat={() => switchSort(nextHeatSort(sortRef.current))}
          />
        </>
      }
    >
      <PagedListView
        list={list}
        className="qp-newp-list"
        loading={null}
        empty={null}
        header={
          sortRefreshing && (
            <div className="qp-newp-refreshing" role="status">
              {tr(RefreshDefaults.header.refreshingText)}
            </div>
          )
        }
        itemKey={(shop, i) => `${String(shop.proxyId)}-${i}`}
        renderItem={(shop) => (
          <NewProductItem shop={shop} showAddWx={showAddWx} onOpen={onOpen} onAddWx={onAddWx} />
        )}
      />
    </PageFrame>
  );
}

function SortRow({
  sortType,
  onRanking,
  onHeat,
}: {
  sortType: NewProductSort;
  onRanking: () => void;
  onHeat: () => void;
}) {
  const arrow = (dir: 'up' | 'down', lit: boolean) =>
    uiPorts.imageRes(`ic_${lit ? 'black' : 'grey'}_sort_${dir}.png`);
  return (
    <div className="qp-newp-sort" role="tablist">
      <BaseGestureDetector
        className="qp-newp-sort-half"
        pageName={PAGE}
        clickName="智能排序"
        onTap={onRanking}
      >
        <button
          type="button"
          role="tab"
          aria-selected={sortType === 0}
          className={`qp-newp-sort-label${sortType === 0 ? ' qp-newp-sort-on' : ''}`}
        >
          {tr('榜单')}
        </button>
      </BaseGestureDetector>
      <BaseGestureDetector
        className="qp-newp-sort-half"
        pageName={PAGE}
        clickName="热度"
        onTap={onHeat}
      >
        <button
          type="button"
          role="tab"
          aria-selected={sortType !== 0}
          data-sort={sortType}
          className={`qp-newp-sort-label${sortType !== 0 ? ' qp-newp-sort-on' : ''}`}
        >
          {tr('热度')}
          <span className="qp-newp-arrows" aria-hidden>
            <img
              data-arrow="up"
              data-lit={sortType === 1}
              src={arrow('up', sortType === 1)}
              alt=""
            />
            <img
              data-arrow="down"
              data-lit={sortType === 2}
              src={arrow('down', sortType === 2)}
              alt=""
            />
          </span>
        </button>
      </BaseGestureDetector>
    </div>
  );
}
