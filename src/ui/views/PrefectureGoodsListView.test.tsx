/*
 * Tests the paged goods grid, its price helper and cell, and the owner's goods row. The list tests
 * replace the goods request with scripted pages and the browser's intersection observer with a
 * hand-fired fake, so a test decides when the footer comes into view. Rendering requests page one,
 * and each simulated scroll may request another; the recorded arguments then show which pages were
 * asked for. The remaining tests render a cell or row directly and check its text and clicks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { GoodsListItem, MyGoodsDetailModel } from '@/models/GoodsListItem';
import { ProxyShopModel } from '@/models/ProxyShopModel';

import { configureContactPorts, resetContactPorts } from './contactPorts';
import {
  integerPart,
  PrefectureGoodsCell,
  PrefectureGoodsListView,
} from './PrefectureGoodsListView';
import { PublishGoodItem } from './PublishGoodItem';
import { initEasyRefresh } from './refreshDefaults';

/**
 * Stands in for IntersectionObserver and keeps the connected instances in a static list, so a test
 * can report visibility to all of them.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    // Assigning a new array leaves a running forEach over the old one undisturbed when a callback
    // disconnects an observer.
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  fire(isIntersecting: boolean) {
    this.cb([{ isIntersecting } as IntersectionObserverEntry], this as never);
  }
}

/**
 * A zero timeout inside act lets pending promise callbacks run and the React updates they cause be
 * applied before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Ids and titles count up from from + 1, so goods(2, 100) gives 商品101 and 商品102.
 */
function goods(n: number, from = 0): GoodsListItem[] {
  return Array.from({ length: n }, (_, i) =>
    GoodsListItem.fromMap({
      goodsId: from + i + 1,
      goodsTitle: `商品${from + i + 1}`,
      price: 128.5,
      originalPrice: 199.9,
      status: 1,
    })!,
  );
}

/** A server answering pages of the given sizes in turn (null: a failed page). */
function server(pages: (number | null)[]) {
  let served = 0;
  const calls: unknown[][] = [];
  configureContactPorts({
    requestGoodMyListV2: async (...args) => {
      calls.push(args);
      // Once the script runs out its last entry repeats, so a list that failed to stop would show
      // up as extra calls.
      const size = pages[Math.min(served++, pages.length - 1)];
      if (size === null) return null;
      const m = new MyGoodsDetailModel();
      // The call is already recorded here, so the first page starts at 101 and the second at 201;
      // pages of up to 100 goods never share an id.
      m.goods = goods(size, calls.length * 100);
      return m;
    },
  });
  return calls;
}

const footerText = () =>
  document.querySelector('.qp-refresher-footer [role="status"]')?.textContent;

describe('the zone goods list', () => {
  beforeAll(() => initEasyRefresh());
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetContactPorts();
  });

  // Renders the list, waits for its first page, then plays the given number of scrolls; zero
  // leaves the first page alone.
  async function show(pages: (number | null)[], scroll = 1) {
    const calls = server(pages);
    render(<PrefectureGoodsListView proxyId={42} isLatest={1} shop={new ProxyShopModel()} />);
    await settle();
    for (let i = 0; i < scroll; i++) {
      // Leaving and re-entering view in separate act calls gives each round a fresh entry, with
      // React's updates applied in between.
      await act(async () => FakeObserver.all.forEach((o) => o.fire(false)));
      await act(async () => FakeObserver.all.forEach((o) => o.fire(true)));
      await settle();
    }
    return calls;
  }

  it.each([
    { name: 'a full page, then an empty one', pages: [20, 0], asked: [1, 2], rows: 20 },
    { name: 'a short first page ends the list at once', pages: [19], asked: [1], rows: 19 },
    { name: 'two full pages and a short one', pages: [20, 20, 5], asked: [1, 2, 3], rows: 45 },
  ])('$name', async ({ pages, asked, rows }) => {
    // Three scrolls are more than the shorter lists need, which proves that no page is requested
    // after the end: 19 goods are fewer than a page of 20, so only page 1 is asked for.
    const calls = await show(pages, 3);
    expect(calls.map((c) => c[0])).toEqual(asked);
    expect(calls[0]).toEqual([1, 42, { isLatest: 1 }]);
    expect(screen.getAllByText(/^商品/)).toHaveLength(rows);
    expect(footerText()).toBe('已经到底了哦～');
  });

  it('a failed next page keeps the list and asks for the same page again', async () => {
    const calls = await show([20, null, 20, 3], 3);
    // The failed answer does not advance the page number, so 2 is asked for twice; the rows add up
    // to 20 + 20 + 3 = 43.
    expect(calls.map((c) => c[0])).toEqual([1, 2, 2, 3]);
    expect(screen.getAllByText(/^商品/)).toHaveLength(43);
  });

  it('without goods shows the empty view', async () => {
    await show([0], 0);
    expect(screen.getByText('暂无商品～')).toBeTruthy();
  });
});

