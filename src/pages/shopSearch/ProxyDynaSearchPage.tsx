/*
 * Lets the user search one shop's posts and moves between three bodies: idle, searching and
 * results. Each edit of the box asks for suggestions, while a submitted text or a picked picture
 * is written to the search ref and then run, which refreshes a paged list whose loader reads that
 * ref. The ref must therefore be set before the run starts. One suggestion reply serves two
 * places, the shops shown while typing and the head of the results. Suggestions and results each
 * have their own request counter, so one kind never makes the other stale.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { HostBridge } from '@/channel/HostBridge';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { SearchHistory, SearchHistoryKeys } from '@/core/SearchHistory';
import type { Int64 } from '@/models/json';
import type { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { ExpandToggle, PostText } from '@/ui/page/PostCard';
import { PictureButtonFace, type PictureButtonClasses } from '@/ui/search/PictureButtonFace';
import { SearchChips, hideKeyboard } from '@/ui/search/SearchChips';
import { SearchHistoryView } from '@/ui/search/SearchHistoryView';
import { DynaBottomView } from '@/ui/views/DynaBottomView';
import { toBase64 } from '@/ui/views/ImageSearchWidget';
import { MyClassicalFooter } from '@/ui/views/MyClassicalFooter';
import { PostThumbnails } from '@/ui/views/PostThumbnails';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { isGifAsset } from '@/utils/AssetPicker';
import { CommonUtils } from '@/utils/CommonUtils';
import { GoodsResourceUtils } from '@/utils/GoodsResourceUtils';
import { ImageHelper } from '@/utils/ImageHelper';
import { ImageUtils } from '@/utils/ImageUtils';

import {
  isSearchable,
  LatestRequest,
  noSearch,
  requestResults,
  RESULT_SHOP_COUNT,
  ResultState,
  SEARCH_PAGE_SIZE,
  SearchTexts,
  suggestionsOf,
  type CurrentSearch,
  type Suggestions,
} from './proxyDynaSearch';

import '@/ui/styles/card.css';
import '@/ui/styles/layout.css';
import '@/ui/styles/text.css';
import './proxyDynaSearch.css';

export interface ProxyDynaSearchPageProps {
  /** The shop whose posts are searched. */
  proxyId: Int64;
  /** The shop's category; it chooses the hot words. */
  proxyTag?: string | null;
}

/** The scroll offset past which the back-to-top button shows. */
const BACK_TOP_OFFSET = 50;
/** Back to top waits this long after emptying the picture cache, then jumps to offset 1 (not 0). */
export const BACK_TOP_DELAY_MS = 50;
export const BACK_TOP_JUMP = 1;

/**
 * Made once for the module, so each render hands the list the same footer object.
 */
const footer = new MyClassicalFooter(SearchTexts.noMore);

/** Opens a shop found by the search with the main tab page directly below it. */
function openFoundShop(shop: RecommendDetailListBean): void {
  void QpRouter.pushAndRemoveUntil(
    RouteNames.shop,
    { proxyId: shop.proxyId, fromWhereName: '搜索广告位' },
    RouteNames.main,
  );
}

/**
 * The row layout shared by the sponsored shop, the matching shops and the suggestions. The caller
 * supplies the tap, because each place logs its own click label before it opens the shop.
 */
function ShopRow({
  shop,
  onTap,
  children,
}: {
  shop: RecommendDetailListBean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="qp-dsearch-shop" data-testid="search-shop" onClick={onTap}>
      <span className="qp-dsearch-avatar qp-fill-picture">
        {ImageHelper.imageCreateWith(shop.userHeader, { width: 61, height: 61 })}
      </span>
      <span className="qp-dsearch-shop-text qp-column">
        <span className="qp-dsearch-shop-title">{shop.title ?? ''}</span>
        <span className="qp-dsearch-shop-intro qp-ellipsis">{shop.introduce ?? ''}</span>
      </span>
      <span className="qp-dsearch-view">{tr('查看')}</span>
      {children}
    </button>
  );
}

