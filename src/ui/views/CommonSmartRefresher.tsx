import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { cssUnit } from '@/app/screenAdapter';

import { MyClassicalFooter, type FooterLoadState } from './MyClassicalFooter';
import { PullDown } from './PullDown';
import type { RefreshController, RefreshState } from './RefreshController';
import { RefreshDefaults } from './refreshDefaults';
import { tr } from './uiPorts';

import './pxTester.css';
import './refresher.css';

export interface CommonSmartRefresherProps<T> {
  /** The list or grid; it reads its rows from the controller. */
  children: ReactNode;
  /** The list's controller, owned by the screen, holding its page loader. */
  controller: RefreshController<T>;
  /** Show `empty` in place of the list. */
  showEmpty?: boolean;
  empty?: ReactNode;
  /** Pull down to reload page 1. */
  enablePullDown?: boolean;
  /** Load the next page when the footer comes into view. */
  enablePullUp?: boolean;
  /**
   * The screen's own word on whether more pages exist: false shows the
   * footer's no-more state and stops loading until a render with true;
   * left out, the page size decides.
   */
  hasMoreData?: boolean;
  /** The load-more footer; the app-wide default footer when left out. */
  footer?: MyClassicalFooter;
  className?: string;
  /**
   * Empty room after the footer, in design units, so the last rows can be
   * scrolled out from under a button that floats over the list's bottom.
   */
  endSpace?: number;
}

const ScrollParentContext = createContext<HTMLElement | undefined>(undefined);
const LoadHoldContext = createContext<(() => () => void) | undefined>(undefined);

/**
 * For a list that draws its rows in passes (a windowed list): a hold on the
 * refresher's loading more, taken until the list has its height, so the
 * footer right under the first rows does not ask for the next page. Gives
 * undefined outside a refresher.
 */
export function useLoadMoreHold(): (() => () => void) | undefined {
  return useContext(LoadHoldContext);
}

/**
 * The scrolling element of the surrounding refresher, for a virtualized list
 * (react-virtuoso's `customScrollParent`) so its rows and the footer share one
 * scroller. Undefined until the refresher has mounted.
 */
export function useRefresherScrollParent(): HTMLElement | undefined {
  return useContext(ScrollParentContext);
}

