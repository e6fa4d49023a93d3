/*
 * Drives the controller with a loader whose replies are held back, so each test chooses when and
 * in which order pages arrive. Calls are recorded in the order they were made, and answering one
 * lets the controller take in the page before the test reads its state. The cases cover paging,
 * the end mark, overlapping requests, void replies and failures.
 */
import { describe, expect, it, vi } from 'vitest';

import { RefreshController } from './RefreshController';

/** A page loader whose replies the test hands out one by one, in any order. */
function scriptedLoader() {
  const calls: { page: number; reply(items: number[] | null): Promise<void> }[] = [];
  const loadPage = vi.fn(
    (page: number) =>
      new Promise<number[] | null>((resolve) => {
        // The executor runs synchronously, and so does the controller up to its first await, so
        // `calls[n]` exists as soon as `refresh()` or `loadMore()` has returned. The index is the
        // order of asking, not the page number.
        calls.push({
          page,
          reply: async (items) => {
            resolve(items);
            // `fetch` resumes on the first microtask turn and its `then` callback runs on the
            // second, so the state is up to date once `reply` resolves.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  );
  return { loadPage, calls };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('RefreshController', () => {
  it('pages from 1 on refresh, appends the next pages and stops at a short page', async () => {
    const { loadPage, calls } = scriptedLoader();
    const c = new RefreshController({ loadPage, pageSize: 2 });
    void c.refresh();
    await calls[0].reply(rows(1, 2));
    void c.loadMore();
    await calls[1].reply(rows(3, 2));
    void c.loadMore();
    await calls[2].reply(rows(5, 1));
    expect(calls.map((x) => x.page)).toEqual([1, 2, 3]);
    expect(c.items).toEqual([1, 2, 3, 4, 5]);
    expect(c.state.noMore).toBe(true);
    await expect(c.loadMore()).resolves.toBe(false);
    expect(loadPage).toHaveBeenCalledTimes(3);
  });

  // Three rows are fewer than the page size of 10. By default that marks the end and page 2 is
  // refused; with the option set, page 2 is asked for and its two rows mark the end.
  it.each([
    [false, true, [1]],
    [true, false, [1, 2]],
  ])(
    'a short page 1 with refreshClearsEnd %s: the end is marked %s, pages asked %j',
    async (refreshClearsEnd, marked, pages) => {
      const { loadPage, calls } = scriptedLoader();
      const c = new RefreshController({ loadPage, pageSize: 10, refreshClearsEnd });
      void c.refresh();
      await calls[0].reply(rows(1, 3));
      expect(c.state.noMore).toBe(marked);
      void c.loadMore();
      // In the first case the load-more is refused, so there is no second call to answer.
      if (calls[1]) await calls[1].reply(rows(4, 2));
      expect(calls.map((x) => x.page)).toEqual(pages);
      // A short later page marks the end either way.
      expect(c.state.noMore).toBe(true);
    },
  );

  it('never asks for the same page twice at once, nor during a refresh', async () => {
    const { loadPage, calls } = scriptedLoader();
    const c = new RefreshController({ loadPage, pageSize: 2 });
    const refreshing = c.refresh();
    await expect(c.loadMore()).resolves.toBe(false);
    await calls[0].reply(rows(1, 2));
    await refreshing;
    const a = c.loadMore();
    const b = c.loadMore();
    // Identity matters here: the second call joins the run under way and gets the very same
    // promise, so page 2 is appended once.
    expect(b).toBe(a);
    await calls[1].reply(rows(3, 2));
    expect(calls.map((x) => x.page)).toEqual([1, 2]);
    expect(c.items).toEqual([1, 2, 3, 4]);
  });

  it('drops a refresh reply that arrives after a newer refresh', async () => {
    const { loadPage, calls } = scriptedLoader();
    const c = new RefreshController({ loadPage, pageSize: 2 });
    const older = c.refresh();
    const newer = c.refresh();
    await calls[1].reply(['new'] as never);
    // The older reply carries generation 1 while the controller is at 2, so it returns before
    // touching the state.
    await calls[0].reply(['old', 'old'] as never);
    await expect(older).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
    expect(c.items).toEqual(['new']);
    expect(c.state.refreshing).toBe(false);
  });

  it('drops a load-more reply that arrives after a newer refresh and pages the new list from 2', async () => {
    const { loadPage, calls } = scriptedLoader();
    const c = new RefreshController({ loadPage, pageSize: 2 });
    void c.refresh();
    await calls[0].reply(rows(1, 2));
    const stale = c.loadMore();
    void c.refresh();
    // The refresh ends the load-more's indicator at once, without waiting for its void reply.
    expect(c.state.loading).toBe(false);
    await calls[2].reply(rows(10, 2));
    await calls[1].reply(rows(3, 2));
    await expect(stale).resolves.toBe(false);
    expect(c.items).toEqual([10, 11]);
    void c.loadMore();
    // The void page 2 never moved `pageIndex`, which the refresh set to 1, so the next page is 1 +
    // 1 = 2.
    expect(calls[3].page).toBe(2);
  });

  it('a failed page changes nothing but ends its indicator; the next load-more asks for it again', async () => {
    const { loadPage, calls } = scriptedLoader();
    const c = new RefreshController({ loadPage, pageSize: 2 });
    void c.refresh();
    await calls[0].reply(rows(1, 2));
    void c.loadMore();
    await calls[1].reply(null);
    expect(c.state).toMatchObject({
      items: [1, 2],
      loading: false,
      loadFailed: true,
      noMore: false,
    });
    void c.refresh();
    await calls[2].reply(null);
    expect(c.state).toMatchObject({ items: [1, 2], refreshing: false, refreshFailed: true });
    void c.loadMore();
    await calls[3].reply(rows(3, 2));
    // Neither failure changed `pageIndex`, still 1 from the first refresh, so page 2 is asked for
    // again and appended to the kept rows.
    expect(calls[3].page).toBe(2);
    expect(c.state).toMatchObject({ items: [1, 2, 3, 4], loadFailed: false });
  });

  it('a throwing loader counts as a failed page', async () => {
    // The controller logs a caught loader error as a warning; the stub keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new RefreshController<number>({
      loadPage: () => Promise.reject(new Error('offline')),
      pageSize: 2,
    });
    await expect(c.refresh()).resolves.toBe(false);
    expect(c.state.refreshFailed).toBe(true);
  });

  it('the screen flag for more data wins over the page size until it is withdrawn', async () => {
    const { loadPage, calls } = scriptedLoader();
    const c = new RefreshController({ loadPage, pageSize: 10 });
    c.setHasMoreData(false);
    void c.refresh();
    await calls[0].reply(rows(1, 10));
    // Ten rows fill the page, so the pages alone would leave the end open; the screen's flag
    // overrules them.
    expect(c.state.noMore).toBe(true);
    await expect(c.loadMore()).resolves.toBe(false);
    c.setHasMoreData(true);
    expect(c.state.noMore).toBe(false);
    // With the flag withdrawn, the controller's own end mark decides again, which is what lets the
    // next two calls take effect.
    c.setHasMoreData(undefined);
    c.loadNoData();
    expect(c.state.noMore).toBe(true);
    c.resetNoData();
    expect(c.state.noMore).toBe(false);
  });
});
