/*
 * Opens the identity question through its own opener and checks what a choice stores, tracks and
 * announces, and that closing without a choice does none of this. Preferences are replaced and the
 * ports reset before each test. Events on the shared bus are recorded together with the route
 * stack depth, which makes the order of closing and firing visible.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QpRouter } from '@/app/QpRouter';
import { EventBusUtil } from '@/core/EventBusUtil';
import { Preferences } from '@/core/Preferences';
import { StorageManager } from '@/core/StorageManager';
import { configureUiPorts, resetUiPorts } from '@/ui/views/uiPorts';

import { open, renderNavigator } from './dialogTestUtils';
import { openSelectBuyerSellerDialog } from './SelectBuyerSellerDialog';

const prefs = () => StorageManager.sharedPreferences;

/** Records each bus event with the stack depth at the moment it arrived. */
function listen() {
  const seen: { name: string; depth: number }[] = [];
  const sub = EventBusUtil.listener((e) =>
    seen.push({ name: e.name, depth: QpRouter.stack.length }),
  );
  // The caller has to cancel, or the listener stays on the shared bus and goes on recording during
  // later tests.
  return { seen, cancel: () => sub.cancel() };
}

describe('SelectBuyerSellerDialog', () => {
  beforeEach(() => {
    StorageManager.sharedPreferences = new Preferences();
    resetUiPorts();
  });

  it.each([
    ['我是工厂', 1],
    ['我要找货', 2],
  ])(
    '"%s" stores %i, marks the question answered and fires the event after closing',
    async (label, identity) => {
      const track = vi.fn();
      configureUiPorts({ trackClick: track });
      renderNavigator();
      const bus = listen();
      const closed = open(() => openSelectBuyerSellerDialog());
      expect(screen.getByText('请选择您的身份')).toBeTruthy();
      expect(screen.getByText('我们将根据您的身份提供个性化服务')).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByText(label)));
      await closed;
      expect(prefs().getInt('buyer_seller_status')).toBe(identity);
      expect(prefs().getBool('select_buyer_seller')).toBe(true);
      // Depth 1 means only the base route was left when the event arrived; firing before the close
      // would have recorded 2.
      expect(bus.seen).toEqual([{ name: '刷新买家/卖家状态', depth: 1 }]);
      // Tracking gets the label as written in the choice list, not its translation.
      expect(track).toHaveBeenCalledWith(label, '选择身份弹窗');
      bus.cancel();
    },
  );

  it('the close icon, the back key and a barrier tap store nothing and fire nothing', async () => {
    const { barrier } = renderNavigator();
    const bus = listen();
    open(() => openSelectBuyerSellerDialog());
    act(() => fireEvent.click(barrier()));
    // The route is pushed as not dismissible by its barrier, so the tap leaves both entries. The
    // back key used further down does close it, as this dialog registers no handler that refuses
    // it.
    expect(QpRouter.stack).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(QpRouter.stack).toHaveLength(1);

    open(() => openSelectBuyerSellerDialog());
    await act(() => QpRouter.maybePop());
    expect(QpRouter.stack).toHaveLength(1);
    expect(prefs().containsKey('buyer_seller_status')).toBe(false);
    expect(prefs().containsKey('select_buyer_seller')).toBe(false);
    expect(bus.seen).toEqual([]);
    bus.cancel();
  });
});
