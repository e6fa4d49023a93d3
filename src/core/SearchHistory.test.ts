/*
 * Exercises the search history on a real file store: insertion, the cutting of long terms,
 * malformed stored values, separate keys and notification. A history object holds nothing but its
 * key, so the tests make a new one for nearly every call and still see the same list. Results are
 * compared both as the class returns them and as the store holds them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { JsonFileStore } from './JsonFileStore';
import { SearchHistory, SearchHistoryKeys, storedFormOf } from './SearchHistory';
import { StorageManager } from './StorageManager';

const dynamic = () => new SearchHistory(SearchHistoryKeys.dynamic);
/**
 * Reads the raw value, past the filtering in `getHistoryStringList`, so a test can tell that
 * skipped entries have left the store too.
 */
const stored = (key: string = SearchHistoryKeys.dynamic) =>
  StorageManager.localStorage.getItem(key);

/**
 * Longer than 16 characters, so it is stored as its first seven, 春季新款女装连.
 */
const LONG20 = '春季新款女装连衣裙碎花长裙显瘦气质百搭';

beforeEach(async () => {
  // A random name gives each test an empty document without clearing the database. Waiting for
  // `ready` lets the initial load finish before the test changes anything.
  StorageManager.localStorage = new JsonFileStore(`history-${Math.random()}`);
  await StorageManager.localStorage.ready;
});

describe('search history insertion', () => {
  it.each([
    { name: 'first term into an absent list', start: undefined, add: ['a'], list: ['a'] },
    { name: 'a term already held changes nothing', start: ['a'], add: ['a'], list: ['a'] },
    { name: 'a new term goes first', start: ['a'], add: ['b'], list: ['b', 'a'] },
    {
      name: 'a full list drops its oldest entry',
      start: ['f', 'e', 'd', 'c', 'b', 'a'],
      add: ['g'],
      list: ['g', 'f', 'e', 'd', 'c', 'b'],
    },
    {
      name: 'a held term is not moved to the front',
      start: ['f', 'e', 'd', 'c', 'b', 'a'],
      add: ['c'],
      list: ['f', 'e', 'd', 'c', 'b', 'a'],
    },
    {
      name: 'a list stored over-long loses one entry only',
      start: ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'],
      add: ['i'],
      list: ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b'],
    },
    {
      name: 'a 16-character term is kept whole, a 17-character one as its first 7',
      start: [],
      add: ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六七'],
      list: ['一二三四五六七', '一二三四五六七八九十一二三四五六'],
    },
    {
      name: 'a long term searched twice is inserted twice; its chip adds nothing',
      start: [],
      add: [LONG20, LONG20, LONG20.slice(0, 7)],
      list: [LONG20.slice(0, 7), LONG20.slice(0, 7)],
    },
    { name: 'spaces are kept as typed', start: [], add: [' 鞋子 '], list: [' 鞋子 '] },
    {
      name: 'non-text entries are dropped',
      start: [1, 'a', null, { x: 1 }],
      add: ['b'],
      list: ['b', 'a'],
    },
  ])('$name', ({ start, add, list }) => {
    // With no start value the key stays absent, which differs from holding an empty list. The
    // write need not be awaited, because the in-memory document changes at once.
    if (start !== undefined)
      void StorageManager.localStorage.setItem(SearchHistoryKeys.dynamic, start);
    const h = dynamic();
    // The over-long case: eight entries reach the limit of 6, one `pop` leaves seven, and the new
    // term makes eight again. For the repeated long term, the full text is compared with the
    // stored seven characters and does not match, so it goes in twice; the seven-character chip
    // does match and is ignored.
    for (const t of add) h.addHistoryString(t);
    expect(stored()).toEqual(list);
    expect(h.getHistoryStringList()).toEqual(list);
  });

  it('ignores the empty text without touching the store', () => {
    dynamic().addHistoryString('');
    expect(stored()).toBeUndefined();
  });

  // An emoji or rare han character takes two UTF-16 units. In the first row the emoji is the
  // seventh character, so a cut after seven units would split it; in the second, 16 characters
  // make 17 units and would wrongly be cut if units were counted.
  it.each([
    [
      'emoji after six characters stays whole',
      '春夏秋冬东西😀南北中上下左右前后来',
      '春夏秋冬东西😀',
    ],
    [
      '16 characters with an emoji are kept whole',
      '😀二三四五六七八九十一二三四五六',
      '😀二三四五六七八九十一二三四五六',
    ],
    [
      'a rare han character outside the basic plane',
      '𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷𠮷',
      '𠮷𠮷𠮷𠮷𠮷𠮷𠮷',
    ],
  ])('cuts on whole characters: %s', (_, term, form) => {
    expect(storedFormOf(term)).toBe(form);
  });
});

describe('search history lists', () => {
  it.each([
    ['a text', 'abc'],
    ['a map', { a: 1 }],
    ['null', null],
  ])('reads a stored value that is not a list (%s) as empty', (_, value) => {
    // Planted directly in the store, since the class itself only writes lists.
    void StorageManager.localStorage.setItem(SearchHistoryKeys.dynamic, value);
    expect(dynamic().getHistoryStringList()).toEqual([]);
  });

  it('deleting all keeps the key with an empty array', () => {
    dynamic().addHistoryString('a');
    dynamic().deleteHistory();
    expect(stored()).toEqual([]);
  });

  it('keeps the material list apart from the shared one', () => {
    const material = new SearchHistory(SearchHistoryKeys.material);
    material.addHistoryString('我的动态');
    dynamic().addHistoryString('鞋子');
    dynamic().deleteHistory();
    expect(material.getHistoryStringList()).toEqual(['我的动态']);
    expect(stored(SearchHistoryKeys.material)).toEqual(['我的动态']);
    material.deleteHistory();
    dynamic().addHistoryString('包包');
    expect(dynamic().getHistoryStringList()).toEqual(['包包']);
  });

  it('writes the file in the background and tells listeners of the key only', async () => {
    const seen: string[] = [];
    const offD = dynamic().subscribe(() => seen.push('dynamic'));
    const offM = new SearchHistory(SearchHistoryKeys.material).subscribe(() =>
      seen.push('material'),
    );
    dynamic().addHistoryString('手表');
    // No wait is needed, as listeners run inside `addHistoryString`. They are kept per key for the
    // whole module, so an addition through another history object reaches them.
    expect(seen).toEqual(['dynamic']);
    offD();
    offM();
    // This later write settles after the history's own queued write, so the reopened store below
    // finds the list in IndexedDB.
    await StorageManager.localStorage.setItem('flush', 1);
    const reopened = new JsonFileStore(StorageManager.localStorage.name);
    await reopened.ready;
    expect(reopened.getItem(SearchHistoryKeys.dynamic)).toEqual(['手表']);
  });
});
