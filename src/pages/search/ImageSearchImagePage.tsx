/*
 * Draws the supplier search for two pages that differ only in their variant. The state object made
 * on the first render holds the text, the view and the suppliers; the components redraw when its
 * version changes and pass typing, taps and scrolling back to it. The posts come from a paged list
 * tied to that state, with supplier rows as its header, while the idle view or the suggestions
 * take their place before a search. Posts are opened after a network test, and suppliers open
 * directly over the main tabs.
 */
import { useState, useSyncExternalStore } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { PageStatus } from '@/ui/page/PageStatus';
import { PagedListView } from '@/ui/page/PagedList';
import { PostCard } from '@/ui/page/PostCard';
import { SearchEmptyResults, SearchPictureButton, SearchWords } from '@/ui/search/SearchBar';
import { SearchPageFrame } from '@/ui/search/SearchPageFrame';
import { useSearchResults } from '@/ui/search/useSearchResults';
import { MyClassicalFooter } from '@/ui/views/MyClassicalFooter';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechat, AddWechatRows } from '@/ui/contact/AddWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import {
  HOT_WORDS,
  ImageSearchImagePageState,
  SEARCH_PAGE_NAME,
  SEARCH_PAGE_SIZE,
  type SearchPageArgs,
  type SearchVariant,
} from './searchState';

import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';
import './search.css';

/** Where a shop opened from the search's supplier rows reports the contact as coming from. */
export const SEARCH_AD_SLOT = '搜索广告位';
/**
 * Made once for the module, so every render hands the list the same footer object.
 */
const noMoreFooter = new MyClassicalFooter('没有更多商品信息');

/** The field's hint by search method. */
export function searchHint(variant: SearchVariant, searchMethod: number): string {
  // The method counts only in the search by method: the general search keeps its hint even if its
  // arguments carry searchMethod 2.
  if (variant === 'byMethod' && searchMethod === 1) return '搜商家名/简介';
  if (variant === 'byMethod' && searchMethod === 2) return '搜微信找商家';
  return '搜索商品描述';
}

/** The general search: posts of all suppliers by text or picture, with suppliers above them. */
export function ImageSearchImagePage(props: SearchPageArgs) {
  return <SupplierSearch args={props} variant="posts" />;
}

/** A supplier shop, on top of the main tab page, from a supplier row of the search. */
function openSearchedShop(shop: RecommendDetailListBean, clickName: string, pageName: string) {
  // The pages above the main tabs are removed, the search among them, so going back from the shop
  // leads to the tabs and not to the results.
  void QpRouter.pushAndRemoveUntil(
    RouteNames.shop,
    { proxyId: shop.proxyId, fromWhereName: SEARCH_AD_SLOT },
    RouteNames.main,
  );
  // The click is recorded without waiting for the navigation, whose promise is dropped above.
  BuriedPointHelper.click(clickName, pageName);
}

/** Opens a page once the network test passed. */
async function pushOnline(route: string, args: Record<string, unknown>): Promise<void> {
  // The test is awaited before the route is touched, so when offline the user stays on the search
  // and sees only the toast.
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  void QpRouter.push(route, args);
}

/**
 * Both supplier searches in one component: the general search ("posts")
 * with its idle view, suggestions and picture search, and the narrower
 * search by shop name or WeChat id ("byMethod"), which shows only results.
 */
