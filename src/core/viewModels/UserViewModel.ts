import { ChangeNotifier } from '@/core/ChangeNotifier';
import { agreement } from '@/core/agreement';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { importJob } from '@/core/importJob';
import { sessionPorts } from '@/core/sessionPorts';
import { StorageManager } from '@/core/StorageManager';
import {
  CredentialKeys,
  credentialKeyList,
  LocalKeys,
  signedOutDropKeys,
  type CredentialKey,
} from '@/core/storageKeys';
import { jsonNumberValue } from '@/models/json';
import { UserModel } from '@/models/UserModel';

type JsonMap = Record<string, unknown>;

/**
 * Who was signed in when a request was sent: the held record, its user code
 * and the holder's sign-in generation. A reply is applied only while
 * `isSameSession` still holds for the stamp taken before the request.
 */
export interface SessionStamp {
  readonly user: UserModel | undefined;
  readonly userCode: string;
  readonly generation: number | undefined;
}

interface UserHolder {
  readonly userModel: UserModel | undefined;
  readonly generation?: number;
}

/** The stamp of the user the holder holds now. */
export function sessionStampOf(holder: UserHolder | undefined): SessionStamp {
  const user = holder?.userModel;
  return { user, userCode: user?.userCode ?? '', generation: holder?.generation };
}

