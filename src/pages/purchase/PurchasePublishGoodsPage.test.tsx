/*
 * Drives the publish form through its visible controls, with the picker, the date dialog, the
 * upload and the server calls mocked. Most tests fill the form with fillForm, tap publish and
 * check what was sent, which toast appeared and where the router went. The cases cover late
 * categories, double taps, leaving a filled form, a lost server reply, a failed upload and a
 * missing field.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImageApi } from '@/api/ImageApi';
import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { willPopGuards, type Route } from '@/app/routeTypes';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { RootModels } from '@/core/providers';
import { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { flush, renderListPage, setUpPagedListTests } from '@/test/pagedListFixture';
import { serverDateTime } from '@/test/serverTime';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { PurchasePublishGoodsPage } from './PurchasePublishGoodsPage';

setUpPagedListTests();

/**
 * Both picked files share these seven bytes, so only their names and types tell them apart.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let toasts: string[];
/**
 * Handed to the page by reference, so a test can swap tagsList after rendering, as a late preload
 * would.
 */
let preload: { tagsList: ProxyCategoryModel[] };

/**
 * Only preload is supplied, hence the cast; a root model the page newly depends on has to be added
 * here.
 */
function show() {
  return renderListPage(<PurchasePublishGoodsPage />, {
    models: { preload } as unknown as Partial<RootModels>,
  });
}

/**
 * Sets the whole value in one change event and finds the field by its accessible name, so renaming
 * a label breaks these tests.
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
}

/**
 * Fills the form so that it passes the checks. Both prices are 50, which also shows that equal
 * bounds are accepted. The picture and the dates come from mocked async dialogs, so each needs a
 * flush before the next step.
 */
async function fillForm() {
  type('标题', '求购纯棉T恤');
  fireEvent.click(screen.getByRole('radio', { name: '男装' }));
  type('自定最低价', '50');
  type('自定最高价', '50');
  type('说明', '两百件');
  fireEvent.click(screen.getByRole('button', { name: '上传采购货源图片' }));
  await flush();
  fireEvent.click(screen.getByRole('textbox', { name: '开始时间' }));
  await flush();
  fireEvent.click(screen.getByRole('textbox', { name: '结束时间' }));
  await flush();
  type('输入您的微信号', 'buyer_01');
}

