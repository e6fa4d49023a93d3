/*
 * Drives the new-product page through its list, sort row and cells with requests that stay pending
 * until a test answers them. Each request is recorded with its order and page number, so tests can
 * check what was asked, choose when replies arrive, and deliver them late or as failures. A null
 * answer stands for a failed request. Tracking and navigation are replaced by spies, which lets
 * taps be checked without leaving the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import {
  flush,
  footerText,
  pageCalls,
  reachEnd,
  renderListPage,
  setUpPagedListTests,
} from '@/test/pagedListFixture';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils } from '@/utils/CommonUtils';

import { NewProductLaunchPage } from './NewProductLaunchPage';

// Vitest hoists this call above the imports, so the page already sees the fake user when it loads.
// The proxyId 77 is what makes shop(77) the user's own shop in the add-button test.
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: 77, userCode: 'U77' }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

/**
 * Builds a shop through the real JSON parser, so the semicolon-separated itemImgs string is split
 * as in production. Fields in extra override the defaults.
 */
function shop(id: number, extra: Partial<Record<string, string>> = {}): ProxyShopModel {
  return ProxyShopModel.fromJson({
    proxyId: id,
    title: `店铺${id}`,
    introduce: `简介${id}`,
    itemImgs: `/p/${id}-a.png;/p/${id}-b.png`,
    ...extra,
  });
}
/**
 * Consecutive ids: shops(11, 10) gives 11 to 20. Ten items act as a full page in these tests.
 */
const shops = (from: number, n: number) => Array.from({ length: n }, (_, i) => shop(from + i));

const api = pageCalls<{ asc: number }>();
/**
 * Taken out once for all tests, so api.reset must empty this same array rather than replace it.
 */
const { calls } = api;

function renderPage(hidden: unknown[] = []) {
  return renderListPage(<NewProductLaunchPage />, { hidden });
}

/**
 * Matches the whole text, so introductions such as 简介5 are not counted as titles.
 */
const titles = () => screen.queryAllByText(/^店铺\d+$/).map((e) => e.textContent);
const tapSort = (label: '榜单' | '热度') =>
  fireEvent.click(screen.getByRole('tab', { name: new RegExp(label) }));

setUpPagedListTests();

beforeEach(() => {
  api.reset();
  // Returns a reply that stays open until the test calls answer on the recorded request.
  vi.spyOn(TqV3Api, 'requestProxyNewProduct').mockImplementation((asc, page) =>
    api.pending(page, { asc }),
  );
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
  vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // The overlay is shared by the whole module, so one left showing would leak into the next test.
  LoadingOverlay.dismiss();
});

/** Opens the page and answers its first page. */
async function opened(first = shops(1, 10), hidden: unknown[] = []) {
  renderPage(hidden);
  // The first request must have been recorded before calls[0] can be answered.
  await flush();
  await calls[0].answer(first);
}

describe('NewProductLaunchPage paging', () => {
  it('loads page 1 in the ranking order behind the loading overlay', async () => {
    renderPage();
    await flush();
    expect(calls.map(({ asc, page }) => [asc, page])).toEqual([[0, 1]]);
    expect(LoadingOverlay.snapshot()).toMatchObject({
      visible: true,
      status: '数据加载中，请稍等',
    });
    await calls[0].answer(shops(1, 10));
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(titles()).toHaveLength(10);
  });

  it.each([
    ['closes', (page: ReturnType<typeof renderPage>) => page.unmount()],
    ['gets its first page', async () => void (await calls[0].answer(shops(1, 3)))],
  ])('leaves the overlay another screen showed meanwhile when it %s', async (_, then) => {
    const page = renderPage();
    await flush();
    // Replaces the page's own overlay text. The page may then no longer dismiss the overlay,
    // whether it closes or gets its data.
    LoadingOverlay.show('正在登录');
    await act(async () => void (await then(page)));
    expect(LoadingOverlay.snapshot()).toMatchObject({ visible: true, status: '正在登录' });
  });

  it('a failed first page hides the overlay and leaves the list empty, without a footer', async () => {
    // A default parameter applies only to undefined, so null gets through and answers the first
    // page as a failure.
    await opened(null as never);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(titles()).toEqual([]);
    expect(footerText()).toBeUndefined();
  });

  it('asks for each next page once, appends it, and ends the list at a short page', async () => {
    await opened();
    await reachEnd();
    // A second reach while page 2 is pending must not send another request.
    await reachEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await calls[1].answer(shops(11, 10));
    expect(titles()).toHaveLength(20);
    expect(footerText()).not.toBe('已经到底了哦～');

    await reachEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // Nine items instead of ten mark the last page, so the reach below sends nothing.
    await calls[2].answer(shops(21, 9));
    expect(titles()).toHaveLength(29);
    expect(footerText()).toBe('已经到底了哦～');
    await reachEnd();
    expect(calls).toHaveLength(3);
  });

  it('a failed page keeps the list and is asked for again on the next reach', async () => {
    await opened();
    await reachEnd();
    await calls[1].answer(null);
    expect(titles()).toHaveLength(10);
    expect(footerText()).toBe('加载失败');
    await reachEnd();
    // Page 2 appears twice: the failure did not advance the page number.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('drops a page that arrives after a newer refresh', async () => {
    await opened();
    await reachEnd();
    tapSort('热度');
    expect(calls.map(({ asc, page }) => [asc, page])).toEqual([
      [0, 1],
      [0, 2],
      [2, 1],
    ]);
    // The refresh is answered first and the old page 2 afterwards, so the stale reply would be
    // appended if the page did not drop it.
    await calls[2].answer(shops(50, 10));
    await calls[1].answer(shops(11, 10));
    expect(titles()).toEqual(shops(50, 10).map((s) => s.title));
    // Paging goes on in the new order from the page after the refresh.
    await reachEnd();
    expect(calls.at(-1)).toMatchObject({ asc: 2, page: 2 });
  });
});

