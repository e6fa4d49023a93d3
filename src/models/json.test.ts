/*
 * Checks the JSON module from three sides: the typed readers, writing parsed values back to text,
 * and the two parsers compared with each other. Inputs are mostly JSON texts that are parsed
 * first, so the readers meet the same mix of plain numbers and `JsonNumber`s that a reply yields.
 * Where number text matters, the expected value is the exact output string, since 88 and 88.0 are
 * numerically equal.
 */
import { describe, expect, it } from 'vitest';

import {
  type JsonMap,
  JsonTypeError,
  jsonToText,
  parseJson,
  parseLossless,
  read,
  stringifyJson,
} from './json';

const map = (text: string) => parseJson(text) as JsonMap;

describe('typed readers', () => {
  type Reader =
    'text' | 'int' | 'int64' | 'number' | 'numberText' | 'bool' | 'asText' | 'list' | 'map';
  const readers: Reader[] = [
    'text',
    'int',
    'int64',
    'number',
    'numberText',
    'bool',
    'asText',
    'list',
    'map',
  ];

  // Both cases meet in `present`, which turns undefined into null before a reader looks at the
  // type.
  it.each(readers)('%s reads an absent key and a null value alike, as null', (reader) => {
    expect(read[reader]({}, 'k')).toBeNull();
    expect(read[reader](map('{"k":null}'), 'k')).toBeNull();
  });

  // 9007199254740993 is 2^53 + 1, which a plain number rounds to ...992, so `int64` must give a
  // bigint; 77 is safe and stays a number. `numberText` goes through the shortest form: 12.50
  // loses its last zero, while the whole value 88.0 gets its ".0" back.
  it.each<[Reader, string, unknown]>([
    ['text', '"a"', 'a'],
    ['int', '100', 100],
    ['int64', '9007199254740993', 9007199254740993n],
    ['int64', '77', 77],
    ['number', '100', 100],
    ['number', '12.5', 12.5],
    ['numberText', '88', '88'],
    ['numberText', '88.0', '88.0'],
    ['numberText', '12.50', '12.5'],
    ['bool', 'false', false],
    ['asText', '1', '1'],
    ['asText', '1.0', '1.0'],
    ['asText', 'true', 'true'],
    ['list', '[1,"a"]', [expect.anything(), 'a']],
  ])('%s accepts %s', (reader, json, expected) => {
    expect(read[reader](map(`{"k":${json}}`), 'k')).toEqual(expected);
  });

  // 1.0 equals an integer in value, but its kept text has a fraction, and `int` decides by the
  // text.
  it.each<[Reader, string]>([
    ['text', '1'],
    ['text', 'true'],
    ['int', '1.0'],
    ['int', '"1"'],
    ['int64', '7.5'],
    ['number', '"12.5"'],
    ['numberText', '"88"'],
    ['bool', '1'],
    ['list', '{}'],
    ['map', '[]'],
    ['map', '3'],
  ])('%s rejects %s', (reader, json) => {
    expect(() => read[reader](map(`{"k":${json}}`), 'k')).toThrow(JsonTypeError);
  });

  it('accepts the plain numbers of a map read back from the device', () => {
    const stored = { i: 3, d: 2.5 };
    expect(read.int(stored, 'i')).toBe(3);
    expect(() => read.int(stored, 'd')).toThrow(JsonTypeError);
    // A lossless number cloned into IndexedDB loses its class but is still a number.
    expect(read.int(structuredClone(map('{"i":5}')), 'i')).toBe(5);
  });

  it('fails a list of records on one bad element', () => {
    const decode = (m: JsonMap) => read.int(m, 'id');
    expect(read.listOf(map('{"k":[{"id":1},{"id":2}]}'), 'k', decode)).toEqual([1, 2]);
    expect(() => read.listOf(map('{"k":[{"id":1},{"id":"2"}]}'), 'k', decode)).toThrow();
    // The element 3 is refused before `decode` runs, because `listOf` checks that each element is
    // a map.
    expect(() => read.listOf(map('{"k":[{"id":1},3]}'), 'k', decode)).toThrow(JsonTypeError);
    expect(() => read.textList(map('{"k":["a",1]}'), 'k')).toThrow(JsonTypeError);
  });
});

