import { TqV3Api } from '@/api/TqV3Api';
import { StringUtils } from '@/http/StringUtils';
import type { Int64 } from '@/models/json';
import type { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';

/** Posts a result page holds; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 20;
/** Shops of a suggestion reply shown while typing. */
export const SUGGESTION_COUNT = 4;
/** Matching shops shown in the result head. */
export const RESULT_SHOP_COUNT = 3;

export const SearchTexts = {
  hint: '搜索商品描述',
  empty: '请输入搜索内容',
  offline: '请确认网络连接!',
  badFormat: '不支持的图片格式',
  unreadable: '识别失败',
  uploadFailed: '图片上传失败，请重试',
  noMore: '没有更多商品信息',
} as const;

/** Where the body stands: idle (suggestions or the history view), searching, results. */
export const ResultState = { idle: 0, searching: 1, results: 2 } as const;
export type ResultState = (typeof ResultState)[keyof typeof ResultState];

/** The search the result pages belong to. */
export interface CurrentSearch {
  /** 1 a text search, 0 a picture search. */
  searchType: 0 | 1;
  searchText: string;
  /** Base64 of the picture searched by; empty after a text search. */
  imageBase64: string;
}

export const noSearch: CurrentSearch = { searchType: 1, searchText: '', imageBase64: '' };

/** Whether a text search may run: not blank and not the word "null". */
export function isSearchable(text: string): boolean {
  return !StringUtils.isNull(text.trim());
}

/** One result page of the current search: a text search sends its text, a picture search its picture. */
export function requestResults(
  proxyId: Int64,
  search: CurrentSearch,
  pageIndex: number,
): Promise<TrendsListBean[] | null> {
  return search.searchType === 1
    ? TqV3Api.requestProxyItemList(pageIndex, proxyId, {
        imageBase64: '',
        keyword: search.searchText,
      })
    : TqV3Api.requestProxyItemList(pageIndex, proxyId, {
        imageBase64: search.imageBase64,
        keyword: null,
      });
}

/**
 * Hands out a number per question and tells whether a reply still answers
 * the newest one, so a slow reply to an older text or search never shows
 * over the reply to a newer one.
 */
export class LatestRequest {
  private last = 0;

  /** Starts a question; its number. */
  begin(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }

  /** Runs `ask` as the newest question; resolves with its reply, or `stale` when a newer one began meanwhile. */
  async run<T>(ask: () => Promise<T>): Promise<{ stale: true } | { stale: false; value: T }> {
    const ticket = this.begin();
    const value = await ask();
    return this.isLatest(ticket) ? { stale: false, value } : { stale: true };
  }
}

/** What the page shows of a suggestion reply. */
export interface Suggestions {
  model: ProxySearchRecommendModel;
  shops: RecommendDetailListBean[];
}

export function suggestionsOf(model: ProxySearchRecommendModel): Suggestions {
  return { model, shops: model.searchQ.slice(0, SUGGESTION_COUNT) };
}
