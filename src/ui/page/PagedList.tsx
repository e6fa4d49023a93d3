import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

import {
  CommonSmartRefresher,
  useRefresherScrollParent,
  useRefreshState,
} from '@/ui/views/CommonSmartRefresher';
import type { MyClassicalFooter } from '@/ui/views/MyClassicalFooter';
import {
  useRefreshController,
  type PageLoader,
  type RefreshController,
  type RefreshState,
} from '@/ui/views/RefreshController';

import { PageStatus } from './PageStatus';

import './page.css';

export interface PagedListOptions<T> {
  /** Loads one page (from 1); null, undefined or a throw is a failed page. */
  loadPage: PageLoader<T>;
  /** A page with fewer items is the last. */
  pageSize: number;
  /** Only a load-more page marks the end; a refresh clears it (see `RefreshController`). */
  refreshClearsEnd?: boolean;
  /** Loads page 1 when the list first shows (default true). */
  autoLoad?: boolean;
}

/** A paged list's state and its moves, owned by the screen. */
export interface PagedList<T> {
  readonly controller: RefreshController<T>;
  readonly state: RefreshState<T>;
  readonly items: readonly T[];
  /** Reloads page 1; resolves true when it arrived and still counts. */
  refresh(): Promise<boolean>;
  /** Asks again for what failed: page 1 when nothing is shown, else the next page. */
  retry(): void;
  /** The list's scroller once the view has mounted. */
  readonly scrollerRef: { current: HTMLElement | undefined };
  /** Scrolls the list back to its top, easing out over `ms` milliseconds. */
  scrollToTop(ms?: number): void;
}

/**
 * The paged list of a screen: one `RefreshController` (page numbers,
 * refresh, load-more, replies a newer refresh made void dropped, the end of
 * the data) created once, page 1 asked for when the list shows, and the
 * state read for rendering. `loadPage` may read the screen's current state.
 */
export function usePagedList<T>({
  loadPage,
  pageSize,
  refreshClearsEnd,
  autoLoad = true,
}: PagedListOptions<T>): PagedList<T> {
  const controller = useRefreshController<T>({ loadPage, pageSize, refreshClearsEnd });
  const state = useRefreshState(controller);
  const scroller = useRef<HTMLElement | undefined>(undefined);
  const auto = useRef(autoLoad);

  useEffect(() => {
    if (auto.current) void controller.refresh();
  }, [controller]);

  return useMemo(
    () => ({
      controller,
      state,
      items: state.items,
      refresh: () => controller.refresh(),
      retry: () => {
        if (controller.state.items.length === 0) void controller.refresh();
        else void controller.loadMore();
      },
      scrollerRef: scroller,
      scrollToTop: (ms = 500) => {
        if (scroller.current) scrollElementToTop(scroller.current, ms);
      },
    }),
    [controller, state],
  );
}

/** Scrolls an element to its top over `ms` milliseconds, easing out; stops once it is detached. */
export function scrollElementToTop(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  // Timed from the first frame's timestamp: one clock for the whole glide.
  let start: number | undefined;
  const step = (now: number) => {
    if (!el.isConnected) return;
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - t) ** 3;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** One row. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A key that stays with the row. */
  itemKey: (item: T, index: number) => string;
  /** Content above the rows, inside the scroller (a notice, a banner). */
  header?: ReactNode;
  /** Shown while the list is empty after a page arrived (null: nothing); the empty text otherwise. */
  empty?: ReactNode;
  emptyText?: string;
  /** Shown while the first page loads (null: nothing, as behind a loading cover); a spinner otherwise. */
  loading?: ReactNode;
  /**
   * Whether the empty, loading and failed states sit inside the scroller
   * (a pull-down reloads them; the default) or replace it.
   */
  pullOnStatus?: boolean;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The screen's own word on whether more pages exist (see `CommonSmartRefresher`). */
  hasMoreData?: boolean;
  /** The load-more footer; the app-wide one when left out. */
  footer?: MyClassicalFooter;
  /** A class of the list's box, which fills its parent. */
  className?: string;
  /** Called with the scroll offset on every scroll. */
  onScroll?: (top: number) => void;
  /**
   * Renders every row at once, inside one box, instead of the visible window
   * (a short list of fixed length, such as a ranking).
   */
  plain?: boolean;
  /**
   * Rows the screen keeps itself in place of the pages (a list with a store
   * of its own); the list then runs only the pull-down. `busy` tells that
   * they are being loaded.
   */
  items?: readonly T[];
  busy?: boolean;
  /** Passed to the row renderer's memo: a change re-renders the shown rows. */
  context?: unknown;
}

