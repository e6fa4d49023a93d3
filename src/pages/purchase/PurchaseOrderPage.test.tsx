/*
 * Renders the page of the user's own requests with the list call, the delete call, the toast and
 * the dialog mocked. A test answers page 1 by hand, taps the withdraw button, then calls the
 * captured confirm callback in place of a tap in the dialog. What counts is the delete calls, the
 * toasts and the rows left on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { pageCalls, renderListPage, setUpPagedListTests } from '@/test/pagedListFixture';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import type { DialogCallback } from '@/ui/dialogs/dialogTypes';
import { CommonUtils } from '@/utils/CommonUtils';

import { PurchaseOrderPage } from './PurchaseOrderPage';

setUpPagedListTests();

/**
 * The upper price has a fraction on purpose: 200.5 is expected on screen as 200.
 */
function request(id: number, title = `求购${id}`): PurchaseGoodsModel {
  return PurchaseGoodsModel.fromJson({
    id,
    goodsTitle: title,
    category: '女装',
    minPrice: 50,
    maxPrice: 200.5,
    content: '说明',
    startTime: '2026.05.01',
    endTime: '2026.06.01',
    hotNum: 12,
  });
}

const calls = pageCalls<{ isMy: unknown }>();
let toasts: string[];
/**
 * The callback the page last gave to the dialog. It is cleared before each test, so waiting for it
 * to be defined proves that this test's tap opened the dialog.
 */
let confirm: DialogCallback | undefined;

beforeEach(() => {
  calls.reset();
  toasts = [];
  confirm = undefined;
  // Records the page and the isMy filter of each list request and leaves it pending until the test
  // answers it.
  vi.spyOn(TqV3Api, 'requestPurchaseGoodsGetAll').mockImplementation((page, _size, o) =>
    calls.pending(page, { isMy: o?.isMy }),
  );
  vi.spyOn(CommonUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // No dialog is drawn; the confirm callback is kept so that a test can call it directly, even
  // twice.
  vi.spyOn(DialogHelper, 'showTipsDialog').mockImplementation(async (_label, call) => {
    confirm = call;
    return undefined;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('my sourcing requests', () => {
  it('shows the rows of page 1 of the own requests', async () => {
    renderListPage(<PurchaseOrderPage />);
    await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
    // isMy 1 is what limits the list to the user's own requests.
    expect(calls.calls[0]).toMatchObject({ page: 1, isMy: 1 });
    await calls.calls[0]!.answer([request(1)]);
    expect(screen.getByText('求购1')).toBeTruthy();
    expect(screen.getByText('价格区间：50~200元')).toBeTruthy();
    expect(screen.getByText('找货时间范围：2026.05.01-2026.06.01')).toBeTruthy();
    expect(screen.getByText('12浏览')).toBeTruthy();
  });

  it('withdraws once however often "确定" is tapped, then shows the empty list', async () => {
    // Holds the resolver of the delete call, so the deletion is still running when the second
    // confirmation comes.
    let finish!: (ok: boolean) => void;
    const del = vi
      .spyOn(TqV3Api, 'requestPurchaseGoodsDelete')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    renderListPage(<PurchaseOrderPage />);
    await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
    await calls.calls[0]!.answer([request(7)]);
    fireEvent.click(screen.getByRole('button', { name: '取消找货' }));
    await vi.waitFor(() => expect(confirm).toBeDefined());
    const close = vi.fn();
    confirm!(close);
    // Stands for a second tap on the same dialog. The page has to drop it, or the same request
    // would be deleted twice.
    confirm!(close);
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith(7);
    finish(true);
    // The only row has gone, so the empty text has to appear without a new answer from the list
    // call.
    await vi.waitFor(() => expect(screen.getByText('暂无找货订单～')).toBeTruthy());
    expect(toasts).toEqual(['取消成功']);
  });

  it('a refused withdrawal keeps the row', async () => {
    // Resolving to false is a refusal by the server, as distinct from a call that throws.
    vi.spyOn(TqV3Api, 'requestPurchaseGoodsDelete').mockResolvedValue(false);
    renderListPage(<PurchaseOrderPage />);
    await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
    await calls.calls[0]!.answer([request(7)]);
    fireEvent.click(screen.getByRole('button', { name: '取消找货' }));
    await vi.waitFor(() => expect(confirm).toBeDefined());
    confirm!(vi.fn());
    await vi.waitFor(() => expect(toasts).toEqual(['取消失败，请重试']));
    // The row is removed only after a confirmed deletion, so it must still be here.
    expect(screen.getByText('求购7')).toBeTruthy();
  });
});
