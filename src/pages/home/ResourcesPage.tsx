import {
  forwardRef,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { HOME_HEADER_PICTURE } from '@/app/firstScreen';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import {
  CommonSmartRefresher,
  useLoadMoreHold,
  useRefresherScrollParent,
} from '@/ui/views/CommonSmartRefresher';
import { MyClassicalFooter } from '@/ui/views/MyClassicalFooter';
import { useRefreshController } from '@/ui/views/RefreshController';
import { WindowedList } from '@/ui/views/WindowedList';
import { WindowedListTop } from '@/ui/views/WindowedListTop';

import { categoryRowCount, CategoryRow } from './HomeCategoryBlocks';
import { homeServices } from './homeServices';
import {
  HomeBanners,
  HomeEntryRow,
  HomeNewestGrid,
  HomeSearchBar,
  HomeSortRow,
  HomeTagStrip,
  HotGridRow,
} from './HomeSections';
import {
  afterFirstFrame,
  FIRST_ROWS_WAIT_MS,
  requestStartMessageInfo,
  START_MESSAGE_DELAY_MS,
} from './homeStart';
import {
  ResourcesPageState,
  SortValue,
  type HomeServices,
  type ResourcesSnapshot,
} from './resourcesState';
import { useRevealedRows } from './useRevealedRows';

import './resourcesPage.css';

/** Cells to a row of the hot grid. */
const HOT_COLUMNS = 4;
/** The content list goes to its top this long after a tag switch starts. */
const CONTENT_TOP_DELAY_MS = 100;
/** Below this many suppliers a filler keeps the list tall enough to pull. */
const FILLER_BELOW = 5;

/** How soon after a list change, and how near its end, the next page is asked for. */
const END_CHECK_MS = 150;
const END_SLACK_PX = 80;

const noMoreFooter = new MyClassicalFooter('没有更多数据');

interface ListContext {
  filler: boolean;
}

// Stable component types, so the footer and the list element are not remounted on every change.
const ListFooter = ({ context }: { context: ListContext }) =>
  context.filler ? <div className="qp-home-filler" /> : null;
const ListElement = forwardRef<HTMLDivElement, React.HTMLAttributes<HTMLDivElement>>(
  function ListElement(props, ref) {
    return <div {...props} ref={ref} data-testid="home-list" />;
  },
);

/** Rows drawn before the list has measured its viewport (about one screen of the hot grid). */
const FIRST_PASS_ROWS = 4;

/** The rows the list draws: groups of four for the first tag, the category rows otherwise. */
export function homeRows(snapshot: ResourcesSnapshot): number[] {
  const n = snapshot.list.length;
  const count = snapshot.selected === 0 ? Math.ceil(n / HOT_COLUMNS) : categoryRowCount(n);
  return Array.from({ length: count }, (_, i) => i);
}

/** Reports the refresher's scroller, so a tag switch can bring the content to its top. */
function ScrollerProbe({ onScroller }: { onScroller: (el: HTMLElement | undefined) => void }) {
  const scroller = useRefresherScrollParent();
  useEffect(() => onScroller(scroller), [scroller, onScroller]);
  return null;
}

function HomeList({
  snapshot,
  state,
  header,
}: {
  snapshot: ResourcesSnapshot;
  state: ResourcesPageState;
  header: ReactNode;
}) {
  const scroller = useRefresherScrollParent();
  const allRows = homeRows(snapshot);
  // An appended page is placed a few rows a frame; another tag or sort is drawn at once.
  const shown = useRevealedRows(
    allRows.length,
    `${snapshot.selected}-${snapshot.sort}`,
    useLoadMoreHold(),
    snapshot.endOfList,
  );
  const rows = shown < allRows.length ? allRows.slice(0, shown) : allRows;
  const first = snapshot.selected === 0;
  const tagName = snapshot.tags[snapshot.selected] ?? '';
  const openShop = useMemo(
    () => (proxyId: ProxyShopModel['proxyId'], fromWhereName?: string) =>
      void state.pushToDetailId(proxyId, fromWhereName),
    [state],
  );
  const context: ListContext = { filler: snapshot.list.length < FILLER_BELOW };
  // The header stands above the windowed list, not inside it (see WindowedListTop).
  return (
    <>
      <WindowedListTop scroller={scroller}>{header}</WindowedListTop>
      {scroller && (
        <WindowedList<number, ListContext>
          customScrollParent={scroller}
          data={rows}
          context={context}
          increaseViewportBy={400}
          // The first rows are drawn in the first pass, before the list has measured anything.
          initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
          computeItemKey={(i) => `${snapshot.selected}-${i}`}
          components={{ Footer: ListFooter, List: ListElement }}
          itemContent={(row) =>
            first ? (
              <HotGridRow
                shops={snapshot.list.slice(row * HOT_COLUMNS, row * HOT_COLUMNS + HOT_COLUMNS)}
                tall={snapshot.sort !== SortValue.ranking}
                state={state}
              />
            ) : (
              <CategoryRow row={row} tagName={tagName} list={snapshot.list} openShop={openShop} />
            )
          }
        />
      )}
    </>
  );
}

/**
 * The home tab "首页": the search bar, the category tags and the content of
 * the selected tag — the hot suppliers with the newest ones, the entries and
 * the sort row for the first tag; banners and the category blocks for the
 * others — each tag keeping its own cached list.
 */
export function ResourcesPage({ services = homeServices }: { services?: HomeServices }) {
  const [state] = useState(() => new ResourcesPageState(services));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [scroller, setScroller] = useState<HTMLElement>();

  const controller = useRefreshController<ProxyShopModel>({
    pageSize: 1,
    // Pull-down starts the reload and ends the indicator at once; the footer loads the next page.
    // The tab keeps its own page numbers per tag, so the controller's page number is not used.
    loadPage: async () => {
      if (controller.state.refreshing) {
        void state.refresh();
        return [];
      }
      return state.onLoad();
    },
  });

  useEffect(() => {
    state.applyPreload();
    const message = setTimeout(() => void requestStartMessageInfo(), START_MESSAGE_DELAY_MS);
    return () => clearTimeout(message);
  }, [state]);

  // After the first frame that shows the list (or, when the list is slow to come, a moment
  // after the tab was created): the dialogs that follow then do not delay the first rows.
  const rowsShown = scroller !== undefined && snapshot.list.length > 0;
  const firstFrameDone = useRef(false);
  const firstFrame = useRef<number>(undefined);
  useEffect(() => {
    if (firstFrameDone.current) return;
    const afterFrame = () => {
      firstFrameDone.current = true;
      firstFrame.current = requestAnimationFrame(() => setTimeout(() => void afterFirstFrame(), 0));
    };
    if (rowsShown) {
      afterFrame();
      return;
    }
    const timer = setTimeout(afterFrame, FIRST_ROWS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [rowsShown]);
  useEffect(
    () => () => {
      if (firstFrame.current !== undefined) cancelAnimationFrame(firstFrame.current);
    },
    [],
  );

  useEventBus(
    [EventNames.refreshUser, EventNames.refreshPreloadData, EventNames.refreshHomeJoinOrTop],
    (event) => {
      if (event.name === EventNames.refreshPreloadData) state.applyPreload();
      else if (event.name === EventNames.refreshHomeJoinOrTop) state.rebuild();
      else
        void TqV3Api.requestProxyIsProxy()
          .catch(() => null)
          .then(() => state.rebuild());
    },
  );

  // A list too short to scroll leaves the footer in view without a new "reached the end":
  // after the list changes, ask for the next page when the end still shows.
  useEffect(() => {
    if (!scroller || snapshot.endOfList || snapshot.list.length === 0) return;
    const timer = setTimeout(() => {
      const rest = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (rest < END_SLACK_PX) void controller.loadMore();
    }, END_CHECK_MS);
    return () => clearTimeout(timer);
  }, [snapshot.list, snapshot.endOfList, scroller, controller]);

  const onTagTap = (index: number) => {
    const switched = state.tapTag(index);
    void switched?.then((changed) => {
      if (!changed) return;
      setTimeout(() => {
        if (scroller) scroller.scrollTop = 0;
      }, CONTENT_TOP_DELAY_MS);
    });
  };

  const first = snapshot.selected === 0;
  const header = (
    <div className="qp-home-head">
      {snapshot.banners.length > 0 && (
        <HomeBanners
          key={snapshot.selected}
          banners={snapshot.banners}
          onTap={(b) => state.openBanner(b)}
        />
      )}
      {first && (
        <>
          <HomeNewestGrid newest={snapshot.newest} state={state} />
          <HomeEntryRow state={state} onNewProducts={() => services.push('新品首发')} />
          <HomeSortRow snapshot={snapshot} state={state} />
        </>
      )}
    </div>
  );

  return (
    <div className="qp-home" data-testid="home-tab">
      <img className="qp-home-header-bg" src={HOME_HEADER_PICTURE} alt="" />
      <HomeSearchBar
        onSearch={() => {
          void TqV3Api.requestSearchClick().catch(() => false);
          services.push('搜索', { fromPage: 1 });
        }}
      />
      <HomeTagStrip tags={snapshot.tags} selected={snapshot.selected} onTap={onTagTap} />
      <div className="qp-home-content">
        <CommonSmartRefresher
          controller={controller}
          hasMoreData={!snapshot.endOfList}
          footer={noMoreFooter}
          className="qp-home-refresher"
        >
          <ScrollerProbe onScroller={setScroller} />
          <HomeList snapshot={snapshot} state={state} header={header} />
        </CommonSmartRefresher>
      </div>
    </div>
  );
}
