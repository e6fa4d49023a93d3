import { stringifyJson } from '@/models/json';
import { redactForLog } from '@/core/redaction';

export { redactForLog };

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
