/*
 * Drives a `Navigator` with the observer attached and compares the page records it causes. The
 * replaced `addBuriedPoint` writes each record as type and page name into `recorded`. Navigation
 * promises are not awaited, so the records must exist as soon as each call returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from '@/app/Navigator';
import type { RouteSpec } from '@/app/routeTypes';

import { BaseRouteObserver } from './BaseRouteObserver';
import { BuriedPointHelper } from './BuriedPointHelper';

/** Routes named after their name, except "unnamed", which is made without settings. */
const build = (name: string): RouteSpec => ({
  kind: 'standard',
  settings: name === 'unnamed' ? undefined : { name },
  element: null,
});

let recorded: string[];

beforeEach(() => {
  recorded = [];
  vi.spyOn(BuriedPointHelper, 'addBuriedPoint').mockImplementation((type, names) => {
    recorded.push(`${type} ${names?.pageName}`);
  });
});

function navigator(): Navigator {
  const nav = new Navigator(build);
  // Attached before any `setRoot`, so the root page's own PAGE_SHOW is seen too.
  nav.addObserver(new BaseRouteObserver());
  return nav;
}

describe('page tracking', () => {
  it('records the first page shown, then one hide and one show per change', () => {
    const nav = navigator();
    nav.setRoot('导航栏');
    void nav.push('商家');
    void nav.pushReplacement('动态详情');
    nav.pop();
    expect(recorded).toEqual([
      'PAGE_SHOW 导航栏',
      'PAGE_HIDE 导航栏',
      'PAGE_SHOW 商家',
      'PAGE_HIDE 商家',
      'PAGE_SHOW 动态详情',
      'PAGE_HIDE 动态详情',
      'PAGE_SHOW 导航栏',
    ]);
  });

  it('records nothing for a route without a name', () => {
    const nav = navigator();
    nav.setRoot('导航栏');
    recorded.length = 0;
    void nav.push('unnamed');
    void nav.pushReplacement('unnamed');
    nav.pop();
    // Leaving 导航栏 gives its hide, swapping one unnamed route for another gives nothing, and the
    // pop shows 导航栏 again.
    expect(recorded).toEqual(['PAGE_HIDE 导航栏', 'PAGE_SHOW 导航栏']);
  });

  it('does not record routes removed below the top', () => {
    const nav = navigator();
    nav.setRoot('导航栏');
    void nav.push('商家');
    recorded.length = 0;
    void nav.pushAndRemoveUntil('我的', undefined, '导航栏');
    // 商家 was on top before the call, yet the hide names 导航栏 and 商家 gets no record.
    expect(recorded).toEqual(['PAGE_HIDE 导航栏', 'PAGE_SHOW 我的']);
  });
});
