/*
 * Renders the hot-search page with its supplier request, tracking and router calls replaced by
 * spies, and answers each page request by hand through the shared `api` fixture. The paging group
 * checks when the next page is asked for and when the list counts as finished; the tap group
 * checks that a row navigates once, opens again after a failure, and that the search icon closes
 * the page first. `calls` is emptied before each test, so index 0 is the first page of the page
 * just rendered.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import type { Route } from '@/app/routeTypes';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import {
  flush,
  footerText,
  pageCalls,
  reachEnd,
  renderListPage,
  setUpPagedListTests,
} from '@/test/pagedListFixture';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';

import { SearchHotRecommendPage } from './SearchHotRecommendPage';

/**
 * Ids and titles run on together: `shops(21, 5)` gives 21 to 25, so a title tells which page a row
 * came from.
 */
const shops = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    RecommendDetailListBean.fromJson({ proxyId: from + i, title: `商家${from + i}` }),
  );

const api = pageCalls();
const { calls, pages } = api;
/**
 * A bare object is enough, as the tests only check that this route is the one handed to
 * removeRoute.
 */
const route = { key: 1 } as unknown as Route;

function renderPage(callback?: () => void) {
  return renderListPage(<SearchHotRecommendPage callback={callback} />, { route });
}

/**
 * Digits are required after the name, which keeps the page title and the "查看" labels out of the
 * result.
 */
const titles = () => screen.queryAllByText(/^商家\d+$/).map((e) => e.textContent);
setUpPagedListTests();

beforeEach(() => {
  api.reset();
  vi.spyOn(TqV3Api, 'requestProxySearchHot').mockImplementation((page) => api.pending(page));
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
  vi.spyOn(QpRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  vi.spyOn(QpRouter, 'removeRoute').mockImplementation(() => {});
});

async function opened(first: RecommendDetailListBean[] | null) {
  renderPage();
  // The first request must have been made before it can be answered at index 0.
  await flush();
  await calls[0].answer(first);
}

describe('SearchHotRecommendPage paging', () => {
  it('asks for page 1 at start and shows the title', async () => {
    await opened(shops(1, 3));
    expect(screen.getByText('热搜商家')).toBeTruthy();
    expect(pages()).toEqual([1]);
    expect(titles()).toEqual(['商家1', '商家2', '商家3']);
    expect(screen.getAllByText('查看')).toHaveLength(3);
  });

  it('a full first page of 20 leads on to page 2, which is appended', async () => {
    await opened(shops(1, 20));
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
    // Reaching the end again while page 2 is on the way asks for nothing more.
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
    // Five is fewer than 20, so this page is appended (20 + 5 = 25) and ends the list.
    await calls[1].answer(shops(21, 5));
    expect(titles()).toHaveLength(25);
    expect(titles().at(-1)).toBe('商家25');
    expect(footerText()).toBe('已经到底了哦～');
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
  });

  it('a first page of 19 is the last', async () => {
    // One short of the page size, so the end shows at once and no page 2 is asked for.
    await opened(shops(1, 19));
    await reachEnd();
    expect(pages()).toEqual([1]);
    expect(footerText()).toBe('已经到底了哦～');
  });

  it('a failed page keeps the rows and is asked for again on the next load', async () => {
    await opened(shops(1, 20));
    await reachEnd();
    // A null answer is the failure case: the page number does not move on, hence 1, 2, 2 below.
    await calls[1].answer(null);
    expect(titles()).toHaveLength(20);
    await reachEnd();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it.each([
    ['an empty', []],
    ['a failed', null],
  ])('%s first page leaves no rows and no spinner', async (_, first) => {
    await opened(first);
    expect(titles()).toEqual([]);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});

describe('SearchHotRecommendPage taps', () => {
  it('a row opens the shop above the main tab page, once, from the search advertisement slot', async () => {
    await opened(shops(5, 2));
    const row = screen.getByText('商家6');
    fireEvent.click(row);
    // `shops(5, 2)` makes suppliers 5 and 6, so the second label lies in the same row as the name
    // tapped above. The `opening` flag is still set after a navigation that succeeded, so this tap
    // is dropped.
    fireEvent.click(screen.getAllByText('查看')[1]);
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('商家详情', '热搜推荐');
    expect(QpRouter.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    expect(QpRouter.pushAndRemoveUntil).toHaveBeenCalledWith(
      '商家',
      { proxyId: 6, fromWhereName: '搜索广告位' },
      '导航栏',
    );
  });

  it.each([
    ['is refused', () => Promise.reject(new Error('chunk failed'))],
    [
      'throws',
      () => {
        throw new Error('no navigator');
      },
    ],
  ])('after a navigation that %s, a row opens again', async (_, fail) => {
    // Fails once only; the second tap gets the resolving mock from beforeEach.
    vi.mocked(QpRouter.pushAndRemoveUntil).mockImplementationOnce(fail);
    await opened(shops(5, 2));
    fireEvent.click(screen.getByText('商家6'));
    // A rejected navigation clears the `opening` flag in a promise callback, so the next tap must
    // wait for it; a synchronous throw clears it during the click.
    await flush();
    fireEvent.click(screen.getByText('商家5'));
    expect(QpRouter.pushAndRemoveUntil).toHaveBeenCalledTimes(2);
    expect(vi.mocked(QpRouter.pushAndRemoveUntil).mock.calls[1][1]).toMatchObject({ proxyId: 5 });
  });

  it.each([
    ['with a callback', true],
    ['without a callback', false],
  ])('the search icon closes the page %s', async (_, withCallback) => {
    const order: string[] = [];
    // Both steps write to one array, so the check covers their order as well: the page has to be
    // closed before the caller's callback runs.
    vi.mocked(QpRouter.removeRoute).mockImplementation(() => void order.push('closed'));
    renderPage(withCallback ? () => order.push('callback') : undefined);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(order).toEqual(withCallback ? ['closed', 'callback'] : ['closed']);
    expect(QpRouter.removeRoute).toHaveBeenCalledWith(route, undefined);
  });
});
