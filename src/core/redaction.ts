import { isJsonMap, isJsonNumber } from '@/models/json';

/**
 * The one table of field names whose values never reach a log line, the
 * console or a collected text: credentials, passwords, SMS codes, phone
 * numbers, identity data and certificates. A name in `parts` matches any
 * field name that contains it ("refreshToken", "userPhone"); a name in
 * `whole` matches only that name, so "code" catches an SMS code without
 * hiding "userCode" or "statusCode". Both compare without case.
 */
export const sensitiveFieldNames = {
  parts: [
    'token',
    'authorization',
    'authorisation',
    'password',
    'pwd',
    'phone',
    'mobile',
    'idcard',
    'identity',
    'realname',
    'selfimage',
    'valcode',
    'smscode',
    'cert',
    'secret',
    'md5',
    'filecontent',
  ],
  whole: ['code'],
} as const;

export const REDACTED = '<redacted>';

/** Fields that carry a picture's bytes as Base64 text: only their length is logged. */
const pictureField = /base64/i;

/** True when a field of this name holds a value that must not be logged. */
export function isSensitiveField(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    sensitiveFieldNames.whole.some((w) => w === lower) ||
    sensitiveFieldNames.parts.some((p) => lower.includes(p))
  );
}

/**
 * A copy of a value with every sensitive field's value replaced and every
 * Base64 picture reduced to its length; numbers (also lossless ones) keep
 * their text, byte arrays are shown by length.
 */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object' || isJsonNumber(value)) return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if (value instanceof Uint8Array) return `<${value.byteLength} bytes>`;
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (isSensitiveField(k)) out[k] = REDACTED;
    else if (pictureField.test(k) && typeof v === 'string' && v !== '')
      out[k] = `<picture, ${v.length} characters>`;
    else out[k] = redactForLog(v, depth + 1);
  }
  return out;
}

/**
 * A `name: value`, `"name":"value"` or `name=value` pair inside a text; an
 * unquoted value runs to the next separator, spaces included ("Bearer x").
 */
const pairInText =
  /(["']?)([A-Za-z_][\w-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^,;&}\]\n]+)/g;

/**
 * A text with the value of every sensitive `name: value` pair in it
 * replaced: what a map or JSON written out as text would leak.
 */
export function redactText(text: string): string {
  return text.replace(pairInText, (all, quote: string, name: string, sep: string) =>
    isSensitiveField(name) ? `${quote}${name}${quote}${sep}${REDACTED}` : all,
  );
}
