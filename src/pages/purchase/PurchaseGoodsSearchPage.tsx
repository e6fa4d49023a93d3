/*
 * Connects the search state object to the shared search frame and paged list. Input from the bar,
 * the word chips and the picture button goes into the state's methods, which change its fields and
 * trigger a refresh; the page then renders from those fields and from the list's items. The frame
 * gets both a results pane and an idle pane, and one flag decides between them.
 */
import { useState } from 'react';

import { useViewModel } from '@/core/ChangeNotifier';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { PagedListView } from '@/ui/page/PagedList';
import { SearchEmptyResults, SearchPictureButton, SearchWords } from '@/ui/search/SearchBar';
import { SearchPageFrame } from '@/ui/search/SearchPageFrame';
import { useSearchResults } from '@/ui/search/useSearchResults';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { PurchaseContactRows } from '@/ui/contact/PurchaseWechatRoad';

import { PurchaseResultCell } from './PurchaseGoodsCell';
import {
  HOT_WORDS,
  PurchaseGoodsSearchState,
  type PurchaseGoodsSearchArgs,
} from './PurchaseGoodsSearchState';
import { SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';

import './purchase.css';

/** The search of sourcing requests by text or by picture, with the shared history and hot words. */
export function PurchaseGoodsSearchPage(props: PurchaseGoodsSearchArgs) {
  // Built once from the opening arguments; later props don't reach it. A new instance per render
  // would lose the query, the picture and the seeded results.
  const [state] = useState(() => new PurchaseGoodsSearchState(props));
  // The state is a mutable object outside React, so the page depends on this subscription to
  // render after its notify() calls.
  useViewModel(state);
  const { list, alive } = useSearchResults(state, SQUARE_PAGE_SIZE);
  const flags = useFunctionFlags();
  // Both halves are needed: a list seeded by the opener without a picture leaves searched false,
  // yet its items must show; a search with no hits has zero items, yet must show the empty view
  // and not the hot words.
  const showResults = state.searched || list.items.length > 0;

  return (
    <SearchPageFrame
      testId="purchase-search-page"
      bar={{
        value: state.fieldText,
        hint: '搜索商品描述',
        focusOnOpen: state.focusOnOpen,
        onChange: (text) => state.onFieldChange(text),
        // Wrapped in an arrow because submit is an ordinary method and would lose its this if
        // passed bare.
        onSubmit: () => state.submit(),
        picture: flags.showImageSearch && (
          <SearchPictureButton
            picture={state.picture}
            suffix={state.suffix || undefined}
            thumbTestId="purchase-search-thumb"
            onPicked={(asset) => state.searchPicture(asset)}
          />
        ),
      }}
      bodyClassName="qp-purchase-search-body"
      contentClassName="qp-purchase-search-content"
      paneClassName="qp-purchase-search-pane"
      resultsShown={showResults}
      results={
        <PagedListView<PurchaseGoodsModel>
          list={list}
          className="qp-purchase-list"
          enablePullDown={false}
          empty={<SearchEmptyResults />}
          onScroll={(top) => state.onScroll(top)}
          itemKey={(r, i) => `${String(r.id)}-${i}`}
          renderItem={(request) => (
            <PurchaseResultCell
              request={request}
              row={PurchaseContactRows.search}
              isAlive={() => alive.current}
            />
          )}
        />
      }
      idle={
        !showResults && (
          <div className="qp-purchase-search-idle" data-testid="purchase-search-idle">
            <SearchWords
              deleteMode="immediate"
              hotWords={HOT_WORDS}
              onPick={(w) => state.pickWord(w)}
            />
          </div>
        )
      }
      backToTop={{ shown: state.backToTopShown, onTap: () => state.backToTop() }}
    />
  );
}
