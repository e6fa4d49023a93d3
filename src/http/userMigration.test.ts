/*
 * Runs `migrateStoredUser` against the recorded transport and checks the held user, the save
 * callback and the overlay afterwards. Each test that expects a request first signs in and sets
 * `reply`, then awaits the migration. `reply` and `saved` are shared by the whole file: the first
 * feeds the test server, the second collects what the migration would have stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { providers, resetProvidersForTests } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { UserModel } from '@/models/UserModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { BaseApi, USER_MIGRATION_KEY } from './BaseApi';
import { setHttpToast } from './httpToast';
import { requestContext } from './requestContext';
import { envelope, installTestServer, type TestReply } from './testServer';
import { migrateStoredUser, setMigrationSaveUser } from './userMigration';

let reply: TestReply;
const saved: UserModel[] = [];

beforeEach(async () => {
  await StorageManager.init();
  resetProvidersForTests();
  setRootContext(providers());
  BaseApi.resetForTests();
  await BaseApi.initWithUrl(requestContext, 'https://api.example.test');
  // The arrow function reads `reply` when a request arrives, so a test can still assign it after
  // this setup has run.
  await installTestServer(() => reply);
  setHttpToast(() => {});
  // Emptied in place because the array is a constant that the callback below and the assertions
  // both refer to.
  saved.length = 0;
  // Takes the place of the default save, which would call the holder's own `saveLocal` or write to
  // local storage. The migration assigns the holder's model before it saves, so the model pushed
  // here is the migrated one.
  setMigrationSaveUser((holder) => {
    saved.push(holder.userModel);
  });
});

afterEach(() => {
  // Null puts the default save back, so this file's callback does not outlive the test.
  setMigrationSaveUser(null);
  setHttpToast(null);
  setRootContext(undefined);
});

function signIn() {
  providers().user.userModel = UserModel.fromLoginMap({
    userCode: 'U10001',
    Authorization: 'tok-old',
    accessToken: 'acc-old',
  });
}

describe('migrateStoredUser', () => {
  it('replaces and saves the user with the migrated record, behind the overlay', async () => {
    signIn();
    reply = envelope({
      statusCode: 200,
      isSucceed: true,
      data: {
        userCode: 'U10001',
        Authorization: 'tok-new',
        accessToken: 'acc-new',
        nickName: '小王',
      },
    });
    const show = vi.spyOn(LoadingOverlay, 'show');
    await migrateStoredUser();
    expect(show).toHaveBeenCalledWith('正在同步用户数据');
    // The dismissal sits in the migration's `finally`, so it has already run when the awaited
    // promise settles.
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(providers().user.userModel).toMatchObject({ token: 'tok-new', nickName: '小王' });
    expect(saved).toHaveLength(1);
    expect(StorageManager.sharedPreferences.getBool(USER_MIGRATION_KEY)).toBe(true);
  });

  // An `Error` entry is thrown by the test adapter, while the others arrive as ordinary replies
  // with HTTP status 200.
  it.each<[string, TestReply]>([
    ['a refusal', envelope({ statusCode: 200, isSucceed: false, message: '用户信息已失效' })],
    [
      'a reply without a user code',
      envelope({ statusCode: 200, isSucceed: true, data: { userCode: '' } }),
    ],
    [
      'a reply of the wrong type',
      envelope({ statusCode: 200, isSucceed: true, data: { userCode: 'U1', nickName: 3 } }),
    ],
    ['a dropped connection', new Error('socket hang up')],
  ])('keeps the user and closes the overlay after %s', async (_name, r) => {
    signIn();
    reply = r;
    await migrateStoredUser();
    // `tok-old` comes from `signIn`, so finding it here shows that the held model was not
    // replaced.
    expect(providers().user.userModel.token).toBe('tok-old');
    expect(saved).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('shows no overlay and asks nothing without a signed-in user', async () => {
    const show = vi.spyOn(LoadingOverlay, 'show');
    await migrateStoredUser();
    expect(show).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });
});