beforeEach(() => {
  toasts = [];
  // Includes "全部", which is a filter and not a category a request can have; the form has to leave
  // it out.
  preload = { tagsList: ['全部', '女装', '男装'].map((name) => new ProxyCategoryModel({ name })) };
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL() {} }),
  );
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // One png and one gif: the gif must be dropped with a toast and only the png uploaded.
  vi.spyOn(CommonUtils, 'pickAssets').mockResolvedValue([
    { name: 'a.png', size: 7, type: 'image/png', bytes: png },
    { name: 'b.gif', size: 7, type: 'image/gif', bytes: png },
  ]);
  // Confirms the same day for start and end. Months count from 0 in Date, so 4 is May and the form
  // sends 2026.05.07 for both.
  vi.spyOn(DialogHelper, 'showSelectTimeDialog').mockImplementation(async (_d, onConfirm) => {
    onConfirm?.(new Date(2026, 4, 7));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the request form', () => {
  it('offers the categories without "全部", also when they arrive after it opened', async () => {
    const tags = preload.tagsList;
    preload.tagsList = [];
    show();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    preload.tagsList = tags;
    // Announces the tags that were swapped in above; act lets React finish the resulting render
    // before the radios are read.
    await act(async () => EventBusUtil.fire(new AnyEvent(EventNames.refreshPreloadData)));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['女装', '男装']);
  });

  it('uploads the pictures once, creates the request and gives way to the matching suppliers', async () => {
    // The upload reports through its callback, not its return value: an address on success, null
    // on failure.
    const upload = vi
      .spyOn(ImageApi, 'uploadImageAsync')
      .mockImplementation(async (_list, cb) => cb('https://p/a.png'));
    const created = new PurchaseGoodsModel();
    let reply!: (m: PurchaseGoodsModel) => void;
    // Stays pending until reply is called, so the second tap below falls while the creation is
    // still running.
    const create = vi
      .spyOn(TqV3Api, 'requestPurchaseGoodsCreate')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    const replace = vi.spyOn(QpRouter, 'pushReplacement').mockResolvedValue(undefined);
    show();
    await fillForm();
    expect(toasts).toEqual(['已过滤gif图片']);
    const publish = screen.getByRole('button', { name: '发布找货信息' });
    fireEvent.click(publish);
    await flush();
    // This tap must start neither another upload nor another creation; both counts are checked
    // below.
    fireEvent.click(publish);
    await flush();
    reply(created);
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]![0]).toEqual([png]);
    expect(create).toHaveBeenCalledTimes(1);
    // Prices go out as numbers although they were typed as text, and dates in dotted form. The
    // second argument is the outcome object in which the API can note that the result is unknown.
    expect(create).toHaveBeenCalledWith(
      {
        goodsTitle: '求购纯棉T恤',
        category: '男装',
        minPrice: 50,
        maxPrice: 50,
        content: '两百件',
        image: 'https://p/a.png',
        startTime: '2026.05.07',
        endTime: '2026.05.07',
        wechatNo: 'buyer_01',
      },
      expect.anything(),
    );
    // The form is replaced and not covered, so going back from the suppliers does not return to a
    // request already sent.
    expect(replace).toHaveBeenCalledWith('purchase_goods_similar_page', { detailModel: created });
  });

  it('back on a filled form closes it at once, a plain pop', async () => {
    // The page's own route, passed in so that the test can look up its guard and recognise it in
    // removeRoute.
    const route = { key: 3 } as unknown as Route;
    const remove = vi.spyOn(QpRouter, 'removeRoute').mockImplementation(() => {});
    const ask = vi.spyOn(DialogHelper, 'showTipsDialog');
    renderListPage(<PurchasePublishGoodsPage />, {
      models: { preload } as unknown as Partial<RootModels>,
      route,
    });
    await fillForm();
    // No guard may be registered even with the form filled, since one could hold up the back step.
    expect(willPopGuards.get(route)).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(ask).not.toHaveBeenCalled();
    expect(remove.mock.calls[0]?.[0]).toBe(route);
  });

  it('after a lost reply the retry finds the request in the own list and sends it no more', async () => {
    vi.spyOn(ImageApi, 'uploadImageAsync').mockImplementation(async (_list, cb) =>
      cb('https://p/a.png'),
    );
    const create = vi
      .spyOn(TqV3Api, 'requestPurchaseGoodsCreate')
      .mockImplementation(async (_args, outcome) => {
        // Null together with unknown means the reply was lost: the server may have created the
        // request or not, so blindly sending it again could publish it twice.
        if (outcome) outcome.unknown = true;
        return null;
      });
    // Has the form's title and content and a creation time of just now, so the retry can recognise
    // it as the request sent before.
    const mine = PurchaseGoodsModel.fromJson({
      id: 31,
      goodsTitle: '求购纯棉T恤',
      content: '两百件',
      createTime: serverDateTime(new Date()),
    });
    const own = vi.spyOn(TqV3Api, 'requestPurchaseGoodsGetAll').mockResolvedValue([mine]);
    const replace = vi.spyOn(QpRouter, 'pushReplacement').mockResolvedValue(undefined);
    show();
    await fillForm();
    const publish = screen.getByRole('button', { name: '发布找货信息' });
    fireEvent.click(publish);
    await flush();
    expect(toasts.at(-1)).toBe('发布找货信息失败，请重试！');
    // The first failure only shows the toast; the own list is looked up on the retry.
    expect(own).not.toHaveBeenCalled();

    fireEvent.click(publish);
    await flush();
    // Still one call after two taps: the retry found the request in the first 20 of the own list
    // and went on with that record as if the creation had just succeeded.
    expect(create).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledWith(1, 20, { isMy: 1 });
    expect(replace).toHaveBeenCalledWith('purchase_goods_similar_page', { detailModel: mine });
  });

  it('a failed upload keeps the form and sends nothing', async () => {
    // Null from the callback is a failed upload; publishing must stop there, as the request needs
    // the picture's address.
    vi.spyOn(ImageApi, 'uploadImageAsync').mockImplementation(async (_list, cb) => cb(null));
    const create = vi.spyOn(TqV3Api, 'requestPurchaseGoodsCreate');
    show();
    await fillForm();
    fireEvent.click(screen.getByRole('button', { name: '发布找货信息' }));
    await flush();
    expect(toasts.at(-1)).toBe('图片上传失败,请重试');
    expect(create).not.toHaveBeenCalled();
    // The typed title is still there, so the user can try again without filling in the form anew.
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveProperty('value', '求购纯棉T恤');
  });

  it('shows the first failing check', async () => {
    show();
    type('标题', '求购');
    fireEvent.click(screen.getByRole('button', { name: '发布找货信息' }));
    await flush();
    // Several fields are empty, yet exactly one toast is expected, for the category, the first one
    // missing after the title.
    expect(toasts).toEqual(['请输入品类']);
  });
});
