import { describe, expect, it, vi } from 'vitest';

import { PictureMemoryCache } from './PictureMemoryCache';

function cache(maxIdle = 2) {
  let n = 0;
  const revoked: string[] = [];
  const memory = new PictureMemoryCache(maxIdle, {
    create: () => `blob:${++n}`,
    revoke: (src) => revoked.push(src),
  });
  const load = vi.fn(async () => new Blob(['x']));
  return { memory, revoked, load };
}

describe('the memory cache of pictures', () => {
  it('keeps pictures no view shows up to its bound, the least recently used going first', async () => {
    const { memory, revoked, load } = cache(2);
    for (const key of ['a', 'b', 'c']) (await memory.acquire(key, load)).release();
    expect(revoked).toEqual(['blob:1']);
    (await memory.acquire('b', load)).release();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('clearing revokes idle pictures at once and shown ones when their views let go', async () => {
    const { memory, revoked, load } = cache();
    (await memory.acquire('idle', load)).release();
    const shown = await memory.acquire('shown', load);
    memory.clear();
    expect(revoked).toEqual(['blob:1']);
    expect(memory.size).toBe(0);
    shown.release();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    // Asked for again, the picture is loaded anew.
    const again = await memory.acquire('shown', load);
    expect(again.src).toBe('blob:3');
  });
});
