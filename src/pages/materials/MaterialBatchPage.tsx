/*
 * Lets the user pick approved posts and delete them or renew their date in bulk, as one page
 * component run in two modes. Loading goes through `reload`, which shows the overlay, refreshes
 * the list for the chosen range and, in update mode, the remaining quota. Taps on posts and on
 * select-all change `selection`, which the bottom button hands to `deleteChosen` or
 * `updateChosen`; a successful change empties it and reloads. Range, quota and the sending flag
 * are mirrored in refs, because callbacks may run before the next render or long after the one
 * that made them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { MaterialSearchType } from '@/app/routeArgs';
import { TqV3Api } from '@/api/TqV3Api';
import { UserHelper } from '@/core/UserHelper';
import type { Int64 } from '@/models/json';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { BaseGestureDetector } from '@/tracking/BaseGestureDetector';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView } from '@/ui/page/PagedList';
import { KxCustomPopupMenu } from '@/ui/views/KxCustomPopupMenu';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import {
  deleteChosen,
  postIdOf,
  toggled,
  toggledWithin,
  updateChosen,
  type PostId,
} from './batchSelection';
import { MaterialPostCard } from './MaterialPostCard';
import { TOP_JUMP_MS } from './materialActions';
import { useOwnPostList } from './useOwnPostList';

import '@/ui/styles/bottomBar.css';
import '@/ui/styles/text.css';
import './materials.css';
import './search.css';
import './batch.css';

const PAGE_SIZE = 50;
/** The range menu; each of the first four is one page of 50, "全部" all pages. */
export const RANGES = ['1-50', '51-100', '101-150', '151-200', '全部'] as const;
/**
 * Index 4, the last entry of the menu. The indexes 0 to 3 below it double as page numbers less
 * one.
 */
const ALL = RANGES.length - 1;

/**
 * `update` switches the behaviour; the other fields are texts. `pageName` is also the page name
 * given to click tracking, `emptyText` fills an empty list, and `nothingText` is the toast of
 * select-all when no post is loaded.
 */
interface BatchMode {
  update: boolean;
  pageName: string;
  emptyText: string;
  nothingText: string;
  button: string;
}

const DELETE: BatchMode = {
  update: false,
  pageName: '批量删除',
  emptyText: '暂时没有可删除的动态',
  nothingText: '没有可删除的动态',
  button: '确定',
};

const UPDATE: BatchMode = {
  update: true,
  pageName: '批量更新',
  emptyText: '暂时没有可更新的动态',
  nothingText: '没有可更新的动态',
  button: '更新',
};

/** The limit the select-all row shows, and what a quota of `remain` allows. */
const remainToast = (remain: number) => `${tr('您当前等级剩余可更新条数')}${remain}${tr('条')}`;

export function MaterialBatchDeletePage({ proxyId }: { proxyId: Int64 }) {
  return <MaterialBatchPage proxyId={proxyId} mode={DELETE} />;
}

export function MaterialBatchUpdatePage({ proxyId }: { proxyId: Int64 }) {
  return <MaterialBatchPage proxyId={proxyId} mode={UPDATE} />;
}

/**
 * The approved posts 50 at a time within a chosen range, each with its
 * selection mark; the select-all row with its limit; delete (with "清空")
 * or re-date the chosen posts.
 */
