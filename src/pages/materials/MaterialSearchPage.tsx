/*
 * Searches a supplier's own posts and lets the user act on the hits, either one by one or as a
 * chosen batch, depending on searchType. A search stores its term in the history, leaves history
 * mode and loads the first page; later pages reuse the keyword remembered from the last first page
 * that had rows. Batch results are removed from the list locally, while single-post actions go
 * through refreshData. Both ways also call the reload callback in UserHelper, so the manager's
 * list follows. Refs carry the current text, remaining count and busy flag into async code.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useRoute } from '@/app/RouteContext';
import { MaterialSearchType } from '@/app/routeArgs';
import { TqV3Api } from '@/api/TqV3Api';
import { SearchHistory, SearchHistoryKeys } from '@/core/SearchHistory';
import { UserHelper } from '@/core/UserHelper';
import type { Int64 } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView } from '@/ui/page/PagedList';
import { hideKeyboard } from '@/ui/search/SearchChips';
import { SearchHistoryView } from '@/ui/search/SearchHistoryView';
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
import { TOP_JUMP_MS, useMaterialActions } from './materialActions';
import { useOwnPostList } from './useOwnPostList';

import './materials.css';
import './search.css';

const PAGE_SIZE = 20;

export interface MaterialSearchPageProps {
  proxyId: Int64;
  searchType?: MaterialSearchType;
  /**
   * Starting value for the remaining updates, used until the page's own count request answers;
   * null counts as 0.
   */
  dynamicSignRemain?: number | null;
  /**
   * Run after a successful batch delete or update, so the opener can refresh itself; single-post
   * actions do not call it.
   */
  callback?: (() => void) | null;
  status?: number | null;
}

/**
 * The search of the supplier's own posts: the history until the first
 * search and whenever the field is empty; the results with the manager's
 * actions (normal mode) or with selection marks and a bottom button that
 * deletes or re-dates the chosen posts (the two batch modes).
 */
