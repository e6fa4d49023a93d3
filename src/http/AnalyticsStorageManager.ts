import { JsonFileStore } from '@/core/JsonFileStore';
import { Preferences } from '@/core/Preferences';
import { FileStores } from '@/core/storageKeys';

/** The stores of the tracking layer: its preferences handle and two file stores. */
export class AnalyticsStorageManager {
  static sharedPreferences: Preferences;
  static analyticsData: JsonFileStore;
  static exceptionData: JsonFileStore;

  static async init(): Promise<void> {
    AnalyticsStorageManager.sharedPreferences = new Preferences();
    AnalyticsStorageManager.analyticsData = new JsonFileStore(FileStores.analytics);
    AnalyticsStorageManager.exceptionData = new JsonFileStore(FileStores.exceptions);
    await Promise.all([
      AnalyticsStorageManager.analyticsData.ready,
      AnalyticsStorageManager.exceptionData.ready,
    ]);
  }
}
