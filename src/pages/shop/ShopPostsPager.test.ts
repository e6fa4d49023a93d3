/*
 * Checks the pager's paging rules against a loader that answers only when told to. A refresh or
 * prefetch records its page in `asked` and leaves a promise open; the test then settles it and
 * compares the snapshot. Answers go to the oldest open request first, so they must be given in the
 * order the pages were asked for.
 */
import { describe, expect, it } from 'vitest';

import { TrendsListBean } from '@/models/TrendsListBean';

import { ShopPostsPager } from './ShopPostsPager';

/**
 * Ids run on from `from`, so `posts(7, 20)` has ids 20 to 26 and shows which answer was kept.
 */
function posts(n: number, from = 0): TrendsListBean[] {
  return Array.from({ length: n }, (_, i) => Object.assign(new TrendsListBean(), { id: from + i }));
}

/** A loader whose pages the test answers by hand. */
function manualLoader() {
  const asked: number[] = [];
  const pending: ((list: TrendsListBean[] | null) => void)[] = [];
  return {
    asked,
    // The promise body runs at once, so `asked` can be checked without awaiting.
    load: (page: number) =>
      new Promise<TrendsListBean[] | null>((resolve) => {
        asked.push(page);
        pending.push(resolve);
      }),
    // A null list stands for a failed page.
    async answer(list: TrendsListBean[] | null) {
      pending.shift()?.(list);
      // Resolving only queues the follow-up work; these two turns let the pager take the answer
      // before the next check.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('ShopPostsPager', () => {
  it('a full first page sets hasMore; post 16 asks for page 2 once; 17 to 19 ask for nothing more', async () => {
    const l = manualLoader();
    const pager = new ShopPostsPager(l.load);
    const refreshed = pager.refresh();
    expect(pager.getSnapshot()).toMatchObject({ isLoading: true, isRequesting: true });
    await l.answer(posts(20));
    await refreshed;
    expect(pager.getSnapshot()).toMatchObject({ hasMore: true, pageIndex: 1, isLoading: false });
    // With 20 posts the limit is 20 - 5 = 15 and the index must exceed it, so 15 asks for nothing
    // and 16 does.
    pager.prefetch(15);
    expect(l.asked).toEqual([1]);
    for (const i of [16, 17, 18, 19]) pager.prefetch(i);
    expect(l.asked).toEqual([1, 2]);
    await l.answer(posts(7, 20));
    expect(pager.getSnapshot()).toMatchObject({ hasMore: false, pageIndex: 2 });
    expect(pager.getSnapshot().posts).toHaveLength(27);
    // 26 is past the limit of 22, so only the cleared `hasMore` stops a request.
    pager.prefetch(26);
    expect(l.asked).toEqual([1, 2]);
  });

  it('a superseding refresh voids the page on its way, and paging starts again from page 2', async () => {
    const l = manualLoader();
    const pager = new ShopPostsPager(l.load);
    void pager.refresh();
    await l.answer(posts(20));
    pager.prefetch(19);
    const refreshed = pager.refresh({ supersede: true });
    // Settles the older request, the voided page 2, so ids from 100 must not appear.
    await l.answer(posts(20, 100));
    expect(pager.getSnapshot()).toMatchObject({ posts: expect.any(Array), isLoading: true });
    await l.answer(posts(20, 500));
    await refreshed;
    expect(pager.getSnapshot().posts.map((p) => p.id)).toEqual(posts(20, 500).map((p) => p.id));
    expect(pager.getSnapshot()).toMatchObject({ pageIndex: 1, isRequesting: false });
    pager.prefetch(19);
    expect(l.asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed next page keeps hasMore and asks for the same page again', async () => {
    const l = manualLoader();
    const pager = new ShopPostsPager(l.load);
    void pager.refresh();
    await l.answer(posts(20));
    pager.prefetch(19);
    await l.answer(null);
    expect(pager.getSnapshot()).toMatchObject({ hasMore: true, pageIndex: 1, isRequesting: false });
    pager.prefetch(19);
    expect(l.asked).toEqual([1, 2, 2]);
  });

  it('a refresh asked for while the next page loads changes nothing: no page is skipped or loaded twice', async () => {
    const l = manualLoader();
    const pager = new ShopPostsPager(l.load);
    void pager.refresh();
    await l.answer(posts(20));
    pager.prefetch(19);
    const before = pager.getSnapshot();
    await pager.refresh();
    // The same object, not just equal values: a state update would have built a new one.
    expect(pager.getSnapshot()).toBe(before);
    await l.answer(posts(20, 20));
    // 40 posts put the limit at 35.
    pager.prefetch(39);
    expect(l.asked).toEqual([1, 2, 3]);
    expect(pager.getSnapshot().pageIndex).toBe(2);
  });

  it('a failed refresh keeps the posts and clears the loading marks', async () => {
    const l = manualLoader();
    const pager = new ShopPostsPager(l.load);
    void pager.refresh();
    await l.answer(posts(3));
    void pager.refresh();
    await l.answer(null);
    expect(pager.getSnapshot()).toMatchObject({ isLoading: false, isRequesting: false });
    expect(pager.getSnapshot().posts).toHaveLength(3);
  });

  it('ignores an answer that arrives after the page closed', async () => {
    const l = manualLoader();
    const pager = new ShopPostsPager(l.load);
    void pager.refresh();
    const before = pager.getSnapshot();
    pager.dispose();
    await l.answer(posts(20));
    expect(pager.getSnapshot()).toBe(before);
  });
});