/** True while the holder still holds the user (and sign-in) the stamp was taken for. */
export function isSameSession(holder: UserHolder | undefined, stamp: SessionStamp): boolean {
  const now = sessionStampOf(holder);
  return (
    now.user === stamp.user &&
    now.userCode === stamp.userCode &&
    now.generation === stamp.generation
  );
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The user stored under "kUser", with the credentials from the secure store
 * laid over it. A record from an older version may still carry the
 * credentials itself; they are read from it when the secure store has none.
 * A record that does not decode gives an empty user.
 */
function readStoredUser(): { user: UserModel; carriesCredentials: boolean } {
  const stored = StorageManager.localStorage?.getItem(LocalKeys.user);
  if (stored === undefined || stored === null)
    return { user: new UserModel(), carriesCredentials: false };
  if (!isMap(stored)) {
    console.warn('stored user is not a record; starting signed out');
    return { user: new UserModel(), carriesCredentials: false };
  }
  const carriesCredentials = credentialKeyList.some((k) => stored[k] != null);
  const map: JsonMap = { ...stored };
  for (const key of credentialKeyList) {
    const secret = StorageManager.secureStore?.get(key);
    if (secret) map[key] = secret;
  }
  try {
    return { user: UserModel.fromJson(map), carriesCredentials };
  } catch {
    // The message of a decoding error may quote a stored value: do not log it.
    console.warn('stored user could not be decoded; starting signed out');
    return { user: new UserModel(), carriesCredentials: false };
  }
}

/**
 * The signed-in user. Saving stores the profile under "kUser" and the two
 * credentials in the secure credential store, so neither store alone holds
 * a complete session, and the file store never holds a credential.
 */
export class UserViewModel extends ChangeNotifier {
  private current!: UserModel;
  private signInGeneration = 0;
  /** The stored "kUser" still carries credentials that wait to move. */
  private legacyCredentials: boolean;
  private persisting: Promise<void> = Promise.resolve();

  constructor() {
    super();
    const { user, carriesCredentials } = readStoredUser();
    this.userModel = user;
    this.legacyCredentials = carriesCredentials;
    void this.saveLocal();
  }

  /** The current user; an empty `UserModel` when nobody is signed in. */
  get userModel(): UserModel {
    return this.current;
  }

  /** Every replacement of the user (sign-in, sign-out, rebinding) starts a new generation. */
  set userModel(user: UserModel) {
    this.current = user;
    this.signInGeneration += 1;
  }

  /** Counts replacements of the held user; a reply compares it to drop stale answers. */
  get generation(): number {
    return this.signInGeneration;
  }

  /** A user is signed in when the record has a user code. */
  get hasLoginUser(): boolean {
    const code = this.userModel?.userCode;
    return code !== undefined && code !== null && code !== '';
  }

  /**
   * Notifies the listeners and stores the user: the profile under "kUser",
   * the credentials in the secure store. Once the agreement has been
   * accepted the user code goes to the push service. The returned promise
   * settles when both stores have been written.
   */
  saveLocal(): Promise<void> {
    this.notify();
    const user = this.userModel;
    const profile = user.toJson();
    for (const key of credentialKeyList) delete profile[key];
    const credentials = {
      [CredentialKeys.authorization]: user.token ?? '',
      [CredentialKeys.accessToken]: user.accessToken ?? '',
    };
    this.persisting = this.persisting
      .then(() => this.persist(profile, credentials))
      .catch(() => console.warn('the user could not be stored'));
    if (agreement.passed) {
      sessionPorts.updatePushUserCode(user.userCode ?? '');
    }
    return this.persisting;
  }

  /**
   * Stores the profile and the credentials so that together they mirror the
   * held user, or stores no session at all: a profile with a user code but
   * no credentials beside it would read as signed in after a restart and
   * send every request without a token.
   */
  private async persist(
    profile: JsonMap,
    credentials: Record<CredentialKey, string>,
  ): Promise<void> {
    const secure = StorageManager.secureStore;
    const kept = secure ? await secure.save(credentials) : false;
    const signedIn = credentialKeyList.some((k) => credentials[k] !== '');
    if (!kept && signedIn) {
      // An older record keeps the whole session, credentials included, until
      // the secure store can take them; without one, the session lives in
      // memory for this run only (a page outside a secure context has no
      // WebCrypto) and the stored profile says nobody is signed in.
      if (this.legacyCredentials) return;
      await StorageManager.localStorage?.setItem(LocalKeys.user, new UserModel().toJson());
      return;
    }
    // Signed out, or both stores written: the profile follows the held user,
    // which also replaces an older record that still carries credentials.
    this.legacyCredentials = false;
    await StorageManager.localStorage?.setItem(LocalKeys.user, profile);
  }

  /** Settles when every save so far has been written. */
  flush(): Promise<void> {
    return this.persisting;
  }

  /**
   * Sign-out: an empty user is stored, what belonged to the person (the
   * stores of `signedOutDropKeys` and the album import of this run) is
   * removed, and "刷新用户" is fired.
   */
  clearUserModel(): Promise<void> {
    this.userModel = new UserModel();
    const saved = this.saveLocal();
    for (const { store, key } of signedOutDropKeys) {
      if (store === 'file') void StorageManager.localStorage?.deleteItem(key);
      else StorageManager.sharedPreferences?.remove(key);
    }
    importJob.current = undefined;
    EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
    return saved;
  }

  /**
   * Refreshes the shop state (not waited for) and the user information:
   * "mobile" and "isRealValidation" are copied into the held user and
   * stored. A failed request changes nothing; a reply without an integer
   * "isRealValidation" keeps the value already held. A reply that arrives
   * after the user signed out or another user signed in is dropped. A
   * real-name flag the app changed while the request was out (a finished
   * verification) is newer than the reply, so the reply's flag is dropped.
   */
  async getUserInfo(): Promise<void> {
    sessionPorts.requestProxyIsProxy().catch(() => undefined);
    const asked = sessionStampOf(this);
    const realAsked = this.userModel.isRealValidation;
    let info: JsonMap | null | undefined;
    try {
      info = await sessionPorts.requestGetUserInfo();
    } catch {
      info = undefined;
    }
    if (!isMap(info) || !isSameSession(this, asked)) return;
    const user = this.userModel;
    const mobile = info.mobile;
    user.mobile = mobile === undefined || mobile === null ? '' : String(mobile);
    // Replies keep their numbers lossless, so the flag is read as a JSON number, not a plain one.
    const real = jsonNumberValue(info.isRealValidation);
    if (real !== undefined && Number.isInteger(real) && user.isRealValidation === realAsked)
      user.isRealValidation = real;
    await this.saveLocal();
  }
}
