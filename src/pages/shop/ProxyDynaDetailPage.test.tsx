/*
 * Checks the post detail page and its page splitter against stubbed API calls. The tests render a
 * sample post, then look at the screen, at the post object itself or at the files the page
 * fetched. The view count stays pending until a test resolves it by hand, so both an open and an
 * already closed page can receive the answer. Signed-in user, host platform and hidden list vary
 * between tests to show which actions the bottom bar offers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { HostBridge } from '@/channel/HostBridge';
import { EventBusUtil } from '@/core/EventBusUtil';
import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { TrendsListBean } from '@/models/TrendsListBean';

import { ProxyDynaDetailPage, similarPages } from './ProxyDynaDetailPage';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is lifted too. The
 * mocked reader looks at proxyId on each call, so a test sets it before rendering.
 */
const signedIn = vi.hoisted(() => ({ proxyId: 0 }));
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: signedIn.proxyId }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

/**
 * The blank entry between b.png and c.png is deliberate input: the counter must still say 1/3, not
 * 1/4.
 */
function post(): TrendsListBean {
  return Object.assign(new TrendsListBean(), {
    id: 100101,
    proxyId: 1001,
    imgList: 'a.png;b.png;;c.png',
    content: '法式碎花连衣裙',
    view: 41,
  });
}

/**
 * An empty list hides nothing, while null leaves the view model's initial hide list in place; the
 * table below expects no add button in that state.
 */
function renderPage(model: TrendsListBean, hidden: readonly unknown[] | null = []) {
  const functionId = new FunctionIdViewModel();
  if (hidden) functionId.functionHideItems = [...hidden];
  return render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      <ProxyDynaDetailPage model={model} proxyId={1001} />
    </RootModelsContext.Provider>,
  );
}

/**
 * Resolver of the pending view request. It is assigned when the page makes the call, so render
 * first.
 */
let counted: (ok: boolean) => void;

// User 0 differs from shop 1001, so the bottom bar shows unless a test changes the id.
beforeEach(() => {
  signedIn.proxyId = 0;
  vi.spyOn(TqV3Api, 'requestItemSource').mockImplementation(
    () => new Promise<boolean>((resolve) => (counted = resolve)),
  );
  vi.spyOn(TqV3Api, 'requestProxyDetail').mockResolvedValue(
    new RecommendDetailListBean({ proxyId: 1001, title: '广州白马服装批发' }),
  );
  vi.spyOn(TqV3Api, 'requestDynaSimilarProxyList').mockResolvedValue([]);
});

// restoreAllMocks doesn't undo stubGlobal, so the fetch stub needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ProxyDynaDetailPage', () => {
  it('counts the view once on the shared record and fires "动态事件更新"', async () => {
    const fired: string[] = [];
    const sub = EventBusUtil.listener((e) => fired.push(e.name));
    const model = post();
    renderPage(model);
    expect(TqV3Api.requestItemSource).toHaveBeenCalledWith(100101, 1);
    // The view is written in a promise callback; the async act lets it run before the
    // expectations, taking 41 to 42.
    await act(async () => counted(true));
    expect(model.view).toBe(42);
    expect(fired).toEqual(['动态事件更新']);
    sub.cancel();
    expect(screen.getByTestId('picture-counter').textContent).toBe('1/3');
    await screen.findByText('广州白马服装批发');
  });

  // Here the server did count the view, yet the unmounted page must leave the record at 41.
  it('a count that arrives after the page closed changes nothing', async () => {
    const model = post();
    const { unmount } = renderPage(model);
    unmount();
    await act(async () => counted(true));
    expect(model.view).toBe(41);
  });

  it('closes by its own back picture "ic_dyna_back.png"', () => {
    renderPage(post());
    const back = screen.getByRole('button', { name: '返回' }).querySelector('img')!;
    expect(back.getAttribute('src')).toMatch(/ic_dyna_back\.png$/);
  });

  it('the owner’s own post has no bottom bar', () => {
    signedIn.proxyId = 1001;
    renderPage(post());
    expect(screen.queryByText('下载图片')).toBeNull();
  });

  // Columns are platform, hidden list, expected animation file and whether the share button shows;
  // a null animation means no add button at all.
  it.each([
    ['android', [], 'add_wechat_lottie_long.json', false],
    ['ios', [], 'add_wechat_lottie2.json', true],
    ['android', null, null, false],
    ['ios', null, null, true],
  ] as const)(
    'on %s with the hidden list %j the bar plays %s; "分享素材" shown: %s',
    async (platform, hidden, animation, share) => {
      vi.spyOn(HostBridge, 'platform', 'get').mockReturnValue(platform);
      const fetched: string[] = [];
      // Answering 404 is enough here, because just the requested file name matters.
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          if (url.endsWith('.json')) fetched.push(url);
          return { ok: false, status: 404 };
        }),
      );
      renderPage(post(), hidden);
      await screen.findByText('广州白马服装批发');
      expect(screen.getByRole('button', { name: '下载图片' })).toBeTruthy();
      expect(!!screen.queryByRole('button', { name: '分享素材' })).toBe(share);
      const add = screen.queryByRole('button', { name: /拿货/ });
      if (animation) {
        expect(add).toBeTruthy();
        // Comparing with a one-element list also fails if the animation is requested twice.
        expect(fetched.map((u) => u.split('/').pop())).toEqual([animation]);
      } else {
        expect(add).toBeNull();
        expect(fetched).toEqual([]);
      }
    },
  );

  // Four shops are cut at 0 and 3, giving sizes 3 and 1; no shops give no page, not one empty
  // page.
  it.each([
    [4, [3, 1]],
    [3, [3]],
    [0, []],
  ])('%i related shops give pages of %j', (n, sizes) => {
    const shops = Array.from({ length: n }, () => new ProxyShopModel());
    expect(similarPages(shops).map((p) => p.length)).toEqual(sizes);
  });
});
