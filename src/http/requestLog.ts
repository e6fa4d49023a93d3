import { isJsonMap, isJsonNumber, stringifyJson } from '@/models/json';

/** Keys whose values never reach the debug console: credentials, passwords, phones, identity data. */
const secretKey =
  /token|authori[sz]ation|password|pwd|phone|mobile|idcard|identity|realname|selfimage|cert|secret|filecontent/i;

/** Keys that carry a picture's bytes as Base64 text: only their length is logged. */
const pictureKey = /base64/i;

/**
 * A copy of a request or reply with every secret value replaced and every
 * picture reduced to its length; numbers keep their text.
 */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object' || isJsonNumber(value)) return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (secretKey.test(k)) out[k] = '<redacted>';
    else if (pictureKey.test(k) && typeof v === 'string' && v !== '')
      out[k] = `<picture, ${v.length} characters>`;
    else out[k] = redactForLog(v, depth + 1);
  }
  return out;
}

export interface RequestLogLines {
  address: string;
  options: { headers?: Record<string, string> } | undefined;
  operate: string;
}

function head(kind: 'request' | 'response', l: RequestLogLines): string[] {
  return [
    `*** ${kind} ***`,
    `apiUrl---${l.address}`,
    // Only the kind of options object: its headers carry the bearer token.
    `options---${l.options ? 'Instance of RequestOptions' : 'null'}`,
    `operate---${l.operate}`,
  ];
}

/** The five-line request log; the merged parameters are written without "AccessToken". */
export function logRequest(l: RequestLogLines, params: Record<string, unknown>): void {
  const rest = { ...params };
  delete rest.AccessToken;
  console.debug(
    [...head('request', l), `requestData---${stringifyJson(redactForLog(rest))}`].join('\n'),
  );
}

/** The response log, with secrets of the reply (a login's tokens) redacted. */
export function logResponse(l: RequestLogLines, body: unknown): void {
  const text =
    typeof body === 'string'
      ? `<unreadable body, ${body.length} characters>`
      : stringifyJson(redactForLog(body));
  console.debug([...head('response', l), `response---${text}`].join('\n'));
}
