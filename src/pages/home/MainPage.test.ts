/*
 * Calls two functions of the main page directly, without rendering: one builds the tab labels from
 * a channel and two flags, the other decides whether a back press leaves the app. The press times
 * are passed in, so no fake clock is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import * as hostCall from '@/channel/hostCall';
import { CommonUtils } from '@/utils/CommonUtils';

import { backApp, tabLabels } from './MainPage';

describe('tab labels', () => {
  it.each<[number | undefined, boolean, boolean, string[]]>([
    [124030, true, true, ['专区', '我的']],
    [124001, false, false, ['首页', '榜单', '动态', '我的']],
    [124001, true, false, ['首页', '榜单', '动态', '找货', '我的']],
    [124001, false, true, ['首页', '榜单', '动态', '专区', '我的']],
    [undefined, true, true, ['首页', '榜单', '动态', '找货', '专区', '我的']],
  ])('channel %s, square %s, zone %s', (channel, square, zone, labels) => {
    expect(tabLabels(channel, square, zone)).toEqual(labels);
  });
});

describe('the back key at the root', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the app only on a second press within 1 s, inclusive', () => {
    const toast = vi.spyOn(CommonUtils, 'showToast').mockImplementation(() => {});
    const send = vi.spyOn(hostCall, 'send').mockImplementation(() => {});
    expect(backApp(10_000)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用');
    // 11001 - 10000 = 1001 ms is just too late, so this press counts as a new first one.
    expect(backApp(11_001)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    // 12001 - 11001 = 1000 ms, exactly the limit, still exits.
    expect(backApp(12_001)).toBe(true);
    expect(send).toHaveBeenCalledWith(expect.any(String), 'exit');
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
