/*
 * Pins down how the shop records turn server JSON into fields and back: which wrong types fail,
 * which defaults fill a gap, and the key order that toJson writes. JSON text goes through
 * parseJson before it reaches a decoder, because the written form of a number (1.0 against 1)
 * changes the result. Records for the derived getters are built directly from a few fields, with
 * no decoding. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';

import { BusinessModel } from './BusinessModel';
import { HotShopModel } from './HotShopModel';
import { type JsonMap, JsonTypeError, parseJson, stringifyJson } from './json';
import { ProxySearchRecommendModel } from './ProxySearchRecommendModel';
import { ProxyShopModel } from './ProxyShopModel';
import { RecommendDetailListBean } from './RecommendDetailListBean';
import { BannerModel, TagProxyListModel } from './TagProxyListModel';

/**
 * JSON.parse would read 1.0 and 1 as the same number, and the decimal cases below could not tell
 * them apart. The cast holds only for text with an object at its top.
 */
const map = (text: string) => parseJson(text) as JsonMap;
/**
 * Assigning onto a real instance keeps the class's methods callable; fields not given stay as the
 * constructor left them.
 */
const shop = (fields: Partial<ProxyShopModel>) => Object.assign(new ProxyShopModel(), fields);
const detail = (fields: Partial<RecommendDetailListBean>) => new RecommendDetailListBean(fields);

describe('ProxyShopModel', () => {
  it('decodes an empty map to unset fields and zero post counts, in table order', () => {
    const json = ProxyShopModel.fromJson({}).toJson();
    // Unset fields are written as keys too, so an empty map already shows the whole table; a field
    // added to the record changes this count.
    expect(Object.keys(json)).toHaveLength(32);
    expect(Object.keys(json).slice(0, 3)).toEqual(['showImgs', 'itemImgList', 'detail']);
    expect(Object.keys(json).slice(-5)).toEqual([
      'totalProxyItemCount',
      'todayProxyItemCount',
      'proxyCard',
      'proxyCardLink',
      'isPrivate',
    ]);
    expect(json).toMatchObject({ showImgs: null, proxyId: null, totalProxyItemCount: 0 });
  });

  it.each([
    ['"browseSize" as an integer', '{"browseSize":12}'],
    ['"proxyId" as a text', '{"proxyId":"5"}'],
    ['"isGold" as a decimal', '{"isGold":1.0}'],
  ])('fails with %s', (_name, json) => {
    // The rest of the map is empty, which decodes without an error as shown above, so the failure
    // can only come from the one field given.
    expect(() => ProxyShopModel.fromJson(map(json))).toThrow(JsonTypeError);
  });

  // In the second row the text "null" counts as no pictures, so the list comes from itemImgs,
  // where "c.jpg;" keeps its empty last part. getFirstImage does not look at itemImgs: it goes on
  // to the user header, h.jpg, while getShowImage gives c.jpg.
  it.each([
    [{ showImgs: 'a.jpg;b.jpg', itemImgs: 'c.jpg' }, ['a.jpg', 'b.jpg'], 'a.jpg', 'a.jpg'],
    [
      { showImgs: 'null', itemImgs: 'c.jpg;', userHeader: 'h.jpg' },
      ['c.jpg', ''],
      'c.jpg',
      'h.jpg',
    ],
    [{ showImgs: '', itemImgs: '', userHeader: 'h.jpg' }, [], 'h.jpg', 'h.jpg'],
  ])('pictures of %j', (fields, list, show, first) => {
    const m = shop(fields);
    expect(m.getImageList()).toEqual(list);
    expect(m.getShowImage()).toBe(show);
    expect(m.getFirstImage()).toBe(first);
  });
});