function MaterialBatchPage({ proxyId, mode }: { proxyId: Int64; mode: BatchMode }) {
  // Starts at the same entry that the range menu is given as its selected index.
  const [range, setRange] = useState(ALL);
  const [selection, setSelection] = useState<PostId[]>([]);
  // Undefined until the first reply in delete mode; in update mode it stays so, and the limit
  // comes from `remain`.
  const [count, setCount] = useState<number | undefined>(undefined);
  const [remain, setRemain] = useState(0);
  const [sending, setSending] = useState(false);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const remainRef = useRef(remain);
  remainRef.current = remain;
  // The lock behind `busy`. The `sending` state alone would be too late, as it changes only with
  // the next render.
  const sendingRef = useRef(false);
  const alive = useRef(true);

  // Automatic loading is off because the opening effect loads through `reload`, which adds the
  // overlay and the quota.
  const list = useOwnPostList({
    pageSize: PAGE_SIZE,
    autoLoad: false,
    // A fixed range is a single page of 50: "51-100" has index 1, so first and last page are both
    // 2. "全部" starts at page 1 and has no last page.
    firstPage: () => (rangeRef.current === ALL ? 1 : rangeRef.current + 1),
    lastPage: () => (rangeRef.current === ALL ? undefined : rangeRef.current + 1),
    fetch: (page) =>
      TqV3Api.requestTrendsListItem(page, PAGE_SIZE, proxyId, {
        status: 4,
        isSum: mode.update ? 0 : 1,
        isToday: mode.update ? 0 : 1,
      }),
    onReply: (reply) => {
      // The total serves the select-all row and the check before clearing, both of which matter in
      // delete mode alone.
      if (!mode.update) setCount(reply.count ?? 0);
    },
  });

  const refreshCounts = useCallback(async () => {
    const counts = await TqV3Api.getProxySystemCount();
    // A total of 10 with 4 used leaves 6. Without an answer the former quota stays, and after the
    // page has closed nothing is set. The result can fall below zero if more was used than the
    // total.
    if (counts && alive.current)
      setRemain((counts.dynamicSignTotal ?? 0) - (counts.dynamicSignUse ?? 0));
  }, []);

  const reload = useCallback(
    async (jump: boolean) => {
      LoadingOverlay.show();
      // Not awaited, so the list does not wait for the quota.
      if (mode.update) void refreshCounts();
      if (jump)
        setTimeout(() => {
          // Looked up when the timer fires, not before: by then the page may have closed or the
          // scroller been replaced.
          const el = list.scrollerRef.current;
          if (el?.isConnected) el.scrollTop = 0;
        }, TOP_JUMP_MS);
      // Ids the reloaded list no longer shows stay chosen until the selection is emptied.
      await list.refresh();
      LoadingOverlay.dismiss();
    },
    [list, mode.update, refreshCounts],
  );

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    // The first list is asked for on opening; its reply sets the state later.
    void reload(false);
    return () => {
      alive.current = false;
    };
    // Opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const items = list.items;
  const limit = mode.update ? remain : (count ?? 0);
  // In update mode a filled quota counts as everything chosen: with 3 remaining and 50 posts
  // loaded, 3 chosen posts are enough, and the next tap on the row empties the selection. The
  // first condition keeps an empty selection from counting when the list is empty or the quota is
  // 0.
  const allChosen =
    selection.length > 0 &&
    (selection.length >= items.length || (mode.update && selection.length >= remain));

  const toggle = (post: TrendsListBean) => {
    const id = postIdOf(post);
    if (!mode.update) {
      setSelection((s) => toggled(s, id));
      return;
    }
    // Null means that the quota does not allow the post; the selection then stays as it was and
    // the toast names the limit.
    const next = toggledWithin(selection, id, remainRef.current);
    if (next === null) CommonUtils.showToast(remainToast(remainRef.current));
    else setSelection(next);
  };

  // Works as a switch: a full selection is emptied, anything less is replaced by the loaded posts
  // from the top of the list, whatever was chosen before.
  const selectAll = () => {
    if (allChosen) {
      setSelection([]);
      return;
    }
    if (items.length === 0) {
      CommonUtils.showToast(mode.nothingText);
      return;
    }
    const ids = items.map(postIdOf);
    // With 3 remaining and 50 loaded, the first 3 are chosen. The lower bound of 0 matters for a
    // negative quota, since `slice(0, -2)` would return all but the last two instead of none.
    if (mode.update && remain < items.length) {
      setSelection(ids.slice(0, Math.max(0, remain)));
      CommonUtils.showToast(remainToast(remain));
      return;
    }
    // Covers just the posts loaded so far, hence the hint to scroll to the bottom while more pages
    // remain.
    setSelection(ids);
    if (!list.state.noMore)
      CommonUtils.showToast('需要全选的话请先拉至页面最底部，否则无法全部选中');
  };

  const chooseRange = (index: number) => {
    // The tap is tracked even when the range stays the same.
    BuriedPointHelper.click(RANGES[index]!, mode.pageName);
    if (index === rangeRef.current) return;
    // Written by hand, not left to the next render: `reload` below starts before that, and the
    // list reads its first and last page from this ref.
    rangeRef.current = index;
    setRange(index);
    // Posts chosen in the former range may not appear in the new one, so they must not stay chosen
    // unseen.
    setSelection([]);
    void reload(true);
  };

  const afterChange = () => {
    void reload(true);
    // Tells whoever registered the callback that the posts have changed; without one, nothing
    // happens.
    UserHelper.instance.materialReloadCallback?.();
  };

  /** Busy before the first wait: a second tap while a request is out sends nothing. */
  const busy = async (work: () => Promise<void>) => {
    // One lock serves the bottom button and "清空", so a clear cannot start while a delete or update
    // is running, nor the reverse. It is held during the confirmation dialog too.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await work();
    } finally {
      // Released on failure as well; otherwise a request that throws would block both buttons
      // until the page is reopened.
      sendingRef.current = false;
      if (alive.current) setSending(false);
    }
  };

  const act = () =>
    void busy(async () => {
      if (!mode.update) {
        // The selection is the one on screen at the tap. If the call does not succeed, it is kept
        // and the user can try again.
        if (await deleteChosen(selection, proxyId)) {
          setSelection([]);
          afterChange();
        }
        return;
      }
      // Every chosen id goes; the server holds the day's quota.
      if (await updateChosen(selection, remainRef.current, proxyId, { capped: false })) {
        setSelection([]);
        afterChange();
      }
    });

  const clearAll = () =>
    void busy(async () => {
      // Catches both a count of 0 and one not yet known because no reply has arrived.
      if (!count) {
        CommonUtils.showToast('没有可清空的动态');
        return;
      }
      const confirmed = await DialogHelper.showTipsDialog<boolean>('确定', (close) => close(true), {
        message: '确定清空所有已通过动态吗？',
        leftButton: '取消',
        leftButtonCall: (close) => close(false),
      });
      // Cancelling yields false, and a dialog closed without a choice does not yield true either,
      // so neither clears anything.
      if (confirmed !== true) return;
      // The request takes just the proxy id: neither the chosen range nor the selection narrows
      // what is cleared. A result other than true counts as a failure and leaves list and
      // selection alone.
      if ((await TqV3Api.requestTrendsDeleteAllItem(proxyId)) === true) {
        CommonUtils.showToast('清空成功');
        setSelection([]);
        afterChange();
      } else CommonUtils.showToast('清空失败，请重试！');
    });

  // Search starts from the posts already chosen here and, in update mode, also gets the remaining
  // quota.
  const openSearch = () =>
    void QpRouter.push(RouteNames.materialSearch, {
      proxyId,
      searchType: mode.update ? MaterialSearchType.batchUpdate : MaterialSearchType.batchDelete,
      selectIdList: selection,
      status: 4,
      ...(mode.update ? { dynamicSignRemain: remainRef.current } : {}),
      // When search calls back, the choice made here is dropped and the list reloaded, without the
      // jump to the top that follows a change on this page.
      callback: () => {
        setSelection([]);
        void reload(false);
      },
    });

  return (
    <PageFrame
      bar={false}
      testId={mode.update ? 'material-batch-update-page' : 'material-batch-delete-page'}
      body="fill"
      bodyClassName="qp-msearch-frame"
      className="qp-batch"
      header={
        <div className="qp-batch-top qp-msearch-top">
          <BackButton />
          <BaseGestureDetector
            className="qp-batch-search"
            pageName={mode.pageName}
            clickName="搜索"
            onTap={openSearch}
          >
            <button type="button" className="qp-material-searchbox">
              <img src={uiPorts.imageRes('ic_card_search.png')} alt="" />
              {tr('请输入动态关键词')}
            </button>
          </BaseGestureDetector>
          {!mode.update && (
            <BaseGestureDetector pageName={mode.pageName} clickName="清空" onTap={clearAll}>
              <button type="button" className="qp-batch-clear" disabled={sending}>
                {tr('清空')}
              </button>
            </BaseGestureDetector>
          )}
        </div>
      }
    >
      <div className="qp-msearch-body">
        <PagedListView
          list={list}
          className="qp-msearch-list"
          itemKey={(p, i) => `${String(p.id)}-${i}`}
          context={selection}
          empty={
            <div className="qp-material-empty">
              <img src={uiPorts.imageRes('ic_proxy_empty_box.png')} alt="" />
              {tr(mode.emptyText)}
            </div>
          }
          renderItem={(post: TrendsListBean, i) => (
            <MaterialPostCard
              post={post}
              previous={items[i - 1]}
              lines={{ folded: 6, unfolded: 200 }}
              selection={{ selected: selection.includes(postIdOf(post)), onToggle: toggle }}
            />
          )}
        />
      </div>
      <div className="qp-batch-bottom qp-bottom-bar" data-testid="batch-bar">
        <BaseGestureDetector
          className="qp-batch-all"
          pageName={mode.pageName}
          clickName="全选"
          onTap={selectAll}
        >
          <button type="button" aria-pressed={allChosen}>
            <img
              src={uiPorts.imageRes(
                allChosen ? 'material_selected.png' : 'material_unselected.png',
              )}
              alt=""
            />
            <span className="qp-ellipsis">{`${tr('全选（')}${selection.length}/${limit}${tr('）')}`}</span>
          </button>
        </BaseGestureDetector>
        <KxCustomPopupMenu selectedIndex={ALL} items={RANGES} onSelect={chooseRange} />
        <BaseGestureDetector pageName={mode.pageName} clickName={mode.button} onTap={act}>
          <button
            type="button"
            className="qp-batch-go"
            disabled={sending}
            aria-busy={sending || undefined}
          >
            {tr(mode.button)}
          </button>
        </BaseGestureDetector>
      </div>
    </PageFrame>
  );
}

function BackButton() {
  return (
    <button
      type="button"
      className="qp-msearch-back"
      aria-label={tr('返回')}
      onClick={() => void QpRouter.maybePop()}
    >
      <img src={uiPorts.imageRes('ic_title_back.png')} alt="" />
    </button>
  );
}
