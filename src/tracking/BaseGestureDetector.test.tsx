/*
 * Clicks rendered tap areas and checks which taps get recorded, and when. The screen handler and
 * the replaced `BuriedPointHelper.click` both append to `order`, so one comparison covers the
 * sequence as well as a missing record. `order` starts empty for each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseGestureDetector } from './BaseGestureDetector';
import { BuriedPointHelper } from './BuriedPointHelper';

let order: string[];

beforeEach(() => {
  order = [];
  vi.spyOn(BuriedPointHelper, 'click').mockImplementation((clickName, pageName) => {
    order.push(`click ${clickName} ${pageName}`);
  });
});

describe('tap recorder', () => {
  // The text 'null' counts as a missing name, just like '' and null: page 首页 with tap 'null'
  // leaves only 'tap'. The handler still runs in those rows.
  it.each([
    ['首页', '搜索', ['tap', 'click 搜索 首页']],
    ['首页', '', ['tap']],
    ['首页', 'null', ['tap']],
    ['首页', null, ['tap']],
    ['', '搜索', ['tap']],
    ['null', '搜索', ['tap']],
    [null, '搜索', ['tap']],
  ])('page %j, tap %j: %j', (pageName, clickName, expected) => {
    render(
      <BaseGestureDetector
        pageName={pageName}
        clickName={clickName}
        onTap={() => order.push('tap')}
      >
        <span>搜索</span>
      </BaseGestureDetector>,
    );
    fireEvent.click(screen.getByText('搜索'));
    expect(order).toEqual(expected);
  });

  it('records a tap without a handler, and after a handler that throws', () => {
    render(
      <>
        <BaseGestureDetector pageName="我的" clickName="我的店铺">
          <span>店铺</span>
        </BaseGestureDetector>
        <BaseGestureDetector
          pageName="我的"
          clickName="实名认证"
          onTap={() => {
            throw new Error('handler failed');
          }}
        >
          <span>实名</span>
        </BaseGestureDetector>
      </>,
    );
    fireEvent.click(screen.getByText('店铺'));
    // The detector records in a `finally` and lets the exception go on, so it surfaces as a window
    // error event. Cancelling that event keeps the intended error from being reported as uncaught;
    // the listener goes right after the click.
    const onError = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', onError);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByText('实名'));
    window.removeEventListener('error', onError);
    expect(order).toEqual(['click 我的店铺 我的', 'click 实名认证 我的']);
  });

  it('an inner tap area takes the tap alone', () => {
    render(
      <BaseGestureDetector pageName="首页" clickName="商家">
        <BaseGestureDetector pageName="首页" clickName="添加微信">
          <span>加微信</span>
        </BaseGestureDetector>
      </BaseGestureDetector>,
    );
    // The click bubbles from the span to the inner detector, which stops it there. Otherwise
    // 'click 商家 首页' would follow.
    fireEvent.click(screen.getByText('加微信'));
    expect(order).toEqual(['click 添加微信 首页']);
  });
});
