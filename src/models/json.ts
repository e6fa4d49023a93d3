/**
 * JSON as the server sends it. Replies are parsed without losing a number's
 * text: a number that a plain JS number shows exactly as it was written (88,
 * 12.5) stays a plain number; any other (88.0, 2.50, ids beyond 2^53, 1e2)
 * becomes a `JsonNumber` holding its text, so a record can tell 88 from 88.0
 * and keep 64-bit ids. Maps read back from the device hold plain numbers;
 * the readers below accept both forms.
 */
export type JsonMap = Record<string, unknown>;

/** An id as the server sends it: a plain number, or a bigint beyond 2^53. */
export type Int64 = number | bigint;

/** A value of the wrong JSON type: the whole record fails to decode. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" is not ${expected}: ${jsonKind(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * A JSON number kept as its text. Its two own fields survive structured
 * cloning (IndexedDB), which drops the class.
 */
export class JsonNumber {
  readonly isLosslessNumber = true;
  constructor(readonly value: string) {}
  valueOf(): number {
    return Number(this.value);
  }
  toString(): string {
    return this.value;
  }
}

/** Maps and lists that came from a reply, where a plain integer is an integer the server wrote. */
const parsedValues = new WeakSet<object>();

/** True for a map or list parsed from reply text (rather than built or read back on the device). */
function isParsed(v: object): boolean {
  return parsedValues.has(v);
}

/** A parsed plain number that may not show its text: beyond 2^53, or minus zero. */
function unkeptValue(n: number): boolean {
  return n > Number.MAX_SAFE_INTEGER || n < Number.MIN_SAFE_INTEGER || Object.is(n, -0);
}

/**
 * Marks a freshly parsed value and everything in it as parsed, and turns the
 * marked number strings of the careful road into numbers. False when a plain
 * number in it may not show its text.
 */
function markParsed(v: object, marked: boolean): boolean {
  parsedValues.add(v);
  let kept = true;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'object') {
        if (e !== null && !markParsed(e, marked)) kept = false;
      } else if (typeof e === 'number') {
        if (unkeptValue(e)) kept = false;
      } else if (marked && typeof e === 'string' && e.charCodeAt(0) === 0) v[i] = unmark(e);
    }
  } else {
    for (const k in v) {
      const e = (v as JsonMap)[k];
      if (typeof e === 'object') {
        if (e !== null && !markParsed(e, marked)) kept = false;
      } else if (typeof e === 'number') {
        if (unkeptValue(e)) kept = false;
      } else if (marked && typeof e === 'string' && e.charCodeAt(0) === 0)
        (v as JsonMap)[k] = unmark(e);
    }
  }
  return kept;
}

/** The number of a number text: plain when it shows the text exactly, else a `JsonNumber`. */
function numberOf(text: string, parsed: number): number | JsonNumber {
  return String(parsed) === text ? parsed : new JsonNumber(text);
}

/**
 * In the careful road, each number a plain number may not keep travels
 * through JSON.parse as a string holding this mark (an escaped NUL) and its text. No string of
 * a reply can start with it: a raw NUL is not allowed in JSON text, and a text
 * that escapes one ("\\u0000") goes to the lossless parser instead.
 */
const MARK = '\\u0000';
/**
 * Quick searches for where a number that a plain JS number might not show
 * exactly can be: a fraction with a trailing zero (88.0, 2.50), with six
 * leading zeros (0.0000001 prints as 1e-7) or with more digits than a double
 * holds, and an exponent (1e2). Each starts at one literal character, so the
 * engine skips ahead quickly; a hit inside a string is sorted out afterwards.
 * Ids beyond 2^53 and minus zero show in their parsed values; only then is the
 * text searched for them. Any number none of them hits is exactly
 * `String(Number(text))`.
 */