describe('lossless JSON', () => {
  it('writes back every number as it came', () => {
    const text = '{"a":88.0,"b":9007199254740993,"c":[1,2.50],"d":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    // `JSON.stringify` throws on a bigint, so `writeJson` writes its digits itself.
    expect(stringifyJson({ id: 2n ** 63n - 1n })).toBe('{"id":9223372036854775807}');
  });

  // -0 counts as an integer and passes through BigInt, which has no minus zero. 1e2 has an
  // exponent, so it counts as a decimal: its value 100 is whole and gets ".0".
  it.each([
    ['-0', '0'],
    ['1e2', '100.0'],
    ['1.5e-7', '1.5e-7'],
    ['[1, "a", null]', '[1, a, null]'],
    ['{"a": 1.0}', '{a: 1.0}'],
  ])('the text form of %s is %s', (json, text) => {
    expect(jsonToText(parseJson(json))).toBe(text);
  });
});

describe('the parsers', () => {
  // The string "a: 1.50, 2e5]" drives the retry in `parseSpans`: 1.50 follows a colon and precedes
  // a comma, so it is marked as a number, the marked text fails to parse, and the second pass
  // skips strings. The escaped NUL sends `parseJson` straight to the lossless parser.
  it.each([
    [
      '{"a":1,"b":[true,false,null],"c":"x\\"y\\u4e2d","d":{}}',
      '{"a":1,"b":[true,false,null],"c":"x\\"y中","d":{}}',
    ],
    [
      ' [ 12.5 , -3 , 0.1 , 1e21 , 0.0000001 , 2.50 , -0 , 1.0000000000000001 ] ',
      '[12.5,-3,0.1,1e21,0.0000001,2.50,-0,1.0000000000000001]',
    ],
    [
      '{"id":9007199254740993,"price":88.0,"name":"price 1.0"}',
      '{"id":9007199254740993,"price":88.0,"name":"price 1.0"}',
    ],
    ['{"s":"a: 1.50, 2e5]","t":[2.50]}', '{"s":"a: 1.50, 2e5]","t":[2.50]}'],
    ['{"a":1,"a":2}', '{"a":2}'],
    ['{"a":"\\u0000x","b":1.0}', '{"a":"\\u0000x","b":1.0}'],
    ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1}}'],
    ['{"__proto__":1.0}', '{"__proto__":1.0}'],
    // Number-like text in strings, white space after ":", numbers in lists and big ids.
    [
      '{"t":"at 12:30.50, then","a": 1.0,\n"b" :\t[1, 2.50,-0,-0.0],"c":{"d":-0,"e":[9007199254740993]}}',
      '{"t":"at 12:30.50, then","a":1.0,"b":[1,2.50,-0,-0.0],"c":{"d":-0,"e":[9007199254740993]}}',
    ],
    ['{"a":[1,2],"b":12.5,"c":"x:1.0}"}', '{"a":[1,2],"b":12.5,"c":"x:1.0}"}'],
  ])('read %s alike, writing every number back as it came', (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
    expect(stringifyJson(parseLossless(text))).toBe(written);
  });

  it('keep a plain number only where it shows the text exactly', () => {
    // 88 and 12.5 print back unchanged and stay plain. The others would print as 88,
    // 9007199254740992 and 100, so each becomes an object holding its text.
    const v = parseLossless('[88,88.0,12.5,9007199254740993,1e2]') as unknown[];
    expect(v.map((x) => typeof x)).toEqual(['number', 'object', 'number', 'object', 'object']);
    expect(stringifyJson(v)).toBe('[88,88.0,12.5,9007199254740993,1e2]');
    expect(Object.getPrototypeOf(parseLossless('{"__proto__":1}'))).toBe(Object.prototype);
  });

  // In "01" the number token ends after the 0, so the 1 is left over and fails like the second
  // value of "1 2".
  it.each(['', '{', '[1,]', '{"a" 1}', 'tru', '"a', '1 2', '01'])(
    'reject %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseLossless(text)).toThrow(SyntaxError);
    },
  );
});
