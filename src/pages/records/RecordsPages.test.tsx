/*
 * Runs the collection, browsing and forwarding pages against requests answered by hand, with the
 * router, network check, toast, clipboard and dialog replaced by spies. One table drives the same
 * paging checks over all three pages; the remaining groups cover the post cell, the add-WeChat
 * button and the shop cell. Most tests go through `opened`, which renders a page and answers its
 * first request, and then tap and flush, because the taps do their work after promises such as the
 * network check.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { TrendsListBean } from '@/models/TrendsListBean';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';
import {
  flush,
  footerText,
  pageCalls,
  reachEnd,
  renderListPage,
  setUpPagedListTests,
} from '@/test/pagedListFixture';

import { BrowsingRecordsPage } from './BrowsingRecordsPage';
import { ForwardingRecordsPage } from './ForwardingRecordsPage';
import { MineCollectPage } from './MineCollectPage';

// Vitest hoists this above the imports, so the pages already load with the fake user. Its proxyId
// 77 is what the own-shop test relies on.
vi.mock('@/core/rootContext', () => ({
  readSignedInUser: () => ({ proxyId: 77, userCode: 'U77' }),
  getRootContext: () => undefined,
  setRootContext: () => {},
}));

/**
 * The shop id is 100 + id, so a test notices when the post's id is passed where the shop's
 * belongs: post 1 must open shop 101. `extra` is spread last and replaces the defaults.
 */
function post(id: number, extra: Record<string, unknown> = {}): TrendsListBean {
  return TrendsListBean.fromMap({
    id,
    proxyId: 100 + id,
    title: `店铺${id}`,
    content: `内容${id}`,
    wechatNo: `wx${id}`,
    userCode: `U${id}`,
    userHeader: `/h/${id}.png`,
    phoneNo: '13800000000',
    imgList: '',
    ...extra,
  }) as TrendsListBean;
}
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

/**
 * Carries no WeChat id, as in the browse list, so the contact has to come from the details
 * request.
 */
function shop(id: number): ProxyShopModel {
  return ProxyShopModel.fromJson({ proxyId: id, title: `店铺${id}`, userHeader: `/h/${id}.png` });
}
const shopsFrom = (from: number, n: number) => Array.from({ length: n }, (_, i) => shop(from + i));

const api = pageCalls();
const { calls, pending } = api;

function renderPage(Page: ComponentType, hidden: unknown[] = []) {
  return renderListPage(<Page />, { hidden });
}

/**
 * Answers index 0, so the flush has to come first to let the page make its request. `hidden` lists
 * the function entries the page is rendered with.
 */
async function opened(Page: ComponentType, first: unknown[], hidden: unknown[] = []) {
  const view = renderPage(Page, hidden);
  await flush();
  await calls[0].answer(first);
  return view;
}

/**
 * Posts and shops share this title pattern, so the paging checks can read either kind of page.
 */
const titles = () => screen.queryAllByText(/^店铺\d+$/).map((e) => e.textContent);
setUpPagedListTests();

beforeEach(() => {
  api.reset();
  // The test DOM has no layout to measure, so each character counts as 14 wide: the 200-character
  // text comes to 2800, while "内容1" is only 42.
  CommonUtils.setTextMeasurer((t) => [...t].length * 14);
  // These two requests take an options object and the browse request a bare page number; all three
  // end in the same `calls` list.
  vi.spyOn(TqV3Api, 'requestCollectItemList').mockImplementation(({ page = 1 } = {}) =>
    pending(page),
  );
  vi.spyOn(TqV3Api, 'requestForwardList').mockImplementation(({ page = 1 } = {}) => pending(page));
  vi.spyOn(TqV3Api, 'requestBrowseList').mockImplementation((page) => pending(page));
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation(() => {});
  vi.spyOn(QpRouter, 'push').mockResolvedValue(undefined);
  // Online by default; the offline test overrides this for itself.
  vi.spyOn(CommonUtils, 'isNetConnected').mockResolvedValue(true);
  vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(CommonUtils, 'copyText').mockResolvedValue(true);
  vi.spyOn(DialogHelper, 'showCopyWeChatDialog').mockResolvedValue(undefined);
});

