import { JsonFileStore } from './JsonFileStore';
import { Preferences } from './Preferences';
import { SecureCredentialStore } from './SecureCredentialStore';
import { FileStores } from './storageKeys';

/** The store handles every screen reads and writes, opened at start-up. */
export class StorageManager {
  static sharedPreferences: Preferences;
  static localStorage: JsonFileStore;
  /** The user's credentials; only `UserViewModel` reads and writes them. */
  static secureStore: SecureCredentialStore;

  /**
   * Opens the preferences, the file store "LocalStorage" and the secure
   * credential store; completes when the file store and the credentials
   * have been read.
   */
  static async init(): Promise<void> {
    StorageManager.sharedPreferences = new Preferences();
    StorageManager.localStorage = new JsonFileStore(FileStores.local);
    const [, secure] = await Promise.all([
      StorageManager.localStorage.ready,
      SecureCredentialStore.open(),
    ]);
    StorageManager.secureStore = secure;
  }
}
