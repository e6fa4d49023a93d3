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

/** A parsed plain number that may not show its text: beyond 2^53, or minus zero. */
function unkeptValue(n: number): boolean {
  return n > Number.MAX_SAFE_INTEGER || n < Number.MIN_SAFE_INTEGER || Object.is(n, -0);
}

/**
 * What a walk over freshly parsed values found that the search after ":"
 * does not look for: a list holding a plain number, a plain number that may
 * not show its text (beyond 2^53, minus zero). Bits of one number.
 */
const LIST_NUMBER = 1;
const UNKEPT_VALUE = 2;

/** Marked number strings the walk in `walkParsed` has still to turn back into numbers. */
let marksLeft = 0;

/**
 * Walks a freshly parsed value: turns the `marksLeft` marked number strings
 * back into numbers and tells what the search after ":" cannot see (the
 * bits above). Maps are walked key by key, which the engine does faster
 * than through `Object.values`.
 */
function walkParsed(v: object): number {
  let unseen = 0;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'object') {
        if (e !== null) unseen |= walkParsed(e);
      } else if (typeof e === 'number') {
        unseen |= unkeptValue(e) ? LIST_NUMBER | UNKEPT_VALUE : LIST_NUMBER;
      } else if (marksLeft > 0 && typeof e === 'string' && e.charCodeAt(0) === 0) {
        marksLeft--;
        v[i] = unmark(e);
      }
    }
    return unseen;
  }
  const map = v as JsonMap;
  for (const k in map) {
    const e = map[k];
    if (typeof e === 'object') {
      if (e !== null) unseen |= walkParsed(e);
    } else if (typeof e === 'number') {
      if (unkeptValue(e)) unseen |= UNKEPT_VALUE;
    } else if (marksLeft > 0 && typeof e === 'string' && e.charCodeAt(0) === 0) {
      marksLeft--;
      // An own "__proto__" key is written as a property, not through the prototype setter.
      if (k === '__proto__') Object.defineProperty(map, k, { value: unmark(e) });
      else map[k] = unmark(e);
    }
  }
  return unseen;
}

/** The number of a number text: plain when it shows the text exactly, else a `JsonNumber`. */
function numberOf(text: string, parsed: number): number | JsonNumber {
  return String(parsed) === text ? parsed : new JsonNumber(text);
}

/**
 * Each number a plain number may not keep travels through JSON.parse as a
 * string holding this mark (an escaped NUL) and its text. No string of a
 * reply can start with it: a raw NUL is not allowed in JSON text, and a text
 * that escapes one ("\\u0000") goes to the lossless parser instead.
 */
const MARK = '\\u0000';

/**
 * The number tokens with a fraction or an exponent (88.0, 2.50, 1e2) right
 * after ":", which comes before every value of a map. Any other number
 * token is exactly `String(Number(text))` unless it passes 2^53 or is minus
 * zero, which its parsed value shows. The search starts at one literal
 * character, which the engine skips to quickly; ":" comes once per key, far
 * less often than the points and the letter e of addresses and keys. The
 * first search also stops at white space after ":" (a compact reply has
 * none); from there on the second, which allows it, takes over.
 */