export function SupplierSearch({
  args,
  variant,
}: {
  args: SearchPageArgs;
  variant: SearchVariant;
}) {
  // The initializer runs for the first render only. Later changes of args or variant do not reach
  // this object, although the code below reads both props directly, so a different search needs a
  // new mount.
  const [state] = useState(() => new ImageSearchImagePageState(args, variant));
  // The state object keeps its identity while its fields change, so React can notice a change only
  // through getVersion. A change that leaves the version as it was would not be drawn.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const flags = useFunctionFlags();
  const { list, alive } = useSearchResults<TrendsListBean>(state, SEARCH_PAGE_SIZE);
  // The detail page receives the whole post as its model besides the supplier's id, while the shop
  // below needs the id alone.
  const openPost = (post: TrendsListBean) =>
    void pushOnline(RouteNames.dynaDetail, { model: post, proxyId: post.proxyId });
  const openShop = (post: TrendsListBean) =>
    void pushOnline(RouteNames.shop, { proxyId: post.proxyId });
  // The alive flag is read through a function, so the add-WeChat steps see whether the page is
  // still there at the time they ask, not at the time of the tap.
  const addWx = (post: TrendsListBean) =>
    void addWechat(post, AddWechatRows.search, { isAlive: () => alive.current });

  // Built on every render and handed to the frame even while the idle view shows. An empty list
  // means either a failed search, which offers a retry, or one without hits, and state.failed
  // tells them apart. The index is part of the key so that a repeated or absent post id still
  // gives distinct keys: post 7 in first place has the key "7-0".
  const results = (
    <PagedListView<TrendsListBean>
      list={list}
      className="qp-search-results"
      enablePullDown={false}
      footer={noMoreFooter}
      header={<ResultsHead state={state} />}
      empty={
        state.failed ? (
          <PageStatus kind="failed" onRetry={() => state.retry()} />
        ) : (
          <SearchEmptyResults />
        )
      }
      onScroll={(top) => state.onScroll(top)}
      itemKey={(post, i) => `${String(post.id)}-${i}`}
      renderItem={(post) => (
        <PostCard
          post={post}
          date={post.showTime}
          showAddWx={!flags.hideAddWx}
          cardOpensShop
          tracking={{ pageName: SEARCH_PAGE_NAME, cardClick: '动态点击', textClick: '动态详情' }}
          onOpenShop={openShop}
          onOpenPost={openPost}
          onAddWx={addWx}
          testId="search-post"
        />
      )}
    />
  );

  // Before a search and while its first page loads: the search by method shows nothing.
  const idle =
    variant === 'byMethod' || state.viewState !== 0 ? null : state.suggestions.length > 0 ? (
      <Suggestions shops={state.suggestions} />
    ) : (
      <IdleView state={state} args={args} />
    );

  // View state 0 fills the idle slot with the suggestions if there are any, otherwise with the
  // idle view, and 2 shows the results. In any other state both are off, and the search by method
  // has no idle content at all.
  return (
    <SearchPageFrame
      testId={variant === 'posts' ? 'search-page' : 'search-by-method-page'}
      bar={{
        value: state.fieldText,
        hint: searchHint(state.variant, state.searchMethod),
        focusOnOpen: state.focusOnOpen,
        focusRequest: state.focusRequest,
        // The text shown in the bar comes from state.fieldText, so typing has to go back into the
        // state here; that is also why submitting needs no argument.
        onChange: (text) => state.onFieldChange(text),
        onSubmit: () => state.submit(),
        picture: variant === 'posts' && flags.showImageSearch && (
          <SearchPictureButton
            picture={state.hasPicture ? (state.picture ?? '') : ''}
            suffix={state.suffix}
            onPicked={(asset) => state.searchPicture(asset)}
          />
        ),
      }}
      bodyClassName="qp-search-body"
      contentClassName="qp-search-content"
      paneClassName="qp-search-pane"
      resultsShown={state.viewState === 2}
      results={results}
      idle={idle}
      backToTop={{ shown: state.backToTopShown, onTap: () => state.backToTop() }}
    />
  );
}

/**
 * Offers the ways to start a search: the two method buttons open the other page, a picked word
 * searches on this one, and the hot suppliers lead straight to a shop. Their section is left out
 * while the list is empty.
 */
