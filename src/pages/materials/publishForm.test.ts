/*
 * Checks the post form's pure helpers with plain values, without rendering the form. Line counts
 * and prices go through tables of rows, and the picture list is split into stored and new entries
 * and then joined into its wire text.
 */
import { describe, expect, it } from 'vitest';

import {
  contentLinesOf,
  formCheck,
  joinPictures,
  NO_PICTURE_TOAST,
  PRICE_ORDER_TOAST,
  priceInputText,
  readPrice,
  splitPictures,
} from './publishForm';

describe('the post form', () => {
  // 38 characters and two breaks have length 40, so 2 + 2 = 4 is raised to 6; eight "a\n" give 1 +
  // 8 = 9.
  it.each([
    ['', 6],
    ['字'.repeat(121), 7],
    [`${'字'.repeat(38)}\n\n`, 6],
    ['字'.repeat(300), 15],
    [`a\n`.repeat(8), 9],
  ])('gives %j %i lines', (text, lines) => {
    expect(contentLinesOf(text)).toBe(lines);
  });

  it.each([
    [10, '10'],
    [10.05, '10.05'],
    [0.5, '0.5'],
    [100, '100'],
    [null, ''],
  ])('shows the stored price %s as "%s", which reads back as the same number', (price, text) => {
    expect(priceInputText(price)).toBe(text);
    expect(readPrice(text)).toBe(price);
  });

  // Prices are compared when both read as numbers, so "20" without a retail price passes; "0."
  // reads as 0, which is below 5.
  it.each([
    [[], '', '', NO_PICTURE_TOAST],
    [['a'], '20', '10', PRICE_ORDER_TOAST],
    [['a'], '10', '10', null],
    [['a'], '20', '', null],
    [['a'], '', '', null],
    [['a'], '0.', '5', null],
  ])('checks %j with prices %j and %j', (images, agent, retail, toast) => {
    expect(formCheck(images, agent, retail)).toBe(toast);
  });

  it('keeps stored pictures first and refuses an address holding ";"', () => {
    const bytes = new Uint8Array([1]);
    const { kept, fresh } = splitPictures(['https://a/1.png', bytes, 'https://a/2.png']);
    expect(kept).toEqual(['https://a/1.png', 'https://a/2.png']);
    expect(fresh).toEqual([bytes]);
    expect(joinPictures(kept, ['https://a/3.png', 'https://a/4.png'])).toBe(
      'https://a/1.png;https://a/2.png;https://a/3.png;https://a/4.png',
    );
    expect(joinPictures([], ['https://a/3.png'])).toBe('https://a/3.png');
    expect(joinPictures(kept, ['https://a/x;y.png'])).toBeNull();
    expect(joinPictures([], [])).toBeNull();
  });
});