/** The head of the results: the sponsored shop, up to three matching shops, "商品动态". */
function ResultHead({ model }: { model: ProxySearchRecommendModel | null }) {
  // Suggestions and results are separate requests, so the posts can be on screen before a model
  // has arrived; the head then stays empty.
  if (!model) return null;
  const sponsored = model.searchRecommend;
  // The head takes its shops from searchH, while the list shown during typing takes searchQ of the
  // same reply. With five shops in searchH the first three show.
  const shops = model.searchH.slice(0, RESULT_SHOP_COUNT);
  return (
    <div className="qp-dsearch-head">
      {sponsored && (
        <div className="qp-dsearch-sponsored">
          <ShopRow
            shop={sponsored}
            onTap={() => {
              BuriedPointHelper.click('特别推荐', '搜索结果');
              openFoundShop(sponsored);
            }}
          />
        </div>
      )}
      {shops.length > 0 && (
        <div className="qp-dsearch-card">
          {shops.map((shop, i) => (
            <ShopRow
              key={`${String(shop.proxyId)}-${i}`}
              shop={shop}
              onTap={() => {
                BuriedPointHelper.click('商家详情', '搜索结果');
                openFoundShop(shop);
              }}
            />
          ))}
        </div>
      )}
      {(sponsored || shops.length > 0) && <h3 className="qp-dsearch-heading">{tr('商品动态')}</h3>}
    </div>
  );
}

/**
 * Runs a tap's action only once the network check has passed; offline, the user gets a toast and
 * the action is dropped, not kept for later.
 */
async function whenOnline(action: () => void): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(SearchTexts.offline);
    return;
  }
  action();
}

/** One found post: the date cell at the left; the text, its toggle and the pictures at the right. */
function SearchPostCard({ post }: { post: TrendsListBean }) {
  // The fold state is read from the post object, not from React state, so changing it renders
  // nothing by itself. The toggle calls this counter to draw the card again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const content = post.content ?? '';
  return (
    <div
      className="qp-dsearch-post qp-inset-card"
      data-testid="search-post"
      onClick={() =>
        void whenOnline(() => void QpRouter.push(RouteNames.shop, { proxyId: post.proxyId }))
      }
    >
      <div className="qp-dsearch-post-row">
        <div className="qp-dsearch-date">{post.getProxyDynaSearchDateWidget()}</div>
        <div className="qp-dsearch-post-main">
          <div
            data-testid="search-post-text"
            onClick={(e) => {
              // The text lies inside the card, whose own tap opens the shop. Without this stop,
              // one tap would open both the post's detail and the shop. The wrapper around the
              // bottom view stops clicks for the same reason.
              e.stopPropagation();
              void whenOnline(
                () =>
                  void QpRouter.push(RouteNames.dynaDetail, { model: post, proxyId: post.proxyId }),
              );
            }}
          >
            <PostText text={content} folded={!post.isExpand} fontSize={15} />
          </div>
          <ExpandToggle post={post} className="qp-dsearch-expand" onToggled={redraw} />
          <PostThumbnails imgList={post.imgList} />
        </div>
      </div>
      <div onClick={(e) => e.stopPropagation()}>
        <DynaBottomView post={post} />
      </div>
    </div>
  );
}

const PICTURE_CLASSES: PictureButtonClasses = {
  button: 'qp-dsearch-picture',
  thumb: 'qp-dsearch-picked',
  tips: 'qp-dsearch-picture-tips',
  icon: 'qp-dsearch-picture-icon',
};

/** The picture search control: the tip and camera, or the picked picture. */
function PictureControl({ imageBase64, onTap }: { imageBase64: string; onTap: () => void }) {
  // An empty string means no picture is picked. It is passed on as an empty thumb, so that no data
  // address without content is built.
  return (
    <PictureButtonFace
      thumb={imageBase64 ? `data:image/png;base64,${imageBase64}` : ''}
      classes={PICTURE_CLASSES}
      testId="search-by-picture"
      onTap={onTap}
    />
  );
}

/**
 * The post search inside one shop, by text or by picture. Before a search
 * it shows the search history, the hot words of the shop's category and
 * the hot shops; while typing, matching shops; after a search, the
 * sponsored and matching shops, then the shop's posts that match, 20 a page.
 * Only the reply to the newest text and the newest search is shown.
 */
