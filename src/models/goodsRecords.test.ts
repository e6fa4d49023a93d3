/*
 * Checks the decoding, written form and display texts of goods, purchase goods and reviews, and
 * the number formats on their own. Input is JSON text, so that 100 and 100.0 stay distinct up to
 * the decoder. Goods need both prices as numbers, and the `goods` helper supplies them so that a
 * case names only the fields it is about. Shortened numbers are cut, not rounded, throughout the
 * expected texts.
 */
import { describe, expect, it } from 'vitest';

import { CommentItemModel, CommentModel } from './CommentModel';
import { GoodsListItem, MyGoodsDetailModel } from './GoodsListItem';
import { type JsonMap, JsonTypeError, parseJson, stringifyJson } from './json';
import { formatNum, getFormatNum } from './numberFormat';
import { PurchaseGoodsModel } from './PurchaseGoodsModel';
import { RecommendDetailListBean } from './RecommendDetailListBean';

const map = (text: string) => parseJson(text) as JsonMap;
/**
 * `fields` is pasted right after the second price, so it must be empty or begin with a comma.
 */
const goods = (fields: string) =>
  GoodsListItem.fromMap(map(`{"price":1.0,"originalPrice":2.0${fields}}`))!;

describe('GoodsListItem', () => {
  it('takes its defaults and writes its map form in order', () => {
    const m = goods('');
    expect(m).toMatchObject({ status: '1', isSpecs: 1, goodsSpecs: [], goodsId: 0, content: '' });
    const keys = Object.keys(m.toJson());
    // Only the two ends of the key order are pinned, the first six keys and the last five; a
    // change in the middle passes unnoticed.
    expect(keys.slice(0, 6)).toEqual([
      'goodsId',
      'proxyId',
      'content',
      'imgList',
      'price',
      'originalPrice',
    ]);
    expect(keys.slice(-5)).toEqual([
      'proxyTitle',
      'userHeader',
      'proxyCard',
      'proxyCardLink',
      'isPrivate',
    ]);
    // These three exist on the model but not in its map form, so a written item does not carry its
    // specifications or its exact price.
    expect(keys).not.toContain('isSpecs');
    expect(keys).not.toContain('goodsSpecs');
    expect(keys).not.toContain('priceValue');
  });

  it.each([
    ['129.9', '199.0', '129', '199'],
    ['88.0', '129.5', '88', '129'],
    ['100', '200', '100', '200'],
  ])('prices %s and %s are kept as %s and %s', (price, original, text, originalText) => {
    const m = GoodsListItem.fromMap(map(`{"price":${price},"originalPrice":${original}}`))!;
    // The texts drop the fraction, so 129.9 is kept as "129", while the value fields checked below
    // keep 129.9 for arithmetic. The map form takes the cut texts.
    expect([m.price, m.originalPrice]).toEqual([text, originalText]);
    expect(m.toJson()).toMatchObject({ price: text, originalPrice: originalText });
    expect([m.priceValue, m.originalPriceValue]).toEqual([Number(price), Number(original)]);
  });

  it('keeps a shop detail whose newest goods item has integer prices', () => {
    // The goods item is nested in the shop, so a decoder that insisted on decimal prices would
    // fail the whole shop, not just the item.
    const shop = RecommendDetailListBean.fromJson(
      map('{"proxyId":5,"proxyGoodsNew":{"goodsId":1,"price":100,"originalPrice":150}}'),
    );
    expect(shop.proxyGoodsNew?.price).toBe('100');
  });

  it.each([
    ['without a price', '{"originalPrice":1.0}'],
    ['with a text price', '{"price":"1","originalPrice":1.0}'],
    [
      'with specifications that are not a list',
      '{"price":1.0,"originalPrice":1.0,"goodsSpecs":{}}',
    ],
    ['with a text "proxyCardLink"', '{"price":1.0,"originalPrice":1.0,"proxyCardLink":5}'],
  ])('fails %s', (_name, json) => {
    // Both prices are mandatory numbers. "proxyCardLink" is held to text, so the number 5 is
    // refused there, while "goodsTitle" in the next case accepts it.
    expect(() => GoodsListItem.fromMap(map(json))).toThrow(JsonTypeError);
  });

  it('takes any value of a text field as text; "status" defaults to "1"', () => {
    expect(goods('')).toMatchObject({ status: '1', goodsTitle: '' });
    // The number's written form is kept, so 1.0 becomes "1.0" and not "1".
    expect(goods(',"status":2,"goodsTitle":5,"tagName":1.0')).toMatchObject({
      status: '2',
      goodsTitle: '5',
      tagName: '1.0',
    });
  });

  it('reads specifications and drops empty picture parts', () => {
    // Splitting at ";" gives four parts, "a.jpg", "", "b.jpg" and "", of which the two empty ones
    // are dropped.
    const m = goods(',"goodsSpecs":[{"specsName":"颜色"}],"imgList":"a.jpg;;b.jpg;"');
    expect({ ...m.goodsSpecs[0] }).toEqual({ specsName: '颜色', specsValue: '' });
    expect(m.getImageList()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('reads a page of own goods', () => {
    const page = MyGoodsDetailModel.fromMap(
      map('{"goodsList":[{"price":1.0,"originalPrice":1.0}],"count":1}'),
    );
    expect(page).toMatchObject({ underCount: 0, upperCount: 0, count: 1 });
    // The list is read from "goodsList" but written as "goods", so the written map does not have
    // the shape of the reply.
    expect(Object.keys(page.toJson())).toEqual(['goods', 'underCount', 'upperCount', 'count']);
    expect(() => MyGoodsDetailModel.fromMap(map('{"goodsList":3}'))).toThrow(JsonTypeError);
  });
});

describe('PurchaseGoodsModel', () => {
  it('takes its defaults and writes its keys in order', () => {
    const json = PurchaseGoodsModel.fromJson({}).toJson();
    // The count catches a key that is added or lost without touching the values checked below.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json).toMatchObject({ id: null, sort: 0, hotNum: 0, phone: 0, mastImage: null });
    expect(() => PurchaseGoodsModel.fromJson(map('{"minPrice":"9"}'))).toThrow(JsonTypeError);
  });

  it.each([
    [{ mastImage: 'm.jpg', image: 'a.jpg' }, 'm.jpg'],
    [{ mastImage: '', image: 'a.jpg;b.jpg' }, 'a.jpg'],
    [{ mastImage: 'null', image: '' }, ''],
  ])('main picture of %j is %j', (fields, picture) => {
    // Fields are set directly, without decoding. An empty or "null" main picture falls back to the
    // first entry of `image`, so "a.jpg;b.jpg" gives "a.jpg"; with no pictures the result is "",
    // not null.
    expect(Object.assign(new PurchaseGoodsModel(), fields).getMastImage()).toBe(picture);
  });

  it.each([
    [12, '12浏览'],
    [12345, '12.3k浏览'],
    [1234567, '123.4w浏览'],
  ])('%s views show %s', (hotNum, text) => {
    // 12345 / 1000 is 12.345, cut to 12.3k. From a million on the unit is ten thousand: 1234567 /
    // 10000 is 123.4567, cut to 123.4w.
    expect(Object.assign(new PurchaseGoodsModel(), { hotNum }).getHotNum()).toBe(text);
  });
});

describe('reviews', () => {
  it('decode a page without items to an empty list', () => {
    // An absent total stays null, but the items become an empty list that can be looped over
    // without a null check.
    expect(CommentModel.fromJson({})).toMatchObject({ totalCount: null, items: [] });
  });

  it('write a review in table order and its date with dots', () => {
    const item = CommentItemModel.fromJson(
      map('{"createTime":"2021-03-05 10:11:12","level":5,"id":1}'),
    );
    expect(
      stringifyJson(item.toJson()).startsWith('{"id":1,"sourceId":null,"sourceType":null'),
    ).toBe(true);
    expect(item.getFormatCreateTime()).toBe('2021.03.05');
    // A review without a date shows nothing, unlike a post, whose `showTime` falls back to today.
    expect(CommentItemModel.fromJson({}).getFormatCreateTime()).toBe('');
    expect(() => CommentItemModel.fromJson(map('{"level":"5"}'))).toThrow(JsonTypeError);
  });
});

describe('number formats', () => {
  it.each([
    [129.9, 0, '129'],
    [12.3456, 1, '12.3'],
    [0.99, 1, '0.9'],
    [1.5, 2, '1.50'],
    [10, 1, '10.0'],
  ])('formatNum(%s, %s) is %s', (value, decimals, text) => {
    // Digits are cut and then padded: 0.99 with one decimal is 0.9, where rounding would give 1.0,
    // and 1.5 with two decimals is filled up to 1.50.
    expect(formatNum(value, decimals)).toBe(text);
  });

  it.each([
    [9999, '9999'],
    [10000, '10.0k'],
    [999999, '999.9k'],
    [1000000, '100.0w'],
  ])('getFormatNum(%s) is %s', (count, text) => {
    // The rows sit on both sides of each unit change. 999999 / 1000 is 999.999 and is cut to
    // 999.9k; rounding would show 1000.0k just below the switch to "w".
    expect(getFormatNum(count)).toBe(text);
  });
});