/** Reads a controller's state for the calling view and re-renders on each change. */
export function useRefreshState<T>(controller: RefreshController<T>): RefreshState<T> {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** Height of the pull-down header and the pull needed to refresh, in design units. */
const HEADER_EXTENT = 60;
const HEADER_TRIGGER = 80;

/**
 * The pull-to-refresh list the screens use: the app's header texts on
 * pull-down, the load-more footer at the end, an empty view in place of the
 * list. It fills its parent and scrolls by itself. Loading goes through the
 * controller, which drops replies that a newer refresh made void.
 */
export function CommonSmartRefresher<T>({
  children,
  controller,
  showEmpty = false,
  empty,
  enablePullDown = true,
  enablePullUp = true,
  hasMoreData,
  footer,
  className,
  endSpace = 0,
}: CommonSmartRefresherProps<T>) {
  const state = useRefreshState(controller);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const hold = useMemo(() => () => controller.holdLoadMore(), [controller]);
  const defaultFooter = useMemo(
    () => footer ?? new MyClassicalFooter(RefreshDefaults.footer.noMoreText),
    [footer],
  );

  useLayoutEffect(() => {
    controller.setHasMoreData(hasMoreData);
  }, [controller, hasMoreData]);

  const content = showEmpty ? (
    empty
  ) : (
    <>
      {children}
      {enablePullUp && (
        <LoadMoreFooter controller={controller} state={state} footer={defaultFooter} />
      )}
      {endSpace > 0 && (
        <div
          className="qp-refresher-end-space"
          aria-hidden
          style={{ height: `calc(var(--u, 1px) * ${endSpace})` }}
        />
      )}
    </>
  );

  const h = RefreshDefaults.header;
  const unit = cssUnit();
  return (
    <div
      ref={(el) => setScrollParent(el ?? undefined)}
      className={`qp-refresher${className ? ` ${className}` : ''}`}
    >
      <ScrollParentContext.Provider value={scrollParent}>
        <LoadHoldContext.Provider value={hold}>
          {enablePullDown ? (
            <PullDown
              headHeight={HEADER_EXTENT * unit}
              threshold={HEADER_TRIGGER * unit}
              completeDelay={500}
              onRefresh={async () => {
                // Never rejects: a failed refresh shows its text and keeps the list.
                await controller.refresh();
              }}
              renderText={(status) => (
                <span className="qp-refresher-header" style={{ color: h.textColor }}>
                  {tr(
                    status === 'pulling'
                      ? h.pullText
                      : status === 'canRelease'
                        ? h.releaseText
                        : status === 'refreshing'
                          ? h.refreshingText
                          : controller.state.refreshFailed
                            ? h.failedText
                            : h.doneText,
                  )}
                </span>
              )}
            >
              {content}
            </PullDown>
          ) : (
            content
          )}
        </LoadHoldContext.Provider>
      </ScrollParentContext.Provider>
    </div>
  );
}

/**
 * The footer at the end of the list. It loads the next page when it comes
 * into view, and again after each page while it stays in view, so a short
 * screen fills up. After a failed or empty page it waits until it leaves
 * the view and comes back, so a failing server is not asked in a loop.
 */
function LoadMoreFooter<T>({
  controller,
  state,
  footer,
}: {
  controller: RefreshController<T>;
  state: RefreshState<T>;
  footer: MyClassicalFooter;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useRef(false);
  const [justLoaded, setJustLoaded] = useState(false);
  /**
   * Asks the observer whether the footer shows now, with the rows just added
   * laid out: observing it again makes the observer report it once more,
   * after the browser's next layout, so nothing is measured in between.
   */
  const lookAgain = useRef<() => void>(() => {});

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let asked = false;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1].isIntersecting;
      const entered = visible && !inView.current;
      inView.current = visible;
      const looked = asked;
      asked = false;
      // While a list is still drawing its rows, it will say when it has its height.
      if ((entered || (looked && visible)) && controller.listSettled) void controller.loadMore();
    });
    observer.observe(el);
    lookAgain.current = () => {
      asked = true;
      observer.unobserve(el);
      observer.observe(el);
    };
    const unsubscribe = controller.onListSettled(() => {
      if (inView.current) lookAgain.current();
    });
    return () => {
      observer.disconnect();
      unsubscribe();
      lookAgain.current = () => {};
    };
  }, [controller]);

  // A finished load shows for a while, then the footer rests.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const wasLoading = useRef(state.loading);
  useEffect(() => {
    if (!wasLoading.current || state.loading) {
      wasLoading.current = state.loading;
      return;
    }
    wasLoading.current = false;
    setJustLoaded(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setJustLoaded(false), footer.completeDuration);
  }, [state.loading, footer]);

  // When a refresh or a page ends with the footer still in view, go on with the next page.
  const wasBusy = useRef(state.loading || state.refreshing);
  useEffect(() => {
    const busy = state.loading || state.refreshing;
    const finished = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!finished || !inView.current) return;
    if (state.loadFailed || state.refreshFailed || state.noMore || state.lastPageCount === 0)
      return;
    lookAgain.current();
  }, [state, controller]);

  const loadState: FooterLoadState = state.loading ? 'load' : justLoaded ? 'loaded' : 'inactive';
  return (
    <div
      ref={ref}
      className="qp-refresher-footer"
      // After a failed page a tap on the footer asks for it again.
      onClick={state.loadFailed && !state.loading ? () => void controller.loadMore() : undefined}
    >
      {footer.contentBuilder({
        loadState,
        pulledExtent: 0,
        loadTriggerPullDistance: footer.triggerDistance,
        loadIndicatorExtent: footer.extent,
        axisDirection: 'down',
        infiniteLoad: footer.infiniteLoad,
        success: !state.loadFailed,
        noMore: state.noMore,
      })}
    </div>
  );
}
