/*
 * Decodes small JSON replies into record classes and checks the fields, the defaults for absent
 * keys and what `toJson` writes back. Input goes through `parseJson` wherever a number's text or a
 * wrong type matters, and a bare `{}` stands for a reply with no keys. Several tests compare
 * `Object.keys` as a list, which fixes the order of the written keys as well as their names.
 */
import { describe, expect, it } from 'vitest';

import { AppConfig, StartServiceInfo } from './AppConfig';
import { ImportConfigModel, ImportStatusModel } from './ImportConfigModel';
import { ImportDynaModel } from './ImportDynaModel';
import { type JsonMap, JsonTypeError, parseJson, stringifyJson } from './json';
import { ProxyMessageData, ProxyMessageDataData, ProxyMessageEntity } from './ProxyMessageEntity';
import { SplashModel } from './SplashModel';
import { TipModel } from './TipModel';

const map = (text: string) => parseJson(text) as JsonMap;

describe('SplashModel', () => {
  it('reads back the same fields it writes', () => {
    const reply = SplashModel.fromMap(
      map(
        '{"advImage":"ad.jpg","title":"新品","createTime":"2024-06-01","url":"https://x.test/a","actionType":2,"proxyId":9}',
      ),
    )!;
    // Set after decoding, so the round trip also covers a counter that the reply did not carry.
    reply.startCount = 3;
    const cached = SplashModel.fromMap(map(stringifyJson(reply.toJson())))!;
    expect(cached).toEqual(reply);
    // Equality alone would also hold if both decodes dropped the same field, so the values
    // themselves are pinned too.
    expect(cached).toMatchObject({
      startCount: 3,
      advImage: 'ad.jpg',
      createTime: '2024-06-01',
      url: 'https://x.test/a',
    });
  });

  // `createdTime` must land in `createTime` and `dumpUrl` in `url`, or copies already stored under
  // those keys would lose both values.
  it('reads a copy cached under the older keys', () => {
    const old = SplashModel.fromMap(
      map('{"createdTime":"2024-06-01","dumpUrl":"https://x.test/a","startCount":4}'),
    )!;
    expect(old).toMatchObject({ createTime: '2024-06-01', url: 'https://x.test/a', startCount: 4 });
  });

  // Only a readable text with a numeric counter gives its count. Nothing cached, an object instead
  // of a text, a counter of the wrong type and broken JSON all give 0 without throwing, unlike
  // `fromMap`, which throws on a wrong type.
  it.each([
    [undefined, 0],
    [{ startCount: 4 }, 0],
    ['{"startCount":4,"advImage":"ad.jpg"}', 4],
    ['{"startCount":"4"}', 0],
    ['{broken', 0],
  ])('reads the start counter of the cached item %j as %s', (cached, count) => {
    expect(SplashModel.startCountOf(cached)).toBe(count);
  });

  it('caches the counter it was given', () => {
    const ad = SplashModel.fromMap({})!;
    ad.startCount = SplashModel.startCountOf(undefined) + 1;
    expect(SplashModel.startCountOf(ad.toCacheText())).toBe(1);
  });

  it('takes its defaults and fails on a wrong type', () => {
    expect(SplashModel.fromMap(null)).toBeNull();
    expect(new SplashModel().actionType).toBe(3);
    // Decoding does not fall back to the constructor's `actionType` of 3: an absent key gives
    // null.
    expect(SplashModel.fromMap({})).toMatchObject({
      startCount: 0,
      title: '',
      actionType: null,
      url: null,
    });
    expect(() => SplashModel.fromMap(map('{"startCount":"1"}'))).toThrow(JsonTypeError);
  });
});

describe('TipModel', () => {
  it('writes its first eleven fields', () => {
    const tip = TipModel.fromMap(map('{"isEnable":1,"contents":"维护通知"}'));
    tip.imgWidth = 300;
    // The reply carried two keys, yet eleven are written: absent fields keep their place in the
    // output.
    expect(Object.keys(tip.toJson())).toHaveLength(11);
    expect(tip.toJson()).toMatchObject({ title: '', isEnable: 1, contents: '维护通知' });
    expect(() => TipModel.fromMap(map('{"isEnable":"1"}'))).toThrow(JsonTypeError);
  });
});

