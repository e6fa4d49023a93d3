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
  it('an empty answer is asked again every 3 s without firing; the others land once', async () => {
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
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['刷新预加载数据']);
    expect(vm.proxyNewList).toBe(shops);

    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.hotProxyList).toBe(shops);
    expect(hot).toHaveBeenLastCalledWith(1, 50);
    expect(events).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(2999);
    expect(tags).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(9000);
    expect(tags).toHaveBeenCalledTimes(5);
    expect(events).toHaveLength(2);
    expect(vm.tagsList).toEqual([]);

    tags.mockResolvedValue([Object.assign(new ProxyCategoryModel(), { name: '鞋靴' })]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(30000);
    expect(tags).toHaveBeenCalledTimes(6);
    expect(newest).toHaveBeenCalledOnce();
    sub.cancel();
  });
});
