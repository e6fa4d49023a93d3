import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { SearchHistory, SearchHistoryKeys } from '@/core/SearchHistory';
import { StringUtils } from '@/http/StringUtils';
import type { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { hideKeyboard } from '@/ui/search/SearchChips';
import { SearchResultsState } from '@/ui/search/SearchResultsState';
import { suffixOfName, toBase64 } from '@/ui/views/ImageSearchWidget';
import { isGifAsset, type PickedAsset } from '@/utils/AssetPicker';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

/** Posts a search page asks for; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 20;
/** Suggestions listed while typing. */
export const SUGGESTION_COUNT = 4;
/** Suppliers of the results head besides the specially recommended one. */
export const HEAD_SHOP_COUNT = 3;
/** The fixed hot words of the idle view, searched untranslated. */
export const HOT_WORDS = [
  '鞋子',
  '手表',
  '童装',
  '蓝牙耳机',
  '香水',
  '眼影',
  '包包',
  '零食',
] as const;

export const BLANK_KEYWORD_TOAST = '请输入搜索内容';
export const GIF_TOAST = '不支持的图片格式';
export const UNREADABLE_TOAST = '识别失败';
/** The tracking page name of the search page. */
export const SEARCH_PAGE_NAME = '搜索';

/** 0 before a search or after the text was edited, 1 while the first page loads, 2 results. */
export type ViewState = 0 | 1 | 2;

/** The route arguments of both search pages. */
export interface SearchPageArgs {
  modelList?: TrendsListBean[] | null;
  imageBase64?: string | null;
  suffix?: string | null;
  keyWord?: string | null;
  tags?: string | null;
  fromPage?: number | null;
  proxyId?: number | null;
  /** Only on the search by shop name (1) or WeChat id (2). */
  searchMethod?: number | null;
  /** The opener's picture search got no answer: the results show the failure and a retry. */
  searchFailed?: boolean | null;
}

/** The general search by post text and picture, or the search by shop name or WeChat id. */
export type SearchVariant = 'posts' | 'byMethod';

/** What the state needs of the page's paged list (its `RefreshController`). */
export interface SearchResultsList {
  /** Asks for page 1 again; true when it arrived and still counts. */
  refresh(): Promise<boolean>;
  /** Replaces the posts shown without a request. */
  updateItems(update: (items: readonly TrendsListBean[]) => readonly TrendsListBean[]): void;
}

/** How a first page was started: a guarded tap repeated within 1000 ms is dropped. */
interface RunOptions {
  guardTap: boolean;
}

/** What the pages of one search ask for. */
interface SearchQuery {
  mode: 'picture' | 'text';
  keyword: string;
  picture: string | null;
}

/**
 * The state of a supplier search page: what is searched (a text or a
 * picture), which view shows, the suggestions, the hot suppliers and the
 * results (kept by the page's paged list, which asks `loadPage`). Only the
 * newest question counts: a suggestion reply for an older text and a page
 * of an older search are dropped.
 */
export class ImageSearchImagePageState extends SearchResultsState {
  viewState: ViewState = 0;
  searchMode: 'picture' | 'text' = 'picture';
  keyword = '';
  /** The text in the search field. */
  fieldText = '';
  /** Base64 of the picture searched; '' after a text search. */
  picture: string | undefined;
  suffix: string | undefined;
  suggestionReply: ProxySearchRecommendModel | null = null;
  suggestions: RecommendDetailListBean[] = [];
  hotShops: RecommendDetailListBean[] = [];
  /** Bumped to ask the view to give the field the focus. */
  focusRequest = 0;
  /** The newest search's first page failed: the results show the failure and a retry. */
  failed = false;

  readonly tags: string | null;
  readonly searchMethod: number;
  private readonly history = new SearchHistory(SearchHistoryKeys.dynamic);
  private list?: SearchResultsList;
  /** Posts the opener already found: page 1 of the list without a request. */
  private seed?: TrendsListBean[];
  private suggestionSeq = 0;
  private searchSeq = 0;
  /** The search whose pages the list shows or is loading. */
  private query: SearchQuery = { mode: 'picture', keyword: '', picture: null };

  constructor(
    readonly args: SearchPageArgs,
    readonly variant: SearchVariant,
  ) {
    super(true);
    this.tags = args.tags ?? null;
    this.searchMethod = variant === 'byMethod' ? (args.searchMethod ?? 0) : 0;
  }

  /** The list asks the state for its pages from now on; `scrollTo` moves the results. */
  attach(list: SearchResultsList, scrollTo?: (offset: number) => void): void {
    this.list = list;
    this.scrollTo = scrollTo;
  }

  /** The field takes the focus on opening only when nothing is searched yet. */
  get focusOnOpen(): boolean {
    return StringUtils.isNull(this.args.keyWord) && StringUtils.isNull(this.args.imageBase64);
  }

  /** The opening steps; no search request is made here. */
  open(): void {
    this.closed = false;
    const { modelList, imageBase64, suffix, keyWord } = this.args;
    if (StringUtils.isNull(imageBase64)) void TqV3Api.requestProxyUserClick();
    void TqV3Api.requestProxySearchHot(1).then((shops) => {
      if (this.closed || shops == null) return;
      this.hotShops = shops;
      this.notify();
    });
    let showResults = !!modelList && modelList.length > 0;
    if (!StringUtils.isNull(imageBase64)) {
      this.picture = imageBase64;
      this.suffix = suffix ?? undefined;
      this.searchMode = 'picture';
      showResults = true;
    }
    if (!StringUtils.isNull(keyWord)) {
      this.keyword = keyWord;
      this.fieldText = keyWord;
      this.searchMode = 'text';
      showResults = true;
    }
    this.query = this.currentQuery();
    if (showResults) {
      // The opener's posts (possibly none) are page 1; no request is made for it.
      this.seed = modelList ?? [];
      this.failed = this.args.searchFailed === true && !StringUtils.isNull(imageBase64);
      this.viewState = 2;
      void this.list?.refresh();
    }
    this.notify();
  }

  /** The page closed: late replies change nothing. */
  close(): void {
    this.closed = true;
  }

  /** One page of the current search, as the paged list asks for it. */
  loadPage = async (pageIndex: number): Promise<TrendsListBean[] | null> => {
    if (pageIndex === 1 && this.seed) {
      const seed = this.seed;
      this.seed = undefined;
      return seed;
    }
    const { mode, picture } = this.query;
    const keyword = mode === 'text' ? this.query.keyword : pageIndex === 1 ? null : '';
    const reply = await TqV3Api.requestSearchProxy(picture, pageIndex, {
      keyword,
      tags: this.tags,
      searchMethod: this.searchMethod,
    });
    return reply ? reply.ListProxyItems : null;
  };

  /** Every edit of the field: back to the idle view, and suggestions for the new text. */
  onFieldChange(text: string): void {
    this.fieldText = text;
    this.viewState = 0;
    this.notify();
    this.requestSuggestions(text);
  }

  /** The "搜索" button and the keyboard's search key: the user's own tap, guarded. */
  submit(): void {
    this.searchText(this.fieldText, { guardTap: true });
  }

  /** A history or hot-word chip: the stored word goes into the field and is searched. */
  pickWord(word: string): void {
    this.fieldText = word;
    this.searchText(word, { guardTap: false });
  }

  /** The text search: the click, the blank test, the history, page 1, suggestions, the search log. */
  searchText(keyword: string, options: RunOptions): void {
    BuriedPointHelper.click(keyword, SEARCH_PAGE_NAME);
    const trimmed = keyword.trim();
    if (StringUtils.isNull(trimmed)) {
      CommonUtils.showToast(BLANK_KEYWORD_TOAST);
      return;
    }
    this.keyword = keyword;
    this.searchMode = 'text';
    this.picture = '';
    this.history.addHistoryString(keyword);
    void this.runFirstPage(this.currentQuery(), options);
    this.requestSuggestions(keyword);
    void TqV3Api.requestProxyUserSearch(keyword);
  }

  /**
   * A picture the user picked: GIFs and unreadable pictures are refused;
   * otherwise the picture is searched, then uploaded for the search log.
   * The tap on the picture button was guarded already, so the first page is not.
   */
  async searchPicture(asset: PickedAsset): Promise<void> {
    // Refused by name as the server expects, and by content so a renamed GIF is caught too.
    if (asset.name.includes('gif') || asset.name.includes('GIF') || isGifAsset(asset)) {
      CommonUtils.showToast(GIF_TOAST);
      return;
    }
    if (!asset.bytes || asset.bytes.length === 0) {
      CommonUtils.showToast(UNREADABLE_TOAST);
      return;
    }
    this.picture = toBase64(asset.bytes);
    this.suffix = suffixOfName(asset.name);
    this.fieldText = '';
    this.keyword = '';
    this.searchMode = 'picture';
    this.notify();
    void this.runFirstPage(this.currentQuery(), { guardTap: false });
    void ImageApi.uploadImageWithByteData(asset.bytes, (url) => {
      if (url && !this.closed) void TqV3Api.requestSearchContent(url);
    });
  }

  /** Page 1 of the current search under the loading overlay; only the newest search ends it. */
  private async runFirstPage(query: SearchQuery, { guardTap }: RunOptions): Promise<void> {
    if (guardTap && CommonUtils.isFastClick()) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
      return;
    }
    const seq = ++this.searchSeq;
    // A new search shows its results from the top.
    this.scrollTo?.(0);
    this.backToTopShown = false;
    hideKeyboard();
    LoadingOverlay.show();
    this.viewState = 1;
    this.notify();
    this.query = query;
    this.failed = false;
    let arrived = false;
    try {
      arrived = (await this.list?.refresh()) ?? false;
    } finally {
      if (seq === this.searchSeq) {
        LoadingOverlay.dismiss();
        if (!arrived) {
          // The posts of the search before must not pass for this one's.
          this.failed = true;
          this.list?.updateItems(() => []);
        }
        if (!this.closed) {
          this.viewState = 2;
          this.notify();
        }
      }
    }
  }

  /** Asks again for the first page of the search that failed. */
  retry(): void {
    void this.runFirstPage(this.query, { guardTap: false });
  }

  /** Suggestions for a text; a reply for an older text than the newest asked is dropped. */
  private requestSuggestions(text: string): void {
    const seq = ++this.suggestionSeq;
    void TqV3Api.requestProxySearchRecommend(text).then((reply) => {
      if (this.closed || seq !== this.suggestionSeq || reply == null) return;
      this.suggestionReply = reply;
      this.suggestions = reply.searchQ.slice(0, SUGGESTION_COUNT);
      this.notify();
    });
  }

  private currentQuery(): SearchQuery {
    return { mode: this.searchMode, keyword: this.keyword, picture: this.picture ?? null };
  }

  /** Whether the picture button shows the searched picture instead of the camera. */
  get hasPicture(): boolean {
    return !StringUtils.isNull(this.picture);
  }

  /** The results head's shops: the special one, then at most three matching. */
  get headShops(): { recommend: RecommendDetailListBean | null; shops: RecommendDetailListBean[] } {
    const reply = this.suggestionReply;
    return {
      recommend: reply?.searchRecommend ?? null,
      shops: reply ? reply.searchH.slice(0, HEAD_SHOP_COUNT) : [],
    };
  }

  /** The field asks for the focus (the hot-supplier list hands back to the search). */
  requestFocus(): void {
    this.focusRequest++;
    this.notify();
  }
}
