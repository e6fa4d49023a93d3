/*
 * Renders the general search page and the search by method with the server calls, the router and
 * the click tracking replaced by spies. The show helper supplies the hidden-function list and a
 * fixed viewport for the virtual list, and each test flushes pending promises before it reads the
 * page. Navigation is gathered in one shared list, which is emptied before each test, so routes
 * are checked together with their arguments and order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { JsonFileStore } from '@/core/JsonFileStore';
import type { RootModels } from '@/core/providers';
import { StorageManager } from '@/core/StorageManager';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsList, TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { CommonUtils } from '@/utils/CommonUtils';
import { flush, footerText, reachEnd, setUpPagedListTests } from '@/test/pagedListFixture';

import { ImageSearchImagePage } from './ImageSearchImagePage';
import { ImageSearchImagePage2 } from './ImageSearchImagePage2';

setUpPagedListTests();

const post = TrendsListBean.fromMap({
  id: 7,
  proxyId: 1001,
  title: '广州白马服装批发',
  content: '连衣裙',
})!;
const hot = RecommendDetailListBean.fromJson({ proxyId: 1016, title: '国货美妆正品专营' });

/** Renders with the hidden-function list as received, or `undefined` while it has not arrived. */
function show(element: ReactNode, hidden?: { functionId: number }[]) {
  // Leaving the list out and passing an empty one are different cases: without it the view model
  // keeps its initial state, while an empty list means that the answer came and hides nothing.
  const functionId = new FunctionIdViewModel();
  if (hidden) functionId.functionHideItems = hidden;
  return render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>
        {element}
      </VirtuosoMockContext.Provider>
    </RootModelsContext.Provider>,
  );
}

