/*
 * Checks that documents survive in IndexedDB by opening a second store of the same name, and that
 * differently named stores do not mix.
 */
import { describe, expect, it } from 'vitest';

import { JsonFileStore } from './JsonFileStore';

describe('JSON file store', () => {
  it('keeps the whole document across a reopen, last write winning', async () => {
    const store = new JsonFileStore('T1');
    await store.ready;
    expect(store.getItem('kUser')).toBeUndefined();
    // Neither write is awaited; the chain keeps their order, and the awaited write below settles
    // after both.
    void store.setItem('a', 1);
    void store.setItem('a', 2);
    await store.setItem('nested', { list: [1, { b: 'x' }] });
    // Deleting an absent key starts no write and returns the pending chain.
    await store.deleteItem('missing');
    const reopened = new JsonFileStore('T1');
    await reopened.ready;
    expect(reopened.getItem('a')).toBe(2);
    expect(reopened.getItem('nested')).toEqual({ list: [1, { b: 'x' }] });
  });

  it('keeps stores of different names apart', async () => {
    const a = new JsonFileStore('A');
    const b = new JsonFileStore('B');
    await a.setItem('k', 'a');
    await b.ready;
    expect(b.getItem('k')).toBeUndefined();
  });
});
