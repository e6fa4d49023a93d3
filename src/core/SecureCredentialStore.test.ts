/*
 * Checks the credential store over its two backends: one calls the native host, faked here so that
 * its calls can be listed, and the other keeps sealed records in IndexedDB. The last test leaves
 * the backend to `open` and covers the move from the first to the second.
 */
import { clear, createStore, get, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';

import { installFakeHost } from '@/test/fakeHost';

import {
  HostSecureBackend,
  SECURE_DB,
  SECURE_OBJECT_STORE,
  SecureCredentialStore,
  WebCryptoSecureBackend,
} from './SecureCredentialStore';

describe('secure credential store inside the native host', () => {
  it('reads both credentials at open and writes only what changed, an empty text deleting', async () => {
    // The null answer stands for a credential the host does not hold; `get` gives undefined for
    // it.
    const host = installFakeHost('android', {
      'plugin/secure_store.read': { Authorization: 'tok', accessToken: null },
      'plugin/secure_store.write': null,
      'plugin/secure_store.delete': null,
    });
    const store = await SecureCredentialStore.open(new HostSecureBackend());
    expect(store.get('Authorization')).toBe('tok');
    expect(store.get('accessToken')).toBeUndefined();

    // The first value equals what was read at open, so only `accessToken` is sent.
    await expect(store.save({ Authorization: 'tok', accessToken: 'acc' })).resolves.toBe(true);
    // Now `accessToken` matches the previous save and is skipped, while the empty text deletes the
    // held `Authorization`.
    await expect(store.save({ Authorization: '', accessToken: 'acc' })).resolves.toBe(true);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['read', { keys: ['Authorization', 'accessToken'] }],
      ['write', { key: 'accessToken', value: 'acc' }],
      ['delete', { key: 'Authorization' }],
    ]);
  });

  it('a host without the store starts empty, and a failed write is tried again on the next save', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let failing = true;
    // Only the write method is faked; the read at open has no answer, yet opening succeeds with no
    // credentials.
    const host = installFakeHost('ios', {
      'plugin/secure_store.write': () => {
        if (failing) throw new Error('locked');
        return null;
      },
    });
    const store = await SecureCredentialStore.open(new HostSecureBackend());
    expect(store.get('Authorization')).toBeUndefined();
    // A failed write shows as false, not as a rejection, so callers must look at the result.
    await expect(store.save({ Authorization: 'tok', accessToken: '' })).resolves.toBe(false);
    failing = false;
    await expect(store.save({ Authorization: 'tok', accessToken: '' })).resolves.toBe(true);
    // The failed value was not remembered as saved; otherwise the second save would have seen no
    // change and sent nothing.
    expect(host.calls.filter((c) => c.method === 'write')).toHaveLength(2);
    // Nothing secret reached the console.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('tok');
  });
});

describe('stand-alone secure store', () => {
  // Opens the backend's own database, so the test can move sealed records behind its back.
  const db = createStore(SECURE_DB, SECURE_OBJECT_STORE);

  it('seals values so that one entry cannot stand in for another', async () => {
    await clear(db);
    const backend = new WebCryptoSecureBackend();
    await backend.write('Authorization', 'tok');
    await backend.write('accessToken', 'acc');
    // Swap the sealed records: each is bound to its own name and no longer opens.
    const a = await get('v:Authorization', db);
    await set('v:accessToken', a, db);
    // A new backend instance has nothing in memory from the writes above, so its answer comes from
    // what was stored.
    expect(await new WebCryptoSecureBackend().read(['Authorization', 'accessToken'])).toEqual({
      Authorization: 'tok',
    });
    // Reading also deletes the record that did not open, instead of merely leaving it out.
    expect(await get('v:accessToken', db)).toBeUndefined();
  });
});

it('a native host without the secure store channel gets the stand-alone store in its web view', async () => {
  await clear(createStore(SECURE_DB, SECURE_OBJECT_STORE));
  const host = installFakeHost('android', {});
  const store = await SecureCredentialStore.open();
  await expect(store.save({ Authorization: 'tok', accessToken: '' })).resolves.toBe(true);
  // The host is asked once, by the read at open; after that fails, the save goes to the web view's
  // store and no host write appears.
  expect(host.calls.map((c) => c.method)).toEqual(['read']);
  // A second open finds the value although the host has none, so it was persisted in the
  // stand-alone store.
  expect((await SecureCredentialStore.open()).get('Authorization')).toBe('tok');
});
