import type { HttpClient, HttpError, HttpRequestConfig, HttpResponse } from '@/http/HttpClient';

/** Header names whose values never reach the log. */
const secretHeader = /authori[sz]ation|cookie|token/i;

function line(name: string, value: unknown): string {
  return `${name}: ${String(value)} \n`;
}

function addressOf(config: HttpRequestConfig | undefined): string {
  return config?.url ?? '';
}

/** The text form of request data; a form's fields and file are not listed. */
function dataText(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return 'FormData';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

function responseLines(response: HttpResponse): string {
  return (
    line('uri', addressOf(response.config)) +
    line('statusCode', response.status) +
    'Response Text:\n' +
    `${dataText(response.data)}\n`
  );
}

/**
 * Logs the traffic of the picture-upload client to the debug console: one
 * block per request, response and error. Credentials in headers are
 * redacted; the upload client itself sends none.
 */
export class MyLogInterceptor {
  constructor(private readonly print: (text: string) => void = (t) => console.debug(t)) {}

  attach(client: HttpClient): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    this.print('');
    let text = '*** Request ***\n';
    text += line('uri', addressOf(config));
    text += line('method', config.method.toUpperCase());
    text += 'headers:\n';
    for (const [name, value] of Object.entries(config.headers)) {
      text += ` ${line(name, secretHeader.test(name) ? '<redacted>' : value)}`;
    }
    text += 'data:\n';
    text += `${dataText(config.data)}\n`;
    this.print(text);
    return config;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.print(`*** Response ***\n${responseLines(response)}\n`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    const e = error as Partial<HttpError>;
    let text = `*** ${e.name ?? 'Error'} ***\n`;
    text += line('uri', addressOf(e.config));
    text += `${e.message ?? String(error)}\n`;
    if (e.response) text += responseLines(e.response);
    this.print(`${text}\n`);
    return Promise.reject(error);
  }
}