let pushed: unknown[][];
beforeEach(async () => {
  // The random name gives each test a store of its own, so search words saved by one test do not
  // show up in the next.
  StorageManager.localStorage = new JsonFileStore(`search-page-${Math.random()}`);
  await StorageManager.localStorage.ready;
  pushed = [];
  vi.spyOn(TqV3Api, 'requestProxyUserClick').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxySearchHot').mockResolvedValue([hot]);
  vi.spyOn(TqV3Api, 'requestProxySearchRecommend').mockResolvedValue(null);
  // Both router mocks write into the same list under different first words, so a single comparison
  // shows which way a page was opened and in what order.
  vi.spyOn(QpRouter, 'push').mockImplementation(async (...a) => void pushed.push(['push', ...a]));
  vi.spyOn(QpRouter, 'pushAndRemoveUntil').mockImplementation(
    async (...a) => void pushed.push(['over tabs', ...a]),
  );
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * queryByRole gives null where getByRole would throw, which lets the tests check that the button
 * is absent.
 */
const pictureButton = () => screen.queryByRole('button', { name: '以图搜图' });
const addWxButton = () => document.querySelector('.qp-post-addwx');

describe('search page', () => {
  // Both buttons stay away until the list has arrived, so a hidden function does not flash up
  // first. After that each id takes away one button and leaves the other.
  it.each([
    { when: 'before the list arrived', hidden: undefined, picture: false, addWx: false },
    { when: 'with nothing hidden', hidden: [], picture: true, addWx: true },
    { when: 'with 518 hidden', hidden: [{ functionId: 518 }], picture: false, addWx: true },
    { when: 'with 525 hidden', hidden: [{ functionId: 525 }], picture: true, addWx: false },
  ])('$when: picture button $picture, add-WeChat $addWx', async ({ hidden, picture, addWx }) => {
    show(<ImageSearchImagePage modelList={[post]} keyWord="连衣裙" />, hidden);
    await flush();
    // getByText fails on no match and also on several, so this proves that the post's text stands
    // on the page exactly once.
    expect(screen.getByText('连衣裙', { selector: '*' })).toBeTruthy();
    expect(!!pictureButton()).toBe(picture);
    expect(!!addWxButton()).toBe(addWx);
  });

  it('a result’s add-WeChat button reports source 5 after the limit test, once per quick double tap', async () => {
    const order: string[] = [];
    // The limit test, the tracking and the report all write into the same array, which is how
    // their order can be compared at the end.
    vi.spyOn(CommonUtils, 'isCanAddWx').mockImplementation(async (wx) => {
      order.push(`limit ${wx}`);
      return true;
    });
    vi.mocked(BuriedPointHelper.click).mockImplementation((c, p) => void order.push(`${c}|${p}`));
    vi.spyOn(TqV3Api, 'proxyReportAddWx').mockImplementation(async (who, source) => {
      order.push(`report ${who} ${source}`);
      return true;
    });
    const wx = TrendsListBean.fromMap({
      id: 8,
      proxyId: 1001,
      wechatNo: 'bm-fashion-01',
      userCode: 'u1001',
    })!;
    show(<ImageSearchImagePage modelList={[wx]} keyWord="连衣裙" />, []);
    await flush();
    fireEvent.click(addWxButton()!);
    // The second click follows before the first one's promises have settled, and still every step
    // is expected only once.
    fireEvent.click(addWxButton()!);
    await flush();
    expect(order).toEqual(['limit bm-fashion-01', '添加微信|搜索', 'report u1001 5']);
  });

  it('a failed further page shows the failure and asks again on a tap, not "no more"', async () => {
    // Twenty posts count as a full page, so the list expects more and reaching its end asks for
    // page 2.
    const twenty = Array.from({ length: 20 }, (_, i) => TrendsListBean.fromMap({ id: i + 1 })!);
    // Just one answer is queued here. The next must be queued before the tap below, because a spy
    // that has run out of such answers calls the real method.
    const search = vi.spyOn(TqV3Api, 'requestSearchProxy').mockResolvedValueOnce(null);
    show(<ImageSearchImagePage modelList={twenty} keyWord="鞋子" />, []);
    await flush();
    await reachEnd();
    expect(footerText()).toContain('加载失败');
    search.mockResolvedValueOnce(Object.assign(new TrendsList(), { ListProxyItems: [post] }));
    fireEvent.click(document.querySelector('.qp-refresher-footer')!);
    await flush();
    // Both requests name page 2: the failed page was not counted as loaded. The single post in the
    // second answer is less than a full page, so the footer then tells the end.
    expect(search.mock.calls.map((c) => [c[1], c[2]?.keyword])).toEqual([
      [2, '鞋子'],
      [2, '鞋子'],
    ]);
    expect(footerText()).toContain('没有更多商品信息');
  });

  it('idle view: the method buttons hand on the arguments; a hot supplier opens over the tabs', async () => {
    show(<ImageSearchImagePage fromPage={1} tags="女装" />, []);
    await flush();
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
    fireEvent.click(screen.getByRole('button', { name: '搜微信找商家' }));
    fireEvent.click(screen.getByRole('button', { name: /国货美妆正品专营/ }));
    // The opener's fromPage and tags travel on unchanged with searchMethod added, and the shop is
    // opened by the call that clears the pages above the tabs.
    expect(pushed).toEqual([
      ['push', 'image_search_image_page2', { fromPage: 1, tags: '女装', searchMethod: 2 }],
      ['over tabs', '商家', { proxyId: 1016, fromWhereName: '搜索广告位' }, '导航栏'],
    ]);
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('商家详情', '热搜推荐');
  });

  it('"更多" opens the hot suppliers with a callback that focuses the field', async () => {
    show(<ImageSearchImagePage />, []);
    await flush();
    const field = screen.getByRole('searchbox');
    // The focus is taken away first, so the last check can only pass through the callback and not
    // because the page focused its field on opening.
    field.blur();
    fireEvent.click(screen.getByRole('button', { name: /更多/ }));
    const [, route, args] = pushed[0] as [string, string, { callback: () => void }];
    expect(route).toBe('search_hot_recommend_page');
    // The callback changes state outside a React event, so act is needed to have the render and
    // its effects done before the focus is read.
    act(() => args.callback());
    expect(document.activeElement).toBe(field);
  });
});

describe('search by shop name or WeChat id', () => {
  // Method 0 has no hint of its own and falls back to the one of the general search.
  it.each([
    [1, '搜商家名/简介'],
    [2, '搜微信找商家'],
    [0, '搜索商品描述'],
  ])('method %i: hint %s, nothing below the bar and no picture button', async (method, hint) => {
    show(<ImageSearchImagePage2 searchMethod={method} />, []);
    await flush();
    expect(screen.getByRole('searchbox').getAttribute('placeholder')).toBe(hint);
    expect(screen.queryByText('商家搜索方式')).toBeNull();
    expect(screen.queryByText('热搜商家')).toBeNull();
    expect(pictureButton()).toBeNull();
    // The hot suppliers are requested here as well, although this variant does not show them.
    expect(TqV3Api.requestProxySearchHot).toHaveBeenCalledWith(1);
  });
});
