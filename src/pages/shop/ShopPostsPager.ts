import { useEffect, useState, useSyncExternalStore } from 'react';

import type { TrendsListBean } from '@/models/TrendsListBean';
import { RefreshController } from '@/ui/views/RefreshController';

/** A full page of a shop's posts; a shorter page is the last. */
export const SHOP_POSTS_PAGE_SIZE = 20;
/** The next page is asked for once one of the last this-many loaded posts is shown. */
export const PREFETCH_DISTANCE = 5;

export type ShopPostsLoader = (pageIndex: number) => Promise<TrendsListBean[] | null>;

export interface ShopPostsState {
  readonly posts: readonly TrendsListBean[];
  /** From a refresh's start until its first page answers. */
  readonly isLoading: boolean;
  /** The last page loaded. */
  readonly pageIndex: number;
  /** The last page came back full. */
  readonly hasMore: boolean;
  /** A refresh or a next page is under way. */
  readonly isRequesting: boolean;
}

/**
 * The paged posts of a shop over the shared `RefreshController` (page
 * numbers, the end at a short page, a failed page kept out), with the
 * shop's own rule on top: one request at a time, so a refresh asked for
 * while a page is on its way is dropped and leaves the paging as it is,
 * and no page is loaded twice or skipped. Answers that arrive after
 * `dispose` change nothing.
 */
export class ShopPostsPager {
  private readonly controller: RefreshController<TrendsListBean>;
  private state: ShopPostsState = {
    posts: [],
    isLoading: false,
    pageIndex: 1,
    hasMore: false,
    isRequesting: false,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Counts refreshes that void the answers of every request started before them. */

  constructor(loadPage: ShopPostsLoader) {
    this.controller = new RefreshController<TrendsListBean>({
      pageSize: SHOP_POSTS_PAGE_SIZE,
      loadPage: (page) => loadPage(page),
    });
    this.controller.subscribe(() => this.sync());
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): ShopPostsState => this.state;

  /** Takes the controller's state in the shop's terms. */
  private sync(): void {
    if (this.disposed) return;
    const c = this.controller.state;
    this.state = {
      posts: c.items,
      isLoading: c.refreshing,
      pageIndex: Math.max(1, c.pageIndex),
      hasMore: c.loaded && !c.noMore,
      isRequesting: c.refreshing || c.loading,
    };
    this.listeners.forEach((l) => l());
  }

  /**
   * Loads page 1 and replaces the posts with it; resolves when it has
   * answered. While a page is on its way the refresh is dropped, unless
   * `supersede` is set: then it starts at once and the answers of every
   * request started before it change nothing.
   */
  async refresh({ supersede = false }: { supersede?: boolean } = {}): Promise<void> {
    if ((this.state.isRequesting && !supersede) || this.disposed) return;
    await this.controller.refresh();
  }

  /** Appends the next page, unless there is none or a request is under way. */
  async loadMore(): Promise<void> {
    const { hasMore, isRequesting } = this.state;
    if (!hasMore || isRequesting || this.disposed) return;
    await this.controller.loadMore();
  }

  /** Called as post `index` is shown: near the end of the loaded posts the next page is asked for. */
  prefetch(index: number): void {
    const { posts, hasMore } = this.state;
    if (posts.length > 0 && index > posts.length - PREFETCH_DISTANCE && hasMore) {
      void this.loadMore();
    }
  }

  /** Replaces the loaded posts (a post removed, or moved to the front); the paging stays. */
  edit(change: (posts: readonly TrendsListBean[]) => TrendsListBean[]): void {
    this.controller.updateItems(change);
  }

  /** Redraws the posts after a record changed in place (a view counted on the detail page). */
  touch(): void {
    this.controller.updateItems((items) => [...items]);
  }

  /** Takes answers again after `dispose` (a page mounted anew keeps its pager). */
  attach(): void {
    this.disposed = false;
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** One pager for the calling page's life, disposed when it closes. */
export function useShopPostsPager(loadPage: ShopPostsLoader): [ShopPostsPager, ShopPostsState] {
  const [pager] = useState(() => new ShopPostsPager(loadPage));
  useEffect(() => {
    pager.attach();
    return () => pager.dispose();
  }, [pager]);
  const state = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  return [pager, state];
}
