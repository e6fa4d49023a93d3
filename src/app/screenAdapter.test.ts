import { describe, expect, it } from 'vitest';

import {
  cssUnit,
  getAdapterRatio,
  getScreenAdapterSize,
  ScreenAdapterBinding,
} from './screenAdapter';

describe('screen adapter', () => {
  it.each([
    // A phone 750 physical pixels wide.
    [{ innerWidth: 375, innerHeight: 667, devicePixelRatio: 2 }, 2, 667],
    [{ innerWidth: 360, innerHeight: 780, devicePixelRatio: 3 }, 2.88, 812.5],
    // A desktop window shows a 480-wide phone column.
    [{ innerWidth: 1920, innerHeight: 1080, devicePixelRatio: 1 }, 1.28, 843.75],
  ])('%o gives ratio %f and height %f', (win, ratio, height) => {
    expect(getAdapterRatio(win)).toBeCloseTo(ratio, 6);
    expect(getScreenAdapterSize(win)).toEqual({ width: 375, height });
  });

  it('sets one design unit at the root and follows resizes', () => {
    ScreenAdapterBinding.ensureInitialized();
    const unit = () => document.documentElement.style.getPropertyValue('--u');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 750 });
    window.dispatchEvent(new Event('resize'));
    // 750 CSS px is wider than a phone: the column is 480 wide.
    expect(unit()).toBe(`${480 / 375}px`);
    // The unit read while rendering is the one kept at the last resize.
    expect(cssUnit()).toBe(480 / 375);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    window.dispatchEvent(new Event('resize'));
    expect(unit()).toBe('1px');
    expect(cssUnit()).toBe(1);
    expect(ScreenAdapterBinding.ensureInitialized()).toBe(ScreenAdapterBinding.ensureInitialized());
  });
});
