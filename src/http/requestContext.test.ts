/*
 * Checks what requestContext puts into the shared ConfigInfo at different stages of start-up: with
 * no shell, with a shell but no user, after Config.initPre alone, and with a stored user. The
 * launch helper prepares storage, resets the providers and then sets them as the root context,
 * from which the signed-in user is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Config } from '@/config/Config';
import { providers, resetProvidersForTests } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { StorageManager } from '@/core/StorageManager';
import { LocalKeys } from '@/core/storageKeys';
import { installFakeHost } from '@/test/fakeHost';

import { requestContext } from './requestContext';

async function launch() {
  await StorageManager.init();
  resetProvidersForTests();
  setRootContext(providers());
}

// Config is reset between tests, while ConfigInfo needs no reset because requestContext assigns
// its fields again on every call.
beforeEach(async () => {
  Config.resetForTests();
  indexedDB.deleteDatabase('korvani-files');
});

describe('request context', () => {
  it('on a first launch carries empty user fields', async () => {
    await launch();
    expect(providers().user.hasLoginUser).toBe(false);
    expect(requestContext()).toMatchObject({ userCode: '', Authorization: '', accessToken: '' });
  });

  it('before Config.init carries empty package, version and device fields and version code 0', async () => {
    installFakeHost('android', { 'plugin/my_method.getChannelId': '124001' });
    await launch();
    await Config.initPre();
    // The host's text "124001" arrives as a number in channelId and as text in channelName.
    expect(requestContext()).toMatchObject({
      packageName: '',
      versionName: '',
      versionCode: 0,
      deviceId: '',
      platform: '',
      deviceNumber: {},
      channelId: 124001,
      channelName: '124001',
      printRequestLog: false,
      printTrackingLog: false,
    });
  });

  it('carries the stored user once the shell has its models', async () => {
    // The user is stored before launch so that the providers set up there can find it.
    await StorageManager.init();
    await StorageManager.localStorage.setItem(LocalKeys.user, {
      userCode: 'U1',
      Authorization: 'tok',
      accessToken: 'acc',
    });
    await launch();
    expect(requestContext()).toMatchObject({
      userCode: 'U1',
      Authorization: 'tok',
      accessToken: 'acc',
    });
  });

  it('before the shell is built yields no user', () => {
    // Without a root context the user fields fall back to "" and the call does not throw.
    setRootContext(undefined);
    expect(requestContext().userCode).toBe('');
  });
});
