/*
 * Renders the shop page against spied `TqV3Api` calls and checks the layout choice, the bottom
 * bar, the two ways of having no shop, and the share address. The spies are laid anew before each
 * test and restored after it, and a test that needs another reply overrides just one call. The
 * detail spy reads `styleId` when it is called, so a test sets that variable before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import type { RootModels } from '@/core/providers';
import { RootModelsContext } from '@/core/useRootModels';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';

import { ShopRequestFailedError } from '@/api/shopApi';
import { CommonUtils } from '@/utils/CommonUtils';

import { ProxyDetailOtherPage, shopShareUrl } from './ProxyDetailOtherPage';

// Vitest hoists this call above the imports, so the page already loads with this user. The `&` in
// the user code lets the share test prove the encoding.
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: 0, userCode: 'U&1' }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

/**
 * Null leaves the hidden-function list as the view model starts it, while an array, even an empty
 * one, is assigned as the list. Only `functionId` is supplied, so another root model would read as
 * undefined.
 */
function renderPage(hidden: unknown[] | null) {
  const functionId = new FunctionIdViewModel();
  if (hidden) functionId.functionHideItems = hidden;
  return render(
    <RootModelsContext.Provider value={{ functionId } as unknown as RootModels}>
      <ProxyDetailOtherPage proxyId={1001} />
    </RootModelsContext.Provider>,
  );
}

let styleId = 0;

// jsdom measures nothing; the virtualized list only needs the observer to exist.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// `restoreAllMocks` does not undo a stubbed global, so one call serves all the tests here.
vi.stubGlobal('ResizeObserver', NoResizeObserver);

beforeEach(() => {
  styleId = 0;
  vi.spyOn(TqV3Api, 'requestBrowseAdd').mockResolvedValue();
  // An implementation, not a fixed value: each request builds a new record with the `styleId` of
  // that moment.
  vi.spyOn(TqV3Api, 'requestProxyDetail').mockImplementation(async () =>
    Object.assign(new RecommendDetailListBean({ proxyId: 1001, title: '白马' }), { styleId }),
  );
  vi.spyOn(TqV3Api, 'requestProxyItemList').mockResolvedValue([]);
  vi.spyOn(TqV3Api, 'requestProxyEvaluateGetAll').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

describe('ProxyDetailOtherPage', () => {
  // The first render has no record and shows the default layout, which has no tabs, so the test
  // must wait for one to appear.
  it('switches to the second layout when the record says styleId 1', async () => {
    styleId = 1;
    renderPage([]);
    await screen.findByRole('tab', { name: /店铺详情/ });
    expect(screen.getByRole('tab', { name: /商品动态/ }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('keeps the default layout for styleId 0 and shows the empty posts view once page 1 answered', async () => {
    renderPage([]);
    await screen.findByText('该商家暂未发布商品动态');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it.each([
    ['before the hidden-function list (525 on)', null, ['咨询'], ['拿货', '商家名片']],
    ['with an empty list', [], ['咨询', '拿货', '商家名片'], []],
    ['with 10081 listed', [{ functionId: 10081 }], ['咨询', '拿货'], ['商家名片']],
  ])('bottom bar %s', async (_, hidden, shown, absent) => {
    renderPage(hidden);
    await screen.findByText('咨询');
    for (const t of shown) expect(screen.getByText(t, { exact: false })).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t, { exact: false })).toBeNull();
  });

  // Just the first call rejects. The retry falls back to the record from `beforeEach`, which makes
  // two calls in all.
  it('a failed shop request shows the failure with a retry, not "未找到该商铺"', async () => {
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    vi.mocked(TqV3Api.requestProxyDetail).mockRejectedValueOnce(new ShopRequestFailedError());
    renderPage([]);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('咨询')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast).not.toHaveBeenCalledWith('未找到该商铺');
    expect(TqV3Api.requestProxyDetail).toHaveBeenCalledTimes(2);
  });

  // A null reply resolves, so it takes the success branch: a toast, and `failed` stays false.
  it('a reply without a shop still says "未找到该商铺"', async () => {
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    vi.mocked(TqV3Api.requestProxyDetail).mockResolvedValueOnce(null);
    renderPage([]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未找到该商铺'));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('builds the share address with every value encoded', () => {
    const shop = new RecommendDetailListBean({ userCode: 'P 2' });
    expect(shopShareUrl(1001, shop)).toMatch(
      /\/transmit\/index\.html#\/pages\/net-proxy-detail\/index\?pid=\d+&imei=&proxyId=1001&userCode=U%261&proxyCode=P%202$/,
    );
  });
});
