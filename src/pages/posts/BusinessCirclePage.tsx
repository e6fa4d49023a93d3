import { useContext, useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { getRootContext } from '@/core/rootContext';
import { RootModelsContext } from '@/core/useRootModels';
import type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper, categoryClickName } from '@/tracking/BuriedPointHelper';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { sharePost } from '@/ui/page/postActions';
import { PostCard } from '@/ui/page/PostCard';
import { SearchEntry } from '@/ui/search/SearchEntry';
import { uiPorts } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addWechat, AddWechatRows } from '@/ui/contact/AddWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import { BC_PAGE, BC_PAGE_SIZE, TOP_BUTTON_OFFSET } from './businessCircle';

import './businessCircle.css';

/** The back-to-top button waits this long before it scrolls. */
const TOP_DELAY_MS = 50;
/** How long the scroll back to the top takes. */
const TOP_SCROLL_MS = 500;

/** Opens the shop of a post, when the device is online. */
export async function pushToDetail(post: TrendsListBean): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  void QpRouter.push(RouteNames.shop, { proxyId: post.proxyId });
}

/** Opens the detail of a post with the list's own record, when the device is online. */
export async function pushToDynaDetail(post: TrendsListBean): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  void QpRouter.push(RouteNames.dynaDetail, { model: post, proxyId: post.proxyId });
}

/**
 * The posts tab: a search bar, the chosen category with a panel of all
 * categories, and the feed of that category's posts, ten to a page. The
 * categories come from the data preloaded at start; the feed first loads
 * once they are there.
 */
