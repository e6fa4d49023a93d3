import { useEffect, useRef } from 'react';

import { usePagedList } from '@/ui/page/PagedList';
import type { PageLoader, RefreshController } from '@/ui/views/RefreshController';

/** What a search page's state offers its results list. */
export interface SearchResultsOwner<T> {
  /** One page of the current search, as the list asks for it. */
  loadPage: PageLoader<T>;
  /** The list asks the state for its pages from now on; `scrollTo` moves the results. */
  attach(controller: RefreshController<T>, scrollTo: (offset: number) => void): void;
  /** The opening steps, after the list is attached. */
  open?(): void;
  /** The page closed: late replies change nothing. */
  close(): void;
}

/**
 * The results list of a search page: it loads nothing by itself (the state
 * starts each search), is attached to the state while the page is open, and
 * `alive` tells work that ends later whether the page is still there.
 */
export function useSearchResults<T>(state: SearchResultsOwner<T>, pageSize: number) {
  const alive = useRef(true);
  const list = usePagedList<T>({ pageSize, loadPage: state.loadPage, autoLoad: false });
  const { controller, scrollerRef } = list;

  useEffect(() => {
    alive.current = true;
    state.attach(controller, (offset) => {
      if (scrollerRef.current) scrollerRef.current.scrollTop = offset;
    });
    state.open?.();
    return () => {
      alive.current = false;
      state.close();
    };
  }, [state, controller, scrollerRef]);

  return { list, alive };
}
