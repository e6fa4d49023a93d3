/*
 * Checks that a joining draft can be read and removed only under the user code it was written
 * with, and that clearing the user model also takes it off the disk.
 */
import { clear, createStore, get } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserModel } from '@/models/UserModel';

import { type JoinProxyDraft, JoinProxyDraftStore } from './JoinProxyDraft';
import { StorageManager } from './StorageManager';
import { UserViewModel } from './viewModels/UserViewModel';

/**
 * Names the same database and object store as `JsonFileStore`, so the test can read the written
 * record past the in-memory document.
 */
const fileDb = createStore('korvani-files', 'documents');

const draft = (title: string): JoinProxyDraft => ({
  title,
  tags: null,
  detail: '',
  showImgs: ['https://cdn/a.png'],
  phoneNo: '',
  wechatNo: '',
  barCode: null,
  factoryImages: [],
  headImage: null,
});

describe('the joining draft', () => {
  beforeEach(async () => {
    await clear(fileDb);
    await StorageManager.init();
  });

  it('belongs to its user, and leaves with that user at sign-out', async () => {
    await JoinProxyDraftStore.write('U1', draft('小王'));
    expect((await JoinProxyDraftStore.read('U1'))?.title).toBe('小王');
    expect(await JoinProxyDraftStore.read('U2')).toBeNull();
    // All users share one key, so removal must compare the owner first; U2 does not own this
    // draft.
    await JoinProxyDraftStore.remove('U2');
    expect((await JoinProxyDraftStore.read('U1'))?.title).toBe('小王');

    const vm = new UserViewModel();
    vm.userModel = UserModel.fromJson({ userCode: 'U1' });
    await vm.clearUserModel();
    // Writes of a store are chained, so awaiting this unrelated one also waits for those queued
    // before it.
    await StorageManager.localStorage.setItem('probe', 1);
    const onDisk = (await get<Record<string, unknown>>('LocalStorage', fileDb)) ?? {};
    expect(onDisk).not.toHaveProperty('kJoinProxy');
    expect(await JoinProxyDraftStore.read('U1')).toBeNull();
  });
});
