import { JsonFileStore } from '@/core/JsonFileStore';
import { Preferences } from '@/core/Preferences';
import { FileStores } from '@/core/storageKeys';

/**
 * The stores of the tracking layer: its preferences handle, the tracking
 * queue's file store "AnalyticsData" and "ExceptionData" (opened only).
 * A store that failed to open stays unset and is skipped by its users.
 */
export class AnalyticsStorageManager {
  static sharedPreferences: Preferences;
  static analyticsData?: JsonFileStore;
  static exceptionData?: JsonFileStore;

  /** Opens the preferences handle, then each file store in turn; an error never stops start-up. */
  static async init(): Promise<void> {
    AnalyticsStorageManager.sharedPreferences = new Preferences();
    try {
      const analytics = new JsonFileStore(FileStores.analytics);
      await analytics.ready;
      AnalyticsStorageManager.analyticsData = analytics;
      const exceptions = new JsonFileStore(FileStores.exceptions);
      await exceptions.ready;
      AnalyticsStorageManager.exceptionData = exceptions;
    } catch (e) {
      console.debug(`localStorage --- error = ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
