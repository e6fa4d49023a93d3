import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

import type { Int64 } from '@/models/json';
import { QpRouter } from '@/app/QpRouter';
import {
  CommonSmartRefresher,
  useRefresherScrollParent,
  useRefreshState,
} from '@/ui/views/CommonSmartRefresher';
import { NavigationBackButton } from '@/ui/views/NavigationBackButton';
import { NavigatorTitle } from '@/ui/views/NavigatorTitle';
import { useRefreshController, type RefreshController } from '@/ui/views/RefreshController';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import './records.css';

/** Entries per page; a shorter page is the last. */
export const RECORDS_PAGE_SIZE = 10;

export interface RecordsPageProps<T> {
  title: string;
  /** Shown alone while the list is empty. */
  emptyText: string;
  testId: string;
  loadPage: (page: number) => Promise<readonly T[] | null | undefined>;
  itemKey: (item: T, index: number) => string;
  /** One cell; `redraw` re-renders the list after the entry changed in place. */
  renderItem: (item: T, redraw: () => void) => ReactNode;
  /** The page stays open: a late answer then still counts. */
  aliveRef: { current: boolean };
}

/**
 * The titled page of one of the user's record lists: ten entries a page,
 * pull to reload, load more at the end, and the empty text in place of the
 * list while nothing is there.
 */
export function RecordsPage<T>({
  title,
  emptyText,
  testId,
  loadPage,
  itemKey,
  renderItem,
  aliveRef,
}: RecordsPageProps<T>) {
  const controller = useRefreshController<T>({ pageSize: RECORDS_PAGE_SIZE, loadPage });
  const { items } = useRefreshState(controller);

  useEffect(() => {
    aliveRef.current = true;
    void controller.refresh();
    return () => {
      aliveRef.current = false;
    };
  }, [controller, aliveRef]);

  return (
    <div className="qp-rec-page" data-testid={testId}>
      <div className="qp-rec-bar">
        <span className="qp-rec-back">
          <NavigationBackButton />
        </span>
        <NavigatorTitle title={title} />
      </div>
      <div className="qp-rec-body">
        {items.length === 0 ? (
          <div className="qp-rec-empty">{tr(emptyText)}</div>
        ) : (
          <CommonSmartRefresher controller={controller}>
            <RecordList controller={controller} itemKey={itemKey} renderItem={renderItem} />
          </CommonSmartRefresher>
        )}
      </div>
    </div>
  );
}

function RecordList<T>({
  controller,
  itemKey,
  renderItem,
}: {
  controller: RefreshController<T>;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, redraw: () => void) => ReactNode;
}) {
  const scrollParent = useRefresherScrollParent();
  const { items } = useRefreshState(controller);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  if (scrollParent === undefined) return null;
  return (
    <Virtuoso<T>
      customScrollParent={scrollParent}
      data={items as T[]}
      context={version}
      increaseViewportBy={400}
      computeItemKey={(i, item) => itemKey(item, i)}
      itemContent={(_, item) => <div className="qp-rec-row">{renderItem(item, redraw)}</div>}
    />
  );
}

/**
 * Pushes a route when the device is online, once at a time: a second tap
 * while the first is still checking the network opens nothing more.
 */
export function useOnlinePush(): (route: string, args: Record<string, unknown>) => void {
  const busy = useRef(false);
  return (route, args) => {
    if (busy.current) return;
    busy.current = true;
    void CommonUtils.isNetConnected()
      .then((online) => {
        if (!online) {
          CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
          return;
        }
        void QpRouter.push(route, args);
      })
      .finally(() => {
        busy.current = false;
      });
  };
}

/** A list key for an entry with a possibly missing id. */
export function idKey(id: Int64 | null, index: number): string {
  return `${String(id)}-${index}`;
}
