/*
 * Drives the rankings page through its tabs and rows, with the router, tracking, toast and
 * connection calls replaced by spies. Each test fills `replies` per ranking; the state built in
 * `renderPage` reads them at the moment of a request and logs the ranking in `asked`, so a test
 * can change a reply midway and count the requests. `flush` lets pending promises finish before
 * rows or calls are checked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { HotShopModel } from '@/models/HotShopModel';
import { flush, setUpPagedListTests } from '@/test/pagedListFixture';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { HotPage } from './HotPage';
import { HotPageState, type HotType } from './HotPageState';

/**
 * `extra` is spread last, so a test can add fields or override the defaults.
 */
const shop = (id: number, extra: Record<string, string> = {}) =>
  HotShopModel.fromJson({ proxyId: id, title: `店铺${id}`, introduce: `简介${id}`, ...extra });

let replies: Record<HotType, HotShopModel[]>;
let asked: HotType[];

function renderPage() {
  const state = new HotPageState(async (type) => {
    asked.push(type);
    return replies[type];
  });
  render(<HotPage state={state} />);
  return state;
}

/**
 * The query form gives an empty list where the get form would throw, so a page without rows can be
 * checked too.
 */
const rows = () => screen.queryAllByTestId('hot-row');
/**
 * The pattern matches the name and not the introduction, which begins with other characters; two
 * matches in a row would make `getByText` throw.
 */
const titles = () => rows().map((r) => within(r).getByText(/^店铺\d+$/).textContent);
const tap = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

setUpPagedListTests();

beforeEach(() => {
  asked = [];
  // Built anew before each test, so a reply set in one does not reach the next.
  replies = { 1: [], 2: [], 3: [] };
  CommonUtils.resetForTests();
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
  vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
  vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  // Online is the default; the offline test overrides it.
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
});

describe('HotPage', () => {
  it('shows the title and the credit ranking first, and keeps each list on a switch', async () => {
    replies = { 1: [shop(1), shop(2)], 2: [shop(3)], 3: [shop(4)] };
    renderPage();
    expect(screen.getByText('榜单')).toBeTruthy();
    // Checked before `flush`, so the tab must be selected before its list has arrived.
    expect(screen.getByRole('tab', { name: '信用排行' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await flush();
    expect(titles()).toEqual(['店铺1', '店铺2']);
    tap('担保排行');
    // There is no `flush` after the tap: the rows must come at once from the list loaded at the
    // start.
    expect(titles()).toEqual(['店铺3']);
    tap('售后时效');
    expect(titles()).toEqual(['店铺4']);
    tap('信用排行');
    expect(titles()).toEqual(['店铺1', '店铺2']);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('asks again for a ranking that came back empty when its button is tapped', async () => {
    replies = { 1: [shop(1)], 2: [], 3: [shop(4)] };
    renderPage();
    await flush();
    tap('担保排行');
    await flush();
    // An empty ranking shows no text of its own.
    expect(screen.queryByText('暂无数据')).toBeNull();
    replies[2] = [shop(3)];
    tap('信用排行');
    tap('担保排行');
    await flush();
    // The start asks for 1, 2 and 3. Both taps on ranking 2 find it empty and ask again, while the
    // return to ranking 1, which has rows, asks for nothing.
    expect(asked).toEqual([1, 2, 3, 2, 2]);
    expect(titles()).toEqual(['店铺3']);
  });

  // The name `toString` would find an inherited function if the badges were looked up in a plain
  // object; the expected result is no badge.
  it.each<[string, string, string | undefined]>([
    ['信用A', '信用A', 'hot_a.png'],
    ['信用B', '信用B', 'hot_b.png'],
    ['信用C', '信用C', 'hot_c.png'],
    ['no grade', '', undefined],
    ['another text', '信用D', undefined],
    ['an inherited name', 'toString', undefined],
  ])('a credit row with %s shows badge %s', async (_, remark, badge) => {
    replies[1] = [shop(1, { remark })];
    renderPage();
    await flush();
    const found = within(rows()[0]).queryByTestId('hot-badge');
    // With no badge element the optional chain gives undefined, which is what the table holds for
    // those rows.
    expect(found?.getAttribute('data-badge')).toBe(badge);
  });

  it('every guarantee row has its badge; after-sales rows show their time', async () => {
    // Ranking 2 ignores the grade, so an empty one and 信用A show the same badge. Ranking 3 shows no
    // badge even for a grade that has one in ranking 1.
    replies = {
      1: [shop(1)],
      2: [shop(2, { remark: '' }), shop(3, { remark: '信用A' })],
      3: [shop(4, { lastDuration: '2小时', remark: '信用A' })],
    };
    renderPage();
    await flush();
    tap('担保排行');
    expect(rows().map((r) => within(r).getByTestId('hot-badge').dataset.badge)).toEqual([
      'hot_danbao.png',
      'hot_danbao.png',
    ]);
    tap('售后时效');
    expect(within(rows()[0]).getByTestId('hot-duration').textContent).toBe('2小时');
    expect(within(rows()[0]).queryByTestId('hot-badge')).toBeNull();
  });

  it('a row opens the shop, marked as coming from the rankings, and records the tap', async () => {
    replies[1] = [shop(7)];
    renderPage();
    await flush();
    fireEvent.click(rows()[0]);
    // The push follows an awaited connection check, so it has not happened right after the click.
    await flush();
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('新增榜单点击', '新增榜单');
    expect(QpRouter.push).toHaveBeenCalledTimes(1);
    expect(QpRouter.push).toHaveBeenCalledWith('商家', {
      proxyId: 7,
      fromWhereName: '新增榜单点击',
    });
  });

  it('a row tapped offline opens nothing and says so', async () => {
    vi.mocked(CommonUtils.isNetConnected).mockResolvedValue(false);
    replies[1] = [shop(7)];
    renderPage();
    await flush();
    fireEvent.click(rows()[0]);
    await flush();
    expect(CommonUtils.showToast).toHaveBeenCalledWith('请确认网络连接!');
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  it('a double tap on a row opens the shop once', async () => {
    replies[1] = [shop(7)];
    renderPage();
    await flush();
    fireEvent.click(rows()[0]);
    // Both clicks land before the connection check resolves, so the second meets the guard while
    // it is still set.
    fireEvent.click(rows()[0]);
    await flush();
    expect(QpRouter.push).toHaveBeenCalledTimes(1);
  });
});