const mapSearch = /:(?:-?\d+[.eE]|[ \t\n\r])/g;
const spacedMapSearch = /:[ \t\n\r]*-?\d+[.eE]/g;
/** The same after "[" and ",", for lists that hold numbers. */
const listSearches = [/\[[ \t\n\r]*-?\d+[.eE]/g, /,[ \t\n\r]*-?\d+[.eE]/g];
/** Where numbers beyond 2^53 and minus zero can be, for a reply whose values show one. */
const valueSearches = [/\d{16}/g, /-0(?![\d.eE])/g];
const numberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isNumberChar(c: number): boolean {
  // 0-9 . e E + -
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** Where the searches after ":" hit, in text order (see `hits`). */
function mapHits(text: string): number[] {
  const at: number[] = [];
  let search = mapSearch;
  search.lastIndex = 0;
  for (let m = search.exec(text); m; m = search.exec(text)) {
    if (search === mapSearch && isSpace(text.charCodeAt(m.index + 1))) {
      spacedMapSearch.lastIndex = m.index;
      search = spacedMapSearch;
    } else at.push(m.index + m[0].length - 1);
  }
  return at;
}

/** Where the searches hit, in text order: at or inside a number token, or in a string. */
function hits(text: string, searches: RegExp[]): number[] {
  const at: number[] = [];
  for (const search of searches) {
    search.lastIndex = 0;
    for (let m = search.exec(text); m; m = search.exec(text)) at.push(m.index + m[0].length - 1);
  }
  if (searches.length > 1) at.sort((x, y) => x - y);
  return at;
}

/**
 * The spans of the number tokens at the hits that a plain number does not
 * show exactly. A hit may lie inside a string (`"12:30.50"`); without
 * `quotes` it is kept when it looks like a value (a delimiter follows), and
 * marking it then breaks the text, since the mark's quote ends the string
 * and leaves a backslash outside (see `parseSpans`); with `quotes`, whether
 * a hit lies in a string is told by walking the quotes up to it.
 */
function unkeptSpans(text: string, at: number[], quotes: boolean): [number, number][] {
  const spans: [number, number][] = [];
  let quote = 0;
  let inString = false;
  let lastEnd = -1;
  for (const hit of at) {
    if (hit < lastEnd) continue;
    if (quotes) {
      for (;;) {
        const q = text.indexOf('"', quote);
        if (q === -1 || q >= hit) break;
        let slashes = 0;
        while (text.charCodeAt(q - 1 - slashes) === 92) slashes++;
        if (slashes % 2 === 0) inString = !inString;
        quote = q + 1;
      }
      if (inString) continue;
    }
    let start = hit;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = hit;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    lastEnd = end;
    const token = text.slice(start, end);
    if (!numberText.test(token) || String(Number(token)) === token) continue;
    if (!quotes) {
      let after = end;
      while (isSpace(text.charCodeAt(after))) after++;
      const c = text.charCodeAt(after);
      if (after < text.length && c !== 44 && c !== 125 && c !== 93) continue;
    }
    spans.push([start, end]);
  }
  return spans;
}

/** JSON.parse with the given number spans marked, then made `JsonNumber`s. */
function parseMarked(text: string, spans: [number, number][]): { value: object; unseen: number } {
  let marked = text;
  if (spans.length > 0) {
    // Joined with "+": the engine flattens the pieces once, as JSON.parse reads them.
    marked = '';
    let last = 0;
    for (const [start, end] of spans) {
      marked = `${marked}${text.slice(last, start)}"${MARK}${text.slice(start, end)}"`;
      last = end;
    }
    marked += text.slice(last);
  }
  const value = JSON.parse(marked) as object;
  marksLeft = spans.length;
  return { value, unseen: walkParsed(value) };
}

/**
 * `parseMarked` over the number tokens at the hits. When a hit inside a
 * string was marked, the marked text fails to parse: it is marked again with
 * strings skipped (a text that is not JSON then fails as it should).
 */
function parseSpans(text: string, at: number[]): { value: object; unseen: number } {
  const spans = unkeptSpans(text, at, false);
  if (spans.length === 0) return parseMarked(text, spans);
  try {
    return parseMarked(text, spans);
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    return parseMarked(text, unkeptSpans(text, at, true));
  }
}

function unmark(s: string): unknown {
  if (s.charCodeAt(0) !== 0) return s;
  const t = s.slice(1);
  return numberOf(t, Number(t));
}

/** True when the first character after any white space opens a map or a list. */
function opensContainer(text: string): boolean {
  let at = 0;
  while (isSpace(text.charCodeAt(at))) at++;
  const c = text.charCodeAt(at);
  return c === 123 || c === 91;
}

function merged(...lists: number[][]): number[] {
  return lists.flat().sort((x, y) => x - y);
}

/**
 * Parses JSON text without losing any number's text, near the platform's own
 * speed: one search for the number tokens after ":" with a fraction or an
 * exponent (about a fifth of `JSON.parse`'s time on a list reply), then
 * `JSON.parse` over the text with those a plain number does not show marked
 * as strings (plain `JSON.parse` when there are none). Lists that hold
 * numbers are searched after "[" and "," too, and a reply whose values show a
 * number beyond 2^53 or minus zero is searched for those; either is parsed
 * again only when it needs to be. A reviver reading each number's source
 * text, which current Chromium offers, was measured at about seven times
 * `JSON.parse` and is not used. A lone value and a text that escapes a NUL go
 * to the lossless parser. A repeated key keeps its last value.
 */
export function parseJson(text: string): unknown {
  if (text.includes('\\u0000') || !opensContainer(text)) return parseLossless(text);
  const atMaps = mapHits(text);
  const first = parseSpans(text, atMaps);
  if (first.unseen === 0) return first.value;
  const listHits = first.unseen & LIST_NUMBER ? hits(text, listSearches) : [];
  const valueHits = first.unseen & UNKEPT_VALUE ? hits(text, valueSearches) : [];
  const more = merged(listHits, valueHits);
  if (unkeptSpans(text, more, true).length === 0) return first.value;
  return parseSpans(text, merged(atMaps, more)).value;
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
 * The one emptiness test for texts from the server, the host and the user:
 * true for null (or undefined), the empty text and the text "null"; a blank
 * or "NULL" is not empty.
 */
export function isNullText(value: unknown): value is null | undefined | '' | 'null' {
  return value === null || value === undefined || value === '' || value === 'null';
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
