/*
 * Tests the in-shop search page against requests that stay open until a test answers them. The
 * setup before each test replaces the network calls with spies and records suggestion and result
 * requests in two shared lists. A test types, searches, then answers the recorded calls in an
 * order of its choice and checks what the page shows. The last test follows the back-to-top button
 * through its delay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { JsonFileStore } from '@/core/JsonFileStore';
import { StorageManager } from '@/core/StorageManager';
import { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { flush, pageCalls, renderListPage, setUpPagedListTests } from '@/test/pagedListFixture';
import { CommonUtils } from '@/utils/CommonUtils';
import { ImageUtils } from '@/utils/ImageUtils';

import { ProxyDynaSearchPage } from './ProxyDynaSearchPage';

setUpPagedListTests();

const suggestions = pageCalls<{ text: string }>();
const results = pageCalls<{ keyword: unknown }>();

/**
 * Five shops, one more than the four the page shows while typing, so the cut to four is tested
 * too.
 */
const shops = (name: string) =>
  ProxySearchRecommendModel.fromJson({
    searchQ: [1, 2, 3, 4, 5].map((i) => ({ proxyId: i, title: `${name}店${i}` })),
  });
const posts = (name: string) =>
  [1, 2].map((i) => TrendsListBean.fromMap({ id: i, proxyId: 7, content: `${name}的动态${i}` })!);

beforeEach(async () => {
  suggestions.reset();
  results.reset();
  // A random store name gives each test an empty search history; the exact history check below
  // would fail on words left by another test.
  StorageManager.localStorage = new JsonFileStore(`search-${Math.random()}`);
  await StorageManager.localStorage.ready;
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
  vi.spyOn(TqV3Api, 'requestProxyUserClick').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxyUserSearch').mockResolvedValue(null);
  vi.spyOn(TqV3Api, 'requestProxySearchHot').mockResolvedValue([]);
  // Each request is recorded with its text and left open, which lets a test send the replies back
  // in reverse order.
  vi.spyOn(TqV3Api, 'requestProxySearchRecommend').mockImplementation(
    (text) => suggestions.pending(0, { text }) as never,
  );
  vi.spyOn(TqV3Api, 'requestProxyItemList').mockImplementation(
    (page, _shop, opts) => results.pending(page, { keyword: opts?.keyword }) as never,
  );
});

function type(text: string) {
  fireEvent.change(screen.getByPlaceholderText('搜索商品描述'), { target: { value: text } });
}

async function answer(call: { answer(list: unknown): Promise<void> }, value: unknown) {
  await call.answer(value as never);
}

describe('the in-shop search shows only the newest reply', () => {
  it('a late suggestion reply to an older text is dropped', async () => {
    renderListPage(<ProxyDynaSearchPage proxyId={7} proxyTag="服装" />);
    type('卫');
    type('卫衣');
    expect(suggestions.calls.map((c) => c.text)).toEqual(['卫', '卫衣']);
    // The newer text is answered first. The older reply then arrives last, and would replace the
    // list if the page simply took whatever came in.
    await answer(suggestions.calls[1], shops('卫衣'));
    await answer(suggestions.calls[0], shops('卫'));
    expect(screen.getAllByTestId('search-shop').map((e) => e.textContent)).toEqual(
      [1, 2, 3, 4].map((i) => `卫衣店${i}查看`),
    );
  });

  it('a late result page of an earlier search does not show over the newer search', async () => {
    renderListPage(<ProxyDynaSearchPage proxyId={7} proxyTag="服装" />);
    type('卫衣');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    // The second search follows the first at once, so the repeated-tap guard is reset here;
    // otherwise it could drop that search.
    CommonUtils.resetForTests();
    type('羽绒服');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    expect(results.calls.map((c) => c.keyword)).toEqual(['卫衣', '羽绒服']);
    await answer(results.calls[1], posts('羽绒服'));
    await answer(results.calls[0], posts('卫衣'));
    await act(async () => {});
    const texts = screen.getAllByTestId('search-post-text').map((e) => e.textContent);
    expect(texts).toEqual(['羽绒服的动态1', '羽绒服的动态2']);
    // The history holds both words, newest first: dropping a late reply does not undo the earlier
    // search's entry.
    expect(StorageManager.localStorage.getItem('kSearchDynamicHistoryString')).toEqual([
      '羽绒服',
      '卫衣',
    ]);
  });
});

describe('back to top', () => {
  it('empties the picture cache, then after 50 ms jumps to offset 1', async () => {
    const clear = vi.spyOn(ImageUtils, 'clearImageDownload').mockImplementation(() => {});
    const { container } = renderListPage(<ProxyDynaSearchPage proxyId={7} proxyTag="服装" />);
    type('卫衣');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    await answer(results.calls[0], posts('卫衣'));
    await act(async () => {});
    const scroller = container.querySelector<HTMLElement>('.qp-refresher')!;
    // The test DOM does no layout, so the offset is set by hand and the event fired by hand. 400
    // is well past the threshold of 50, which brings up the button.
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    fireEvent.click(await screen.findByRole('button', { name: '回到顶部' }));
    expect(clear).toHaveBeenCalledOnce();
    // Still 400 right after the tap, because the jump waits for its timer.
    expect(scroller.scrollTop).toBe(400);
    // Waits on a real timer, 60 ms against the page's 50 ms, so the jump has happened before the
    // last check.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(scroller.scrollTop).toBe(1);
  });
});
