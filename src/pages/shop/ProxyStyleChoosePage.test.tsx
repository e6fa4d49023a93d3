/*
 * Drives the style chooser with the toast, the unlock dialog and the change request mocked. Each
 * test opens the page with a style and a post count, clicks, and then checks the mocks, the
 * pressed state of the two cards or both. The request succeeds by default, so a test of the
 * failure path overrides it before clicking.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TqV3Api } from '@/api/TqV3Api';
import { EventBusUtil } from '@/core/EventBusUtil';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserViewModel } from '@/core/viewModels/UserViewModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { ProxyStyleChoosePage } from './ProxyStyleChoosePage';

let toast: ReturnType<typeof vi.spyOn>;
let unlock: ReturnType<typeof vi.spyOn>;
let change: ReturnType<typeof vi.spyOn>;

// The page reads its shop id from this context when a card is chosen, which is where the 1001 in
// the expected request comes from.
beforeEach(() => {
  const user = new UserViewModel();
  Object.assign(user.userModel, { userCode: 'U2', proxyId: 1001 });
  setRootContext({ user } as unknown as RootModels);
  toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
  unlock = vi.spyOn(DialogHelper, 'showProxyStyleUnlockDialog').mockResolvedValue(undefined);
  change = vi.spyOn(TqV3Api, 'requestChangeProxyInfoStyle').mockResolvedValue(true);
});

// The root context outlives a single test and is no mock, so it is cleared separately.
afterEach(() => {
  vi.restoreAllMocks();
  setRootContext(undefined);
});

/**
 * selected is a function so that it reads the pressed state afresh after each change.
 */
function open(styleId: number, itemListCount: number, showUnlockToast = false) {
  render(
    <ProxyStyleChoosePage
      detailModel={new RecommendDetailListBean({ proxyId: 1001, itemListCount })}
      styleId={styleId}
      showUnlockToast={showUnlockToast}
    />,
  );
  const cards = screen.getAllByTestId('style-card');
  return { cards, selected: () => cards.map((c) => c.getAttribute('aria-pressed')) };
}

describe('ProxyStyleChoosePage', () => {
  // Seven posts pass the limit of five. The selection moves only after the request resolves, hence
  // the waiting.
  it('changes to the default style from 淘宝风格 and tells the shop page', async () => {
    const events: unknown[] = [];
    const sub = EventBusUtil.listener((e) => events.push(e));
    const { cards, selected } = open(1, 7);
    expect(selected()).toEqual(['false', 'true']);
    fireEvent.click(cards[0]);
    await waitFor(() => expect(selected()).toEqual(['true', 'false']));
    expect(change).toHaveBeenCalledWith(1001, 0);
    expect(toast).toHaveBeenCalledWith('更换风格成功！');
    await waitFor(() =>
      expect(events).toContainEqual(expect.objectContaining({ name: '刷新店铺风格', styleId: 0 })),
    );
    sub.cancel();
  });

  // The last column is the card to click, always the unselected one, since a click on the selected
  // card ends before the post check. Three posts of five leave 2 missing.
  it.each([
    ['淘宝风格 with three posts', 0, 3, 1],
    ['the default style after posts were deleted', 1, 3, 0],
  ])('offers the unlock dialog for %s and sends no change', (_, styleId, count, card) => {
    const { cards } = open(styleId, count);
    fireEvent.click(cards[card]);
    expect(unlock).toHaveBeenCalledWith(2, expect.any(Function));
    expect(change).not.toHaveBeenCalled();
  });

  // Style 9 matches no entry, so the first card is framed; eight posts let the click reach the
  // failing request.
  it('keeps the selection when the change fails, and frames the default for an unknown style', async () => {
    change.mockResolvedValue(false);
    const { cards, selected } = open(9, 8);
    expect(selected()).toEqual(['true', 'false']);
    fireEvent.click(cards[1]);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('更换风格失败，请重试！'));
    expect(selected()).toEqual(['true', 'false']);
  });

  it('"去发布" of the tips asks to unlock with too few posts, and tells of the unlock once', async () => {
    open(0, 3, true);
    fireEvent.click(screen.getByText('去发布'));
    expect(unlock).toHaveBeenCalledWith(2, expect.any(Function));
    // The toast waits for an animation frame, so it may not be there right after rendering.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您已解锁淘宝风格！'));
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