const quickSearches = [/\.(?:\d*0(?!\d)|0{6}|\d{9}|(?<=\d{8}\.))/g, /[eE](?<=\d[eE])/g];
/** The searches for the numbers the parsed values give away (beyond 2^53, minus zero). */
const valueSearches = [/\d{16}/g, /-0(?![\d.eE])/g];
const allSearches = [...quickSearches, ...valueSearches];
const numberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isNumberChar(c: number): boolean {
  // 0-9 . e E + -
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/**
 * The spans of the number tokens (outside strings) that a plain number does
 * not show exactly, in text order. The candidates come from quick searches;
 * whether one lies in a string is told by walking the quotes up to it.
 */
function unkeptSpans(text: string, searches: RegExp[]): [number, number][] {
  const starts: number[] = [];
  for (const search of searches) {
    search.lastIndex = 0;
    for (let m = search.exec(text); m; m = search.exec(text)) starts.push(m.index);
  }
  if (starts.length === 0) return [];
  starts.sort((x, y) => x - y);
  const spans: [number, number][] = [];
  let quote = 0;
  let inString = false;
  let lastEnd = -1;
  for (const at of starts) {
    if (at < lastEnd) continue;
    for (;;) {
      const q = text.indexOf('"', quote);
      if (q === -1 || q >= at) break;
      let slashes = 0;
      while (text.charCodeAt(q - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) inString = !inString;
      quote = q + 1;
    }
    if (inString) continue;
    let start = at;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = at;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    lastEnd = end;
    const token = text.slice(start, end);
    if (numberText.test(token) && String(Number(token)) !== token) spans.push([start, end]);
  }
  return spans;
}

/** JSON.parse with the given number spans marked, then made `JsonNumber`s. */
function parseMarked(text: string, spans: [number, number][]): { value: unknown; kept: boolean } {
  let marked = text;
  if (spans.length > 0) {
    const parts: string[] = [];
    let last = 0;
    for (const [start, end] of spans) {
      parts.push(text.slice(last, start), '"', MARK, text.slice(start, end), '"');
      last = end;
    }
    parts.push(text.slice(last));
    marked = parts.join('');
  }
  const value: unknown = JSON.parse(marked);
  if (typeof value === 'string') return { value: unmark(value), kept: true };
  if (typeof value === 'number') return { value, kept: !unkeptValue(value) };
  if (typeof value === 'object' && value !== null)
    return { value, kept: markParsed(value, spans.length > 0) };
  return { value, kept: true };
}

function unmark(s: string): unknown {
  if (s.charCodeAt(0) !== 0) return s;
  const t = s.slice(1);
  return numberOf(t, Number(t));
}

/**
 * Parses JSON text without losing any number's text, at the platform's own
 * speed: plain `JSON.parse` when no number needs keeping; otherwise
 * `JSON.parse` over the text with those numbers marked as strings (measured
 * faster than a reviver with the numbers' source text, which current Chromium
 * offers), or the lossless parser for a text that escapes a NUL. A repeated
 * key keeps its last value.
 */
export function parseJson(text: string): unknown {
  if (text.includes('\\u0000')) return parseLossless(text);
  const first = parseMarked(text, unkeptSpans(text, quickSearches));
  if (first.kept) return first.value;
  // A number beyond 2^53 or minus zero showed in the values: look for those too.
  return parseMarked(text, unkeptSpans(text, allSearches)).value;
}

/**
 * The lossless parser: numbers as `numberOf`
 * makes them, strings sliced out of the text (and unescaped by `JSON.parse`
 * only when they hold a backslash). Exported for tests.
 */
export function parseLossless(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(
      at >= text.length
        ? 'Unexpected end of JSON input'
        : `Unexpected token ${text[at]} in JSON at position ${at}`,
    );
  };
  const space = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 10 || c === 13 || c === 9) at++;
      else return;
    }
  };
  const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const string = (): string => {
    const start = at + 1;
    const end = text.indexOf('"', start);
    if (end === -1) return fail();
    const piece = text.slice(start, end);
    if (!piece.includes('\\')) {
      at = end + 1;
      return piece;
    }
    // Escapes: find the quote that ends the string, then let JSON.parse unescape it.
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) return fail();
      if (c === 34) break;
      i += c === 92 ? 2 : 1;
    }
    at = i + 1;
    return JSON.parse(text.slice(start - 1, at)) as string;
  };
  const word = (w: string, v: unknown) => {
    if (!text.startsWith(w, at)) fail();
    at += w.length;
    return v;
  };
  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const map: JsonMap = {};
      parsedValues.add(map);
      space();
      if (text[at] === '}') {
        at++;
        return map;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const key = string();
        space();
        if (text[at] !== ':') fail();
        at++;
        const v = value();
        if (key === '__proto__')
          Object.defineProperty(map, key, {
            value: v,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        else map[key] = v;
        space();
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return map;
        } else fail();
      }
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      parsedValues.add(list);
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return list;
        } else fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return word('true', true);
    if (c === 'f') return word('false', false);
    if (c === 'n') return word('null', null);
    numberToken.lastIndex = at;
    const m = numberToken.exec(text);
    if (!m) return fail();
    at += m[0].length;
    return numberOf(m[0], Number(m[0]));
  };
  const result = value();
  space();
  if (at < text.length) fail();
  return result;
}