describe('RecommendDetailListBean', () => {
  it('decodes an empty map to its defaults and writes its own key order', () => {
    const json = RecommendDetailListBean.fromJson({}).toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 4)).toEqual(['introduce', 'approvedMessage', 'tags2', 'isGold']);
    expect(keys.slice(12, 21)).toEqual([
      'trendsSize',
      'hotSize',
      'collectionSize',
      'browseSize',
      'itemList',
      'state',
      'userHeader',
      'isCollected',
      'proxyId',
    ]);
    expect(keys.at(-1)).toBe('remark');
    // fromJson does read this key, as the wrong-shape case below shows, but toJson does not write
    // it back.
    expect(keys).not.toContain('proxyGoodsNew');
    // Defaults differ by field: a missing text can become "" (remark) or null (title), and
    // isFirstCommit starts at 1 where the other numbers here start at 0.
    expect(json).toMatchObject({
      remark: '',
      vipLevelNet: 0,
      itemList: [],
      proxyId: 0,
      isDanBao: 0,
      isFirstCommit: 1,
      proxyHour: 0,
      title: null,
    });
  });

  // A "proxyId" of 0 counts as missing, so "id" steps in and gives 77; a "proxyId" of 5 wins over
  // it.
  it.each([
    ['{"proxyId":0,"id":77}', 77],
    ['{"proxyId":5,"id":77}', 5],
    ['{"id":77}', 77],
    ['{}', 0],
  ])('shop id of %s is %s', (json, id) => {
    expect(RecommendDetailListBean.fromJson(map(json)).proxyId).toBe(id);
  });

  it.each([
    ['"3"', 3],
    ['3', 3],
    ['""', 0],
    ['null', 0],
  ])('"vipLevelNet" %s decodes to %s', (json, level) => {
    expect(RecommendDetailListBean.fromJson(map(`{"vipLevelNet":${json}}`)).vipLevelNet).toBe(
      level,
    );
  });

  it.each([
    ['"vipLevelNet" that is not an integer', '{"vipLevelNet":"三"}'],
    ['a goods item of the wrong shape', '{"proxyGoodsNew":{"price":"1"}}'],
    ['"proxyItemList" that is not a list', '{"proxyItemList":{}}'],
  ])('fails with %s', (_name, json) => {
    // A bare toThrow accepts any error: these cases fix that decoding fails, not with which class.
    expect(() => RecommendDetailListBean.fromJson(map(json))).toThrow();
  });

  it('keeps its posts as raw maps, numbers as sent', () => {
    const m = RecommendDetailListBean.fromJson(map('{"proxyItemList":[{"proxyPrice":88.0}]}'));
    // Compared as text, since as plain numbers 88.0 and 88 are equal and a lost decimal would go
    // unseen.
    expect(stringifyJson(m.toJson().itemList)).toBe('[{"proxyPrice":88.0}]');
  });

  // An empty part after the last ";" is dropped, but one between two pictures stays as "", so
  // positions in the list are kept.
  it.each([
    ['a.jpg;', ['a.jpg']],
    [';', []],
    ['a.jpg;;b.jpg', ['a.jpg', '', 'b.jpg']],
  ])('picture list of %j', (text, list) => {
    expect(detail({ showImgs: text }).getImageList()).toEqual(list);
    expect(detail({ factoryImages: text }).getFactoryImageList()).toEqual(list);
  });

  // Cut, not rounded: 99999 / 10000 is 9.9999 and shows 9.9w, where rounding would give 10.0w.
  // Unlike getFormatNum, there is no "k" step between.
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [10999, '1.0w'],
    [12345, '1.2w'],
    [99999, '9.9w'],
    [123456, '12.3w'],
  ])('post total %s shows %s', (count, text) => {
    expect(detail({ totalProxyItemCount: count }).getTotalProxyItemCount()).toBe(text);
  });

  // A started day counts as a whole one: 24.5 / 24 is just over 1 and gives 2.
  it.each([
    [0, '0'],
    [24, '1'],
    [24.5, '2'],
    [25, '2'],
  ])('%s hours since joining are %s days', (hours, days) => {
    expect(detail({ proxyHour: hours }).getProxyHourStr()).toBe(days);
  });

  it('splits labels and level names', () => {
    // A plain split of "" would give one empty label, so the empty text needs its own result.
    expect(detail({ remark: '' }).getRemarkList()).toEqual([]);
    expect(detail({ remark: '源头,厂家' }).getRemarkList()).toEqual(['源头', '厂家']);
    expect(detail({ vipName: '金牌-年度' }).getVipName()).toBe('金牌');
    expect(detail({ vipName: '' }).getVipName()).toBe('');
  });
});

describe('category page and banners', () => {
  const page = (banner: string) =>
    map(
      `{"topProxySummaryList":[{"title":"A"}],"vipProxySummaryList":[],"bannerItemList":[${banner}]}`,
    );

  it('reads the server keys and writes the field names', () => {
    const m = TagProxyListModel.fromMap(page('{"openAddress":"1001","actionType":3,"id":7}'));
    expect(m.great[0].title).toBe('A');
    expect(m.bannerModelList[0]).toMatchObject({ openAddress: 1001, actionType: 3, title: '' });
    expect(Object.keys(m.toJson())).toEqual(['great', 'vipdate', 'bannerModelList']);
  });

  // An unusable address text costs only the address, not the banner. The next table shows the
  // limit: a wrong JSON type fails the whole page.
  it.each([
    ['without "openAddress"', '{"actionType":1,"url":"https://x.test"}'],
    ['with an "openAddress" that is not a number', '{"openAddress":"abc","actionType":1}'],
  ])('keeps a banner %s, leaving the shop unset', (_name, banner) => {
    const m = TagProxyListModel.fromMap(page(banner));
    expect(m.bannerModelList[0].openAddress).toBeNull();
  });

  it.each([
    ['a banner "id" that is a text', '{"openAddress":"1","id":"7"}'],
    ['an "openAddress" that is a number', '{"openAddress":1001}'],
  ])('fails the page with %s', (_name, banner) => {
    expect(() => TagProxyListModel.fromMap(page(banner))).toThrow(JsonTypeError);
  });

  it('gives a banner made without decoding the shop action', () => {
    // The default 3 belongs to the constructor; decoding leaves a missing "actionType" null, so
    // the two ways to make a banner differ.
    expect(new BannerModel().actionType).toBe(3);
    expect(BannerModel.fromMap(map('{}'))!.actionType).toBeNull();
  });
});

describe('small shop records', () => {
  it('decode empty maps to their defaults', () => {
    expect(stringifyJson(HotShopModel.fromJson({}).toJson())).toBe(
      '{"proxyId":0,"title":"","userHeader":"","introduce":"","remark":"","lastDuration":""}',
    );
    const search = ProxySearchRecommendModel.fromJson({});
    expect(search).toMatchObject({ searchQ: [], searchH: [], searchRecommend: null });
    // A number for "wechat" is taken over as its text, unlike the strict fields of ProxyShopModel.
    expect({ ...BusinessModel.fromMap(map('{"wechat":1}')) }).toMatchObject({
      wechat: '1',
      mainContent: '',
      showType: 0,
    });
  });

  // The name is what stands before the full-width colon; without that colon the whole text is
  // ignored and the default name is used.
  it.each([
    ['张经理：zhang-wx', '张经理'],
    ['zhang-wx', BusinessModel.defaultContactName],
  ])('contact name of %j is %s', (wechat, name) => {
    expect(BusinessModel.fromMap({ wechat }).getName()).toBe(name);
  });
});
