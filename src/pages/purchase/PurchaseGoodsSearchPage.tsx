import { useEffect, useRef, useState, type FormEvent } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { HostBridge } from '@/channel/HostBridge';
import { useViewModel } from '@/core/ChangeNotifier';
import { SearchHistoryKeys } from '@/core/SearchHistory';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { PageBackButton } from '@/ui/page/PageBackButton';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { hideKeyboard, SearchChips } from '@/ui/search/SearchChips';
import { SearchHistoryView } from '@/ui/search/SearchHistoryView';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addPurchaseWechat, PurchaseContactRows } from '@/utils/PurchaseWechatRoad';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import { PurchaseGoodsCell } from './PurchaseGoodsCell';
import {
  HOT_WORDS,
  PurchaseGoodsSearchState,
  type PurchaseGoodsSearchArgs,
} from './PurchaseGoodsSearchState';
import { SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';

import '@/ui/search/searchBar.css';
import './purchase.css';

export const EMPTY_RESULTS_TEXT = '暂未搜索到您想要的内容哦～';

function openDetail(request: PurchaseGoodsModel): void {
  void QpRouter.push(RouteNames.purchaseGoodsDetail, { detailModel: request });
}

/** The search of sourcing requests by text or by picture, with the shared history and hot words. */
export function PurchaseGoodsSearchPage(props: PurchaseGoodsSearchArgs) {
  const [state] = useState(() => new PurchaseGoodsSearchState(props));
  useViewModel(state);
  const alive = useRef(true);
  const list = usePagedList<PurchaseGoodsModel>({
    pageSize: SQUARE_PAGE_SIZE,
    loadPage: state.loadPage,
    autoLoad: false,
  });
  const { controller, scrollerRef } = list;

  useEffect(() => {
    alive.current = true;
    state.attach(controller, (offset) => {
      if (scrollerRef.current) scrollerRef.current.scrollTop = offset;
    });
    return () => {
      alive.current = false;
      state.close();
    };
  }, [state, controller, scrollerRef]);

  const showResults = state.searched || list.items.length > 0;

  return (
    <PageFrame
      bar={false}
      testId="purchase-search-page"
      header={<SearchBar state={state} />}
      body="fill"
      bodyClassName="qp-purchase-search-body"
    >
      <div
        className="qp-purchase-search-content"
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        <div className="qp-purchase-search-pane" hidden={!showResults}>
          <PagedListView<PurchaseGoodsModel>
            list={list}
            className="qp-purchase-list"
            enablePullDown={false}
            empty={<EmptyResults />}
            onScroll={(top) => state.onScroll(top)}
            itemKey={(r, i) => `${String(r.id)}-${i}`}
            renderItem={(request) => (
              <PurchaseGoodsCell
                request={request}
                onOpen={openDetail}
                onContact={(r) =>
                  void addPurchaseWechat(r, PurchaseContactRows.search, {
                    isAlive: () => alive.current,
                  })
                }
              />
            )}
          />
        </div>
        {!showResults && (
          <div className="qp-purchase-search-idle" data-testid="purchase-search-idle">
            <SearchHistoryView
              historyKey={SearchHistoryKeys.dynamic}
              deleteMode="immediate"
              onPick={(w) => state.pickWord(w)}
            />
            <SearchChips title="热搜" words={HOT_WORDS} onPick={(w) => state.pickWord(w)} />
          </div>
        )}
      </div>
      {showResults && state.backToTopShown && (
        <button
          type="button"
          className="qp-search-top"
          aria-label={tr('回到顶部')}
          onClick={() => state.backToTop()}
        >
          <img src={uiPorts.imageRes('back_top.png')} alt="" />
        </button>
      )}
    </PageFrame>
  );
}

function SearchBar({ state }: { state: PurchaseGoodsSearchState }) {
  const flags = useFunctionFlags();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (state.focusOnOpen) field.current?.focus();
  }, [state]);
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    state.submit();
  };
  return (
    <form className="qp-search-bar" role="search" onSubmit={onSubmit}>
      <PageBackButton />
      <div className="qp-search-box">
        <img className="qp-search-glass" src={uiPorts.imageRes('ic_card_search.png')} alt="" />
        <input
          ref={field}
          className="qp-search-field"
          type="search"
          enterKeyHint="search"
          value={state.fieldText}
          placeholder={tr('搜索商品描述')}
          aria-label={tr('搜索商品描述')}
          onChange={(e) => state.onFieldChange(e.target.value)}
        />
        {flags.showImageSearch && <PictureButton state={state} />}
      </div>
      <button type="submit" className="qp-search-submit">
        {tr('搜索')}
      </button>
    </form>
  );
}

function PictureButton({ state }: { state: PurchaseGoodsSearchState }) {
  const pick = async () => {
    if (HostBridge.platform === 'android' && !(await CommonUtils.checkPermission())) return;
    if (CommonUtils.isFastClick()) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
      return;
    }
    hideKeyboard();
    const picked = await CommonUtils.pickAssets(1);
    const asset = picked?.[0];
    if (asset) await state.searchPicture(asset);
  };
  return (
    <button
      type="button"
      className="qp-search-picture"
      aria-label={tr('以图搜图')}
      onClick={() => void pick()}
    >
      {state.picture !== '' ? (
        <img
          className="qp-search-thumb"
          data-testid="purchase-search-thumb"
          src={`data:image/${state.suffix || 'jpeg'};base64,${state.picture}`}
          alt=""
        />
      ) : (
        <>
          <img
            className="qp-search-picture-tips"
            src={uiPorts.imageRes('ic_image_search_tips.png')}
            alt=""
          />
          <img
            className="qp-search-picture-icon"
            src={uiPorts.imageRes('ic_image_search_black.png')}
            alt=""
          />
        </>
      )}
    </button>
  );
}

function EmptyResults() {
  return (
    <div className="qp-search-empty" role="status">
      <img src={uiPorts.imageRes('search_empty.png')} alt="" />
      <span>{tr(EMPTY_RESULTS_TEXT)}</span>
    </div>
  );
}
