import { ChangeNotifier } from '@/core/ChangeNotifier';
import { StorageManager } from '@/core/StorageManager';
import { LocalKeys } from '@/core/storageKeys';
import { userModelFromJson, type UserModel } from '@/models/UserModel';

/** Holder of the current user, read from "kUser" when the model is created. */
export class UserViewModel extends ChangeNotifier {
  userModel: UserModel;

  constructor() {
    super();
    this.userModel = userModelFromJson(StorageManager.localStorage?.getItem(LocalKeys.user));
  }

  /** A user is signed in when the record has a user code. */
  get hasLoginUser(): boolean {
    const code = this.userModel.userCode;
    return !!code && code !== 'null';
  }
}
