/*
 * Checks the follow invitation with real timers: its texts and route name, the long press that
 * leads to the WeChat sheet, and the button that closes it. Presses are imitated by pointer events
 * with a real wait between them, so LONG_PRESS_MS affects how long these tests take. The final
 * share is replaced by a spy, which ends the path from press to sheet to chosen target.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { assetImage, ShareUtils } from '@/utils/ShareUtils';

import { DialogHelper } from './DialogHelper';
import { open, renderNavigator } from './dialogTestUtils';
import { LONG_PRESS_MS, SUBSCRIBE_QR_ASSET } from './SubscribeDialog';

/**
 * Waits inside act, so state changes made by a timer reach the page before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const flush = () => wait(0);

async function openDialog() {
  const view = renderNavigator();
  const result = open(() => DialogHelper.showSubscribe());
  await flush();
  await flush();
  return { view, result };
}

const qr = () => screen.getByTestId('subscribe-qr');

beforeEach(() => {
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SubscribeDialog', () => {
  it('shows its texts in the route named "订阅号弹窗页"', async () => {
    await openDialog();
    for (const text of [
      '关注订阅号',
      '关注订阅号，店铺上线快速查看，更多一手货源，手把手教您玩转货源！',
      '长按二维码分享关注',
      'Korvani专业版',
      '我知道了',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(QpRouter.stack.at(-1)?.settings?.name).toBe('订阅号弹窗页');
  });

  it.each([
    [0, '微信好友'],
    [1, '朋友圈'],
  ])(
    'a long press opens the WeChat sheet; its choice shares the QR asset to %s',
    async (target, label) => {
      await openDialog();
      fireEvent.pointerDown(qr());
      // 520 ms, just over the 500 ms of a long press. No pointerUp is sent before, since it would
      // cancel the timer.
      await wait(LONG_PRESS_MS + 20);
      await flush();
      fireEvent.click(await screen.findByText(label));
      await flush();
      expect(vi.mocked(ShareUtils.shareImage).mock.calls).toEqual([
        [target, assetImage(SUBSCRIBE_QR_ASSET)],
      ]);
    },
  );

  it.each([
    [
      'a plain tap',
      () => {
        fireEvent.pointerDown(qr());
        fireEvent.pointerUp(qr());
        fireEvent.click(qr());
      },
    ],
    [
      'a press let go too early',
      async () => {
        fireEvent.pointerDown(qr());
        // Let go after 200 of the 500 ms.
        await wait(LONG_PRESS_MS - 300);
        fireEvent.pointerUp(qr());
      },
    ],
  ])('%s on the QR picture does nothing', async (_, press) => {
    await openDialog();
    const sheet = vi.spyOn(DialogHelper, 'showShareWeChatDialog');
    const depth = QpRouter.stack.length;
    await press();
    // Waits 550 ms more, so a timer that the release had left running would have fired by now.
    await wait(LONG_PRESS_MS + 50);
    expect(sheet).not.toHaveBeenCalled();
    expect(QpRouter.stack.length).toBe(depth);
    expect(screen.queryByText('微信好友')).toBeNull();
  });

  it('"我知道了" closes the dialog', async () => {
    const { view, result } = await openDialog();
    const depth = view.depth();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await flush();
    expect(view.depth()).toBe(depth - 1);
    // The promise of the dialog settles without a value when the button closes it.
    await expect(result).resolves.toBeUndefined();
  });
});
