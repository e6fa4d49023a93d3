/*
 * Checks the pure rules between collecting and sending: which posts qualify, how progress is
 * rounded, and how selecting all behaves around the limit of 100.
 */
import { describe, expect, it } from 'vitest';

import { checkedEntries, importPercent } from './importRecord';
import { isCheckAll, toggleAll } from './importSelection';

describe('the posts sent to the shop', () => {
  it('keeps plain objects with a text uuid, the first of each uuid, in order and unchanged', () => {
    const a = { uuid: 'a', content: '新款', images: ['x'] };
    const list: unknown[] = [
      a,
      null,
      'b',
      ['c'],
      { uuid: 7 },
      { uuid: '' },
      { content: '无编号' },
      { uuid: 'a', content: '重复' },
      new Date(),
      { uuid: 'b' },
    ];
    const out = checkedEntries(list, 10);
    expect(out).toEqual([a, { uuid: 'b' }]);
    // Identity, not just equality: the collected object itself is passed on, not a copy.
    expect(out[0]).toBe(a);
  });

  it('sends at most the configured count', () => {
    const list = Array.from({ length: 5 }, (_, i) => ({ uuid: `p${i}` }));
    expect(checkedEntries(list, 3).map((e) => e.uuid)).toEqual(['p0', 'p1', 'p2']);
  });

  // Rounded down: 5 of 12 is 41.67 and reads 41%. A count of 0 or null gives 0% without dividing.
  it.each<[number, number | null, string]>([
    [0, 12, '0%'],
    [5, 12, '41%'],
    [12, 12, '100%'],
    [15, 12, '125%'],
    [3, 0, '0%'],
    [3, null, '0%'],
  ])('%i of %s collected reads %s', (n, max, text) => expect(importPercent(n, max)).toBe(text));
});

describe('the detail page selection', () => {
  const posts = (n: number) => Array.from({ length: n }, (_, i) => i);

  // With 150 loaded, 100 selected already counts as all, since no more can be chosen.
  it.each([
    [0, 0, false],
    [3, 3, true],
    [2, 3, false],
    [100, 150, true],
  ])('%i of %i selected shows all ticked: %s', (selected, loaded, all) =>
    expect(isCheckAll(selected, loaded)).toBe(all),
  );

  it('takes every loaded post, and asks to scroll down while more can load', () => {
    expect(toggleAll(posts(30), [], true)).toEqual({
      selected: posts(30),
      toast: '需要全选的话请先拉至页面最底部，否则无法全部选中',
    });
    expect(toggleAll(posts(30), [], false).toast).toBeUndefined();
    // No hint to scroll here although more can load: the 100 taken already fill the limit.
    expect(toggleAll(posts(100), [], true).toast).toBeUndefined();
  });

  it('stops at 100 after those already chosen, and clears a full selection', () => {
    const loaded = posts(150);
    const next = toggleAll(loaded, [120, 130], true);
    expect(next.selected).toHaveLength(100);
    // Earlier choices keep their place at the front, and 98 loaded posts, starting from 0, fill
    // the rest.
    expect(next.selected.slice(0, 3)).toEqual([120, 130, 0]);
    expect(next.toast).toBe('单次导入不能超过100条');
    expect(toggleAll(loaded, next.selected, true)).toEqual({ selected: [] });
  });
});