/** JSON text of a value that may hold `JsonNumber`s and bigints; `undefined` gives "null". */
export function stringifyJson(value: unknown): string {
  return writeJson(value) ?? 'null';
}

function writeJson(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return v.toString();
    case 'object': {
      if (v === null) return 'null';
      if (isLosslessNumber(v) || isClonedLosslessNumber(v)) return v.value;
      const toJson = (v as { toJSON?: unknown }).toJSON;
      if (typeof toJson === 'function') return writeJson(toJson.call(v));
      if (Array.isArray(v)) return `[${v.map((e) => writeJson(e) ?? 'null').join(',')}]`;
      const parts: string[] = [];
      for (const [k, e] of Object.entries(v)) {
        const t = writeJson(e);
        if (t !== undefined) parts.push(`${JSON.stringify(k)}:${t}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}

function isLosslessNumber(v: unknown): v is JsonNumber {
  return v instanceof JsonNumber;
}

interface NumberInfo {
  /** The number's own text: as sent for a parsed number, the shortest form for a plain one. */
  text: string;
  /** Written without a fraction and an exponent. */
  integer: boolean;
}

/**
 * A lossless number that went through structured cloning (IndexedDB) loses
 * its prototype but keeps these two own fields.
 */
function isClonedLosslessNumber(v: unknown): v is { value: string } {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (v as { value?: unknown }).value === 'string'
  );
}

const integerText = /^-?\d+$/;

function numberInfo(v: unknown): NumberInfo | undefined {
  if (typeof v === 'number') {
    return Number.isFinite(v) ? { text: String(v), integer: Number.isInteger(v) } : undefined;
  }
  if (typeof v === 'bigint') return { text: v.toString(), integer: true };
  if (isLosslessNumber(v) || isClonedLosslessNumber(v)) {
    const text = v.value;
    return { text, integer: integerText.test(text) };
  }
  return undefined;
}

/** True for a JSON number in any of its forms. */
export function isJsonNumber(v: unknown): boolean {
  return numberInfo(v) !== undefined;
}

/** True for a JSON object: a plain map, not a list, a number or an instance of a class. */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  // A plain object of any realm: its prototype is null or a root prototype.
  return (proto === null || Object.getPrototypeOf(proto) === null) && numberInfo(v) === undefined;
}

/** The value of a JSON number as a plain number, or undefined for anything else. */
export function jsonNumberValue(v: unknown): number | undefined {
  const info = numberInfo(v);
  return info ? Number(info.text) : undefined;
}

/** True when `v` is a JSON number equal to `n` (200 and 200.0 both equal 200). */
export function jsonNumberEquals(v: unknown, n: number): boolean {
  return jsonNumberValue(v) === n;
}

function jsonKind(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  const info = numberInfo(v);
  if (info) return info.integer ? 'an integer' : 'a decimal';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'a map';
  return `a ${typeof v}`;
}

/** The text of a whole number without sign quirks ("-0" gives "0"). */
function wholeText(text: string): string {
  return BigInt(text).toString();
}

/** The text of a decimal number: shortest form, a whole value keeps ".0" (88.0; 1e21 gives 1e+21). */
function decimalText(text: string): string {
  return decimalToText(Number(text));
}

/** The text of a floating-point value: shortest form, a whole value keeps ".0" (88 gives "88.0"). */
export function decimalToText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isFinite(v) && /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The text form of any JSON value: a text as it is, an integer as its
 * digits (88), a decimal in its shortest form keeping ".0" for a whole
 * value (88.0, 12.5), truth values as "true"/"false", null as "null", and
 * lists and maps as "[a, b]" and "{key: value}".
 */
export function jsonToText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  const info = numberInfo(v);
  if (info) return info.integer ? wholeText(info.text) : decimalText(info.text);
  if (Array.isArray(v)) return `[${v.map(jsonToText).join(', ')}]`;
  if (typeof v === 'object') {
    const parts = Object.entries(v).map(([k, x]) => `${k}: ${jsonToText(x)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(v);
}

/** The integer of a JSON integer text: a plain number when safe, else a bigint. */
function int64Of(text: string): Int64 {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** A decimal integer written as text ("42", "-7", "+3"), or null for any other text. */
export function parseIntText(text: string): Int64 | null {
  return /^[+-]?\d+$/.test(text) ? int64Of(text.replace(/^\+/, '')) : null;
}

function present(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

/**
 * The typed readers every record decodes through. Each returns null for an
 * absent key or a null value (the same case) and throws `JsonTypeError` for
 * a value of another JSON type; the record applies its own defaults with `??`.
 */
export const read = {
  /** A JSON text. */
  text(m: JsonMap, key: string): string | null {
    const v = present(m, key);
    if (v === null || typeof v === 'string') return v;
    throw new JsonTypeError(key, 'a text', v);
  },

  /**
   * A JSON integer (a decimal such as 1.0 fails), as a plain number. Counts
   * and flags never pass 2^53; ids, which may, are read with `int64`.
   */
  int(m: JsonMap, key: string): number | null {
    const v = present(m, key);
    if (v === null) return null;
    const info = numberInfo(v);
    if (info?.integer) return Number(info.text);
    throw new JsonTypeError(key, 'an integer', v);
  },

  /** A JSON integer that may pass 2^53 (ids): a bigint when it does. */
  int64(m: JsonMap, key: string): Int64 | null {
    const v = present(m, key);
    if (v === null) return null;
    const info = numberInfo(v);
    if (info?.integer) return int64Of(info.text);
    throw new JsonTypeError(key, 'an integer', v);
  },

  /**
   * A JSON decimal (an integer such as 100 fails). A plain number read back
   * from the device cannot show its form and is accepted.
   */
  decimal(m: JsonMap, key: string): number | null {
    const v = present(m, key);
    if (v === null) return null;
    const info = numberInfo(v);
    // A plain integer is accepted only from a map built or read back on the device.
    if (info && (!info.integer || (typeof v === 'number' && !isParsed(m))))
      return Number(info.text);
    throw new JsonTypeError(key, 'a decimal', v);
  },

  /** A JSON number, integer or decimal. */
  number(m: JsonMap, key: string): number | null {
    const v = present(m, key);
    if (v === null) return null;
    const info = numberInfo(v);
    if (info) return Number(info.text);
    throw new JsonTypeError(key, 'a number', v);
  },

  /** The text form of a JSON number (88 gives "88", 88.0 gives "88.0"); other types fail. */
  numberText(m: JsonMap, key: string): string | null {
    const v = present(m, key);
    if (v === null) return null;
    if (numberInfo(v)) return jsonToText(v);
    throw new JsonTypeError(key, 'a number', v);
  },

  /** A JSON truth value. */
  bool(m: JsonMap, key: string): boolean | null {
    const v = present(m, key);
    if (v === null || typeof v === 'boolean') return v;
    throw new JsonTypeError(key, 'a truth value', v);
  },

  /** Any JSON value converted to its text form (`jsonToText`). */
  asText(m: JsonMap, key: string): string | null {
    const v = present(m, key);
    return v === null ? null : jsonToText(v);
  },

  /** A JSON list with its elements unchanged. */
  list(m: JsonMap, key: string): unknown[] | null {
    const v = present(m, key);
    if (v === null || Array.isArray(v)) return v;
    throw new JsonTypeError(key, 'a list', v);
  },

  /** A JSON map, unchanged. */
  map(m: JsonMap, key: string): JsonMap | null {
    const v = present(m, key);
    if (v === null || isJsonMap(v)) return v;
    throw new JsonTypeError(key, 'a map', v);
  },

  /** A nested record: the value must be a map, decoded by `decode`. */
  record<T>(m: JsonMap, key: string, decode: (map: JsonMap) => T): T | null {
    const v = read.map(m, key);
    return v === null ? null : decode(v);
  },

  /** A list of records: every element must be a map; one bad element fails the whole list. */
  listOf<T>(m: JsonMap, key: string, decode: (map: JsonMap) => T): T[] | null {
    const v = read.list(m, key);
    if (v === null) return null;
    return v.map((e, i) => {
      if (!isJsonMap(e)) throw new JsonTypeError(`${key}[${i}]`, 'a map', e);
      return decode(e);
    });
  },

  /** A list of texts; one element of another type fails the whole list. */
  textList(m: JsonMap, key: string): string[] | null {
    const v = read.list(m, key);
    if (v === null) return null;
    return v.map((e, i) => {
      if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', e);
      return e;
    });
  },

  /** Any JSON value, unchanged (null for an absent key). */
  any(m: JsonMap, key: string): unknown {
    return present(m, key);
  },
};

/** Decodes a top-level value that must be a map. */
export function asJsonMap(v: unknown, what = 'value'): JsonMap {
  if (isJsonMap(v)) return v;
  throw new JsonTypeError(what, 'a map', v);
}
