/*
 * Calls the hot-list operation in process through handleApi and checks what its three rankings
 * hold. Each test starts from a reset seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { handleApi, resetSeed } from './api.ts';
import './shops.ts';
import './rankings.ts';

type Ranked = { proxyId: number; title: string; remark: string; lastDuration: string };

function ranking(hotType: number): Ranked[] {
  const reply = handleApi('/api/v1/proxy-v2/hot-list', { hotType }, {});
  expect(reply.isSucceed).toBe(true);
  return reply.data as Ranked[];
}

describe('rankings stand-in', () => {
  beforeEach(() => resetSeed());

  it('the credit ranking carries every grade the badges show', () => {
    const grades = new Set(ranking(1).map((s) => s.remark));
    // A level 1 shop has an empty remark, which would join the set as a fourth value, so this also
    // fails when such a shop enters the ranking.
    expect([...grades].sort()).toEqual(['信用A', '信用B', '信用C']);
  });

  it.each([1, 2, 3])('ranking %i lists distinct shops with names', (type) => {
    const list = ranking(type);
    expect(list.length).toBeGreaterThan(10);
    expect(new Set(list.map((s) => s.proxyId)).size).toBe(list.length);
    expect(list.every((s) => s.title !== '')).toBe(true);
  });

  it('the after-sales ranking is fastest first, each with its time', () => {
    const list = ranking(3);
    expect(list.every((s) => /^\d+(分钟|小时(\d+分)?)$/.test(s.lastDuration))).toBe(true);
    // Times of an hour or more end in 小时 or 分, so 分钟 at the end means under sixty minutes.
    expect(list[0].lastDuration).toMatch(/分钟$/);
  });
});
