import { getRootContext, readSignedInUser } from '@/core/rootContext';
import { screenPorts } from '@/core/screenPorts';
import { StorageManager } from '@/core/StorageManager';
import { LocalKeys } from '@/core/storageKeys';
import type { UserViewModel } from '@/core/viewModels/UserViewModel';
import { isJsonMap } from '@/models/json';
import { UserModel } from '@/models/UserModel';

import { BaseApi } from './BaseApi';
import { StringUtils } from './StringUtils';

/** Saves the held user after the migration replaced it. */
export type SaveUser = (holder: UserViewModel) => void | Promise<void>;

/**
 * Until the user holder has its own save, the migrated record goes straight
 * to "kUser" (the record's map form carries no credentials).
 */
const defaultSaveUser: SaveUser = (holder) => {
  const own = (holder as { saveLocal?: () => void | Promise<void> }).saveLocal;
  if (own) return own.call(holder);
  return StorageManager.localStorage.setItem(LocalKeys.user, holder.userModel.toJson());
};

let saveUser: SaveUser = defaultSaveUser;

/** Wires the save of the migrated user (the user holder's `saveLocal`); null restores the default. */
export function setMigrationSaveUser(save: SaveUser | null): void {
  saveUser = save ?? defaultSaveUser;
}

/** The overlay text while the stored user is migrated. */
export const MIGRATION_STATUS = '正在同步用户数据';

/**
 * The one-time user migration as start-up runs it once the agreement has
 * been accepted: with a signed-in user the loading overlay shows
 * "正在同步用户数据" while `BaseApi.userMigration` runs; a reply that decodes
 * to a user with a user code replaces the held user, which is then saved.
 * The overlay closes in every case; nothing is raised.
 */
export async function migrateStoredUser(): Promise<void> {
  if (readSignedInUser()) screenPorts.loading.show(MIGRATION_STATUS);
  try {
    const reply = await BaseApi.userMigration();
    if (!isJsonMap(reply)) return;
    const user = UserModel.fromMap(reply);
    const holder = getRootContext()?.user;
    if (!user || StringUtils.isNull(user.userCode) || !holder) return;
    holder.userModel = user;
    await saveUser(holder);
  } catch (e) {
    console.debug('user migration failed', e instanceof Error ? e.message : e);
  } finally {
    screenPorts.loading.dismiss();
  }
}
