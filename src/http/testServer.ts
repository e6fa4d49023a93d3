import { BaseApi } from './BaseApi';
import type { HttpRequestConfig, HttpResponse } from './HttpClient';

/** A request as the test server received it. */
export interface SentRequest {
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Record<string, unknown>;
  bodyText: string;
}

/** What the test server answers: a reply text with its HTTP status, or a transport error. */
export type TestReply = { status?: number; body: string } | Error;

/** An envelope reply text. */
export function envelope(fields: Record<string, unknown>): { body: string } {
  return { body: JSON.stringify(fields) };
}

/**
 * Replaces the API client's transport for unit tests: every request is
 * recorded and answered by `reply`, nothing reaches the network.
 */
export async function installTestServer(
  reply: (req: SentRequest) => TestReply = () =>
    envelope({ statusCode: 200, isSucceed: true, data: null, message: '' }),
): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  BaseApi.httpClient().defaults.adapter = async (config: HttpRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers)) headers[k.toLowerCase()] = String(v);
    const bodyText = String(config.data);
    const req: SentRequest = {
      url: config.url ?? '',
      headers,
      body: JSON.parse(bodyText),
      bodyText,
    };
    sent.push(req);
    const r = reply(req);
    if (r instanceof Error) throw r;
    const response: HttpResponse = {
      data: r.body,
      status: r.status ?? 200,
      statusText: '',
      headers: {},
      config,
    };
    return response;
  };
  return sent;
}
