import { useRef } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { ImageHelper } from '@/utils/ImageHelper';

import '@/ui/styles/layout.css';
import './rankings.css';

/** Suppliers per page; a shorter page is the last. */
export const HOT_SEARCH_PAGE_SIZE = 20;
/** Where the shop page reports the contact as coming from. */
export const SEARCH_AD_SLOT = '搜索广告位';

export interface SearchHotRecommendPageProps {
  /** Runs after the search icon has closed the page (the caller focuses its search field). */
  callback?: unknown;
}

/**
 * The suppliers of the server's hot-search list, twenty to a page. A row
 * opens the shop on top of the main tab page; the search icon closes the
 * page and hands back to the search screen.
 */
export function SearchHotRecommendPage({ callback }: SearchHotRecommendPageProps) {
  const close = useCloseRoute();
  const opening = useRef(false);

  const list = usePagedList<RecommendDetailListBean>({
    pageSize: HOT_SEARCH_PAGE_SIZE,
    loadPage: (page) => TqV3Api.requestProxySearchHot(page),
  });

  const onOpen = (shop: RecommendDetailListBean) => {
    if (opening.current) return;
    opening.current = true;
    // A navigation that fails leaves this page on top: the rows open again.
    const reopen = (e: unknown) => {
      opening.current = false;
      console.warn('the shop could not be opened', e instanceof Error ? e.message : e);
    };
    try {
      QpRouter.pushAndRemoveUntil(
        RouteNames.shop,
        { proxyId: shop.proxyId, fromWhereName: SEARCH_AD_SLOT },
        RouteNames.main,
      ).catch(reopen);
    } catch (e) {
      reopen(e);
    }
  };

  const onSearch = () => {
    close();
    if (typeof callback === 'function') (callback as () => void)();
  };

  const { items } = list;
  return (
    <PageFrame
      title="热搜商家"
      testId="search-hot-page"
      barHeight={44}
      className="qp-hsr-page"
      body="fill"
      bodyClassName="qp-hsr-body"
      actions={
        <button
          type="button"
          className="qp-hsr-search qp-center"
          aria-label={tr('搜索')}
          onClick={onSearch}
        >
          <img src={uiPorts.imageRes('ic_card_search.png')} alt="" />
        </button>
      }
    >
      <PagedListView
        list={list}
        className="qp-hsr-list"
        empty={null}
        itemKey={(shop, i) => `${String(shop.proxyId)}-${i}`}
        renderItem={(shop, i) => (
          <HotSearchRow shop={shop} last={i === items.length - 1} onOpen={onOpen} />
        )}
      />
    </PageFrame>
  );
}

export interface HotSearchRowProps {
  shop: RecommendDetailListBean;
  /** The last row has no line under it. */
  last: boolean;
  onOpen: (shop: RecommendDetailListBean) => void;
}

/** One supplier: round picture, name, one line of introduction and the "查看" label. */
export function HotSearchRow({ shop, last, onOpen }: HotSearchRowProps) {
  return (
    <BaseGestureDetector
      className="qp-hsr-row"
      pageName="热搜推荐"
      clickName="商家详情"
      onTap={() => onOpen(shop)}
    >
      <div
        className="qp-hsr-row-inner qp-row"
        data-testid="hot-search-row"
        data-last={last || undefined}
      >
        <span className="qp-hsr-avatar">
          {ImageHelper.imageCreateWith(shop.userHeader, { width: 61, height: 61 })}
        </span>
        <span className="qp-hsr-text">
          <span className="qp-hsr-name">{shop.title}</span>
          <span className="qp-hsr-intro">{shop.introduce}</span>
        </span>
        <span className="qp-hsr-view">{tr('查看')}</span>
      </div>
    </BaseGestureDetector>
  );
}
