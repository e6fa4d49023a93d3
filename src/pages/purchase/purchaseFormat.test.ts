/*
 * Checks how a request's prices, picture text and route data are turned into what is shown or
 * handed on, mainly through tables of input and result.
 */
import { describe, expect, it } from 'vitest';

import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';

import { downloadableImages, priceRange, requestOf } from './purchaseFormat';

describe('request texts', () => {
  // Prices are cut and not rounded: 200.5 gives 200 and 9.99 gives 9.
  it.each<[number | null, number | null, string]>([
    [50, 200.5, '50~200'],
    [null, 80, '0~80'],
    [9.99, null, '9~0'],
  ])('prices %s and %s show as %s', (minPrice, maxPrice, text) => {
    expect(priceRange({ minPrice, maxPrice })).toBe(text);
  });

  // A trailing semicolon must not add an empty address, and the text "null" counts as no pictures.
  it.each<[string | null, string[]]>([
    [
      'https://img.example/a.jpg;https://img.example/b.jpg',
      ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
    ],
    [
      'http://img.example/a.jpg;javascript:alert(1);https://img.example/b.jpg',
      ['https://img.example/b.jpg'],
    ],
    ['/stand-in/picture/p.svg;', ['/stand-in/picture/p.svg']],
    ['', []],
    ['null', []],
    [null, []],
  ])('pictures handed to the host from %j', (image, expected) => {
    expect(downloadableImages(image)).toEqual(expected);
  });

  it('a route map becomes a request', () => {
    const r = requestOf({ id: 7, goodsTitle: '求购', image: 'a;b' });
    expect(r).toBeInstanceOf(PurchaseGoodsModel);
    expect(r.getImageList()).toEqual(['a', 'b']);
    // A missing route value still gives a usable, empty request.
    expect(requestOf(undefined).getImageList()).toEqual([]);
  });
});
