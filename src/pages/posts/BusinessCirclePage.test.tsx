/*
 * Renders the posts tab against a feed request that the tests answer by hand, so they can look at
 * the page before, between and after replies. A render helper puts a fresh preload model with
 * categories into the page, the mount effect asks for page 1, and the recorded calls then show
 * which category and page were requested, in order. Taps, scroll events and bus events drive the
 * page; checks read the DOM and the spies on navigation, tracking and the API. A request has to be
 * recorded before it can be answered, so the helpers flush pending promises before they touch the
 * list of calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { PreloadDataViewModel } from '@/core/viewModels/PreloadDataViewModel';
import { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { TrendsListBean } from '@/models/TrendsListBean';
import {
  flush,
  pageCalls,
  reachEnd,
  renderListPage,
  setUpPagedListTests,
} from '@/test/pagedListFixture';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { openPhotoViewGallery } from '@/ui/gallery/openPhotoViewGallery';
import { CommonUtils } from '@/utils/CommonUtils';

import { BusinessCirclePage } from './BusinessCirclePage';

vi.mock('@/ui/gallery/openPhotoViewGallery', () => ({
  openPhotoViewGallery: vi.fn(() => Promise.resolve()),
}));

// The signed-in shop is 77, which the own-shop test relies on. With no root context to fall back
// on, the page can take its categories only from the models given to the render helper.
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: 77, userCode: 'U77' }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

/**
 * Derives each field from the id, so post(5) belongs to shop 505 and is titled 店铺5. The extra
 * fields are spread last and therefore override the defaults.
 */
function post(id: number, extra: Record<string, unknown> = {}): TrendsListBean {
  return TrendsListBean.fromMap({
    id,
    proxyId: 500 + id,
    title: `店铺${id}`,
    content: `动态${id}`,
    userCode: `U${id}`,
    wechatNo: `wx${id}`,
    imgList: `/p/${id}-a.png;/p/${id}-b.png`,
    ...extra,
  })!;
}
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

/** Every feed request the tab sends, each answered by the test when it likes. */
const api = pageCalls<{ tags: string }>();
/**
 * Taken once for the whole module, so the reset before each test has to empty this same array for
 * calls[0] to mean the first request of the current test.
 */
const { calls } = api;
/**
 * Kept outside the render helper so that a test can fill in the categories after the page is on
 * screen.
 */
let preload: PreloadDataViewModel;

const CATEGORIES = ['全部', '女装', '美妆'];

/**
 * The categories must be in the model before rendering, because the mount effect reads them right
 * away. An empty list leaves the page waiting for an event.
 */
function renderTab({ hidden = [] as unknown[], categories = CATEGORIES } = {}) {
  preload = new PreloadDataViewModel();
  preload.tagsList = categories.map((name) => new ProxyCategoryModel({ name }));
  return renderListPage(<BusinessCirclePage />, { hidden, models: { preload } });
}

/** Opens the tab with its categories preloaded and answers the first page. */
async function opened(first = posts(1, 10), hidden: unknown[] = []) {
  // Needs at least one category: without one no request is sent and calls[0] does not exist.
  // Passing null as the first page plays a failed load.
  renderTab({ hidden });
  await flush();
  await calls[0].answer(first);
}

const shown = () => screen.queryAllByText(/^店铺\d+$/).map((e) => e.textContent);
const headerName = () => document.querySelector('.qp-bc-category-name')?.textContent;
/**
 * The extra await inside act lets promise callbacks started by the event run, so requests and
 * state changes are in place before the next check.
 */
const fire = (name: (typeof EventNames)[keyof typeof EventNames]) =>
  act(async () => {
    EventBusUtil.fire(new AnyEvent(name));
    await Promise.resolve();
  });

/**
 * Finds the header button by its collapsed state, so the panel must be closed and the header not
 * replaced by the top button when this is called.
 */
