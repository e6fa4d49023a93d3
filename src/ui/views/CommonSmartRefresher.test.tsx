/*
 * Tests the refresher together with a real RefreshController, a paged fake server and a
 * hand-driven IntersectionObserver. A test loads page 1, moves the footer into view, lets the
 * pending promises finish, then compares the page numbers asked for with the footer's text.
 * Because the footer can load several pages in a row while it stays in view, the exact list of
 * requested pages is the main evidence. The last test works by touch events instead and needs no
 * footer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { useEffect } from 'react';

import { CommonSmartRefresher, useLoadMoreHold, useRefreshState } from './CommonSmartRefresher';
import { MyClassicalFooter } from './MyClassicalFooter';
import { RefreshController } from './RefreshController';
import { initEasyRefresh } from './refreshDefaults';

/**
 * A stand-in IntersectionObserver the test moves the footer in and out of
 * view with. Like the browser's, it reports a target it starts observing
 * once, soon after, as it shows then.
 */
class FakeObserver {
  /**
   * Holds the observers not yet disconnected. Disconnecting assigns a new array instead of cutting
   * the old one, so a loop already running over it skips nobody.
   */
  static all: FakeObserver[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe() {
    // The report comes in a microtask, not inside observe(), and is dropped if the observer was
    // disconnected in between.
    queueMicrotask(() => {
      if (FakeObserver.all.includes(this)) this.fire(footerShown);
    });
  }
  unobserve() {}
  disconnect() {
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  fire(isIntersecting: boolean) {
    this.cb([{ isIntersecting } as IntersectionObserverEntry], this as never);
  }
}

/**
 * What a newly observing footer is told; footerInView sets it before firing, so observers created
 * during the firing report the same state.
 */
let footerShown = false;

async function footerInView(visible: boolean) {
  footerShown = visible;
  await act(async () => {
    for (const o of FakeObserver.all) o.fire(visible);
  });
  await settle();
}

/**
 * A zero timer runs after the promise callbacks already queued, and act applies the state changes
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Rows({ controller }: { controller: RefreshController<string> }) {
  const { items } = useRefreshState(controller);
  return (
    <ul>
      {items.map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ul>
  );
}

/** A server with `total` rows served in pages of `size`; `fail` makes the next answers fail. */
function server(total: number, size = 3) {
  // `fail` counts down by one per failed answer, and null stands for a failure. Pages start at 1:
  // with 7 rows in pages of 3, page 3 starts at 6 and gives only 行7, while page 4 would start at 9
  // and give an empty list, not a negative length.
  const s = {
    fail: 0,
    loadPage: vi.fn(async (page: number) => {
      if (s.fail > 0) {
        s.fail--;
        return null;
      }
      const start = (page - 1) * size;
      return Array.from(
        { length: Math.max(0, Math.min(size, total - start)) },
        (_, i) => `行${start + i + 1}`,
      );
    }),
  };
  return s;
}

/**
 * Undefined when there is no footer, which the tests without one rely on.
 */
const footerText = () =>
  document.querySelector('.qp-refresher-footer [role="status"]')?.textContent;
/**
 * Gives "none" both for a footer without an icon and for no footer at all.
 */
const footerIcon = () =>
  document.querySelector('.qp-refresher-footer [data-icon]')?.getAttribute('data-icon') ?? 'none';

describe('CommonSmartRefresher', () => {
  beforeAll(() => initEasyRefresh());
  beforeEach(() => {
    FakeObserver.all = [];
    footerShown = false;
    // Must be in place before a test renders, since the footer creates its observer from the
    // global.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads pages while the footer is in view until the default no-more text shows', async () => {
    const s = server(7);
    const c = new RefreshController({ loadPage: s.loadPage, pageSize: 3 });
    render(
      <CommonSmartRefresher controller={c}>
        <Rows controller={c} />
      </CommonSmartRefresher>,
    );
    await act(() => c.refresh());
    await footerInView(true);
    await settle();
    // Page 3 brings one row, less than the page size of 3, so page 4 is never asked for.
    expect(s.loadPage.mock.calls.map((x) => x[0])).toEqual([1, 2, 3]);
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(footerText()).toBe('已经到底了哦～');
    expect(footerIcon()).toBe('none');
  });

  it('a failed page shows "加载失败" with the error icon and waits; the next view of the footer loads it', async () => {
    const s = server(9);
    const c = new RefreshController({ loadPage: s.loadPage, pageSize: 3 });
    render(
      <CommonSmartRefresher controller={c} footer={new MyClassicalFooter('没有更多商品信息')}>
        <Rows controller={c} />
      </CommonSmartRefresher>,
    );
    await act(() => c.refresh());
    // Set after the refresh, so page 1 succeeds and page 2 is the one that fails.
    s.fail = 1;
    await footerInView(true);
    await settle();
    expect(footerText()).toBe('加载失败');
    expect(footerIcon()).toBe('error');
    // Pages 1 and 2 only: the footer is still in view after the failure, yet no retry follows by
    // itself.
    expect(s.loadPage).toHaveBeenCalledTimes(2);

    await footerInView(false);
    s.loadPage.mockClear();
    await footerInView(true);
    await settle();
    // Page 2 is asked for again, so the failure did not move the page count on. Page 3 is full
    // with rows 7 to 9, so it takes the empty page 4 to find the end.
    expect(s.loadPage.mock.calls.map((x) => x[0])).toEqual([2, 3, 4]);
    expect(footerText()).toBe('没有更多商品信息');
  });

  it('hasMoreData false holds the no-more state on every render until a render with true', async () => {
    const s = server(30);
    const c = new RefreshController({ loadPage: s.loadPage, pageSize: 3 });
    const view = (hasMoreData: boolean) => (
      <CommonSmartRefresher controller={c} hasMoreData={hasMoreData}>
        <Rows controller={c} />
      </CommonSmartRefresher>
    );
    const { rerender } = render(view(false));
    await act(() => c.refresh());
    await footerInView(true);
    expect(footerText()).toBe('已经到底了哦～');
    // Only the refresh has loaded, although the footer is in view and the server has 30 rows.
    expect(s.loadPage).toHaveBeenCalledTimes(1);
    rerender(view(true));
    // Read right after the render, before anything further settles.
    expect(footerText()).toBe('加载完成');
    expect(footerIcon()).toBe('done');
  });

  it('a list still measuring its rows holds loading more; the footer looks again once it has its height', async () => {
    const s = server(9);
    const c = new RefreshController({ loadPage: s.loadPage, pageSize: 3 });
    let measured: (() => void) | undefined;
    function MeasuringRows() {
      const hold = useLoadMoreHold();
      // Calling the hook's function takes the hold and returns its release. The release is also
      // the effect's cleanup, so it can run a second time after measured() has called it.
      useEffect(() => {
        const release = hold!();
        measured = release;
        return release;
      }, [hold]);
      return <Rows controller={c} />;
    }
    render(
      <CommonSmartRefresher controller={c}>
        <MeasuringRows />
      </CommonSmartRefresher>,
    );
    await act(() => c.refresh());
    await footerInView(true);
    expect(s.loadPage.mock.calls.map((x) => x[0])).toEqual([1]);

    // The list has its height and the footer is still in view: the next pages follow.
    await act(async () => measured!());
    await settle();
    expect(s.loadPage.mock.calls.map((x) => x[0])).toEqual([1, 2, 3, 4]);
  });

  it('the empty view replaces list and footer; without pull-up there is no footer', async () => {
    // This controller is never refreshed: showEmpty alone brings up the empty view, and the
    // rerender without it brings the list back.
    const c = new RefreshController<string>({ loadPage: async () => [], pageSize: 3 });
    const { rerender } = render(
      <CommonSmartRefresher controller={c} showEmpty empty={<p>暂无数据</p>}>
        <Rows controller={c} />
      </CommonSmartRefresher>,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(footerText()).toBeUndefined();
    rerender(
      <CommonSmartRefresher controller={c} enablePullUp={false} enablePullDown={false}>
        <Rows controller={c} />
      </CommonSmartRefresher>,
    );
    expect(screen.getByRole('list')).toBeTruthy();
    expect(footerText()).toBeUndefined();
    expect(document.querySelector('.qp-pull')).toBeNull();
  });

  // Each row gives the number of failing answers, the text expected afterwards and the rows then
  // listed. The server has 5 rows, so a successful page 1 lists 3; the list was empty before the
  // pull, so a failed one leaves 0.
  it.each([
    [0, '刷新完成', 3],
    [1, '刷新失败', 0],
  ])(
    'a pull down past the trigger reloads page 1 (%i failures): "%s", %i rows',
    async (fail, done, count) => {
      const s = server(5);
      s.fail = fail;
      const c = new RefreshController({ loadPage: s.loadPage, pageSize: 3 });
      render(
        <CommonSmartRefresher controller={c} enablePullUp={false}>
          <Rows controller={c} />
        </CommonSmartRefresher>,
      );
      const target = document.querySelector('.qp-pull')!;
      // Fills all three touch lists with the same point, so the handlers find it whichever they
      // read.
      const touch = (y: number) => {
        const t = [{ clientX: 10, clientY: y, identifier: 1, target }];
        return { touches: t, targetTouches: t, changedTouches: t };
      };
      fireEvent.touchStart(target, touch(0));
      // 20 px is short of the trigger and 400 px is past it, which the two hint texts confirm
      // before the finger lifts.
      fireEvent.touchMove(target, touch(20));
      expect(screen.getByText('下拉刷新')).toBeTruthy();
      fireEvent.touchMove(target, touch(400));
      expect(screen.getByText('松手刷新')).toBeTruthy();
      fireEvent.touchEnd(target, touch(400));
      await settle();
      expect(s.loadPage).toHaveBeenCalledWith(1);
      expect(screen.getByText(done)).toBeTruthy();
      expect(screen.queryAllByRole('listitem')).toHaveLength(count);
    },
  );
});
