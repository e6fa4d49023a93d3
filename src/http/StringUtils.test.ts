/*
 * Pins down which values count as empty, how JSON values turn into text and how text becomes
 * Base64.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '@/models/json';

import { StringUtils } from './StringUtils';

describe('StringUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['NULL', false],
    ['0', false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(StringUtils.isNull(value)).toBe(expected);
  });

  it.each([
    ['null', ''],
    ['"abc"', 'abc'],
    ['88', '88'],
    ['88.0', '88.0'],
    ['12.50', '12.5'],
    ['9007199254740993', '9007199254740993'],
    ['true', 'true'],
  ])('getStringValue of %s is %j', (json, expected) => {
    // 9007199254740993 lies above 2^53, where a plain JavaScript number would round it to
    // 9007199254740992, so its digits must survive parseJson.
    expect(StringUtils.getStringValue(parseJson(json))).toBe(expected);
  });

  it.each([
    ['13800000001', 'MTM4MDAwMDAwMDE='],
    ['密码Ab1', '5a+G56CBQWIx'],
    ['', ''],
  ])('stringBase64Encode(%j) is the Base64 of its UTF-8 bytes', (text, expected) => {
    // btoa rejects characters above 0xFF, hence the UTF-8 step: 密码 becomes six bytes.
    expect(StringUtils.stringBase64Encode(text)).toBe(expected);
  });
});
