/*
 * Decodes a search reply into two lists and one single entry, all built by
 * RecommendDetailListBean.fromJson. A list that reads as null becomes empty, but `searchRecommend`
 * can stay null, so callers must check it before use.
 */
import { type JsonMap, read } from './json';
import { RecommendDetailListBean } from './RecommendDetailListBean';

/** The suggestions of the supplier search. */
export class ProxySearchRecommendModel {
  searchQ: RecommendDetailListBean[] = [];
  searchH: RecommendDetailListBean[] = [];
  searchRecommend: RecommendDetailListBean | null = null;

  static fromJson(json: JsonMap): ProxySearchRecommendModel {
    const m = new ProxySearchRecommendModel();
    m.searchQ = read.listOf(json, 'searchQ', RecommendDetailListBean.fromJson) ?? [];
    m.searchH = read.listOf(json, 'searchH', RecommendDetailListBean.fromJson) ?? [];
    m.searchRecommend = read.record(json, 'searchRecommend', RecommendDetailListBean.fromJson);
    return m;
  }
}
