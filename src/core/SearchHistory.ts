import { StorageManager } from './StorageManager';
import { LocalKeys } from './storageKeys';

/** The file-store keys a search history can live under. */
export const SearchHistoryKeys = {
  /** Shared by the supplier search, the in-shop post search and the sourcing-request search. */
  dynamic: LocalKeys.searchDynamicHistory,
  /** The own-post (material) search keeps a list of its own. */
  material: LocalKeys.searchMaterialHistory,
} as const;

export type SearchHistoryKey = (typeof SearchHistoryKeys)[keyof typeof SearchHistoryKeys];

/** Most entries a list holds after an insertion. */
export const SEARCH_HISTORY_LIMIT = 6;
/** A term of up to this many characters is stored whole. */
export const SEARCH_HISTORY_WHOLE_LENGTH = 16;
/** A longer term is stored as its first this many characters. */
export const SEARCH_HISTORY_CUT_LENGTH = 7;

/**
 * The form in which a term is stored: the term itself when it has at most 16
 * characters, else its first 7. Characters are whole code points, so a cut
 * never leaves half of a surrogate pair (an emoji, a rare han character).
 */
export function storedFormOf(term: string): string {
  const chars = Array.from(term);
  return chars.length <= SEARCH_HISTORY_WHOLE_LENGTH
    ? term
    : chars.slice(0, SEARCH_HISTORY_CUT_LENGTH).join('');
}

const listeners = new Map<SearchHistoryKey, Set<() => void>>();

function changed(key: SearchHistoryKey): void {
  for (const l of [...(listeners.get(key) ?? [])]) l();
}

/**
 * One search history list in the file store "LocalStorage": newest first, at
 * most 6 entries. Every page that keeps a history uses this class with its key.
 * The store keeps the value in memory at once, so a read right after a write
 * sees the new list; the file write itself is not awaited.
 */
export class SearchHistory {
  constructor(readonly key: SearchHistoryKey) {}

  /** The stored list as a new array; a missing or malformed value gives []. Non-texts are skipped. */
  getHistoryStringList(): string[] {
    const stored = StorageManager.localStorage?.getItem(this.key);
    if (!Array.isArray(stored)) return [];
    return stored.filter((e): e is string => typeof e === 'string');
  }

  /**
   * Records a term: nothing for the empty text or a term already in the list
   * (compared whole, so it is not moved); else the oldest entry makes room when
   * the list is full and the stored form goes first.
   */
  addHistoryString(term: string): void {
    if (term.length === 0) return;
    const list = this.getHistoryStringList();
    if (list.includes(term)) return;
    if (list.length >= SEARCH_HISTORY_LIMIT) list.pop();
    list.unshift(storedFormOf(term));
    this.write(list);
  }

  /** Empties the list; the key stays, holding an empty array. */
  deleteHistory(): void {
    this.write([]);
  }

  /** Calls `listener` after every change of this list; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    let set = listeners.get(this.key);
    if (!set) listeners.set(this.key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private write(list: string[]): void {
    void StorageManager.localStorage.setItem(this.key, list);
    changed(this.key);
  }
}
