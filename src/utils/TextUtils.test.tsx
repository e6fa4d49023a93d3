/*
 * Checks the text factory from the plain cutting and colour functions up to the rendered spans,
 * whose inline styles are read back from the DOM. The app-level factory is tested on top of the
 * basic one, with translation mocked.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QpLocalizations } from '@/app/QpLocalizations';

import { TextHelper } from './TextHelper';
import { cssColor, cutText, TextUtils } from './TextUtils';

describe('the text factory', () => {
  // The text has 4 characters, so only a limit from 1 to 3 cuts it; 4 and 5 return it whole.
  it.each([
    [undefined, '商品详情'],
    [0, '商品详情'],
    [-1, '商品详情'],
    [4, '商品详情'],
    [5, '商品详情'],
    [2, '商品'],
  ])('maxCount %s', (maxCount, text) => expect(cutText('商品详情', maxCount)).toBe(text));

  // Each emoji takes two UTF-16 units, so cutting by string index would keep one instead of two.
  it('does not cut a character in two', () => expect(cutText('👍👍👍', 2)).toBe('👍👍'));

  it('bold wins over the weight; clipping ends in an ellipsis', () => {
    const { container } = render(
      <div>
        {TextUtils.textCreateWith('a', { fontWeight: 300, isBlod: true })}
        {TextUtils.textCreateWith('b', { isClip: true, maxLines: 2 })}
        {TextUtils.textCreateWith('c', { isClip: true })}
      </div>,
    );
    const [a, b, c] = [...container.querySelectorAll('span')];
    expect(a.style.fontWeight).toBe('700');
    expect(b.style.webkitLineClamp).toBe('2');
    expect(c.style.textOverflow).toBe('ellipsis');
  });

  it('TextHelper translates and applies the app defaults', () => {
    vi.spyOn(QpLocalizations, 'localizedString').mockImplementation((t) =>
      t === '确定' ? 'OK' : (t ?? ''),
    );
    const { container } = render(<div>{TextHelper.textCreateWith('确定', { maxCount: 1 })}</div>);
    const span = container.querySelector('span')!;
    // Translation comes before cutting: "确定" becomes "OK", then "O".
    expect(span.textContent).toBe('O');
    expect(span.style.color).toBe('rgb(51, 51, 51)');
    expect(span.style.fontWeight).toBe('400');
    expect(span.style.fontSize).toBe('calc(var(--u, 1px) * 14)');
  });

  // Alpha is the top byte: 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    [0xff333333, 'rgba(51, 51, 51, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    ['#fff', '#fff'],
  ])('colour %s', (color, css) => expect(cssColor(color)).toBe(css));
});
