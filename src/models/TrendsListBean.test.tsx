/*
 * Checks how a post decoded from server JSON becomes the texts, date cell and price row shown on
 * screen. Posts go through `post`, which parses raw JSON text, because an object literal would
 * lose the difference between 88 and 88.0 before decoding starts. Cases that depend on today pin
 * the clock themselves, and one shared hook releases it. The rendering cases compare text and not
 * styles.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type JsonMap, JsonTypeError, parseJson, stringifyJson } from './json';
import { SensitiveWordModel } from './SensitiveWordModel';
import { TrendsList, TrendsListBean } from './TrendsListBean';

/**
 * The `!` holds because `fromMap` gives null only for a null or undefined map, and these cases
 * pass a JSON object.
 */
const post = (json: string) => TrendsListBean.fromMap(parseJson(json) as JsonMap)!;

// Runs after a failed case too, so a clock pinned to 2024-06-09 cannot leak into the cases that
// follow.
afterEach(() => vi.useRealTimers());

describe('TrendsListBean decoding', () => {
  it('takes its defaults from an empty map', () => {
    expect(post('{}')).toMatchObject({
      createTime: '',
      statue: -1,
      view: 0,
      down: 0,
      isCollect: 0,
      releaseTime: '',
      isExpand: false,
      proxySensitiveWordRecords: [],
      proxyPriceText: 'null',
      salePrice: null,
    });
  });

  it.each([
    ['{"createTime":"2021-03-05 08:00:00","createdTime":"2020-01-01"}', '2021-03-05 08:00:00'],
    ['{"createdTime":"2020-01-01 10:00:00"}', '2020-01-01 10:00:00'],
  ])('takes the date of %s', (json, createTime) => {
    // The first row carries both keys, which shows that "createTime" wins; "createdTime" counts
    // only when the other is absent.
    expect(post(json).createTime).toBe(createTime);
  });

  it.each([
    ['88', '88'],
    ['88.0', '88.0'],
    ['12.5', '12.5'],
  ])('writes the price %s as %s', (price, text) => {
    // The price is spliced in unquoted, so 88.0 reaches the parser as a number literal. A
    // JavaScript number would print it as "88".
    const m = post(`{"proxyPrice":${price},"salePrice":${price}}`);
    expect(m.proxyPriceText).toBe(text);
    expect(m.salePriceText).toBe(text);
  });

  it.each([
    ['a kept field', '{"view":"12"}'],
    ['a checked key that is not kept', '{"forwarding":1.5}'],
    ['"createdTime" beside "createTime"', '{"createTime":"2021-03-05","createdTime":5}'],
    ['a sensitive word of the wrong type', '{"proxySensitiveWordRecords":[{"word":1}]}'],
    ['a price that is a text', '{"proxyPrice":"88"}'],
  ])('fails on %s of the wrong type', (_name, json) => {
    // Being unused does not exempt a key: "forwarding" is checked and then dropped, and
    // "createdTime" is read before `??` chooses between the two dates.
    expect(() => post(json)).toThrow(JsonTypeError);
  });

  it('wraps the post search list; one bad post fails it', () => {
    expect(TrendsList.fromMap(null)).toBeNull();
    expect(TrendsList.fromMap([])!.ListProxyItems).toEqual([]);
    const list = parseJson('[{"id":1},{"id":2}]') as unknown[];
    expect(TrendsList.fromMap(list)!.ListProxyItems.map((p) => p.id)).toEqual([1, 2]);
    // The id "2" is a text where an integer is required. The throw leaves the whole mapping, so
    // the good first post is not returned either.
    expect(() => TrendsList.fromMap(parseJson('[{"id":1},{"id":"2"}]') as unknown[])).toThrow();
  });

  it('writes a sensitive word in table order', () => {
    // The input has "word" before "id", so the expected order can only come from `toJson`, not
    // from the parsed map.
    const json = SensitiveWordModel.fromJson(
      parseJson('{"word":"正品","id":3}') as JsonMap,
    ).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(
      stringifyJson(json).startsWith(
        '{"id":3,"productId":null,"channelId":null,"userCode":null,"word":"正品"',
      ),
    ).toBe(true);
  });
});

describe('TrendsListBean dates', () => {
  it.each([
    ['2021-03-05 08:00:00', '2021/03/05'],
    ['2021-03-05T23:59:59', '2021/03/05'],
    ['', '2024/06/09'],
    ['null', '2024/06/09'],
  ])('showTime of %j is %s', (createTime, text) => {
    // Months count from 0, so 5 is June. The clock must be pinned before the getter runs, as an
    // empty or "null" date takes the current day at that moment.
    vi.useFakeTimers({ now: new Date(2024, 5, 9, 12, 0, 0) });
    expect(post(`{"createTime":"${createTime}","releaseTime":"${createTime}"}`).showTime).toBe(
      text,
    );
    expect(post(`{"releaseTime":"${createTime}"}`).showLastExtensionDateTime).toBe(text);
  });

  it.each([
    ['2024-06-09 00:00:01', '今天'],
    ['2024-06-09 23:59:59', '今天'],
    ['2024-03-05 10:00:00', '053月'],
    ['2023-12-25 10:00:00', '2512月'],
  ])('the search date cell of %s shows %s', (createTime, text) => {
    // Today is found by looking for "2024-06-09" inside the text, so the time of day plays no
    // part. For another day the cell joins a padded day and an unpadded month: "05" and "3月" read
    // as "053月".
    vi.useFakeTimers({ now: new Date(2024, 5, 9, 12, 0, 0) });
    const { container } = render(
      <>{post(`{"createTime":"${createTime}"}`).getProxyDynaSearchDateWidget()}</>,
    );
    expect(container.textContent).toBe(text);
  });

  it('shows no date cell for a date it cannot read', () => {
    expect(post('{"createTime":"someday"}').getProxyDynaSearchDateWidget()).toBeNull();
  });
});

describe('TrendsListBean price row', () => {
  it.each([['{"proxyPrice":0,"salePrice":0.0}'], ['{"proxyPrice":0.0,"salePrice":0}'], ['{}']])(
    'is hidden for %s',
    (json) => {
      // The texts are compared, not the numbers, so "0" and "0.0" each need a row; the empty map
      // gives "null" for both.
      expect(post(json).getPriceWidget()).toBeNull();
    },
  );

  it('shows "--" for a zero price and "￥" with the text of the other', () => {
    render(<>{post('{"proxyPrice":0,"salePrice":99.0}').getPriceWidget()}</>);
    expect(screen.getByText('代理价:')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('建议零售价:')).toBeTruthy();
    // `getByText` joins an element's own text nodes, so the sign and the amount match as one text
    // although they are separate children.
    expect(screen.getByText('￥99.0')).toBeTruthy();
  });

  it('shows an absent price as "--", not as "null"', () => {
    const { container } = render(<>{post('{"salePrice":128}').getPriceWidget()}</>);
    expect(container.textContent).toBe('代理价:--建议零售价:￥128');
  });
});
