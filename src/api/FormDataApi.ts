import { HttpClient, type UploadProgress } from '@/http/HttpClient';

import { MyLogInterceptor } from './MyLogInterceptor';

/**
 * The object store's form upload: its own HTTP client, created on first
 * use, with no base address and no default headers of ours, so nothing of
 * the marketplace session travels to the store.
 */
export class FormDataApi {
  static readonly connectTimeout = 20000;
  private static client?: HttpClient;

  static get httpClient(): HttpClient {
    if (!FormDataApi.client) {
      FormDataApi.client = new HttpClient({ timeout: FormDataApi.connectTimeout });
      new MyLogInterceptor().attach(FormDataApi.client);
    }
    return FormDataApi.client;
  }

  /**
   * True when the store took the form: its reply carries an "etag" header.
   * False otherwise, errors and cancellation included.
   */
  static async post(
    form: FormData,
    address: string,
    options: { onProgress?: (progress: UploadProgress) => void; signal?: AbortSignal } = {},
  ): Promise<boolean> {
    try {
      const response = await FormDataApi.httpClient.post(address, form, {
        onUploadProgress: options.onProgress,
        signal: options.signal,
      });
      const etag = response.headers.etag;
      return typeof etag === 'string' && etag !== '';
    } catch {
      return false;
    }
  }

  /** Forgets the client; for tests only. */
  static resetForTests(): void {
    FormDataApi.client = undefined;
  }
}