describe('the goods prices', () => {
  it.each([
    ['128.50', '128'],
    ['199.9', '199'],
    ['88', '88'],
    ['', ''],
  ])('the whole part of %s is "%s"', (price, shown) => {
    // The fraction is cut off, not rounded, so 199.9 gives 199; a text without a dot comes back
    // whole, the empty one included.
    expect(integerPart(price)).toBe(shown);
  });

  it('a cell shows the offer price and the struck original price; a tap opens the detail', () => {
    const [item] = goods(1);
    // The stub keeps the tap from really navigating while recording its arguments.
    const push = vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
    const onTap = () => void QpRouter.push('goods_list_detail_page', { detailModel: item });
    const { container } = render(<PrefectureGoodsCell item={item} onTap={onTap} />);
    expect(container.querySelector('.qp-pgoods-price')?.textContent).toBe('特惠价 ￥128￥199');
    expect(container.querySelector('s')?.textContent).toBe('￥199');
    fireEvent.click(screen.getByText('商品1'));
    expect(push).toHaveBeenCalledWith('goods_list_detail_page', { detailModel: item });
  });

  it.each([
    { status: '1', actions: true },
    { status: '2', actions: false },
  ])('a goods row with status $status shows its actions: $actions', ({ status, actions }) => {
    const item = GoodsListItem.fromMap({
      goodsTitle: '真皮包',
      price: 88.8,
      originalPrice: 99,
      stockNum: 5,
      createTime: '2024-05-01',
      status,
    })!;
    const onTap = vi.fn();
    const onEdit = vi.fn();
    render(<PublishGoodItem index={0} item={item} onTap={onTap} onEdit={onEdit} />);
    expect(screen.getByText('￥88')).toBeTruthy();
    expect(screen.getByText('库存：5件')).toBeTruthy();
    expect(!!screen.queryByText('修改')).toBe(actions);
    if (actions) {
      fireEvent.click(screen.getByText('修改'));
      expect(onEdit).toHaveBeenCalledOnce();
      // The edit button stops its click from bubbling, otherwise the row's own tap would fire too.
      expect(onTap).not.toHaveBeenCalled();
    }
    fireEvent.click(screen.getByText('真皮包'));
    // The count covers the whole test, so a tap leaked by the edit button would also fail here.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a row kept under its key shows the reloaded item', () => {
    const row = (title: string, price: number) =>
      GoodsListItem.fromMap({ goodsId: 7, goodsTitle: title, price, originalPrice: 200 })!;
    const { rerender } = render(<PublishGoodItem key="7" index={0} item={row('旧标题', 100)} />);
    // The same key makes React keep the component instance, so a title copied into state at mount
    // would still read 旧标题.
    rerender(<PublishGoodItem key="7" index={0} item={row('新标题', 129.9)} />);
    expect(screen.getByText('新标题')).toBeTruthy();
    expect(screen.getByText('￥129')).toBeTruthy();
  });
});
