import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the server sends it. Replies are parsed losslessly: every number
 * keeps its text (`LosslessNumber`), so a record can tell 88 from 88.0 and
 * keep ids beyond 2^53. Maps read back from the device hold plain numbers;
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

/** Parses JSON text without losing any number's text. A repeated key keeps its last value. */
export function parseJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** JSON text of a value that may hold lossless numbers and bigints; `undefined` gives "null". */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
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
    if (info && (!info.integer || typeof v === 'number')) return Number(info.text);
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
