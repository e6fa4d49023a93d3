import { clear, createStore, get } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserModel } from '@/models/UserModel';

import { type JoinProxyDraft, JoinProxyDraftStore } from './JoinProxyDraft';
import { StorageManager } from './StorageManager';
import { UserViewModel } from './viewModels/UserViewModel';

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

describe('the joining drafts', () => {
  beforeEach(async () => {
    await clear(fileDb);
    JoinProxyDraftStore.resetForTests();
  });

  it("are kept per user, and sign-out removes the leaving user's draft only", async () => {
    await JoinProxyDraftStore.write('U1', draft('小王'));
    await JoinProxyDraftStore.write('U2', draft('小李'));
    expect((await JoinProxyDraftStore.read('U1'))?.title).toBe('小王');
    expect(await JoinProxyDraftStore.read('')).toBeNull();

    await StorageManager.init();
    const vm = new UserViewModel();
    vm.userModel = UserModel.fromJson({ userCode: 'U1' });
    await vm.clearUserModel();
    await vi.waitFor(async () =>
      expect(Object.keys((await get<object>('Drafts', fileDb)) ?? {})).toEqual(['kJoinProxy/U2']),
    );
    // A fresh start reads what is on disk.
    JoinProxyDraftStore.resetForTests();
    expect(await JoinProxyDraftStore.read('U1')).toBeNull();
    expect((await JoinProxyDraftStore.read('U2'))?.title).toBe('小李');
  });
});
