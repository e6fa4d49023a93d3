import { ChangeNotifier } from '@/core/ChangeNotifier';
import { StorageManager } from '@/core/StorageManager';
import { LocalKeys } from '@/core/storageKeys';
import { UserModel } from '@/models/UserModel';

/** Holder of the current user, read from "kUser" when the model is created. */
export class UserViewModel extends ChangeNotifier {
  userModel: UserModel;

  constructor() {
    super();
    const stored = StorageManager.localStorage?.getItem(LocalKeys.user);
    try {
      this.userModel =
        stored && typeof stored === 'object'
          ? UserModel.fromJson(stored as Record<string, unknown>)
          : new UserModel();
    } catch {
      // A stored user that no longer decodes is treated as signed out.
      this.userModel = new UserModel();
    }
  }

  /** A user is signed in when the record has a user code. */
  get hasLoginUser(): boolean {
    const code = this.userModel.userCode;
    return !!code && code !== 'null';
  }
}
