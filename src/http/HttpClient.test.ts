/*
 * Runs HttpClient against replaced transports and checks what is sent, what a reply turns into and
 * which code a failure carries. Most tests stub the global fetch, one passes its own adapter, and
 * the upload test replaces XMLHttpRequest, because a progress callback moves the request to that
 * transport. The hook after each test restores the globals and the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HttpClient, HttpError } from './HttpClient';

/** A fetch stand-in: records each call and answers with `answer`. */
function stubFetch(answer: (init: RequestInit) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer(init);
  });
  return calls;
}

/** Never answers; rejects as fetch does when the request's signal aborts. */
const hang = (init: RequestInit) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('HttpClient over fetch', () => {
  it('posts JSON to the base address with its default headers and reads the reply as text', async () => {
    const calls = stubFetch(
      async () => new Response('{"n":88.0}', { status: 200, headers: { ETag: '"e1"' } }),
    );
    // The base ends in a slash and the path starts with one; the client trims both and joins them
    // with a single slash, so the exact address below has no double slash.
    const client = new HttpClient({
      baseURL: 'https://api.example.test/',
      headers: { 'content-type': 'application/json' },
    });
    const res = await client.post('/api/v1/x', { a: 1 }, { headers: { Authorization: 'B t' } });
    expect(calls[0].url).toBe('https://api.example.test/api/v1/x');
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'content-type': 'application/json', Authorization: 'B t' },
    });
    // The data keeps "88.0" because the body stays text; parsing it as JSON would turn it into 88.
    expect(res).toMatchObject({ data: '{"n":88.0}', status: 200, headers: { etag: '"e1"' } });
  });

  it('lets a form set its own content type', async () => {
    const calls = stubFetch(async () => new Response(''));
    const client = new HttpClient({ headers: { 'content-type': 'application/json' } });
    const form = new FormData();
    await client.post('https://store.example.test/', form);
    // A form goes out as the same object, not as JSON text, and the default content type is
    // removed so that the transport can write its own with the multipart boundary.
    expect(calls[0].init.body).toBe(form);
    expect(calls[0].init.headers).toEqual({});
  });

  it.each([
    {
      name: 'an error status',
      // fetch resolves for a 502 just as for a 200; it is the client that turns a status outside
      // 200-299 into an error, with ERR_BAD_RESPONSE from 500 up.
      answer: async () => new Response('Bad Gateway', { status: 502 }),
      code: 'ERR_BAD_RESPONSE',
      status: 502,
    },
    {
      name: 'a refused request',
      answer: async () => new Response('no', { status: 404 }),
      code: 'ERR_BAD_REQUEST',
      status: 404,
    },
    {
      name: 'a dropped connection',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      code: 'ERR_NETWORK',
      status: undefined,
    },
  ])('fails on $name with code $code', async ({ answer, code, status }) => {
    stubFetch(answer);
    const error = await new HttpClient().post('https://x.test/', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(code);
    // A dropped connection has no reply, so the optional chain gives the undefined status its row
    // expects.
    expect((error as HttpError).response?.status).toBe(status);
  });

  it('fails with ECONNABORTED when the time-out passes, and with ERR_CANCELED on cancel', async () => {
    // The fake clock must be in place before post, which sets the time-out timer.
    vi.useFakeTimers();
    stubFetch(hang);
    const timed = new HttpClient({ timeout: 20000 }).post('https://x.test/', {});
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const timedOut = timed.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20000);
    expect((await timedOut) as HttpError).toMatchObject({ code: 'ECONNABORTED' });

    const cancel = new AbortController();
    const cancelled = new HttpClient({ timeout: 20000 })
      .post('https://x.test/', {}, { signal: cancel.signal })
      .catch((e: unknown) => e);
    // With no interceptors, post has already called fetch by now, so hang is listening. The timer
    // has not fired, which is why the failure counts as a cancellation and not a time-out.
    cancel.abort();
    expect((await cancelled) as HttpError).toMatchObject({ code: 'ERR_CANCELED' });
  });

  it('runs request interceptors before sending and response interceptors on both outcomes', async () => {
    const seen: string[] = [];
    const client = new HttpClient({
      // The adapter returns the 500 as an ordinary reply, since judging the status is left to the
      // client.
      adapter: async (config) => ({
        data: '',
        status: config.url.endsWith('/bad') ? 500 : 200,
        statusText: '',
        headers: {},
        config,
      }),
    });
    client.interceptors.request.use((config) => {
      seen.push(`request ${config.url}`);
      // The returned config replaces the old one and comes back as response.config, where the
      // response interceptor reads x-trace.
      return { ...config, headers: { ...config.headers, 'x-trace': '1' } };
    });
    client.interceptors.response.use(
      (response) => {
        seen.push(`response ${response.config.headers['x-trace']}`);
        return response;
      },
      (error) => {
        seen.push(`error ${(error as HttpError).code}`);
        // Rejecting again keeps the request failed; returning a plain value here would make the
        // call to /bad resolve.
        return Promise.reject(error);
      },
    );
    await client.post('https://x.test/ok', {});
    await expect(client.post('https://x.test/bad', {})).rejects.toBeInstanceOf(HttpError);
    expect(seen).toEqual([
      'request https://x.test/ok',
      'response 1',
      'request https://x.test/bad',
      'error ERR_BAD_RESPONSE',
    ]);
  });

  it('reports upload progress (over XMLHttpRequest, which can tell it) and gives the reply', async () => {
    const sent: unknown[] = [];
    // Plays the whole upload synchronously inside send, so it works only if the handlers are
    // assigned before send is called.
    class FakeXhr {
      upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
      onload?: () => void;
      onerror?: () => void;
      status = 204;
      statusText = 'No Content';
      responseText = '';
      open(method: string, url: string) {
        sent.push([method, url]);
      }
      setRequestHeader() {}
      getAllResponseHeaders() {
        // Every line ends in CRLF, so splitting leaves an empty last piece; it has no colon and is
        // skipped.
        return 'ETag: "e2"\r\nContent-Length: 0\r\n';
      }
      abort() {}
      send(body: unknown) {
        sent.push(body);
        this.upload.onprogress?.({ loaded: 50, total: 200, lengthComputable: true });
        this.upload.onprogress?.({ loaded: 200, total: 200, lengthComputable: true });
        this.onload?.();
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: (number | undefined)[] = [];
    const form = new FormData();
    const res = await new HttpClient().post('https://store.example.test/', form, {
      onUploadProgress: (p) => progress.push(p.progress),
    });
    expect(sent).toEqual([['POST', 'https://store.example.test/'], form]);
    // 50 of 200 bytes gives 0.25, and 200 of 200 gives 1.
    expect(progress).toEqual([0.25, 1]);
    expect(res).toMatchObject({ status: 204, headers: { etag: '"e2"' } });
  });
});
