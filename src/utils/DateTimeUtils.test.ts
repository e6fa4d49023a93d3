/*
 * Checks date parsing, the day labels built on it, date formatting and the search word lists with
 * tables of input and expected output. The label tests pass in a fixed now, so their results do
 * not depend on the day they run. Nothing is shared between the blocks except the helper below.
 */
import { describe, expect, it } from 'vitest';

import { DateTimeUtils, parseLocalDateTime } from './DateTimeUtils';
import { GoodsResourceUtils } from './GoodsResourceUtils';
import { TimeUtils } from './TimeUtils';

/**
 * Takes the month as 1 to 12 and works in the device's time zone, so the expected values hold in
 * any zone.
 */
const local = (...f: [number, number, number, number?, number?, number?, number?]) =>
  new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0).getTime();

describe('the date parser on the server formats', () => {
  it.each([
    ['2021-03-05 08:09:10', local(2021, 3, 5, 8, 9, 10)],
    ['2021-03-05T08:09:10', local(2021, 3, 5, 8, 9, 10)],
    ['2021-03-05T08:09:10.123', local(2021, 3, 5, 8, 9, 10, 123)],
    ['2021-03-05 08:09', local(2021, 3, 5, 8, 9)],
    ['2021-03-05', local(2021, 3, 5)],
    ['2021-03-05T00:00:00Z', Date.UTC(2021, 2, 5)],
    ['2021-03-05T08:00:00+08:00', Date.UTC(2021, 2, 5)],
    ['  2021-12-31 23:59:59 ', local(2021, 12, 31, 23, 59, 59)],
  ])('%j', (text, ms) => expect(parseLocalDateTime(text)?.getTime()).toBe(ms));

  it.each(['', '昨天', '2021/03/05 08:00:00', '08:00:00', null])('%j is no date', (text) =>
    expect(parseLocalDateTime(text)).toBeNull(),
  );
});

describe('day labels', () => {
  // One minute past midnight: 24 hours earlier is 5 March 00:01, so a post from 23:59 is "昨天"
  // though it is two minutes old.
  const now = new Date(2024, 2, 6, 0, 1);

  it.each([
    ['today', '2024-03-06 00:00:30', ['2024年', '今天']],
    ['yesterday 23:59, read at 00:01', '2024-03-05 23:59:00', ['2024年', '昨天']],
    ['two days ago', '2024-03-04 12:00:00', ['2024年', '4', '3月']],
    ['another year', '2023-12-09 12:00:00', ['2023年', '9', '12月']],
    ['no date', 'soon', []],
  ])('%s', (_name, text, parts) => expect(DateTimeUtils.getTime(text, now)).toEqual(parts));

  it('tells dates with different labels apart', () => {
    expect(DateTimeUtils.isNotEqualTime('2024-03-05 10:00:00', '2024-02-05 10:00:00', now)).toBe(
      true,
    );
    expect(DateTimeUtils.isNotEqualTime('2024-03-05 01:00:00', '2024-03-05 22:00:00', now)).toBe(
      false,
    );
    expect(DateTimeUtils.isNotEqualTime('2024-03-06 01:00:00', '2024-03-05 22:00:00', now)).toBe(
      true,
    );
  });

  it('isToday and the post date text', () => {
    expect(DateTimeUtils.isToday('2024-03-06 00:00:00', now)).toBe(true);
    // Same day and month one year earlier, so the year must be compared too.
    expect(DateTimeUtils.isToday('2023-03-06 00:00:00', now)).toBe(false);
    expect(TimeUtils.DateStringformatDate(new Date(2024, 0, 5))).toBe('2024-01-05');
  });
});

describe('keyword suggestions', () => {
  // "constructor" is a name plain objects inherit; the own-key check sends it to the general list,
  // as for an unknown category.
  it.each([
    ['潮鞋', '跑步鞋'],
    ['箱包', '手提包'],
    ['表业', '手表'],
    ['饰品', '施华洛世奇'],
    ['其他', '鞋子'],
    ['constructor', '鞋子'],
  ])('%s starts with %s', (category, first) =>
    expect(GoodsResourceUtils.getDynaTypeUnKeyWords(category)[0]).toBe(first),
  );
});
