import { AnalyticsStorageManager } from './AnalyticsStorageManager';
import type { ConfigInfoProvider } from './ConfigInfo';

/** The single road to the marketplace server. */
export class BaseApi {
  static baseUrl = '';
  static configInfoProvider?: ConfigInfoProvider;

  /**
   * Keeps the base address (unless it is null, "" or "null") and the
   * request-context provider, and opens the tracking stores.
   */
  static async initWithUrl(provider: ConfigInfoProvider, url: string | null): Promise<void> {
    if (url && url !== 'null') BaseApi.baseUrl = url;
    BaseApi.configInfoProvider = provider;
    await AnalyticsStorageManager.init();
  }
}
