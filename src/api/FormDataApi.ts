import axios, { AxiosHeaders, type AxiosInstance } from 'axios';

import { MyLogInterceptor } from './MyLogInterceptor';

/**
 * The object store's form upload: its own HTTP client, created on first
 * use, with no base address and no default headers of ours, so nothing of
 * the marketplace session travels to the store.
 */
export class FormDataApi {
  static readonly connectTimeout = 20000;
  private static client?: AxiosInstance;

  static get httpClient(): AxiosInstance {
    if (!FormDataApi.client) {
      FormDataApi.client = axios.create({ timeout: FormDataApi.connectTimeout });
      new MyLogInterceptor().attach(FormDataApi.client);
    }
    return FormDataApi.client;
  }

  /** True when the store took the form: its reply carries an "etag" header. False otherwise, errors included. */
  static async post(form: FormData, address: string): Promise<boolean> {
    try {
      const response = await FormDataApi.httpClient.post(address, form, { responseType: 'text' });
      const etag = AxiosHeaders.from(response.headers as AxiosHeaders).get('etag');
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
