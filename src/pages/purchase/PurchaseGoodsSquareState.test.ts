/*
 * Tests the square's filter state together with a real RefreshController, with only the server
 * call mocked. Each request stays pending until a test answers it, oldest first, which lets the
 * tests act while a refresh or a further page is under way. The assertions look at the filters
 * sent and at the rows the controller ends up with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { RefreshController } from '@/ui/views/RefreshController';

import { PurchaseGoodsSquareState, SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';

const tags = ['女装', '男装'].map((name) => new ProxyCategoryModel({ name }));

/**
 * The rows are blank since only their number matters: ten make a full page, fewer a last one.
 */
function requests(n: number): PurchaseGoodsModel[] {
  return Array.from({ length: n }, () => new PurchaseGoodsModel());
}

let getAll: ReturnType<typeof spyGetAll>;

/**
 * Leaves each request open and queues its resolver in replies, so a test decides when the answer
 * comes.
 */
function spyGetAll() {
  return vi
    .spyOn(TqV3Api, 'requestPurchaseGoodsGetAll')
    .mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
}
let replies: ((list: PurchaseGoodsModel[] | null) => void)[];

/**
 * Wires both directions as the page does: the controller loads through the state, and the state
 * refreshes the controller. loadPage can be handed over unbound because it is an arrow function
 * field.
 */
function setUp() {
  const state = new PurchaseGoodsSquareState();
  const controller = new RefreshController<PurchaseGoodsModel>({
    pageSize: SQUARE_PAGE_SIZE,
    loadPage: state.loadPage,
  });
  state.attach(controller);
  return { state, controller };
}

/** The filters of every request sent so far. */
function sent() {
  return getAll.mock.calls.map(([page, size, o]) => ({ page, size, ...o }));
}

/**
 * Answers the oldest open request and throws if there is none, so an expected request that was
 * never sent fails the test. The two awaits give the controller time to take in the rows before
 * the next step.
 */
async function answer(list: PurchaseGoodsModel[] | null) {
  replies.shift()!(list);
  await vi.waitFor(() => undefined);
  await Promise.resolve();
}

beforeEach(() => {
  replies = [];
  getAll = spyGetAll();
});

afterEach(() => vi.restoreAllMocks());

describe('the purchase square filters', () => {
  it('asks nothing until the categories are there, then page 1 of the first', async () => {
    const { state, controller } = setUp();
    state.takeCategories([]);
    // Ignored while the categories are pending, which is why the first request below still has
    // hotNumSort 0.
    state.toggleSort('hot');
    // A refresh from outside does reach loadPage, but that resolves to null without calling the
    // server.
    await controller.refresh();
    expect(getAll).not.toHaveBeenCalled();
    state.takeCategories(tags);
    expect(sent()).toEqual([{ page: 1, size: 10, category: '女装', hotNumSort: 0, priceSort: 0 }]);
    // Taken once: a later list neither replaces them nor reloads.
    state.takeCategories([new ProxyCategoryModel({ name: '童装' })]);
    expect(state.categoryName).toBe('女装');
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('"热度" cycles 2, 1, 2; "价格" then clears it; taps while refreshing are ignored', async () => {
    const { state } = setUp();
    state.takeCategories(tags);
    await answer(requests(3));
    for (const expected of [2, 1, 2]) {
      state.toggleSort('hot');
      // The first tap has started a refresh that is still unanswered, so this one must change
      // nothing. If it counted, the first round would end at 1 instead of 2.
      state.toggleSort('hot');
      await answer(requests(3));
      expect(state.hotNumSort).toBe(expected);
    }
    state.toggleSort('price');
    await answer(requests(3));
    // slice(1) drops the initial load. In the last pair the price starts at 2, because the sort on
    // popularity had kept it at 0.
    expect(
      sent()
        .slice(1)
        .map((s) => [s.hotNumSort, s.priceSort]),
    ).toEqual([
      [2, 0],
      [1, 0],
      [2, 0],
      [0, 2],
    ]);
  });

  it('another category resets the sorts; the chosen one only closes the dropdown', async () => {
    const { state } = setUp();
    state.takeCategories(tags);
    await answer(requests(1));
    state.toggleSort('price');
    await answer(requests(1));
    state.openDropdown();
    state.chooseCategory(0);
    expect(state.dropdownOpen).toBe(false);
    // The two calls are the initial load and the price sort; choosing the category already
    // selected adds none.
    expect(getAll).toHaveBeenCalledTimes(2);
    state.openDropdown();
    state.chooseCategory(1);
    expect(state.dropdownOpen).toBe(false);
    // The price sort stood at 2 before the switch, so the 0 here shows the reset.
    expect(sent().at(-1)).toEqual({
      page: 1,
      size: 10,
      category: '男装',
      hotNumSort: 0,
      priceSort: 0,
    });
  });

  it('a filter change voids the page still on its way', async () => {
    const { state, controller } = setUp();
    state.takeCategories(tags);
    // A full page of ten, so that the controller goes on to ask for page 2.
    await answer(requests(10));
    void controller.loadMore();
    // Accepted although page 2 is still loading, since only a running refresh blocks a sort.
    state.toggleSort('hot');
    // The old page 2 arrives after the new filter's page 1 was asked for.
    await answer(requests(10));
    const fresh = requests(2);
    await answer(fresh);
    // Two rows and not twelve: the ten late ones must be neither shown nor added to.
    expect(controller.items).toEqual(fresh);
  });
});