afterEach(() => {
  // Also undoes the spies that single tests set up, such as the limit check and the report, so the
  // next test starts without them.
  vi.restoreAllMocks();
});

/**
 * Label, component, title, empty text and a maker of n entries from a first id. Collection and
 * forwarding share the same empty text.
 */
const pages: [string, ComponentType, string, string, (n: number, k: number) => unknown[]][] = [
  ['collection', MineCollectPage, '我的收藏', '暂无分享记录', posts],
  ['browsing', BrowsingRecordsPage, '浏览记录', '暂无浏览记录', shopsFrom],
  ['forwarding', ForwardingRecordsPage, '分享记录', '暂无分享记录', posts],
];

describe.each(pages)('%s records paging', (_name, Page, title, emptyText, make) => {
  it('shows the title and only the empty text until entries arrive, and after an empty reply', async () => {
    renderPage(Page);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(emptyText)).toBeTruthy();
    // The empty text takes the place of the list both while loading and after an empty reply, so
    // there is nothing to pull in either state.
    expect(document.querySelector('.qp-refresher')).toBeNull();
    await calls[0].answer([]);
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(document.querySelector('.qp-refresher')).toBeNull();
  });

  it('keeps loading open after 10 entries, appends the next page once and ends at a short one', async () => {
    await opened(Page, make(1, 10));
    expect(titles()).toHaveLength(10);
    expect(screen.queryByText(emptyText)).toBeNull();
    await reachEnd();
    // The second arrival at the end finds page 2 still on the way and must not ask for it again.
    await reachEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // Nine entries are one short of the page size of 10, so the list ends at 10 + 9 = 19.
    await calls[1].answer(make(11, 9));
    expect(titles()).toHaveLength(19);
    expect(footerText()).toBe('已经到底了哦～');
    await reachEnd();
    expect(calls).toHaveLength(2);
  });

  it('a failed page keeps the list and is asked for again', async () => {
    await opened(Page, make(1, 10));
    await reachEnd();
    await calls[1].answer(null);
    expect(titles()).toHaveLength(10);
    expect(footerText()).toBe('加载失败');
    // After a failure, reaching the end asks for the same page 2 again rather than going on to
    // page 3.
    await reachEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('a reply after the page closed changes nothing', async () => {
    const view = renderPage(Page);
    await flush();
    // Closed between the request and its answer, so the reply finds no page to fill.
    view.unmount();
    await calls[0].answer(make(1, 3));
    expect(titles()).toHaveLength(0);
  });
});

describe('post cells', () => {
  it.each([
    ['3 pictures: three thumbnails, no cover', 3, null],
    ['7 pictures: the third carries +4', 7, '+4'],
  ])('%s', async (_t, n, cover) => {
    // A post holds its pictures as one string of paths joined by semicolons.
    const imgList = Array.from({ length: n }, (_, i) => `/p/${i}.png`).join(';');
    await opened(MineCollectPage, [post(1, { imgList })]);
    const thumbs = screen.getByTestId('post-thumbs').querySelectorAll('button');
    // At most three thumbnails are drawn; with 7 pictures the cover counts the other 7 - 3 = 4.
    expect(thumbs).toHaveLength(3);
    const more = screen.getByTestId('post-thumbs').querySelector('.qp-post-thumb-more');
    expect(more?.textContent ?? null).toBe(cover);
    // With 3 pictures `more` is null, and `contains(null)` is false, so one line covers both
    // cases.
    expect(thumbs[2].contains(more)).toBe(cover !== null);
  });

  it('"查看全文" opens the text to 100 lines and "收起" folds it to 3 again', async () => {
    const long = '长'.repeat(200);
    await opened(ForwardingRecordsPage, [post(1, { content: long })]);
    // Queried anew on each call and read from the inline style, so it reflects the state after the
    // latest tap.
    const maxLines = () =>
      (screen.getByTestId('record-post-text').querySelector('.qp-fixed-text') as HTMLElement).style
        .webkitLineClamp;
    expect(maxLines()).toBe('3');
    fireEvent.click(screen.getByText('查看全文'));
    expect(screen.getByText('收起')).toBeTruthy();
    expect(maxLines()).toBe('100');
    fireEvent.click(screen.getByText('收起'));
    expect(screen.getByText('查看全文')).toBeTruthy();
    expect(maxLines()).toBe('3');
  });

  it('a short text has no toggle', async () => {
    await opened(MineCollectPage, [post(1)]);
    expect(screen.queryByText('查看全文')).toBeNull();
  });

  // The targets are functions because the table is built before any page is rendered.
  it.each([
    ['avatar', () => document.querySelector('.qp-post-avatar') as HTMLElement, '商家'],
    ['title', () => screen.getByText('店铺1'), '商家'],
    ['text', () => screen.getByText('内容1'), '动态详情'],
  ])('a tap on the %s opens %s', async (_w, target, route) => {
    await opened(MineCollectPage, [post(1)]);
    fireEvent.click(target());
    await flush();
    expect(QpRouter.push).toHaveBeenCalledTimes(1);
    const [name, args] = vi.mocked(QpRouter.push).mock.calls[0];
    expect(name).toBe(route);
    expect((args as Record<string, unknown>).proxyId).toBe(101);
    // Only the detail route is also given the post itself; the shop route is checked by its id
    // alone.
    if (route === '动态详情')
      expect((args as Record<string, unknown>).model).toBeInstanceOf(TrendsListBean);
  });

  it('offline, a tap on the title only says so', async () => {
    // The answer arrives as a promise, so the toast appears only after the flush below.
    vi.mocked(CommonUtils.isNetConnected).mockResolvedValue(false);
    await opened(ForwardingRecordsPage, [post(1)]);
    fireEvent.click(screen.getByText('店铺1'));
    await flush();
    expect(CommonUtils.showToast).toHaveBeenCalledWith('请确认网络连接!');
    expect(QpRouter.push).not.toHaveBeenCalled();
  });
});

describe('add-WeChat buttons', () => {
  it.each(pages)('%s: flag 525 on hides the button', async (_n, Page, _t, _e, make) => {
    // The function entry with id 525 is what turns `hideAddWx` on; two entries are loaded so that
    // there are cells which could show the button.
    await opened(Page, make(1, 2), [{ functionId: 525 }]);
    await flush();
    expect(document.querySelector('.qp-post-addwx')).toBeNull();
  });

  it('collection copies the id and opens the dialog at once, without limit or report', async () => {
    // Spied on without a replacement, just to prove that neither is called on this page.
    const limit = vi.spyOn(CommonUtils, 'isCanAddWx');
    const report = vi.spyOn(TqV3Api, 'proxyReportAddWx');
    await opened(MineCollectPage, [post(1)]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    expect(CommonUtils.copyText).toHaveBeenCalledWith('wx1');
    expect(DialogHelper.showCopyWeChatDialog).toHaveBeenCalledTimes(1);
    const card = vi.mocked(DialogHelper.showCopyWeChatDialog).mock.calls[0][0];
    // The copied id appears as the dialog's WeChat name and the post's title as its nickname.
    expect(card).toMatchObject({ wechatName: 'wx1', nickName: '店铺1', userCode: 'U1' });
    expect(limit).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(BuriedPointHelper.click).not.toHaveBeenCalled();
  });

  it('forwarding checks the limit, records the click and reports with source 9', async () => {
    vi.spyOn(CommonUtils, 'isCanAddWx').mockResolvedValue(true);
    // The report answers false, yet the id is still copied and the dialog still opens.
    const report = vi.spyOn(TqV3Api, 'proxyReportAddWx').mockResolvedValue(false);
    await opened(ForwardingRecordsPage, [post(1)]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    expect(CommonUtils.isCanAddWx).toHaveBeenCalledWith('wx1');
    // The click is recorded under "转发记录", which differs from the page's visible title "分享记录".
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('添加微信', '转发记录');
    expect(report).toHaveBeenCalledWith('U1', 9, expect.objectContaining({ proxyId: 101 }));
    expect(CommonUtils.copyText).toHaveBeenCalledWith('wx1');
    expect(DialogHelper.showCopyWeChatDialog).toHaveBeenCalledTimes(1);
  });

  it('forwarding stops at a reached daily limit', async () => {
    // The limit check comes before the report, so a refusal here leaves both the report and the
    // dialog out.
    vi.spyOn(CommonUtils, 'isCanAddWx').mockResolvedValue(false);
    const report = vi.spyOn(TqV3Api, 'proxyReportAddWx');
    await opened(ForwardingRecordsPage, [post(1)]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    expect(report).not.toHaveBeenCalled();
    expect(DialogHelper.showCopyWeChatDialog).not.toHaveBeenCalled();
  });

  it('browsing refuses the own shop before any request', async () => {
    const detail = vi.spyOn(TqV3Api, 'requestProxyDetail');
    // Shop 77 has the same proxyId as the signed-in user from the mock at the top.
    await opened(BrowsingRecordsPage, [shop(77)]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    expect(CommonUtils.showToast).toHaveBeenCalledWith('请勿联系自己!');
    expect(detail).not.toHaveBeenCalled();
    // Also shows that a tap on the button does not open the shop through the card around it.
    expect(QpRouter.push).not.toHaveBeenCalled();
  });

  it('browsing loads the shop details and reports with source 8', async () => {
    // Supplies what the list entry lacks: the id to copy, the user code for the report and the
    // picture shown as `wechatQr`. The cast lets a plain object with just these fields stand for
    // the model.
    const detail = vi.spyOn(TqV3Api, 'requestProxyDetail').mockResolvedValue({
      proxyId: 5,
      wechatNo: 'wx5',
      userCode: 'U5',
      userHeader: null,
      title: '店铺5',
      phoneNo: null,
      barCode: '/qr/5.png',
    } as never);
    vi.spyOn(CommonUtils, 'isCanAddWx').mockResolvedValue(true);
    const report = vi.spyOn(TqV3Api, 'proxyReportAddWx').mockResolvedValue(false);
    await opened(BrowsingRecordsPage, [shop(5)]);
    fireEvent.click(screen.getByText(CommonUtils.getAddWxText()));
    await flush();
    // The details request precedes the limit check, the report and the copy, so this longer chain
    // gets a second flush.
    await flush();
    expect(detail).toHaveBeenCalledWith(5);
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('添加微信', '浏览记录');
    expect(report).toHaveBeenCalledWith('U5', 8, expect.objectContaining({ proxyId: 5 }));
    expect(vi.mocked(DialogHelper.showCopyWeChatDialog).mock.calls[0][0]).toMatchObject({
      wechatName: 'wx5',
      wechatQr: '/qr/5.png',
    });
    expect(QpRouter.push).not.toHaveBeenCalled();
  });
});

describe('shop cells', () => {
  it('a tap on the card opens the shop and records the tap', async () => {
    await opened(BrowsingRecordsPage, [shop(5)]);
    fireEvent.click(screen.getByText('店铺5'));
    await flush();
    expect(QpRouter.push).toHaveBeenCalledWith('商家', { proxyId: 5 });
    expect(BuriedPointHelper.click).toHaveBeenCalledWith('商家点击', '浏览记录');
  });

  it('a double tap opens the shop once', async () => {
    await opened(BrowsingRecordsPage, [shop(5)]);
    fireEvent.click(screen.getByText('店铺5'));
    // Both taps happen before the network check has resolved, so the second finds the busy flag
    // set and is dropped; with a flush between them each would open the shop.
    fireEvent.click(screen.getByText('店铺5'));
    await flush();
    expect(QpRouter.push).toHaveBeenCalledTimes(1);
  });
});