export function MaterialSearchPage({
  proxyId,
  searchType = MaterialSearchType.normal,
  dynamicSignRemain,
  callback,
  status,
}: MaterialSearchPageProps) {
  const route = useRoute();
  const batch = searchType !== MaterialSearchType.normal;
  const updating = searchType === MaterialSearchType.batchUpdate;
  // Used twice: as the filter of the list request and as the status handed on to an edit, so both
  // refer to the same set of posts.
  const listStatus = status ?? 99;
  const [text, setText] = useState('');
  // Starts true and is only ever set to false, by the first search. After that an empty field
  // alone brings the history back.
  const [historyMode, setHistoryMode] = useState(true);
  const [selection, setSelection] = useState<PostId[]>([]);
  const [remain, setRemain] = useState(dynamicSignRemain ?? 0);
  const [sending, setSending] = useState(false);
  const shop = useRef<RecommendDetailListBean | undefined>(undefined);
  // Follows the field on each render. Picking a history entry also writes it directly, because the
  // new state is not visible until the next render.
  const textRef = useRef(text);
  textRef.current = text;
  // Keyword of the results on screen, as opposed to the text in the field. After a search for "红"
  // has returned rows, typing "红鞋" without submitting still loads page 2 for "红".
  const lastKeyword = useRef('');
  const remainRef = useRef(remain);
  remainRef.current = remain;
  const sendingRef = useRef(false);
  const alive = useRef(true);
  // The first instance is kept for the life of the page; objects built by later renders are
  // dropped.
  const history = useRef(new SearchHistory(SearchHistoryKeys.material)).current;

  // Works out what is left as total minus used, with a missing number taken as 0: total 10 and
  // used 4 give 6. A failed reply keeps the previous value.
  const refreshCounts = useCallback(async () => {
    const counts = await TqV3Api.getProxySystemCount();
    if (counts && alive.current)
      setRemain((counts.dynamicSignTotal ?? 0) - (counts.dynamicSignUse ?? 0));
  }, []);

  const list = useOwnPostList({
    pageSize: PAGE_SIZE,
    autoLoad: false,
    // The first page takes the text in the field, later pages the remembered keyword, so one
    // result list is not mixed from two searches. Batch update asks with isToday 0, the other
    // modes with 1.
    fetch: (page, first) =>
      TqV3Api.requestTrendsListItem(page, PAGE_SIZE, proxyId, {
        content: first ? textRef.current : lastKeyword.current,
        isToday: updating ? 0 : 1,
        status: listStatus,
      }),
    // A first page without rows leaves the earlier keyword in place, as there is nothing to page
    // through or edit under the new one.
    onReply: (reply, first) => {
      if (first && reply.proxyItemList.length > 0) lastKeyword.current = textRef.current;
    },
  });

  // A plain search passes false because it does not change the counts; a reload after an action
  // passes true, since the action may have used up some of the quota.
  const firstPage = useCallback(
    async (withCounts: boolean) => {
      LoadingOverlay.show();
      if (withCounts) void refreshCounts();
      // Ids chosen under an earlier search stay chosen and go with the next batch action.
      await list.refresh();
      LoadingOverlay.dismiss();
    },
    [list, refreshCounts],
  );

  // Reloads the manager's list as well as this one, because the two show the same posts. The
  // scroll jump is timed and does not wait for either reply.
  const refreshData = useCallback(() => {
    UserHelper.instance.materialReloadCallback?.();
    void firstPage(true);
    setTimeout(() => {
      const el = list.scrollerRef.current;
      if (el?.isConnected) el.scrollTop = 0;
    }, TOP_JUMP_MS);
  }, [firstPage, list]);

  useEffect(() => {
    alive.current = true;
    // Kept in a ref because nothing drawn here depends on it; only the row actions read it,
    // through their getter.
    void TqV3Api.requestProxyDetail(proxyId).then((d) => {
      if (d && alive.current) shop.current = d;
    });
    void refreshCounts();
    return () => {
      alive.current = false;
    };
  }, [proxyId, refreshCounts]);

  // Only the empty string is turned away, before the history or the list is touched. The term goes
  // to the history, while the request itself reads textRef, so a caller passing its own term must
  // set textRef first.
  const search = (term = textRef.current) => {
    if (term === '') {
      CommonUtils.showToast('请输入搜索内容');
      return;
    }
    setHistoryMode(false);
    history.addHistoryString(term);
    hideKeyboard();
    void firstPage(false);
  };

  const actions = useMaterialActions({
    proxyId,
    list,
    shop: () => shop.current,
    remain: () => remainRef.current,
    refreshData,
    refreshCounts: () => void refreshCounts(),
    inPlace: false,
    laterMessage: '与上一条发布的动态间隔2小时后做展示',
    // Hands the list's status and keyword on to the edit, unlike the manager, which passes
    // undefined for both.
    editStatus: () => listStatus,
    editKeyword: () => lastKeyword.current,
    pageName: '我的素材搜索页',
    tracked: ['删除'],
  });

  // Deleting has no limit, so the id is simply switched on or off. For updates the selection is
  // held against today's remaining count: a null result means the tap was refused, and the
  // selection stays as it was while a toast names the limit.
  const toggle = (post: TrendsListBean) => {
    const id = postIdOf(post);
    if (!updating) {
      setSelection((s) => toggled(s, id));
      return;
    }
    const next = toggledWithin(selection, id, remainRef.current);
    if (next === null)
      CommonUtils.showToast(`${tr('当日更新不能超过')}${remainRef.current}${tr('条')}`);
    else setSelection(next);
  };

  /** The rows of these ids leave the results and the whole selection is cleared; the caller and the manager reload. */
  const afterBatch = (gone: readonly PostId[]) => {
    // Takes the rows out locally, without a new request, so the results keep their place. Ids are
    // compared through postIdOf, the same form in which the selection stores them.
    list.controller.updateItems((items) => items.filter((p) => !gone.includes(postIdOf(p))));
    setSelection([]);
    UserHelper.instance.materialReloadCallback?.();
    callback?.();
  };

  // Sends the whole selection as one delete or update, by mode. When the call reports no success,
  // rows and selection stay, so the user can try again.
  const sendBatch = async () => {
    // Busy before the first wait: a second tap while the request is out sends nothing.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      if (!updating) {
        const ok = await deleteChosen(selection, proxyId);
        if (ok) afterBatch(selection);
      } else {
        // The update returns the ids it sent, and those are the rows removed, not the selection as
        // chosen. The counts are then fetched again because the update has used part of the quota.
        const sent = await updateChosen(selection, remainRef.current, proxyId, { capped: true });
        if (sent) {
          afterBatch(sent);
          void refreshCounts();
        }
      }
    } finally {
      // In finally, so the button becomes usable again even when the request throws.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const showHistory = historyMode || text === '';
  const items = list.items;
  // Depends on there being results, not on anything being chosen, so the button is already visible
  // with an empty selection.
  const showButton = batch && !showHistory && items.length > 0;
  return (
    <PageFrame
      bar={false}
      testId="material-search-page"
      body="fill"
      bodyClassName="qp-msearch-frame"
      className="qp-msearch"
      header={
        <form
          className="qp-msearch-top"
          onSubmit={(e: FormEvent) => {
            // Stops the browser from submitting the form and reloading the page. The enter key and
            // the search button both arrive here.
            e.preventDefault();
            search();
          }}
        >
          <button
            type="button"
            className="qp-msearch-back"
            aria-label={tr('返回')}
            onClick={() => route && void QpRouter.maybeRemoveRoute(route)}
          >
            <img src={uiPorts.imageRes('ic_title_back.png')} alt="" />
          </button>
          <label className="qp-material-searchbox qp-msearch-box">
            <img src={uiPorts.imageRes('ic_card_search.png')} alt="" />
            <input
              type="search"
              enterKeyHint="search"
              aria-label={tr('请输入动态关键词')}
              placeholder={tr('请输入动态关键词')}
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            {text !== '' && (
              <button
                type="button"
                className="qp-msearch-clear"
                aria-label={tr('清除')}
                onClick={() => setText('')}
              >
                <img src={uiPorts.imageRes('material_search_delete.png')} alt="" />
              </button>
            )}
          </label>
          <button type="submit" className="qp-msearch-go">
            {tr('搜索')}
          </button>
        </form>
      }
    >
      <div className="qp-msearch-body" onClick={hideKeyboard}>
        {showHistory ? (
          <div className="qp-msearch-history">
            <SearchHistoryView
              historyKey={SearchHistoryKeys.material}
              deleteMode="immediate"
              onPick={(entry) => {
                setText(entry);
                // Has to come before search: setText takes effect only with the next render, but
                // the first page request reads textRef and would otherwise go out with the old
                // text.
                textRef.current = entry;
                search(entry);
              }}
            />
          </div>
        ) : (
          <PagedListView
            list={list}
            className="qp-msearch-list"
            enablePullDown={false}
            itemKey={(p, i) => `${String(p.id)}-${i}`}
            context={[actions, selection]}
            empty={
              <div className="qp-material-empty">
                <img src={uiPorts.imageRes('material_search_empty.png')} alt="" />
                {tr('未发现该动态')}
              </div>
            }
            renderItem={(post: TrendsListBean, i) => (
              <MaterialPostCard
                post={post}
                previous={items[i - 1]}
                lines={{ folded: 6, unfolded: 200 }}
                keepThumbnailRow
                actions={batch ? undefined : actions}
                selection={
                  batch
                    ? { selected: selection.includes(postIdOf(post)), onToggle: toggle }
                    : undefined
                }
              />
            )}
          />
        )}
      </div>
      {showButton && (
        <div className="qp-msearch-bottom">
          <button
            type="button"
            className="qp-manager-filled"
            disabled={sending}
            aria-busy={sending || undefined}
            onClick={() => void sendBatch()}
          >
            {`${tr('确定')}${tr(updating ? '更新' : '删除')}`}
          </button>
        </div>
      )}
    </PageFrame>
  );
}
