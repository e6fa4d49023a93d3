import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Loads one page of a list; pages count from 1. A null (or undefined) answer,
 * or a thrown error, is a failed page: it changes nothing.
 */
export type PageLoader<T> = (pageIndex: number) => Promise<readonly T[] | null | undefined>;

export interface RefreshControllerOptions<T> {
  loadPage: PageLoader<T>;
  /** A page with fewer items marks the end of the data. */
  pageSize: number;
  /**
   * A refresh clears the end of the data whatever page 1 held; only a
   * load-more page with fewer items marks it (default false: page 1 marks
   * it too).
   */
  refreshClearsEnd?: boolean;
}

/** What a paged list shows; a new object on every change. */
export interface RefreshState<T> {
  readonly items: readonly T[];
  /** A refresh (page 1) is under way. */
  readonly refreshing: boolean;
  /** A load-more (the next page) is under way. */
  readonly loading: boolean;
  /** The end of the data is reached: the footer shows its no-more text and stops loading. */
  readonly noMore: boolean;
  /** The last load-more failed. */
  readonly loadFailed: boolean;
  /** The last refresh failed. */
  readonly refreshFailed: boolean;
  /** At least one page has arrived since the list was created. */
  readonly loaded: boolean;
  /** The last page that arrived, 0 before the first. */
  readonly pageIndex: number;
  /** Items the last page brought (0 also when it failed). */
  readonly lastPageCount: number;
}

type Listener = () => void;

/**
 * The state of a paged list behind `CommonSmartRefresher`. The screen hands
 * it the page loader; the controller decides which page to ask for and
 * whether a reply still counts:
 * - a refresh asks for page 1 and replaces the list; a newer refresh makes
 *   every reply asked for before it (refresh or load-more) void;
 * - a load-more asks for the page after the last one that arrived, never
 *   while a refresh is under way, never past the end, and never twice at
 *   once: a second call while one is under way joins it;
 * - a failed page changes nothing but ends its indicator; the same page is
 *   asked for again on the next load-more.
 */
export class RefreshController<T> {
  private snapshot: RefreshState<T> = {
    items: [],
    refreshing: false,
    loading: false,
    noMore: false,
    loadFailed: false,
    refreshFailed: false,
    loaded: false,
    pageIndex: 0,
    lastPageCount: 0,
  };
  /** The end of the data as the pages and `loadNoData`/`resetNoData` say. */
  private endReached = false;
  /** When set, the screen's own word on whether more data exists; it wins. */
  private hasMoreOverride: boolean | undefined;
  private generation = 0;
  private refreshRun?: Promise<boolean>;
  private loadRun?: { generation: number; page: number; promise: Promise<boolean> };
  private readonly listeners = new Set<Listener>();
  private holds = 0;
  private readonly settleListeners = new Set<() => void>();

  constructor(private readonly options: RefreshControllerOptions<T>) {}

  get state(): RefreshState<T> {
    return this.snapshot;
  }

  get items(): readonly T[] {
    return this.snapshot.items;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshState<T> => this.snapshot;

  /** Loads page 1 and replaces the list. Resolves true when the page arrived and still counts. */
  refresh(): Promise<boolean> {
    const generation = ++this.generation;
    // A load-more under way belongs to the list being replaced.
    this.loadRun = undefined;
    this.set({ refreshing: true, loading: false });
    const run = this.fetch(1).then((page) => {
      if (generation !== this.generation) return false;
      this.refreshRun = undefined;
      if (!page) {
        this.set({ refreshing: false, refreshFailed: true });
        return false;
      }
      this.endReached = !this.options.refreshClearsEnd && page.length < this.options.pageSize;
      this.set({
        items: page,
        refreshing: false,
        refreshFailed: false,
        loadFailed: false,
        loaded: true,
        pageIndex: 1,
        lastPageCount: page.length,
      });
      return true;
    });
    this.refreshRun = run;
    return run;
  }

  /**
   * Holds loading more while a list is still drawing its rows in passes:
   * until it has its height, the end of the list shows for nothing. Gives the
   * release; when the last hold is released, `onListSettled` listeners run.
   */
  holdLoadMore(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) for (const l of [...this.settleListeners]) l();
    };
  }

  /** False while a list holds loading more (see `holdLoadMore`). */
  get listSettled(): boolean {
    return this.holds === 0;
  }

  /** Calls `listener` each time the last hold is released; gives the unsubscribe. */
  onListSettled(listener: () => void): () => void {
    this.settleListeners.add(listener);
    return () => this.settleListeners.delete(listener);
  }

  /**
   * Loads the next page and appends it. Resolves true when a page was
   * appended; false at once while a refresh runs, at the end of the data, or
   * while a list holds loading more.
   */
  loadMore(): Promise<boolean> {
    if (this.refreshRun || this.snapshot.noMore || this.holds > 0) return Promise.resolve(false);
    const generation = this.generation;
    const page = this.snapshot.pageIndex + 1;
    if (this.loadRun && this.loadRun.generation === generation) return this.loadRun.promise;
    this.set({ loading: true });
    const promise = this.fetch(page).then((items) => {
      if (generation !== this.generation || this.loadRun?.promise !== promise) return false;
      this.loadRun = undefined;
      if (!items) {
        this.set({ loading: false, loadFailed: true, lastPageCount: 0 });
        return false;
      }
      if (items.length < this.options.pageSize) this.endReached = true;
      this.set({
        items: [...this.snapshot.items, ...items],
        loading: false,
        loadFailed: false,
        loaded: true,
        pageIndex: page,
        lastPageCount: items.length,
      });
      return true;
    });
    this.loadRun = { generation, page, promise };
    return promise;
  }

  /** Marks the end of the data: the footer shows its no-more state and loading stops. */
  loadNoData(): void {
    this.endReached = true;
    this.set({});
  }

  /** Clears the end mark: loading more is possible again. */
  resetNoData(): void {
    this.endReached = false;
    this.set({});
  }

  /**
   * The screen's own flag for more data, or undefined to leave the decision
   * to the pages. While it is set, it alone decides the no-more state.
   */
  setHasMoreData(hasMore: boolean | undefined): void {
    this.hasMoreOverride = hasMore;
    this.set({});
  }

  /** Changes the loaded items in place of a reload (a row deleted or edited on screen). */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    this.set({ items: update(this.snapshot.items) });
  }

  private async fetch(page: number): Promise<readonly T[] | null> {
    try {
      return (await this.options.loadPage(page)) ?? null;
    } catch (e) {
      console.warn('page load failed', page, e);
      return null;
    }
  }

  private set(patch: Partial<RefreshState<T>>): void {
    const next = { ...this.snapshot, ...patch };
    const noMore = this.hasMoreOverride === undefined ? this.endReached : !this.hasMoreOverride;
    const changed =
      noMore !== this.snapshot.noMore ||
      (Object.keys(patch) as (keyof RefreshState<T>)[]).some((k) => patch[k] !== this.snapshot[k]);
    if (!changed) return;
    this.snapshot = { ...next, noMore };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A controller owned by the calling screen, created once for its lifetime.
 * It always calls the latest `loadPage` given, so the loader may read the
 * screen's current state (a search text, a chosen tab).
 */
export function useRefreshController<T>(
  options: RefreshControllerOptions<T>,
): RefreshController<T> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [controller] = useState(
    () =>
      new RefreshController<T>({
        get pageSize() {
          return latest.current.pageSize;
        },
        get refreshClearsEnd() {
          return latest.current.refreshClearsEnd;
        },
        loadPage: (page) => latest.current.loadPage(page),
      }),
  );
  return controller;
}
