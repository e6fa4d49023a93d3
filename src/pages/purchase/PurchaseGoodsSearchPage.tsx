import { useEffect, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { useViewModel } from '@/core/ChangeNotifier';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import {
  SearchBackToTop,
  SearchBar,
  SearchContent,
  SearchEmptyResults,
  SearchPictureButton,
  SearchWords,
} from '@/ui/search/SearchBar';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { addPurchaseWechat, PurchaseContactRows } from '@/ui/contact/PurchaseWechatRoad';

import { PurchaseGoodsCell } from './PurchaseGoodsCell';
import {
  HOT_WORDS,
  PurchaseGoodsSearchState,
  type PurchaseGoodsSearchArgs,
} from './PurchaseGoodsSearchState';
import { SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';

import './purchase.css';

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

  const flags = useFunctionFlags();
  const showResults = state.searched || list.items.length > 0;

  return (
    <PageFrame
      bar={false}
      testId="purchase-search-page"
      header={
        <SearchBar
          value={state.fieldText}
          hint="搜索商品描述"
          focusOnOpen={state.focusOnOpen}
          onChange={(text) => state.onFieldChange(text)}
          onSubmit={() => state.submit()}
          picture={
            flags.showImageSearch && (
              <SearchPictureButton
                picture={state.picture}
                suffix={state.suffix || undefined}
                thumbTestId="purchase-search-thumb"
                onPicked={(asset) => state.searchPicture(asset)}
              />
            )
          }
        />
      }
      body="fill"
      bodyClassName="qp-purchase-search-body"
    >
      <SearchContent className="qp-purchase-search-content">
        <div className="qp-purchase-search-pane" hidden={!showResults}>
          <PagedListView<PurchaseGoodsModel>
            list={list}
            className="qp-purchase-list"
            enablePullDown={false}
            empty={<SearchEmptyResults />}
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
            <SearchWords
              deleteMode="immediate"
              hotWords={HOT_WORDS}
              onPick={(w) => state.pickWord(w)}
            />
          </div>
        )}
      </SearchContent>
      {showResults && state.backToTopShown && <SearchBackToTop onTap={() => state.backToTop()} />}
    </PageFrame>
  );
}
