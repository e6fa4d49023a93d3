import type { ReactNode } from 'react';

import { PageFrame } from '@/ui/page/PageFrame';

import { SearchBackToTop, SearchBar, SearchContent, type SearchBarProps } from './SearchBar';

export interface SearchPageFrameProps {
  testId: string;
  /** The search bar at the top. */
  bar: SearchBarProps;
  /** The page's own classes of the body, the content below the bar and the results pane. */
  bodyClassName: string;
  contentClassName: string;
  paneClassName: string;
  /** Whether the results show; otherwise the idle view does. */
  resultsShown: boolean;
  results: ReactNode;
  /** The view before a search (null: nothing). */
  idle: ReactNode;
  /** The back-to-top button, over shown results. */
  backToTop: { shown: boolean; onTap(): void };
}

/**
 * The frame of a search page: the search bar, then the results or the idle
 * view, and the back-to-top button over the results. The results stay
 * mounted while hidden, so a new search finds the list where it was.
 */
export function SearchPageFrame({
  testId,
  bar,
  bodyClassName,
  contentClassName,
  paneClassName,
  resultsShown,
  results,
  idle,
  backToTop,
}: SearchPageFrameProps) {
  return (
    <PageFrame
      bar={false}
      testId={testId}
      header={<SearchBar {...bar} />}
      body="fill"
      bodyClassName={bodyClassName}
    >
      <SearchContent className={contentClassName}>
        <div className={paneClassName} hidden={!resultsShown}>
          {results}
        </div>
        {idle}
      </SearchContent>
      {resultsShown && backToTop.shown && <SearchBackToTop onTap={backToTop.onTap} />}
    </PageFrame>
  );
}
