import { useEffect, useRef, type ReactNode } from 'react';

import type { Int64 } from '@/models/json';
import { QpRouter } from '@/app/QpRouter';
import { PageFrame } from '@/ui/page/PageFrame';
import { PagedListView, usePagedList } from '@/ui/page/PagedList';
import { PageStatus } from '@/ui/page/PageStatus';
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
  renderItem: (item: T) => ReactNode;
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
  // A refresh clears the end mark even when page 1 was short; only a later page sets it.
  const list = usePagedList<T>({ pageSize: RECORDS_PAGE_SIZE, loadPage, refreshClearsEnd: true });

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, [aliveRef]);

  const empty = <PageStatus kind="empty" text={emptyText} />;
  return (
    <PageFrame title={title} testId={testId} body="fill" bodyClassName="qp-rec-body">
      <PagedListView
        list={list}
        pullOnStatus={false}
        empty={empty}
        loading={empty}
        itemKey={itemKey}
        renderItem={renderItem}
      />
    </PageFrame>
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