export function ProxyDynaSearchPage({ proxyId, proxyTag }: ProxyDynaSearchPageProps) {
  const flags = useFunctionFlags();
  const [text, setText] = useState('');
  const [resultState, setResultState] = useState<ResultState>(ResultState.idle);
  // Keeps the reply's model next to the shortened shop list, because the result head needs the
  // model after the typing list has gone.
  const [suggestions, setSuggestions] = useState<Suggestions | null>(null);
  const [hotShops, setHotShops] = useState<RecommendDetailListBean[]>([]);
  const [imageBase64, setImageBase64] = useState('');
  const [showBackTop, setShowBackTop] = useState(false);
  // A ref and not state: the search runs right after this is written, before React renders again,
  // and the loader must already see the new value.
  const search = useRef<CurrentSearch>(noSearch);
  // Starting a search also asks for suggestions. With one shared counter, that second request
  // would mark the search's own reply as stale.
  const suggestionAsk = useRef(new LatestRequest());
  const resultAsk = useRef(new LatestRequest());
  const input = useRef<HTMLInputElement>(null);
  // False once the page has closed. Code that resumes after a wait checks it before it sets state
  // or puts up the overlay.
  const alive = useRef(true);
  /** This page's search holds the loading overlay. */
  const overlay = useRef(false);
  const close = useCloseRoute();
  const history = useRef(new SearchHistory(SearchHistoryKeys.dynamic));

  // Nothing is loaded on opening, as there is no search yet; the first page is requested by the
  // refresh in runSearch.
  const list = usePagedList<TrendsListBean>({
    pageSize: SEARCH_PAGE_SIZE,
    autoLoad: false,
    // The ref is read at the time of each call, so later pages ask with the same search as the
    // first until a new one replaces it.
    loadPage: (page) => requestResults(proxyId, search.current, page),
  });

  useEffect(() => {
    // Set again here, not only at creation: in strict mode React runs the cleanup and then the
    // effect once more on the same refs, which would otherwise leave this false.
    alive.current = true;
    void TqV3Api.requestProxyUserClick();
    void TqV3Api.requestProxySearchHot(1).then((shops) => {
      if (alive.current && shops) setHotShops(shops);
    });
    return () => {
      alive.current = false;
      // Leaving in the middle of a search takes down the overlay, which would otherwise stay over
      // the next page. The flag limits this to a search of this page that is still waiting.
      if (overlay.current) LoadingOverlay.dismiss();
    };
  }, []);

  // Called for every edit of the text, with no delay between requests, so several can be open at
  // once; the counter decides which reply counts.
  const askSuggestions = (value: string) => {
    void suggestionAsk.current
      .run(() => TqV3Api.requestProxySearchRecommend(value))
      .then((reply) => {
        // A null reply keeps the suggestions already held. The stale test has to come before the
        // value, since a stale reply carries none.
        if (!alive.current || reply.stale || !reply.value) return;
        setSuggestions(suggestionsOf(reply.value));
      });
  };

  /**
   * The result request of the current search, under the loading overlay.
   * The newest search alone lands: the rows of an earlier one are cleared
   * at once, and its late reply is dropped. A text search passes the
   * repeated-tap guard here; a picture search has passed it at its tap, and
   * the guard again after a pick quicker than a second would drop the
   * search's own request while the picked picture shows.
   */
  const runSearch = async (guarded: boolean) => {
    if (guarded && CommonUtils.isFastClick()) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(SearchTexts.offline);
      return;
    }
    // The page may have closed during the network check; going on would raise an overlay for a
    // page that is gone.
    if (!alive.current) return;
    hideKeyboard();
    // Taken only after the network check, so an attempt made offline does not outdate a search
    // that is still running.
    const ticket = resultAsk.current.begin();
    overlay.current = true;
    LoadingOverlay.show();
    setResultState(ResultState.searching);
    list.controller.updateItems(() => []);
    await list.refresh();
    // Say search 1 is waiting when search 2 begins: the counter stands at 2, so ticket 1 returns
    // here and leaves the overlay and the body to search 2. Dismissing before this test would
    // uncover the page while the newer search still runs.
    if (!resultAsk.current.isLatest(ticket)) return;
    overlay.current = false;
    LoadingOverlay.dismiss();
    if (alive.current) setResultState(ResultState.results);
  };

  // Shared by the form, the search button and the picked words. The click is logged before the
  // text is checked, so a refused text is logged too; a text of spaces only gets the toast and
  // changes nothing else.
  const searchText = (value: string) => {
    BuriedPointHelper.click(value, '搜索');
    if (!isSearchable(value)) {
      CommonUtils.showToast(SearchTexts.empty);
      return;
    }
    // Must come before runSearch, whose refresh sends whatever this ref holds.
    search.current = { searchType: 1, searchText: value, imageBase64: '' };
    setImageBase64('');
    history.current.addHistoryString(value);
    void runSearch(true);
    // The result head is drawn from the suggestion reply. A word picked from the history or the
    // hot words never went through typing, so this is where its shops are asked for.
    askSuggestions(value);
    void TqV3Api.requestProxyUserSearch(value);
  };

  // Passes the word on directly: setText takes effect at the next render, so reading the text
  // state here would still give the old value.
  const pickWord = (word: string) => {
    setText(word);
    searchText(word);
  };

  const searchPicture = async () => {
    if (CommonUtils.isFastClick()) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(SearchTexts.offline);
      return;
    }
    hideKeyboard();
    // Closing the picker without a choice gives no first asset, and the method ends quietly with
    // the earlier search untouched.
    const asset = (await CommonUtils.pickAssets(1))?.[0];
    if (!asset || !alive.current) return;
    // The format and content checks come before any state is written, so a refused picture leaves
    // the box, the thumb and the current search as they were.
    if (isGifAsset(asset)) {
      CommonUtils.showToast(SearchTexts.badFormat);
      return;
    }
    if (!asset.bytes || asset.bytes.length === 0) {
      CommonUtils.showToast(SearchTexts.unreadable);
      return;
    }
    const base64 = toBase64(asset.bytes);
    setImageBase64(base64);
    // A search is either by text or by picture: picking a picture empties the box, just as a text
    // search clears the picture.
    setText('');
    search.current = { searchType: 0, searchText: '', imageBase64: base64 };
    void runSearch(false);
    // Runs beside the search and does not feed it, since the result request carries the picture's
    // base64 itself. A failed upload, or one without an address, therefore only shows a toast
    // while the results still come.
    void ImageApi.uploadImageWithByteData(asset.bytes, (url) => {
      if (url) void TqV3Api.requestSearchContent(url);
      else CommonUtils.showToast(SearchTexts.uploadFailed);
    }).catch(() => CommonUtils.showToast(SearchTexts.uploadFailed));
  };

  const onPictureTap = () => {
    void (async () => {
      // Only Android goes through the permission check first; a refusal ends the tap before the
      // picker or the network check.
      if (HostBridge.platform === 'android' && !(await CommonUtils.checkPermission())) return;
      await searchPicture();
    })();
  };

  // Editing the text after a search leaves the results at once and returns to the idle body. The
  // current search keeps its old value until the next one is submitted.
  const onType = (value: string) => {
    setText(value);
    setResultState(ResultState.idle);
    askSuggestions(value);
  };

  // Built apart from the body and passed in every state, so the input stays mounted and keeps its
  // focus while the part below it changes.
  const header = (
    <div className="qp-dsearch-top">
      <button
        type="button"
        className="qp-dsearch-back"
        aria-label={tr('返回')}
        onClick={() => close()}
      >
        <img src={uiPorts.imageRes('ic_title_back.png')} alt="" />
      </button>
      <form
        className="qp-dsearch-box"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the app. The Enter or search
          // key arrives here, while the search button lies outside the form and has its own
          // handler.
          e.preventDefault();
          searchText(text);
        }}
      >
        <img className="qp-dsearch-icon" src={uiPorts.imageRes('ic_card_search.png')} alt="" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          autoFocus
          placeholder={tr(SearchTexts.hint)}
          value={text}
          onChange={(e) => onType(e.target.value)}
        />
        {flags.showImageSearch && <PictureControl imageBase64={imageBase64} onTap={onPictureTap} />}
      </form>
      <button type="button" className="qp-dsearch-go" onClick={() => searchText(text)}>
        {tr('搜索')}
      </button>
    </div>
  );

  // Stays null while searching, so the area under the overlay is blank and shows neither old rows
  // nor suggestions.
  let body: ReactNode = null;
  if (resultState === ResultState.results) {
    body = (
      <>
        <PagedListView
          list={list}
          className="qp-dsearch-results"
          enablePullDown={false}
          footer={footer}
          header={<ResultHead model={suggestions?.model ?? null} />}
          empty={<div />}
          itemKey={(post, i) => `${String(post.id)}-${i}`}
          onScroll={(top) => {
            // State is set only when the offset crosses the threshold, not on every scroll event.
            // An offset of 51 shows the button, 49 hides it, and exactly 50 leaves it as it is.
            if (showBackTop && top < BACK_TOP_OFFSET) setShowBackTop(false);
            else if (!showBackTop && top > BACK_TOP_OFFSET) setShowBackTop(true);
          }}
          renderItem={(post) => <SearchPostCard post={post} />}
        />
        {showBackTop && (
          <button
            type="button"
            className="qp-dsearch-top-button"
            aria-label={tr('回到顶部')}
            onClick={() => {
              ImageUtils.clearImageDownload();
              setTimeout(() => {
                // Looked up when the timer fires, not at the tap: within the delay the user may
                // have typed or left, and a list no longer in the document is not scrolled.
                const el = list.scrollerRef.current;
                if (el?.isConnected) el.scrollTop = BACK_TOP_JUMP;
              }, BACK_TOP_DELAY_MS);
            }}
          >
            <img src={uiPorts.imageRes('back_top.png')} alt="" />
          </button>
        )}
      </>
    );
  } else if (resultState === ResultState.idle && suggestions && suggestions.shops.length > 0) {
    // The index is part of the key, so a shop that occurs twice in a reply still gives two
    // different keys.
    body = (
      <div className="qp-dsearch-scroll">
        <div className="qp-dsearch-card qp-dsearch-suggestions">
          {suggestions.shops.map((shop, i) => (
            <ShopRow
              key={`${String(shop.proxyId)}-${i}`}
              shop={shop}
              onTap={() => {
                // The second label names the place of the tap, so clicks made while typing can be
                // told from those in the results.
                BuriedPointHelper.click('商家详情', '搜索中间');
                openFoundShop(shop);
              }}
            />
          ))}
        </div>
      </div>
    );
  } else if (resultState === ResultState.idle) {
    // Reached with no suggestion reply yet, and also when a reply held no shops; text without a
    // matching shop therefore still shows the history and the hot words.
    body = (
      <div className="qp-dsearch-scroll" data-testid="search-idle">
        <SearchHistoryView
          historyKey={SearchHistoryKeys.dynamic}
          deleteMode="confirm"
          onPick={pickWord}
        />
        <SearchChips
          title="热搜"
          words={GoodsResourceUtils.getDynaTypeUnKeyWords(proxyTag)}
          onPick={pickWord}
        />
        {hotShops.length > 0 && (
          <section className="qp-dsearch-hot">
            <div className="qp-dsearch-hot-head">
              <h3>{tr('热搜商家')}</h3>
              <button
                type="button"
                onClick={() =>
                  void QpRouter.push(RouteNames.searchHotRecommend, {
                    // Handed to the page being opened so that it can put the cursor back in this
                    // box; the optional call covers an input that is no longer mounted.
                    callback: () => input.current?.focus(),
                  })
                }
              >
                {tr('更多')}
                <img src={uiPorts.imageRes('search_hot_forward.png')} alt="" />
              </button>
            </div>
            <div className="qp-dsearch-hot-row">
              {hotShops.map((shop, i) => (
                <button
                  key={`${String(shop.proxyId)}-${i}`}
                  type="button"
                  className="qp-dsearch-hot-shop"
                  onClick={() => {
                    BuriedPointHelper.click('商家详情', '热搜推荐');
                    openFoundShop(shop);
                  }}
                >
                  <span className="qp-dsearch-hot-avatar qp-fill-picture">
                    {ImageHelper.imageCreateWith(shop.userHeader, { width: 66, height: 66 })}
                  </span>
                  <span className="qp-dsearch-hot-title">{shop.title ?? ''}</span>
                </button>
              ))}
            </div>
          </section>
        )}
      </div>
    );
  }

  return (
    <PageFrame
      bar={false}
      testId="proxy-dyna-search-page"
      className="qp-dsearch-page"
      header={header}
      body="fill"
      onClick={(e) => {
        // Looks upwards from the tapped element, so a tap on the icon inside a button counts as a
        // tap on that button. Tapping the input must not hide the keyboard it has just opened.
        if (!(e.target as HTMLElement).closest('input, button, a')) hideKeyboard();
      }}
    >
      {body}
    </PageFrame>
  );
}
