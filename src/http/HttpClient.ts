/**
 * A small HTTP client over `fetch`: a base address, default headers, a
 * time-out, request and response interceptors, cancellation through an
 * `AbortSignal`, and an upload progress callback. Replies are read as text;
 * what a caller makes of the text is its own affair.
 */

/** The failure codes a caller can tell apart. */
export type HttpErrorCode =
  'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** Upload progress: bytes sent so far of the whole body. */
export interface UploadProgress {
  loaded: number;
  total?: number;
  /** `loaded / total`, when the total is known. */
  progress?: number;
}

export interface HttpRequestConfig {
  url: string;
  method: string;
  /** Header names as given; the client's defaults are laid under them. */
  headers: Record<string, string>;
  /** A string, a `FormData` or `Blob` as it is, anything else through `transformRequest`. */
  data?: unknown;
  /** Milliseconds until the request fails with "ECONNABORTED"; 0 for none. */
  timeout: number;
  signal?: AbortSignal;
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface HttpResponse {
  data: string;
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

/** A failed request: the transport's failure, a time-out, a cancellation or an error status. */
export class HttpError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code?: HttpErrorCode,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The error for a reply the caller could not use (for example text that is not JSON). */
  static badResponse(cause: unknown, response: HttpResponse): HttpError {
    const message = cause instanceof Error ? cause.message : String(cause);
    return new HttpError(message, 'ERR_BAD_RESPONSE', response.config, response, { cause });
  }
}

/** Sends one request and gives its reply, whatever its status. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

type RequestInterceptor = (
  config: HttpRequestConfig,
) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseInterceptor = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorInterceptor = (error: unknown) => unknown;

export interface HttpClientDefaults {
  baseURL?: string;
  headers: Record<string, string>;
  timeout: number;
  /** Turns request data that is not a string, form or blob into the body text. */
  transformRequest: (data: unknown) => string | undefined;
  /** The transport; tests put a stand-in here. */
  adapter: HttpAdapter;
}

export interface HttpCallOptions {
  headers?: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
  onUploadProgress?: (progress: UploadProgress) => void;
}

function isRawBody(data: unknown): data is string | FormData | Blob {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  );
}

function headersOf(source: Headers | string): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof source === 'string') {
    for (const line of source.split(/\r?\n/)) {
      const at = line.indexOf(':');
      if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
  } else {
    source.forEach((value, name) => (out[name.toLowerCase()] = value));
  }
  return out;
}

/**
 * Joins the caller's signal and the time-out into one signal, and says which
 * of them ended the request.
 */
function deadline(config: HttpRequestConfig): {
  signal: AbortSignal;
  failure: () => HttpError;
  done: () => void;
} {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const onAbort = () => controller.abort();
  if (config.signal?.aborted) controller.abort();
  else config.signal?.addEventListener('abort', onAbort, { once: true });
  return {
    signal: controller.signal,
    failure: () =>
      timedOut
        ? new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)
        : new HttpError('canceled', 'ERR_CANCELED', config),
    done: () => {
      clearTimeout(timer);
      config.signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** The `fetch` transport; the time-out covers the reply's body too. */
export const fetchAdapter: HttpAdapter = async (config) => {
  if (config.onUploadProgress) return xhrAdapter(config);
  const end = deadline(config);
  try {
    const res = await fetch(config.url, {
      method: config.method,
      headers: config.headers,
      body: config.data as BodyInit | undefined,
      signal: end.signal,
    });
    const data = await res.text();
    return {
      data,
      status: res.status,
      statusText: res.statusText,
      headers: headersOf(res.headers),
      config,
    };
  } catch (e) {
    if (end.signal.aborted) throw end.failure();
    throw new HttpError('Network Error', 'ERR_NETWORK', config, undefined, { cause: e });
  } finally {
    end.done();
  }
};

/**
 * The transport for uploads that report progress: `fetch` cannot tell how
 * much of a request body has been sent, XMLHttpRequest can.
 */
function xhrAdapter(config: HttpRequestConfig): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const end = deadline(config);
    const xhr = new XMLHttpRequest();
    const fail = (e: HttpError) => {
      end.done();
      reject(e);
    };
    xhr.open(config.method, config.url);
    for (const [name, value] of Object.entries(config.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) =>
      config.onUploadProgress?.({
        loaded: e.loaded,
        total: e.lengthComputable ? e.total : undefined,
        progress: e.lengthComputable && e.total > 0 ? e.loaded / e.total : undefined,
      });
    xhr.onload = () => {
      end.done();
      resolve({
        data: String(xhr.responseText ?? ''),
        status: xhr.status,
        statusText: xhr.statusText,
        headers: headersOf(xhr.getAllResponseHeaders()),
        config,
      });
    };
    xhr.onerror = () => fail(new HttpError('Network Error', 'ERR_NETWORK', config));
    end.signal.addEventListener('abort', () => {
      xhr.abort();
      fail(end.failure());
    });
    if (end.signal.aborted) fail(end.failure());
    else xhr.send(config.data as XMLHttpRequestBodyInit | null | undefined);
  });
}

class Interceptors<T> {
  readonly handlers: { fulfilled?: T; rejected?: ErrorInterceptor }[] = [];
  use(fulfilled?: T, rejected?: ErrorInterceptor): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }
}

export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors = {
    request: new Interceptors<RequestInterceptor>(),
    response: new Interceptors<ResponseInterceptor>(),
  };

  constructor(defaults: Partial<HttpClientDefaults> = {}) {
    this.defaults = {
      headers: {},
      timeout: 0,
      transformRequest: (data) => (data === undefined ? undefined : JSON.stringify(data)),
      adapter: fetchAdapter,
      ...defaults,
    };
  }

  /** The whole address: a relative one goes after the base address. */
  private resolve(url: string): string {
    if (/^[a-z][a-z\d+.-]*:/i.test(url) || !this.defaults.baseURL) return url;
    return this.defaults.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }

  /** Posts `data`; an error status (outside 200-299) fails with the reply attached. */
  post(url: string, data?: unknown, options: HttpCallOptions = {}): Promise<HttpResponse> {
    return this.request('POST', url, data, options);
  }

  get(url: string, options: HttpCallOptions = {}): Promise<HttpResponse> {
    return this.request('GET', url, undefined, options);
  }

  async request(
    method: string,
    url: string,
    data: unknown,
    options: HttpCallOptions,
  ): Promise<HttpResponse> {
    const body =
      data === undefined || isRawBody(data) ? data : this.defaults.transformRequest(data);
    const headers = { ...this.defaults.headers, ...options.headers };
    // A form or blob sets its own content type (with the multipart boundary).
    if (isRawBody(body) && typeof body !== 'string') {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    let config: HttpRequestConfig = {
      url: this.resolve(url),
      method,
      headers,
      data: body,
      timeout: options.timeout ?? this.defaults.timeout,
      signal: options.signal,
      onUploadProgress: options.onUploadProgress,
    };
    for (const { fulfilled } of this.interceptors.request.handlers)
      if (fulfilled) config = await fulfilled(config);

    let outcome: Promise<HttpResponse> = this.defaults.adapter(config).then((response) => {
      if (response.status >= 200 && response.status < 300) return response;
      throw new HttpError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        config,
        response,
      );
    });
    for (const { fulfilled, rejected } of this.interceptors.response.handlers)
      outcome = outcome.then(fulfilled, rejected) as Promise<HttpResponse>;
    return outcome;
  }
}