describe('supplier notifications', () => {
  // The big id is 2^53 + 1; passing it through a plain number would change its last digit to 2.
  // The text form also keeps 1.0 apart from 1, and an id sent as a text is accepted as it is.
  it.each([
    ['{"productId":10,"proxyId":9007199254740993}', '10', '9007199254740993'],
    ['{"productId":"10","proxyId":1.0}', '10', '1.0'],
    ['{}', null, null],
  ])('take the ids of %s as text (absent stays absent)', (json, productId, proxyId) => {
    expect(ProxyMessageDataData.fromJson(map(json))).toMatchObject({ productId, proxyId });
  });

  // The written keys differ from the ones read: `title` becomes `userTitle`, `introduce` becomes
  // `detail` and `showImgs` becomes `image`.
  it('map "title", "introduce" and "showImgs" to their own keys', () => {
    const n = ProxyMessageDataData.fromJson(
      map('{"title":"新店","introduce":"源头","showImgs":"a.jpg;"}'),
    );
    // The trailing ";" leaves an empty last entry, which is kept; an absent key gives no entries
    // at all.
    expect(n.image).toEqual(['a.jpg', '']);
    expect(n.toJson()).toMatchObject({ userTitle: '新店', detail: '源头', image: ['a.jpg', ''] });
    expect(ProxyMessageDataData.fromJson({}).image).toEqual([]);
  });

  it('write their nested data only when set', () => {
    const entity = new ProxyMessageEntity();
    expect(Object.keys(entity.toJson())).toEqual(['msg', 'code', 'status']);
    entity.data = new ProxyMessageData();
    entity.data.data = [ProxyMessageDataData.fromJson({})];
    // Once set, `data` is written between `code` and `status`, not appended at the end.
    expect(Object.keys(entity.toJson())).toEqual(['msg', 'code', 'data', 'status']);
    expect(Object.keys(entity.data.toJson())).toEqual([
      'per_page',
      'total',
      'data',
      'last_page',
      'current_page',
    ]);
  });
});

describe('import records', () => {
  it('decode and write their keys', () => {
    // `proxyId` is absent from the input but still written, as null.
    expect(ImportConfigModel.fromJson(map('{"firstItemUuid":"u1","count":50}')).toJson()).toEqual({
      firstItemUuid: 'u1',
      count: 50,
      proxyId: null,
    });
    expect(Object.keys(ImportStatusModel.fromJson({}).toJson())).toEqual([
      'isInstant',
      'syncCount',
      'status',
      'isFirst',
      'isShow',
    ]);
  });

  it('gives the local creation date of a job', () => {
    const job = new ImportDynaModel();
    // Months count from 0, so 2 is March. The time is built in local time, one minute before
    // midnight: in a zone behind UTC the UTC date is already March 6, so a date taken from UTC
    // would fail there.
    job.timestamp = new Date(2021, 2, 5, 23, 59).getTime();
    expect(job.getImportTime()).toBe('2021-03-05');
    expect(Object.keys(job.toJson())).toEqual([
      'maxCount',
      'importDataList',
      'importUrl',
      'status',
      'firstItemUuid',
      'timestamp',
    ]);
  });
});

describe('AppConfig', () => {
  it('gives empty lists and an empty start service without those keys', () => {
    const c = AppConfig.fromJson({});
    expect(c).toMatchObject({ messageInfos: [], bhinfo: [], banner: [], serviceTip: null });
    // An absent start service gives an empty object rather than null, so its fields can be read
    // without a null check.
    expect(c.startServiceInfo).toEqual(new StartServiceInfo());
    expect(c.startServiceInfo.personalInformationUrl).toBeNull();
  });

  it('decodes version messages and writes everything back as it came', () => {
    const text =
      '{"messageInfos":[{"ver":321,"messageType":3,"downloadUrl":"https://x.test/a.apk","title":"新版本"}],' +
      '"bhinfo":[{"no":1.0}],"serviceTip":"提示","startServiceInfo":{"privateUrl":null,"protocolVer":2,' +
      '"shareMessage":null,"agreementUrl":null,"personalInformationUrl":"https://x.test/p","sdkShareUrl":null},' +
      '"banner":[],"shareurl":null}';
    const c = AppConfig.fromJson(map(text));
    expect(c.messageInfos[0]).toMatchObject({ ver: 321, messageType: 3 });
    // Comparing the whole text pins key order, explicit nulls and the 1.0 inside `bhinfo`, which
    // would come out as 1 had it become a plain number.
    expect(stringifyJson(c.toJson())).toBe(text);
  });

  // One version sent as a text fails the whole config, not just that message.
  it('fails on a version message of the wrong type', () => {
    expect(() => AppConfig.fromJson(map('{"messageInfos":[{"ver":"321"}]}'))).toThrow(
      JsonTypeError,
    );
  });
});