/**
 * The view of a paged list: pull-to-refresh, the rows in a window of the
 * visible ones (react-virtuoso inside the refresher's scroller), the shared
 * load-more footer once rows are laid out, and in place of the rows the
 * loading, empty or failed-with-retry state.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  header,
  empty,
  emptyText,
  loading,
  pullOnStatus = true,
  enablePullDown = true,
  enablePullUp = true,
  hasMoreData,
  footer,
  className,
  onScroll,
  plain = false,
  items: keptItems,
  busy = false,
  context,
}: PagedListViewProps<T>) {
  const kept = keptItems !== undefined;
  const items = keptItems ?? list.state.items;
  // Kept rows: loaded unless a load of them is under way, and never failed as a page.
  const loaded = kept ? !busy : list.state.loaded;
  const refreshFailed = !kept && list.state.refreshFailed;
  // The footer (and so load-more) waits until the rows are laid out above it.
  const [measured, setMeasured] = useState(false);
  const status: ReactNode =
    items.length > 0 ? null : !loaded && refreshFailed ? (
      <PageStatus kind="failed" onRetry={list.retry} />
    ) : !loaded ? (
      orDefault(loading, <PageStatus kind="loading" />)
    ) : (
      orDefault(empty, <PageStatus kind="empty" text={emptyText} />)
    );

  const box = `qp-paged-list${className ? ` ${className}` : ''}`;
  if (status !== null && !pullOnStatus) return <div className={box}>{status}</div>;
  return (
    <div className={box}>
      <CommonSmartRefresher
        controller={list.controller}
        enablePullDown={enablePullDown}
        enablePullUp={enablePullUp && !kept && items.length > 0 && (measured || plain)}
        hasMoreData={hasMoreData}
        footer={footer}
      >
        {header}
        {status ?? (
          <Rows
            list={list}
            items={items}
            renderItem={renderItem}
            itemKey={itemKey}
            onMeasured={setMeasured}
            onScroll={onScroll}
            plain={plain}
            context={context}
          />
        )}
      </CommonSmartRefresher>
    </div>
  );
}

/** A view the screen gave (null included: it wants nothing there), else the default. */
function orDefault(given: ReactNode, fallback: ReactNode): ReactNode {
  return given === undefined ? fallback : given;
}

function Rows<T>({
  list,
  items,
  renderItem,
  itemKey,
  onMeasured,
  onScroll,
  plain,
  context,
}: {
  list: PagedList<T>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  onMeasured: (measured: boolean) => void;
  onScroll?: (top: number) => void;
  plain: boolean;
  context: unknown;
}) {
  const scrollParent = useRefresherScrollParent();
  const { scrollerRef } = list;
  const scrollCallback = useRef(onScroll);
  useEffect(() => {
    scrollCallback.current = onScroll;
  });

  useEffect(() => {
    scrollerRef.current = scrollParent;
    if (!scrollParent) return;
    const listener = () => scrollCallback.current?.(scrollParent.scrollTop);
    scrollParent.addEventListener('scroll', listener, { passive: true });
    return () => {
      scrollParent.removeEventListener('scroll', listener);
      if (scrollerRef.current === scrollParent) scrollerRef.current = undefined;
    };
  }, [scrollParent, scrollerRef]);
  // Rows leave (the list emptied): the footer waits for the next layout again.
  useEffect(() => () => onMeasured(false), [onMeasured]);

  if (plain)
    return (
      <div className="qp-paged-rows">
        {items.map((item, i) => (
          <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
        ))}
      </div>
    );
  if (scrollParent === undefined) return null;
  return (
    <Virtuoso<T, unknown>
      customScrollParent={scrollParent}
      data={items as T[]}
      context={context}
      totalListHeightChanged={(height) => onMeasured(height > 0)}
      increaseViewportBy={400}
      computeItemKey={(i, item) => itemKey(item, i)}
      itemContent={(i, item) => renderItem(item, i)}
    />
  );
}
