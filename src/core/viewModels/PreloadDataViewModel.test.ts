/*
 * Drives the preloads with fake timers and stubbed requests, and reads the outcome from call
 * counts, from the kept lists and from the events on the bus. The three loads run independently,
 * so an empty or failed one is asked again without repeating those already answered. The first
 * test follows the growing waits up to their limit, the second the two browser events that cut a
 * wait short.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EventBusUtil } from '@/core/EventBusUtil';
import { sessionPorts } from '@/core/sessionPorts';
import { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import { ProxyShopModel } from '@/models/ProxyShopModel';

import { PreloadDataViewModel } from './PreloadDataViewModel';

afterEach(() => {
  vi.useRealTimers();
});

describe('preloading', () => {
  it('an empty answer is asked again after 3 s, then twice as long up to 60 s; the others land once', async () => {
    vi.useFakeTimers();
    const shops = [Object.assign(new ProxyShopModel(), { id: 1 })];
    const newest = vi.spyOn(sessionPorts, 'requestHomeProxyNewList').mockResolvedValue(shops);
    const tags = vi.spyOn(sessionPorts, 'requestTagsList').mockResolvedValue([]);
    const hot = vi.spyOn(sessionPorts, 'requestHotProxyList').mockRejectedValueOnce(new Error('x'));
    hot.mockResolvedValue(shops);
    const events: string[] = [];
    const sub = EventBusUtil.listener((e) => events.push(e.name));

    const vm = new PreloadDataViewModel();
    vm.preloadData();
    // Advancing by 0 lets the pending promises settle without reaching the first retry at 3 s.
    await vi.advanceTimersByTimeAsync(0);
    // One event for three loads: the tags came back empty and the hot list failed, and neither of
    // those is announced.
    expect(events).toEqual(['刷新预加载数据']);
    expect(vm.proxyNewList).toBe(shops);

    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.hotProxyList).toBe(shops);
    expect(hot).toHaveBeenLastCalledWith(1, 50);
    expect(events).toHaveLength(2);
    expect(tags).toHaveBeenCalledTimes(2);

    // Waits of 6, 12, 24, 48 and then 60 s.
    for (const [wait, calls] of [
      [5999, 2],
      [1, 3],
      [12000, 4],
      [24000, 5],
      [48000, 6],
      [60000, 7],
      [60000, 8],
    ]) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(tags).toHaveBeenCalledTimes(calls);
    }
    expect(events).toHaveLength(2);
    expect(vm.tagsList).toEqual([]);

    tags.mockResolvedValue([Object.assign(new ProxyCategoryModel(), { name: '鞋靴' })]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(events).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(600000);
    // Eight empty answers and the ninth that brought the tag; ten more minutes add no request,
    // because a non-empty answer ends the load.
    expect(tags).toHaveBeenCalledTimes(9);
    expect(newest).toHaveBeenCalledOnce();
    sub.cancel();
  });

  it.each([
    ['the browser is online again', () => window.dispatchEvent(new Event('online'))],
    [
      'the app is back in the foreground',
      () => document.dispatchEvent(new Event('visibilitychange')),
    ],
  ])('a waiting retry runs at once when %s, and waits from 3 s again', async (_when, wake) => {
    vi.useFakeTimers();
    const shops = [Object.assign(new ProxyShopModel(), { id: 1 })];
    vi.spyOn(sessionPorts, 'requestHomeProxyNewList').mockResolvedValue(shops);
    vi.spyOn(sessionPorts, 'requestHotProxyList').mockResolvedValue(shops);
    const tags = vi.spyOn(sessionPorts, 'requestTagsList').mockResolvedValue([]);
    const vm = new PreloadDataViewModel();
    vm.preloadData();
    // Three empty answers: the next wait is 24 s.
    await vi.advanceTimersByTimeAsync(3000 + 6000 + 1);
    // The calls were made at 0, 3 and 9 s, so without a wake-up the fourth would come at 33 s.
    expect(tags).toHaveBeenCalledTimes(3);
    wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(tags).toHaveBeenCalledTimes(4);
    // The wait starts from 3 s again.
    await vi.advanceTimersByTimeAsync(2999);
    // The answer to the woken request was empty too, and its retry is due after 3 s, not 24 s or
    // 48 s.
    expect(tags).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(tags).toHaveBeenCalledTimes(5);
    // Once the list has arrived, waking up asks nothing.
    tags.mockResolvedValue([Object.assign(new ProxyCategoryModel(), { name: '鞋靴' })]);
    // The fifth answer was empty as well, which doubled the wait to 6 s; the sixth request gets
    // the list.
    await vi.advanceTimersByTimeAsync(6000);
    expect(vm.tagsList).toHaveLength(1);
    wake();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tags).toHaveBeenCalledTimes(6);
  });
});