async function chooseCategory(name: string) {
  fireEvent.click(screen.getByRole('button', { expanded: false }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
  await flush();
}

setUpPagedListTests();

beforeEach(() => {
  api.reset();
  // Every character 14 units wide: 20 to a measured line (jsdom has no canvas to measure with).
  CommonUtils.setTextMeasurer((t) => [...t].length * 14);
  // Records the category and page of each request and leaves it pending, so nothing arrives until
  // the test answers.
  vi.spyOn(TqV3Api, 'requestDynamicListByTag').mockImplementation((tags, { page = 1 } = {}) =>
    api.pending(page, { tags }),
  );
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
  vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // The text measurer is set on the shared CommonUtils and would otherwise carry over into the
  // next test.
  CommonUtils.resetForTests();
  vi.restoreAllMocks();
});

describe('BusinessCirclePage loading', () => {
  it('loads page 1 of the first preloaded category at start', async () => {
    await opened();
    expect(calls.map(({ tags, page }) => [tags, page])).toEqual([['全部', 1]]);
    expect(headerName()).toBe('全部');
    expect(shown()).toHaveLength(10);
  });

  it('waits for the categories, loads once they arrive, and never reloads on the events', async () => {
    renderTab({ categories: [] });
    await flush();
    // An event that finds no categories must leave the page waiting; if it used up the single
    // start-up load, the later event would bring nothing.
    await fire(EventNames.refreshDynaList);
    expect(calls).toEqual([]);
    expect(headerName()).toBe('');

    preload.tagsList = [new ProxyCategoryModel({ name: '鞋靴' })];
    await fire(EventNames.refreshPreloadData);
    expect(calls.map(({ tags, page }) => [tags, page])).toEqual([['鞋靴', 1]]);
    await calls[0].answer(posts(1, 3));

    // The first non-empty list has cleared the pending flag, so neither event starts a second
    // load.
    await fire(EventNames.refreshDynaList);
    await fire(EventNames.refreshPreloadData);
    expect(calls).toHaveLength(1);
    expect(shown()).toHaveLength(3);
  });

  // Ten posts fill a page, so more may follow and page 2 is asked for; nine are a short page,
  // which is the last.
  it.each([
    ['exactly 10 posts keeps paging, even into an empty page', 10, true],
    ['9 posts ends the feed', 9, false],
  ])('a first page of %s', async (_, count, asks) => {
    await opened(posts(1, count));
    await reachEnd();
    expect(calls.map((c) => c.page)).toEqual(asks ? [1, 2] : [1]);
  });

  it('asks for each next page once and appends it; a failed page is asked for again', async () => {
    await opened();
    await reachEnd();
    // Page 2 is still unanswered here, so reaching the end again must not send it twice.
    await reachEnd();
    expect(calls.map((c) => [c.tags, c.page])).toEqual([
      ['全部', 1],
      ['全部', 2],
    ]);
    // Null stands for a failed page: the ten posts stay and the page number does not advance, so
    // the next request is for 2 again, not 3.
    await calls[1].answer(null);
    expect(shown()).toHaveLength(10);
    await reachEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await calls[2].answer(posts(11, 10));
    expect(shown()).toHaveLength(20);
  });

  // The pending flag is cleared before the first request goes out, so its failure does not bring
  // the start-up load back.
  it('a failed first page leaves the feed empty and a later event does not retry', async () => {
    await opened(null as never);
    expect(shown()).toEqual([]);
    await fire(EventNames.refreshDynaList);
    expect(calls).toHaveLength(1);
  });
});

describe('BusinessCirclePage categories', () => {
  it('a new category reloads page 1 with its name; the old posts stay until the reply', async () => {
    await opened();
    await chooseCategory('美妆');
    expect(calls.at(-1)).toMatchObject({ tags: '美妆', page: 1 });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(headerName()).toBe('美妆');
    expect(shown()).toHaveLength(10);
    // Two posts replace the ten old ones, since a refresh starts the list anew instead of
    // appending.
    await calls.at(-1)!.answer(posts(40, 2));
    expect(shown()).toEqual(['店铺40', '店铺41']);
    expect(BuriedPointHelper.click).toHaveBeenLastCalledWith('美妆', '动态');
  });

  it('the chosen row again only closes the panel and records the tap', async () => {
    await opened();
    await chooseCategory('全部');
    expect(calls).toHaveLength(1);
    expect(BuriedPointHelper.click).toHaveBeenLastCalledWith('全部', '动态');
  });

  it('a category tap while a refresh runs only closes the panel', async () => {
    await opened();
    await chooseCategory('女装');
    // The request for 女装 is unanswered, so a refresh is still running when this second choice is
    // made.
    await chooseCategory('美妆');
    expect(calls.map((c) => c.tags)).toEqual(['全部', '女装']);
    expect(headerName()).toBe('女装');
    // The recorded name is looked up by row position, not taken from the category, so row 1 counts
    // as 服装 though it shows 女装. The ignored second tap returns before it is recorded.
    expect(vi.mocked(BuriedPointHelper.click).mock.calls).toEqual([['服装', '动态']]);
  });

  it('a failed category load keeps the old posts under the old name, and pages on in it', async () => {
    await opened();
    await chooseCategory('美妆');
    await calls.at(-1)!.answer(null);
    expect(headerName()).toBe('全部');
    expect(shown()).toHaveLength(10);
    await reachEnd();
    // The failed switch put the selected index back from 2 to 0, and the loader reads that index
    // for each page, so paging goes on in 全部.
    expect(calls.at(-1)).toMatchObject({ tags: '全部', page: 2 });
  });

  it('a page of the old category that arrives after the switch is dropped', async () => {
    await opened();
    await reachEnd();
    await chooseCategory('美妆');
    // The calls are page 1 and page 2 of 全部, then page 1 of 美妆. Answering the last before the
    // second makes the old page arrive late, when it must not be appended to the new feed.
    await calls[2].answer(posts(40, 10));
    await calls[1].answer(posts(11, 10));
    expect(shown()).toEqual(posts(40, 10).map((p) => p.title));
  });

  it('the dimming layer closes the panel', async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.getByRole('button', { expanded: true })).toBeTruthy();
    fireEvent.click(screen.getByTestId('bc-dim'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(calls).toHaveLength(1);
  });
});

describe('BusinessCirclePage scrolling', () => {
  it('past 50 the top button replaces the category header, and back under 50 it returns', async () => {
    await opened();
    const scroller = document.querySelector('.qp-refresher') as HTMLElement;
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y;
      await act(async () => {
        scroller.dispatchEvent(new Event('scroll'));
      });
    };
    // The button appears strictly above the offset and goes strictly below it, so at exactly 50
    // the current state stays.
    await scrollTo(51);
    expect(screen.getByRole('button', { name: '回到顶部' })).toBeTruthy();
    expect(document.querySelector('.qp-bc-category')).toBeNull();
    await scrollTo(49);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    expect(headerName()).toBe('全部');
  });
});

describe('BusinessCirclePage post cells', () => {
  // At most three thumbnails are drawn and the mark counts the rest: 9 pictures give 3 and +6.
  // Empty entries are dropped first, so "a;;b;" counts as two.
  it.each([
    ['no pictures', '', 0, null],
    ['3 pictures', 'a;b;c', 3, null],
    ['4 pictures', 'a;b;c;d', 3, '+1'],
    ['9 pictures', 'a;b;c;d;e;f;g;h;i', 3, '+6'],
    ['empty entries', 'a;;b;', 2, null],
  ])('a post with %s', async (_, imgList, cells, mark) => {
    await opened([post(5, { imgList })]);
    const cell = screen.getByTestId('bc-post');
    expect(cell.querySelectorAll('.qp-post-thumb')).toHaveLength(cells);
    expect(cell.querySelector('.qp-post-thumb-more')?.textContent ?? null).toBe(mark);
  });

  it('a thumbnail opens the gallery over all the pictures at the tapped one', async () => {
    await opened([post(5, { imgList: 'a;b;c;d' })]);
    fireEvent.click(screen.getByTestId('bc-post').querySelectorAll('.qp-post-thumb')[1]!);
    // The gallery gets all four pictures, including the one without a thumbnail, and the index
    // counts from zero.
    expect(openPhotoViewGallery).toHaveBeenCalledWith({
      images: ['a', 'b', 'c', 'd'],
      index: 1,
      heroTag: 'b',
    });
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  it('a long text folds to 3 lines with "查看全文" and unfolds to 100 with "收起"', async () => {
    // At 20 characters to a line, three lines hold 60, so 61 characters need folding and 60 just
    // fit.
    await opened([post(1, { content: '字'.repeat(61) }), post(2, { content: '字'.repeat(60) })]);
    const [long, short] = screen.getAllByTestId('bc-post');
    const lines = (cell: HTMLElement) =>
      (cell.querySelector('.qp-fixed-text') as HTMLElement).style.webkitLineClamp;
    expect(within(short).queryByText('查看全文')).toBeNull();
    expect(lines(long)).toBe('3');
    fireEvent.click(within(long).getByText('查看全文'));
    expect(lines(long)).toBe('100');
    fireEvent.click(within(long).getByText('收起'));
    expect(lines(long)).toBe('3');
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  // Listing a function id hides its feature: 525 the contact button, 518 the picture search.
  it.each([
    ['an empty list', [], true, true],
    ['525 listed', [{ functionId: 525 }], false, true],
    ['518 listed', [{ functionId: 518 }], true, false],
  ])(
    'with %s the contact button and the picture search follow the flags',
    async (_, hidden, add, pic) => {
      await opened([post(5)], hidden);
      expect(screen.queryByText(CommonUtils.getAddWxText()) !== null).toBe(add);
      expect(screen.queryByLabelText('以图搜图') !== null).toBe(pic);
    },
  );

  it('the text opens the post with the list’s record; elsewhere the card opens the shop', async () => {
    const first = post(5);
    await opened([first]);
    fireEvent.click(screen.getByText('动态5'));
    // The online check is awaited before navigation, so the push happens only after pending
    // promises have run.
    await flush();
    expect(QpRouter.push).toHaveBeenCalledWith('动态详情', { model: first, proxyId: 505 });
    expect(BuriedPointHelper.click).toHaveBeenLastCalledWith('动态详情', '动态');

    fireEvent.click(screen.getByText('店铺5'));
    await flush();
    expect(QpRouter.push).toHaveBeenLastCalledWith('商家', { proxyId: 505 });
    expect(BuriedPointHelper.click).toHaveBeenLastCalledWith('动态点击', '动态');
  });

  it('offline, opening a post or a shop only says so', async () => {
    vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(false);
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    await opened([post(5)]);
    fireEvent.click(screen.getByText('动态5'));
    // Without this flush the second tap would be dropped, because the page ignores openings until
    // the previous one has settled.
    await flush();
    fireEvent.click(screen.getByText('店铺5'));
    await flush();
    expect(toast.mock.calls).toEqual([['请确认网络连接!'], ['请确认网络连接!']]);
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  it('the contact button copies the WeChat id first and reports the add with source 3', async () => {
    const copy = vi.spyOn(CommonUtils, 'copyText').mockResolvedValue(true);
    const limit = vi.spyOn(CommonUtils, 'isCanAddWx').mockResolvedValue(true);
    const report = vi.spyOn(TqV3Api, 'proxyReportAddWx').mockResolvedValue(false);
    const dialog = vi.spyOn(DialogHelper, 'showCopyWeChatDialog').mockResolvedValue(undefined);
    await opened([post(5, { phoneNo: '139', tags: '女装' })]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    // Call order numbers are shared by all mocks, so the smaller one ran first: the id is copied
    // before the limit is checked.
    expect(copy.mock.invocationCallOrder[0]).toBeLessThan(limit.mock.invocationCallOrder[0]);
    expect(report).toHaveBeenCalledWith('U5', 3, { proxyId: 505, proxyCard: false });
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('添加微信', '动态');
    expect(dialog.mock.calls[0][0]).toMatchObject({
      wechatName: 'wx5',
      nickName: '店铺5',
      phone: '139',
      proxyId: 505,
      userCode: 'U5',
      tags: '女装',
    });
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  it('the contact button on the own shop refuses before anything else', async () => {
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    const copy = vi.spyOn(CommonUtils, 'copyText');
    // Shop 77 is the signed-in user's own.
    await opened([post(5, { proxyId: 77 })]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    expect(toast).toHaveBeenCalledWith('请勿联系自己!');
    expect(copy).not.toHaveBeenCalled();
  });

  it('the search bar counts the tap and opens the search from the posts tab', async () => {
    const click = vi.spyOn(TqV3Api, 'requestSearchClick').mockResolvedValue(true);
    await opened();
    fireEvent.click(screen.getByText('搜索商品描述'));
    // Nothing is flushed after the tap, so these checks also require the search to open without
    // waiting for the count request.
    expect(click).toHaveBeenCalledTimes(1);
    expect(QpRouter.push).toHaveBeenCalledWith('搜索', { fromPage: 2 });
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('搜索', '动态');
  });
});