export function BusinessCirclePage() {
  const root = useContext(RootModelsContext);
  const flags = useFunctionFlags();
  const alive = useRef(true);
  const [categories, setCategories] = useState<readonly ProxyCategoryModel[]>([]);
  const categoriesRef = useRef<readonly ProxyCategoryModel[]>([]);
  const pending = useRef(true);
  const [selected, setSelected] = useState(0);
  // The loader reads the category in force when a page is asked for, also right after a switch.
  const selectedRef = useRef(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const [topShown, setTopShown] = useState(false);
  const topShownRef = useRef(false);
  const opening = useRef(false);
  const topTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const list = usePagedList<TrendsListBean>({
    autoLoad: false,
    pageSize: BC_PAGE_SIZE,
    loadPage: (page) => {
      const category = categoriesRef.current[selectedRef.current];
      // Before the names arrive there is nothing to ask for: the empty feed stays as it is.
      if (!category) return Promise.resolve(page === 1 ? [] : null);
      return TqV3Api.requestDynamicListByTag(category.name ?? '', { page });
    },
  });
  const { controller } = list;

  /** Takes the preloaded categories once they exist and loads the first one's posts. */
  const preloadDataProcess = () => {
    const preload = root?.preload ?? getRootContext()?.preload;
    const list = preload?.tagsList ?? [];
    if (list.length === 0 || !pending.current) return;
    pending.current = false;
    categoriesRef.current = list;
    setCategories(list);
    void controller.refresh();
  };

  useEffect(() => {
    alive.current = true;
    preloadDataProcess();
    return () => {
      alive.current = false;
      clearTimeout(topTimer.current);
    };
    // Runs once at start; later arrivals come through the events below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus([EventNames.refreshPreloadData, EventNames.refreshDynaList], preloadDataProcess);

  const onScroll = (y: number) => {
    if (!topShownRef.current && y > TOP_BUTTON_OFFSET) {
      topShownRef.current = true;
      setTopShown(true);
    } else if (topShownRef.current && y < TOP_BUTTON_OFFSET) {
      topShownRef.current = false;
      setTopShown(false);
    }
  };

  const backToTop = () => {
    clearTimeout(topTimer.current);
    topTimer.current = setTimeout(() => list.scrollToTop(TOP_SCROLL_MS), TOP_DELAY_MS);
  };

  /** A category row was tapped: ignored while a refresh runs; a new category loads its page 1. */
  const chooseCategory = (index: number) => {
    setPanelOpen(false);
    if (controller.state.refreshing) return;
    if (index !== selectedRef.current) {
      const before = selectedRef.current;
      selectedRef.current = index;
      setSelected(index);
      void controller.refresh().then((arrived) => {
        if (!alive.current) return;
        // The feed still shows the old category's posts: so do the header and the next pages.
        const { refreshing, refreshFailed } = controller.state;
        if (!arrived && refreshFailed && !refreshing && selectedRef.current === index) {
          selectedRef.current = before;
          setSelected(before);
        }
      });
    }
    BuriedPointHelper.click(categoryClickName(index), BC_PAGE);
  };

  /** One opening at a time, so a double tap does not open the page twice. */
  const openOnce = (open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => {
      opening.current = false;
    });
  };

  const onOpenShop = (post: TrendsListBean) => openOnce(() => pushToDetail(post));
  const onOpenPost = (post: TrendsListBean) => openOnce(() => pushToDynaDetail(post));
  const onAddWx = (post: TrendsListBean) =>
    void addWechat(post, AddWechatRows.posts, { isAlive: () => alive.current });
  const showAddWx = !flags.hideAddWx;
  const categoryName = categories[selected]?.name ?? '';

  return (
    <PageFrame
      bar={false}
      testId="business-circle-page"
      body="fill"
      bodyClassName="qp-bc-feed"
      header={
        <>
          <SearchEntry classPrefix="qp-bc" pageName={BC_PAGE} fromPage={2} />
          {!topShown && (
            <button
              type="button"
              className="qp-bc-category"
              aria-expanded={panelOpen}
              onClick={() => setPanelOpen(true)}
            >
              <span className="qp-bc-category-name">{categoryName}</span>
              <img
                loading="lazy"
                className="qp-bc-category-arrow"
                src={uiPorts.imageRes(
                  panelOpen ? 'ic_black_arrow_down.png' : 'ic_black_arrow_up.png',
                )}
                alt=""
              />
            </button>
          )}
        </>
      }
    >
      <PagedListView
        list={list}
        loading={null}
        empty={null}
        onScroll={onScroll}
        itemKey={(post, i) => `${String(post.id ?? '')}-${i}`}
        renderItem={(post) => (
          <PostCard
            post={post}
            date={post.showLastExtensionDateTime}
            showAddWx={showAddWx}
            onOpenShop={onOpenShop}
            onOpenPost={onOpenPost}
            onAddWx={onAddWx}
            onShare={(p) => void sharePost(p)}
            cardOpensShop
            tracking={{ pageName: BC_PAGE, cardClick: '动态点击', textClick: '动态详情' }}
            testId="bc-post"
          />
        )}
      />
      {topShown && (
        <button type="button" className="qp-bc-top" aria-label="回到顶部" onClick={backToTop}>
          <img src={uiPorts.imageRes('back_top.png')} alt="" />
        </button>
      )}
      {panelOpen && (
        <CategoryPanel
          categories={categories}
          selected={selected}
          onChoose={chooseCategory}
          onClose={() => setPanelOpen(false)}
        />
      )}
    </PageFrame>
  );
}

/** The dimmed feed with the list of categories on top; the chosen one is marked. */
function CategoryPanel({
  categories,
  selected,
  onChoose,
  onClose,
}: {
  categories: readonly ProxyCategoryModel[];
  selected: number;
  onChoose: (index: number) => void;
  onClose: () => void;
}) {
  return (
    <div className="qp-bc-panel-layer">
      <div className="qp-bc-dim" data-testid="bc-dim" onClick={onClose} />
      <div className="qp-bc-panel" role="listbox">
        {categories.map((c, i) => (
          <button
            key={`${c.name ?? ''}-${i}`}
            type="button"
            role="option"
            aria-selected={i === selected}
            className={`qp-bc-panel-row${i === selected ? ' qp-bc-panel-on' : ''}`}
            onClick={() => onChoose(i)}
          >
            <span>{c.name ?? ''}</span>
            {i === selected && (
              <img className="qp-bc-panel-yes" src={uiPorts.imageRes('ic_yes.png')} alt="" />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
