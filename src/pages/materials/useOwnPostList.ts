import { useRef } from 'react';

import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { usePagedList, type PagedList } from '@/ui/page/PagedList';
import { CommonUtils } from '@/utils/CommonUtils';

import { nextPageIndex, postsOf, unseen } from './ownPostsPaging';

export const REFRESH_FAILED_TOAST = '刷新失败，请稍后重试！';

export interface OwnPostListOptions {
  pageSize: number;
  /** One server page of the list (its reply keeps the "count"). */
  fetch(page: number, first: boolean): Promise<RecommendDetailListBean | null>;
  /** The first server page of the list (a range's start), 1 when left out. */
  firstPage?(): number;
  /** The last server page of a range, or undefined for no end. */
  lastPage?(): number | undefined;
  /** Every list reply that arrived (first and further pages). */
  onReply?(reply: RecommendDetailListBean, first: boolean): void;
  autoLoad?: boolean;
}

/**
 * The paged list of the supplier's own posts. A further page is the server
 * page of the first post not shown yet (see `nextPageIndex`), so deleted
 * rows never make it pass over posts; more may follow while the server's
 * page was full and the range has not ended. A failed page shows "刷新失败，请稍后重试！".
 */
export function useOwnPostList(o: OwnPostListOptions): PagedList<TrendsListBean> {
  const opts = useRef(o);
  opts.current = o;
  const controllerRef = useRef<PagedList<TrendsListBean>['controller'] | null>(null);
  const list: PagedList<TrendsListBean> = usePagedList<TrendsListBean>({
    pageSize: o.pageSize,
    autoLoad: o.autoLoad,
    loadPage: async (page: number): Promise<TrendsListBean[] | null> => {
      const c = opts.current;
      const controller = controllerRef.current;
      const first = page === 1;
      const shown: readonly TrendsListBean[] = first || !controller ? [] : controller.items;
      // A range of one page never loads further; the whole list goes on from the first unseen post.
      const index = first ? (c.firstPage?.() ?? 1) : nextPageIndex(shown.length, c.pageSize);
      const reply = await c.fetch(index, first);
      if (!reply) {
        CommonUtils.showToast(REFRESH_FAILED_TOAST);
        return null;
      }
      c.onReply?.(reply, first);
      const posts = postsOf(reply);
      const last = c.lastPage?.();
      controller?.setHasMoreData(
        posts.length >= c.pageSize && (last === undefined || index < last),
      );
      return first ? posts : unseen(posts, shown);
    },
  });
  controllerRef.current = list.controller;
  return list;
}
