/*
 * Shows three supplier rankings as tabs over one list and opens the shop of a tapped row. The
 * lists, the selection and the loading flag live in `HotPageState`, which the page watches, starts
 * on mount and disposes of on unmount. A tab tap goes to `select`, a pull-down goes through
 * `usePagedList` to `refreshSelected`, and both are drawn from `state.list()`.
 */
import { useEffect, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { useViewModel } from '@/core/ChangeNotifier';
import type { HotShopModel } from '@/models/HotShopModel';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { ImageHelper } from '@/utils/ImageHelper';

import { HOT_TYPES, HotPageState, type HotType } from './HotPageState';

import './rankings.css';

const PAGE = '新增榜单';
/**
 * Used as the click name in tracking and also sent to the shop route as its origin, so the two
 * stay equal.
 */
const ROW_CLICK = '新增榜单点击';

/**
 * The record type makes the compiler demand a label for each ranking.
 */
const TYPE_LABELS: Record<HotType, string> = {
  1: '信用排行',
  2: '担保排行',
  3: '售后时效',
};

/** The credit grades that carry a badge, and the badge of each. */
const CREDIT_BADGES: ReadonlyMap<string, string> = new Map([
  ['信用A', 'hot_a.png'],
  ['信用B', 'hot_b.png'],
  ['信用C', 'hot_c.png'],
]);

/** Opens a ranked supplier's shop, when the device is online. */
async function pushToDetailId(proxyId: HotShopModel['proxyId']): Promise<void> {
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return;
  }
  // The push is not awaited, so the caller's guard is released once navigation has been started
  // and not when the shop is closed.
  void QpRouter.push(RouteNames.shop, { proxyId, fromWhereName: ROW_CLICK });
}

export interface HotPageProps {
  /** The lists' state; the tab makes its own. */
  state?: HotPageState;
}

/**
 * The rankings tab: three rankings of suppliers (credit, guarantee,
 * after-sales speed) chosen by a row of buttons. All three load at start
 * and are kept; a pull-down reloads the one shown; a row opens its shop.
 */
export function HotPage({ state: given }: HotPageProps = {}) {
  // The initializer runs once, so the page keeps its first state and ignores a different `state`
  // prop on later renders.
  const [state] = useState(() => given ?? new HotPageState());
  useViewModel(state);
  // A ref, so that a second tap in the same moment sees it before any render.
  const opening = useRef(false);

  useEffect(() => {
    void state.start();
    // A state passed in as a prop is disposed of as well, so its ownership goes to the page.
    return () => state.dispose();
  }, [state]);

  // The pull-down only: the rows come from the kept lists.
  const list = usePagedList<HotShopModel>({
    autoLoad: false,
    pageSize: 1,
    loadPage: async () => {
      // Awaited before `list()` is read; otherwise the rows from before the refresh would be
      // returned.
      await state.refreshSelected();
      return state.list();
    },
  });

  const onOpen = (shop: HotShopModel) => {
    if (opening.current) return;
    opening.current = true;
    // `finally` clears the guard after an offline toast or an error too, so the rows can be tapped
    // again.
    void pushToDetailId(shop.proxyId).finally(() => {
      opening.current = false;
    });
  };

  const type = state.selectedType;
  const rows = state.list();
  return (
    <PageFrame
      title="榜单"
      back={false}
      barHeight={44}
      testId="hot-page"
      body="fill"
      bodyClassName="qp-hot-body"
      header={
        <div className="qp-hot-types" role="tablist">
          {HOT_TYPES.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === type}
              className={`qp-hot-type${t === type ? ' qp-hot-type-on' : ''}`}
              onClick={() => void state.select(t)}
            >
              {tr(TYPE_LABELS[t])}
            </button>
          ))}
        </div>
      }
    >
      <PagedListView
        list={list}
        className="qp-hot-list"
        plain
        items={rows}
        busy={state.isLoading()}
        enablePullUp={false}
        empty={null}
        itemKey={(shop, i) => `${String(shop.proxyId)}-${i}`}
        renderItem={(shop) => <HotShopRow shop={shop} type={type} onOpen={onOpen} />}
      />
    </PageFrame>
  );
}

/**
 * The row has no guard of its own against double taps; `onOpen` must provide it.
 */
export interface HotShopRowProps {
  shop: HotShopModel;
  type: HotType;
  onOpen: (shop: HotShopModel) => void;
}

/** One ranked supplier: picture, name, introduction and the ranking's own mark at the right. */
export function HotShopRow({ shop, type, onOpen }: HotShopRowProps) {
  return (
    <BaseGestureDetector
      className="qp-hot-row"
      pageName={PAGE}
      clickName={ROW_CLICK}
      onTap={() => onOpen(shop)}
    >
      <div className="qp-hot-row-inner" data-testid="hot-row">
        <span className="qp-hot-avatar">
          {ImageHelper.imageCreateWith(shop.userHeader, { width: 61, height: 61 })}
        </span>
        <span className="qp-hot-text">
          <span className="qp-hot-name">{shop.title}</span>
          <span className="qp-hot-intro">{shop.introduce}</span>
        </span>
        <HotMark shop={shop} type={type} />
      </div>
    </BaseGestureDetector>
  );
}

/**
 * Chooses the mark by ranking first and by shop second. Ranking 3 shows the duration text, ranking
 * 2 one fixed badge, and ranking 1 a badge by grade: 信用B gives `hot_b.png`.
 */
function HotMark({ shop, type }: { shop: HotShopModel; type: HotType }) {
  if (type === 3) {
    return (
      <span className="qp-hot-duration" data-testid="hot-duration">
        {shop.lastDuration}
      </span>
    );
  }
  const badge = type === 2 ? 'hot_danbao.png' : CREDIT_BADGES.get(shop.remark);
  // An empty or unlisted grade finds no entry in the map, and the row then has no mark at all.
  if (!badge) return null;
  return (
    <img
      loading="lazy"
      className="qp-hot-badge"
      data-testid="hot-badge"
      data-badge={badge}
      src={uiPorts.imageRes(badge)}
      alt={type === 2 ? tr('担保') : tr(shop.remark)}
    />
  );
}
