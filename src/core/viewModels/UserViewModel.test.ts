/*
 * Runs the user model against real key-value stores and checks both what it holds in memory and
 * what is left on disk. A test usually launches the app, changes or saves the user, reads the raw
 * records and often launches again to see what a restart finds. The profile is expected in the
 * file store and the credentials in the secure store, also after a migration, a sign-out or a
 * failing secure store. The later groups stub the session ports to follow the push code and the
 * user-information reply, including replies that come late.
 */
import { clear, createStore, entries, get, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import {
  SECURE_DB,
  SECURE_KEY_RECORD,
  SECURE_OBJECT_STORE,
  SecureCredentialStore,
  type SecureBackend,
} from '@/core/SecureCredentialStore';
import { sessionPorts } from '@/core/sessionPorts';
import { StorageManager } from '@/core/StorageManager';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { UserHelper } from '@/core/UserHelper';
import { ImportDynaModel } from '@/models/ImportDynaModel';
import { parseJson } from '@/models/json';
import { UserModel } from '@/models/UserModel';

import { UserViewModel } from './UserViewModel';

/**
 * These handles belong to the tests, so records can be read and planted without going through
 * StorageManager.
 */
const fileDb = createStore('korvani-files', 'documents');
const secureDb = createStore(SECURE_DB, SECURE_OBJECT_STORE);

/** What the two stores hold on disk, as raw records. */
async function onDisk() {
  // The items are fields of one record named LocalStorage, which does not exist until something
  // has been written.
  const doc = (await get<Record<string, unknown>>('LocalStorage', fileDb)) ?? {};
  const secure = await entries(secureDb);
  return { kUser: doc.kUser as Record<string, unknown> | undefined, secure };
}

/** A fresh start of the app: stores opened, the user model built from them. */
async function launch(): Promise<UserViewModel> {
  // The stores must be open before the model is built from them. Flush is awaited so that a later
  // look at the disk finds what the start itself wrote; even a first launch stores a user back.
  await StorageManager.init();
  const vm = new UserViewModel();
  await vm.flush();
  return vm;
}

/**
 * Each call parses a new object for the same user U1. Authorization is read back as token, and the
 * two distinct credential values can be searched for in raw records.
 */
function signedIn(): UserModel {
  return UserModel.fromJson({ userCode: 'U1', Authorization: 'tok-123', accessToken: 'acc-456' });
}

// The databases and the UserHelper instance outlive a single test, so a user left by one test
// would otherwise be found by the next launch.
beforeEach(async () => {
  await clear(fileDb);
  await clear(secureDb);
  UserHelper.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('user storage', () => {
  it('a first launch holds an empty user and stores it back', async () => {
    const vm = await launch();
    expect(vm.hasLoginUser).toBe(false);
    const { kUser } = await onDisk();
    expect(kUser).toBeDefined();
    expect(kUser).not.toHaveProperty('Authorization');
  });

  it('sign-in keeps the credentials in the secure store only, and a restart reads them back', async () => {
    const vm = await launch();
    vm.userModel = signedIn();
    await vm.saveLocal();

    const { kUser, secure } = await onDisk();
    expect(kUser?.userCode).toBe('U1');
    expect(kUser).not.toHaveProperty('Authorization');
    expect(kUser).not.toHaveProperty('accessToken');
    // Searching the whole record as text also finds a credential that was stored under another
    // field name.
    expect(JSON.stringify(kUser)).not.toMatch(/tok-123|acc-456/);
    // Sealed entries, and no plain text of either credential among them.
    const sealedKeys = secure.map(([k]) => k).filter((k) => k !== SECURE_KEY_RECORD);
    // The capital A sorts before the lower-case a, which fixes the order of this list. The key
    // record is filtered out because it holds the key and not a sealed value.
    expect(sealedKeys.sort()).toEqual(['v:Authorization', 'v:accessToken']);
    for (const [, value] of secure) {
      const { data } = value as { data?: ArrayBuffer };
      if (data) expect(new TextDecoder().decode(data)).not.toMatch(/tok-123|acc-456/);
    }
    const key = secure.find(([k]) => k === SECURE_KEY_RECORD)?.[1] as CryptoKey;
    // A key that is not extractable can be used through Web Crypto and kept in IndexedDB, but its
    // raw bytes cannot be exported by script.
    expect(key.extractable).toBe(false);

    // The second launch builds a new model, so both values must have come from the stores and not
    // from the first model's memory.
    const again = await launch();
    expect(again.hasLoginUser).toBe(true);
    expect(again.userModel.token).toBe('tok-123');
    expect(again.userModel.accessToken).toBe('acc-456');
  });

  it('sign-out empties both stores and fires "刷新用户"', async () => {
    const vm = await launch();
    vm.userModel = signedIn();
    await vm.saveLocal();
    const heard: string[] = [];
    const sub = EventBusUtil.listener((e: AnyEvent) => heard.push(e.name));

    await vm.clearUserModel();
    // One more microtask turn lets an event that is delivered asynchronously arrive before the
    // listener is cancelled.
    await Promise.resolve();
    sub.cancel();

    // The exact list also fails if sign-out fires the event twice.
    expect(heard).toEqual(['刷新用户']);
    const { kUser, secure } = await onDisk();
    expect(kUser?.userCode ?? '').toBe('');
    // The sealed credentials are gone while the key record stays.
    expect(secure.map(([k]) => k)).toEqual([SECURE_KEY_RECORD]);
    expect((await launch()).hasLoginUser).toBe(false);
  });

  it('sign-out removes what belonged to the person, in both stores, and keeps the rest', async () => {
    const vm = await launch();
    vm.userModel = signedIn();
    await vm.saveLocal();
    setRootContext({ user: vm } as unknown as RootModels);
    const store = StorageManager.localStorage;
    const prefs = StorageManager.sharedPreferences;
    await store.setItem('kComplaintDesc', '货不对板');
    await store.setItem('kComplaintImages', [new Blob([new Uint8Array([1, 2])])]);
    await store.setItem('kJoinProxy', { userCode: 'U1', draft: {} });
    await store.setItem('kSearchMaterialHistoryString', ['我的连衣裙']);
    await store.setItem('kSearchDynamicHistoryString', ['连衣裙']);
    prefs.setString('grab_import_url', 'https://album.example/u/1');
    prefs.setBool('agree_security_commitment', true);
    prefs.setBool('kShowPublishProductPlatformRuleDialog', true);
    UserHelper.instance.importDynaModel = new ImportDynaModel();
    // Shows that the record was really held before sign-out; without this, the undefined expected
    // at the end would prove nothing.
    expect(UserHelper.instance.importDynaModel).toBeDefined();

    await vm.clearUserModel();
    // The document is read straight from disk below, so pending writes have to finish first.
    await vm.flush();

    const doc = (await get<Record<string, unknown>>('LocalStorage', fileDb)) ?? {};
    // The key is also passed as the message of the check, so a failure names the item that was
    // left behind.
    for (const key of [
      'kComplaintDesc',
      'kComplaintImages',
      'kJoinProxy',
      'kSearchMaterialHistoryString',
    ])
      expect(doc, key).not.toHaveProperty(key);
    expect(prefs.containsKey('grab_import_url')).toBe(false);
    expect(prefs.containsKey('agree_security_commitment')).toBe(false);
    // Shared with the next user: the post searches and the once-per-installation notice.
    expect(doc.kSearchDynamicHistoryString).toEqual(['连衣裙']);
    expect(prefs.getBool('kShowPublishProductPlatformRuleDialog')).toBe(true);
    expect(UserHelper.instance.importDynaModel).toBeUndefined();
    // The root context is not part of what beforeEach resets, so the test takes its model out
    // again itself.
    setRootContext(undefined);
  });

  it('an album import belongs to the user who started it: another user never sees it', async () => {
    const vm = await launch();
    vm.userModel = signedIn();
    setRootContext({ user: vm } as unknown as RootModels);
    const record = new ImportDynaModel();
    UserHelper.instance.importDynaModel = record;
    expect(UserHelper.instance.importDynaModel).toBe(record);
    // Another user signs in over this one without a sign-out.
    vm.userModel = UserModel.fromJson({ userCode: 'U2', Authorization: 'tok-2' });
    expect(UserHelper.instance.importDynaModel).toBeUndefined();
    // This is a new UserModel object with the same code U1, and the record is visible again: it
    // follows the user, not the object, and U2's sign-in hid it without deleting it.
    vm.userModel = signedIn();
    expect(UserHelper.instance.importDynaModel).toBe(record);
    setRootContext(undefined);
  });

  it('a stored user from an older version has its credentials moved to the secure store', async () => {
    // Plants the older form directly: one record with the profile and both credentials in plain
    // text.
    await set(
      'LocalStorage',
      { kUser: { userCode: 'U1', Authorization: 'tok-123', accessToken: 'acc-456' } },
      fileDb,
    );
    const vm = await launch();
    // The token is available in the same launch that moves it, so the user stays signed in through
    // the migration.
    expect(vm.userModel.token).toBe('tok-123');
    const { kUser, secure } = await onDisk();
    expect(kUser).toEqual(expect.objectContaining({ userCode: 'U1' }));
    expect(JSON.stringify(kUser)).not.toMatch(/tok-123|acc-456/);
    expect(secure.map(([k]) => k)).toEqual(
      expect.arrayContaining(['v:Authorization', 'v:accessToken']),
    );
    // The file record no longer has the access token, so this launch can only have read it from
    // the secure store.
    expect((await launch()).userModel.accessToken).toBe('acc-456');
  });

  it('keeps an older record whole while the secure store cannot take its credentials', async () => {
    const legacy = { userCode: 'U1', Authorization: 'tok-123', accessToken: 'acc-456' };
    await set('LocalStorage', { kUser: legacy }, fileDb);
    // Reading works and finds nothing, while each write or removal is rejected.
    const broken: SecureBackend = {
      read: async () => ({}),
      write: () => Promise.reject(new Error('unavailable')),
      remove: () => Promise.reject(new Error('unavailable')),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await StorageManager.init();
    // The replacement has to come after init, which sets up the stores, and before the model is
    // built, which is when the older credentials would be moved.
    StorageManager.secureStore = await SecureCredentialStore.open(broken);
    const vm = new UserViewModel();
    await vm.flush();
    expect(vm.userModel.token).toBe('tok-123');
    // The record must stay equal to the planted one. Stripping the credentials before the secure
    // store has taken them would lose them at the next start.
    expect((await onDisk()).kUser).toEqual(legacy);
  });

  describe('where the secure store cannot be written (a page outside a secure context)', () => {
    const broken: SecureBackend = {
      read: async () => ({}),
      write: () => Promise.reject(new Error('unavailable')),
      remove: () => Promise.reject(new Error('unavailable')),
    };
    // Does what launch does, but with the failing backend. Each call opens the store again, so a
    // second call stands for a reload in which nothing held in memory by the first store is left.
    async function launchBroken(): Promise<UserViewModel> {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await StorageManager.init();
      StorageManager.secureStore = await SecureCredentialStore.open(broken);
      const vm = new UserViewModel();
      await vm.flush();
      return vm;
    }

    it('a sign-in holds the session for this run only and stores no signed-in profile', async () => {
      const vm = await launchBroken();
      vm.userModel = signedIn();
      await vm.saveLocal();
      // The failed write does not end the session: user and token stay usable in memory although
      // neither reaches the disk.
      expect(vm.hasLoginUser).toBe(true);
      expect(vm.userModel.token).toBe('tok-123');
      const { kUser } = await onDisk();
      expect(kUser?.userCode ?? '').toBe('');
      expect(JSON.stringify(kUser)).not.toContain('tok-123');
      // After a reload nobody is signed in, instead of a user without a token.
      expect((await launchBroken()).hasLoginUser).toBe(false);
    });

    it('a sign-out replaces an older record that still carries credentials', async () => {
      await set(
        'LocalStorage',
        { kUser: { userCode: 'U1', Authorization: 'tok-123', accessToken: 'acc-456' } },
        fileDb,
      );
      const vm = await launchBroken();
      // The launch left the older record whole because its credentials could not be moved, so the
      // user is still signed in.
      expect(vm.hasLoginUser).toBe(true);
      // Sign-out has to overwrite the file record even though removing from the secure store is
      // rejected; otherwise the next launch would sign U1 in again.
      await vm.clearUserModel();
      const { kUser } = await onDisk();
      expect(JSON.stringify(kUser)).not.toContain('tok-123');
      expect((await launchBroken()).hasLoginUser).toBe(false);
    });
  });

  // The first two rows are not a map at all. The third is a map with a good userCode and a number
  // where the token text belongs, and it gives no signed-in user either.
  it.each([
    ['a text', 'garbage'],
    ['a list', [1, 2]],
    ['a wrongly typed field', { userCode: 'U1', Authorization: 42 }],
  ])('a stored user that is %s gives an empty user instead of a crash', async (_what, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await set('LocalStorage', { kUser: stored }, fileDb);
    const vm = await launch();
    expect(vm.hasLoginUser).toBe(false);
    // The warning names no stored value.
    for (const call of vi.mocked(console.warn).mock.calls) {
      expect(JSON.stringify(call)).not.toContain('42');
    }
  });
});

describe('saveLocal and the push service', () => {
  it('before the agreement stores the user without calling the push host; after it, hands the code over', async () => {
    const push = vi.spyOn(sessionPorts, 'updatePushUserCode').mockImplementation(() => {});
    const vm = await launch();
    vm.userModel = signedIn();
    await vm.saveLocal();
    // The save still goes to disk, as the next check shows; just the call to the push service
    // waits for the agreement.
    expect(push).not.toHaveBeenCalled();
    expect((await onDisk()).kUser?.userCode).toBe('U1');

    UserHelper.instance.agreementPassed = true;
    await vm.saveLocal();
    await vm.clearUserModel();
    // The first call comes from the save after the agreement and the second from the sign-out. The
    // save made before the agreement adds none.
    expect(push.mock.calls).toEqual([['U1'], ['']]);
  });

  it('saving notifies the listeners', async () => {
    const vm = await launch();
    const listener = vi.fn();
    vm.subscribe(listener);
    await vm.saveLocal();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('getUserInfo', () => {
  it('starts the shop-state request and copies mobile and real-name state into the user', async () => {
    // The shop state answers null here, and the user information is still copied.
    const shop = vi.spyOn(sessionPorts, 'requestProxyIsProxy').mockResolvedValue(null);
    vi.spyOn(sessionPorts, 'requestGetUserInfo').mockResolvedValue({
      mobile: '13800000000',
      isRealValidation: 1,
    });
    const vm = await launch();
    vm.userModel = signedIn();
    const listener = vi.fn();
    vm.subscribe(listener);
    await vm.getUserInfo();
    expect(shop).toHaveBeenCalledOnce();
    expect(vm.userModel.mobile).toBe('13800000000');
    expect(vm.userModel.isRealValidation).toBe(1);
    // No count is checked, since the number of notifications during one request is not part of
    // what this test fixes.
    expect(listener).toHaveBeenCalled();
  });

  it('reads the real-name flag of a reply parsed as the wire is parsed', async () => {
    vi.spyOn(sessionPorts, 'requestProxyIsProxy').mockResolvedValue(null);
    // The reply passes through parseJson instead of being a plain literal, so the flag arrives in
    // the form that parser gives to numbers. It must still end up as the plain number 1 in the
    // user.
    vi.spyOn(sessionPorts, 'requestGetUserInfo').mockResolvedValue(
      parseJson('{"mobile":"13800000005","isRealValidation":1}') as Record<string, unknown>,
    );
    const vm = await launch();
    vm.userModel = signedIn();
    await vm.getUserInfo();
    expect(vm.userModel.isRealValidation).toBe(1);
  });

  // The last two columns are the expected mobile and real-name state, starting from "old" and 1.
  // No answer and a failure leave both alone. An answer without the fields clears the mobile but
  // does not take the real-name state back.
  it.each([
    ['no answer', null, 'old', 1],
    ['a failure', new Error('offline'), 'old', 1],
    ['an answer without the fields', {}, '', 1],
  ])('with %s', async (_what, answer, mobile, real) => {
    vi.spyOn(sessionPorts, 'requestProxyIsProxy').mockResolvedValue(null);
    const info = vi.spyOn(sessionPorts, 'requestGetUserInfo');
    // An Error in the table stands for a rejected request, anything else for a resolved one.
    if (answer instanceof Error) info.mockRejectedValue(answer);
    else info.mockResolvedValue(answer);
    const vm = await launch();
    vm.userModel = signedIn();
    vm.userModel.mobile = 'old';
    vm.userModel.isRealValidation = 1;
    await vm.getUserInfo();
    expect(vm.userModel.mobile).toBe(mobile);
    expect(vm.userModel.isRealValidation).toBe(real);
  });
});

/** A signed-in start whose user-information request is out; `answer` lets its reply come. */
async function askUserInfoHeld() {
  vi.spyOn(sessionPorts, 'requestProxyIsProxy').mockResolvedValue(null);
  // The promise constructor runs its callback at once, so answer is already set when the stub is
  // installed, well before it is returned.
  let answer!: (info: Record<string, unknown>) => void;
  vi.spyOn(sessionPorts, 'requestGetUserInfo').mockReturnValue(
    new Promise((resolve) => (answer = resolve)),
  );
  const vm = await launch();
  vm.userModel = signedIn();
  // Not awaited, because the request cannot finish before answer is called. The promise is
  // returned inside an object: an async function that returned it directly would wait for it and
  // never hand answer to the test.
  const asking = vm.getUserInfo();
  return { vm, asking, answer };
}

describe('a user-information reply that was asked before a verification finished', () => {
  it('keeps the verified flag and takes the rest of the reply', async () => {
    const { vm, asking, answer } = await askUserInfoHeld();
    // The host reports the verification while the request is out, as its success handler does.
    vm.userModel.isRealValidation = 1;
    await vm.saveLocal();
    // The 0 describes the state before the verification, so it must not replace the 1 set
    // meanwhile; the mobile number conflicts with nothing and is taken.
    answer({ mobile: '13800000000', isRealValidation: 0 });
    await asking;
    await vm.flush();
    expect(vm.userModel.isRealValidation).toBe(1);
    expect(vm.userModel.mobile).toBe('13800000000');
  });
});

describe('a user-information reply that outlives its session', () => {
  // Both changes run between the request and its reply. In the second row a signed-in user is
  // present when the reply comes, so checking merely that someone is signed in would give U1's
  // mobile number to U2.
  it.each([
    ['the user signed out', (vm: UserViewModel) => vm.clearUserModel()],
    [
      'another user signed in',
      (vm: UserViewModel) => {
        vm.userModel = UserModel.fromJson({ userCode: 'U2', Authorization: 'tok-2' });
        return vm.saveLocal();
      },
    ],
  ])('is dropped when %s meanwhile', async (_what, change) => {
    const { vm, asking, answer } = await askUserInfoHeld();
    await change(vm);
    answer({ mobile: '13800000000', isRealValidation: 1 });
    // Dropping the reply is no failure: the promise of getUserInfo still resolves.
    await asking;
    // Flush comes before the disk is read, so a late write of the dropped reply would be seen as
    // well.
    await vm.flush();
    expect(vm.userModel.mobile).not.toBe('13800000000');
    expect(JSON.stringify((await onDisk()).kUser)).not.toContain('13800000000');
  });
});
