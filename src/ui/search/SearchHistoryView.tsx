import type { SearchHistoryKey } from '@/core/SearchHistory';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { tr, uiPorts } from '@/ui/views/uiPorts';

import { SearchChips } from './SearchChips';
import { useSearchHistory } from './useSearchHistory';

export interface SearchHistoryViewProps {
  /** Which list to show. */
  historyKey: SearchHistoryKey;
  /** Runs the page's text search with the chip's stored (untranslated) entry. */
  onPick(entry: string): void;
  /**
   * "confirm": the bin asks "是否删除搜索记录？" first and deletes on "确定";
   * "immediate": the bin empties the list at once.
   */
  deleteMode: 'confirm' | 'immediate';
}

/**
 * The search history block: nothing while the list is empty; else the heading
 * "搜索记录" with a bin at its right and one chip per entry, newest first.
 */
export function SearchHistoryView({ historyKey, onPick, deleteMode }: SearchHistoryViewProps) {
  const { entries, history } = useSearchHistory(historyKey);
  if (entries.length === 0) return null;

  const onDelete = () => {
    if (deleteMode === 'immediate') {
      history.deleteHistory();
      return;
    }
    void DialogHelper.showTipsDialog(
      '确定',
      (close) => {
        close();
        history.deleteHistory();
      },
      { message: '是否删除搜索记录？', leftButton: '取消', leftButtonCall: (close) => close() },
    );
  };

  return (
    <SearchChips
      title="搜索记录"
      words={entries}
      onPick={onPick}
      action={
        <button
          type="button"
          className="qp-search-chips-delete"
          aria-label={tr('删除搜索记录')}
          onClick={onDelete}
        >
          <img src={uiPorts.imageRes('ic_search_delete.png')} alt="" />
        </button>
      }
    />
  );
}
