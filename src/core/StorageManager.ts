import { JsonFileStore } from './JsonFileStore';
import { Preferences } from './Preferences';
import { FileStores } from './storageKeys';

/** The two store handles every screen reads and writes, opened at start-up. */
export class StorageManager {
  static sharedPreferences: Preferences;
  static localStorage: JsonFileStore;

  /** Opens the preferences and the file store "LocalStorage"; completes when it is read. */
  static async init(): Promise<void> {
    StorageManager.sharedPreferences = new Preferences();
    StorageManager.localStorage = new JsonFileStore(FileStores.local);
    await StorageManager.localStorage.ready;
  }
}
