/*
 * Exercises BaseApi while a mocked axios import fails a set number of times before it gives the
 * real module. Each test builds its own module graph and takes BaseApi and isNetworkFailure from
 * that same graph, and the hook after each test drops the mock and the cached modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ConfigInfo } from './ConfigInfo';

const provider = () =>
  Object.assign(ConfigInfo.instance, {
    productId: 10,
    channelId: 124001,
    platform: '',
    versionCode: 0,
    deviceId: '',
    deviceNumber: {},
    userCode: '',
    printRequestLog: false,
  });

/** A fresh BaseApi whose HTTP library fails to load `failures` times, then loads. */
async function withFlakyHttpLibrary(failures: number) {
  // Clearing the module cache first makes the import below evaluate BaseApi anew, under the mock
  // registered here.
  vi.resetModules();
  let left = failures;
  vi.doMock('axios', async (importOriginal) => {
    // With failures = 1, the first run lowers left to 0 and throws, and a later run passes on to
    // the real module.
    if (left > 0) {
      left -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
  const mod = await import('./BaseApi');
  await mod.BaseApi.initWithUrl(provider, 'https://api.example.test');
  return mod;
}

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('BaseApi with the HTTP library loaded on demand', () => {
  it('reports the offline failure even when the library could not be fetched', async () => {
    const { BaseApi, isNetworkFailure } = await withFlakyHttpLibrary(1);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const error = await BaseApi.post({}, '/api/v1/x').catch((e: unknown) => e);
    expect((error as Error).message).toBe('网络连接失败');
    expect(isNetworkFailure(error)).toBe(true);
  });

  it('passes a failed load on and loads again on the next request', async () => {
    const { BaseApi } = await withFlakyHttpLibrary(1);
    await expect(BaseApi.httpClient()).rejects.toThrow();
    const client = await BaseApi.httpClient();
    expect(typeof client.post).toBe('function');
    expect(await BaseApi.httpClient()).toBe(client);
  });

  it.each([
    ['a plain error', new Error('网络连接失败')],
    ['another network error', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
  ])('does not take %s for the offline failure', async (_name, error) => {
    // The first error has the offline failure's message and the second a network code, so neither
    // is enough to count as one.
    const { isNetworkFailure } = await withFlakyHttpLibrary(0);
    expect(isNetworkFailure(error)).toBe(false);
  });
});