function IdleView({ state, args }: { state: ImageSearchImagePageState; args: SearchPageArgs }) {
  // searchMethod stands after the spread so that it replaces one already in args. With { fromPage:
  // 1, tags: '女装' } and method 2, the route gets { fromPage: 1, tags: '女装', searchMethod: 2 }.
  const byMethod = (searchMethod: number) =>
    void QpRouter.push(RouteNames.imageSearch2, { ...args, searchMethod });
  const pick = (word: string) => state.pickWord(word);
  return (
    <div className="qp-search-idle" data-testid="search-idle">
      <section className="qp-search-methods">
        <h3 className="qp-search-caption">{tr('商家搜索方式')}</h3>
        <div className="qp-search-method-row">
          <button type="button" className="qp-search-method" onClick={() => byMethod(1)}>
            {tr('搜商家名/简介')}
          </button>
          <button type="button" className="qp-search-method" onClick={() => byMethod(2)}>
            {tr('搜微信找商家')}
          </button>
        </div>
      </section>
      <SearchWords deleteMode="confirm" hotWords={HOT_WORDS} onPick={pick} />
      {state.hotShops.length > 0 && (
        <section className="qp-search-hot-shops">
          <div className="qp-search-chips-head">
            <h3 className="qp-search-chips-title">{tr('热搜商家')}</h3>
            <button
              type="button"
              className="qp-search-more"
              onClick={() =>
                void QpRouter.push(RouteNames.searchHotRecommend, {
                  // Travels in the route arguments so that the page opened on top can put the
                  // focus back into this page's field.
                  callback: () => state.requestFocus(),
                })
              }
            >
              {tr('更多')}
              <img src={uiPorts.imageRes('search_hot_forward.png')} alt="" />
            </button>
          </div>
          <div className="qp-search-hot-row">
            {state.hotShops.map((shop, i) => (
              <button
                key={`${String(shop.proxyId)}-${i}`}
                type="button"
                className="qp-search-hot-shop"
                onClick={() => openSearchedShop(shop, '商家详情', '热搜推荐')}
              >
                <span className="qp-search-avatar">
                  {ImageHelper.imageCreateWith(shop.userHeader, { width: 52, height: 52 })}
                </span>
                <span className="qp-search-hot-name">{shop.title ?? ''}</span>
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/** A supplier row: avatar, name, one line of introduction and the "查看" mark. */
function ShopRow({
  shop,
  onTap,
  highlighted = false,
}: {
  shop: RecommendDetailListBean;
  onTap: () => void;
  /**
   * Only adds a style class, used for the specially recommended supplier; the tap and the content
   * are the same for both looks.
   */
  highlighted?: boolean;
}) {
  // A missing title or introduction becomes empty text, so the row keeps its two lines.
  return (
    <button
      type="button"
      className={`qp-search-shop${highlighted ? ' qp-search-shop-special' : ''}`}
      onClick={onTap}
    >
      <span className="qp-search-avatar">
        {ImageHelper.imageCreateWith(shop.userHeader, { width: 48, height: 48 })}
      </span>
      <span className="qp-search-shop-text qp-column">
        <span className="qp-search-shop-title qp-ellipsis">{shop.title ?? ''}</span>
        <span className="qp-search-shop-intro qp-ellipsis">{shop.introduce ?? ''}</span>
      </span>
      <span className="qp-search-shop-view">{tr('查看')}</span>
    </button>
  );
}

/**
 * Takes the place of the idle view while the text has suggestions. Its taps are tracked under a
 * page name of their own, which keeps them apart from the same suppliers tapped above the results.
 */
function Suggestions({ shops }: { shops: RecommendDetailListBean[] }) {
  return (
    <div className="qp-search-suggestions" data-testid="search-suggestions">
      {shops.map((shop, i) => (
        <ShopRow
          key={`${String(shop.proxyId)}-${i}`}
          shop={shop}
          onTap={() => openSearchedShop(shop, '商家详情', '搜索中间')}
        />
      ))}
    </div>
  );
}

/** The suppliers above the posts, from the last suggestion reply. */
function ResultsHead({ state }: { state: ImageSearchImagePageState }) {
  // Before any suggestion reply there is nothing to split into a recommendation and shops, so the
  // posts start without a head.
  if (!state.suggestionReply) return null;
  const { recommend, shops } = state.headShops;
  // A reply may hold no supplier at all. Returning here also drops the heading of the posts, which
  // is only needed to part them from the rows above.
  if (!recommend && shops.length === 0) return null;
  // The recommended supplier comes first and reports its own click name; the others report the
  // common one, all under the results' page name.
  return (
    <div className="qp-search-head" data-testid="search-results-head">
      {recommend && (
        <ShopRow
          shop={recommend}
          highlighted
          onTap={() => openSearchedShop(recommend, '特别推荐', '搜索结果')}
        />
      )}
      {shops.length > 0 && (
        <div className="qp-search-head-shops">
          {shops.map((shop, i) => (
            <ShopRow
              key={`${String(shop.proxyId)}-${i}`}
              shop={shop}
              onTap={() => openSearchedShop(shop, '商家详情', '搜索结果')}
            />
          ))}
        </div>
      )}
      <h3 className="qp-search-head-title">{tr('商品动态')}</h3>
    </div>
  );
}