describe('NewProductLaunchPage sort row', () => {
  // Lists the arrows drawn with the black icon, which marks the active direction; an empty list
  // means the ranking order.
  const lit = () =>
    [...document.querySelectorAll('.qp-newp-arrows img')]
      .filter((img) => img.getAttribute('src')!.includes('ic_black_'))
      .map((img) => img.getAttribute('data-arrow'));

  it('heat taps go down, up, down; the ranking returns to 0 and heat starts down again', async () => {
    await opened();
    const sent: number[] = [];
    for (const [label, arrows] of [
      ['热度', ['down']],
      ['热度', ['up']],
      ['热度', ['down']],
      ['榜单', []],
      ['热度', ['down']],
    ] as const) {
      tapSort(label);
      const call = calls.at(-1)!;
      sent.push(call.asc);
      expect(call.page).toBe(1);
      // Checked before the answer, so the arrow has to change with the tap itself.
      expect(lit()).toEqual(arrows);
      // Needed before the next round, because sort taps are ignored while a refresh is pending.
      await call.answer(shops(1, 10));
    }
    // Heat sends 2 for down and 1 for up, and the ranking sends 0. The last 2 shows that heat
    // forgets its earlier direction after a return to the ranking.
    expect(sent).toEqual([2, 1, 2, 0, 2]);
    // The ranking tab is tracked as 智能排序, not under its visible label 榜单.
    expect(vi.mocked(BuriedPointHelper.click).mock.calls).toEqual([
      ['热度', '新品首发'],
      ['热度', '新品首发'],
      ['热度', '新品首发'],
      ['智能排序', '新品首发'],
      ['热度', '新品首发'],
    ]);
  });

  it('ignores sort taps while a refresh is under way', async () => {
    await opened();
    tapSort('热度');
    tapSort('热度');
    tapSort('榜单');
    // Only the first of the three taps sends a request.
    expect(calls.map((c) => c.asc)).toEqual([0, 2]);
    expect(screen.getByText('正在刷新..')).toBeTruthy();
    await calls[1].answer(shops(1, 10));
    expect(screen.queryByText('正在刷新..')).toBeNull();
  });

  it('a failed reload keeps the list and the order it is in', async () => {
    await opened();
    tapSort('热度');
    await calls[1].answer(null);
    expect(titles()).toHaveLength(10);
    expect(lit()).toEqual([]);
    await reachEnd();
    // After the failure the next request is page 2 of order 0, so neither the order nor the page
    // position moved.
    expect(calls.at(-1)).toMatchObject({ asc: 0, page: 2 });
  });
});

describe('NewProductLaunchPage cells', () => {
  // Columns after the name: field overrides, whether the introduction shows, the number of
  // thumbnails, and the "+n" text. Seven pictures leave 7 - 3 = 4 uncounted, while exactly three
  // need no label.
  it.each([
    ['introduction and two pictures', {}, true, 2, null],
    ['no introduction', { introduce: '' }, false, 2, null],
    ['no new items', { itemImgs: 'null' }, true, 0, null],
    ['seven new items', { itemImgs: 'a;b;c;d;e;f;g' }, true, 3, '+4'],
    ['exactly three new items', { itemImgs: 'a;b;c' }, true, 3, null],
  ])('a shop with %s', async (_, extra, intro, thumbs, more) => {
    await opened([shop(5, extra)]);
    const cell = screen.getByTestId('new-product-shop');
    expect(within(cell).queryByTestId('shop-introduce') !== null).toBe(intro);
    expect(cell.querySelectorAll('.qp-newp-thumb')).toHaveLength(thumbs);
    expect(cell.querySelector('.qp-newp-thumb-more')?.textContent ?? null).toBe(more);
  });

  // The hidden list names functions to switch off: 525 removes the add button and 518 the picture
  // search, each without affecting the other.
  it.each([
    ['an empty list', [], true, true],
    ['525 listed', [{ functionId: 525 }], false, true],
    ['518 listed', [{ functionId: 518 }], true, false],
  ])(
    'with %s the add button and the picture search follow the flags',
    async (_, hidden, add, pic) => {
      await opened([shop(5)], hidden);
      expect(screen.queryByText(CommonUtils.getAddWxText()) !== null).toBe(add);
      expect(screen.queryByLabelText('以图搜图') !== null).toBe(pic);
    },
  );

  it('a tap on a card opens the shop and records the tap', async () => {
    await opened([shop(5)]);
    fireEvent.click(screen.getByText('店铺5'));
    await flush();
    expect(QpRouter.push).toHaveBeenCalledWith('商家', { proxyId: 5 });
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('商家点击', '新品首发');
  });

  it('the add button on the own shop refuses before any request', async () => {
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    // Only watches the method, with no fake reply, since the refusal has to come before any call.
    const detail = vi.spyOn(TqV3Api, 'requestProxyDetail');
    await opened([shop(77)]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    expect(toast).toHaveBeenCalledWith('请勿联系自己!');
    expect(detail).not.toHaveBeenCalled();
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  it('the search bar counts the tap and opens the search from this list', async () => {
    const click = vi.spyOn(TqV3Api, 'requestSearchClick').mockResolvedValue(true);
    await opened();
    fireEvent.click(screen.getByText('搜索商品描述'));
    // The tap is counted twice over, once by this request and once by the tracking click checked
    // below.
    expect(click).toHaveBeenCalledTimes(1);
    expect(QpRouter.push).toHaveBeenCalledWith('搜索', { fromPage: 3 });
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('搜索', '新品首发');
  });
});
