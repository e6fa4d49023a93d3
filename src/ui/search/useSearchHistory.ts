import { useMemo, useSyncExternalStore } from 'react';

import { SearchHistory, type SearchHistoryKey } from '@/core/SearchHistory';
import { StorageManager } from '@/core/StorageManager';

export interface SearchHistoryHandle {
  /** The list as stored, newest first. */
  entries: string[];
  history: SearchHistory;
}

/** The history under `key`, redrawing the caller whenever any page changes it. */
export function useSearchHistory(key: SearchHistoryKey): SearchHistoryHandle {
  const history = useMemo(() => new SearchHistory(key), [key]);
  // The store hands back the same value until the next write, so it is a stable snapshot.
  const raw = useSyncExternalStore(
    (l) => history.subscribe(l),
    () => StorageManager.localStorage?.getItem(key),
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const entries = useMemo(() => history.getHistoryStringList(), [history, raw]);
  return { entries, history };
}
