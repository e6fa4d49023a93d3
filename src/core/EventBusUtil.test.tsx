/*
 * Checks when the shared event bus delivers and to whom, first through a plain subscription, then
 * through a component using `useEventBus`. Delivery is queued as a microtask, so the tests let
 * pending microtasks run before they look at the result.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AnyEvent, EventBusUtil, useEventBus } from './EventBusUtil';
import { EventNames, type EventName } from './events';

describe('event bus', () => {
  it('delivers after the firing code has finished its synchronous run', async () => {
    const seen: string[] = [];
    const sub = EventBusUtil.listener((e) => seen.push(`got ${e.name}`));
    EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
    seen.push('after fire');
    // One turn is enough: `fire` queued its delivery before this await queued the rest of the
    // test.
    await Promise.resolve();
    expect(seen).toEqual(['after fire', 'got 刷新用户']);
    sub.cancel();
  });

  it('a name one character off reaches no listener; a cancelled subscription hears nothing', async () => {
    const handler = vi.fn();
    function Listener() {
      useEventBus([EventNames.refreshBuyerSeller], handler);
      return null;
    }
    const view = render(<Listener />);
    // The cast gets an unlisted name past the type; the hook compares whole names, so a near match
    // is dropped.
    EventBusUtil.fire(new AnyEvent('刷新买家卖家状态' as EventName));
    EventBusUtil.fire(new AnyEvent(EventNames.refreshShopStyle, 2));
    await act(async () => {});
    expect(handler).not.toHaveBeenCalled();
    EventBusUtil.fire(new AnyEvent(EventNames.refreshBuyerSeller));
    await act(async () => {});
    expect(handler).toHaveBeenCalledOnce();
    view.unmount();
    // Unmounting ran the effect's cleanup, which cancelled the subscription, so the count stays at
    // one.
    EventBusUtil.fire(new AnyEvent(EventNames.refreshBuyerSeller));
    await act(async () => {});
    expect(handler).toHaveBeenCalledOnce();
  });
});
