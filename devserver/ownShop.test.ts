/*
 * Runs the owner's post and shop operations through handleApi in-process, without a server. The
 * two bare imports are there for their effect, since loading posts.ts is what registers its
 * operations. Each test starts from resetSeed, so quotas, promotion times and styles written by
 * one test do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { handleApi, resetSeed } from './api.ts';
import './posts.ts';
import './shops.ts';

const owner = { authorization: 'Bearer tok-u10002' };

function call(path: string, body: Record<string, unknown>, headers: Record<string, unknown>) {
  return handleApi(path, body, headers) as { isSucceed: boolean; data: Record<string, unknown> };
}

describe('the owner’s shop stand-in', () => {
  beforeEach(() => resetSeed());

  it('shows a promoted post an hour after the previous one', () => {
    const first = call('/api/v1/proxy/proxy-item-tg', { id: '100102' }, owner);
    const second = call('/api/v1/proxy/proxy-item-tg', { id: '100103' }, owner);
    // With a T in place of the space and no offset, the text is read as local time, so both
    // results share one scale in milliseconds.
    const at = (r: typeof first) => new Date(String(r.data.time).replace(' ', 'T')).getTime();
    expect(first.data.success).toBe(1);
    expect(at(first)).toBeLessThanOrEqual(Date.now() + 1000);
    // Exact, because the second time is built from the first one's stored time and not from the
    // clock.
    expect(at(second) - at(first)).toBe(3600_000);
  });

  it('keeps the writes of a private world to that world', () => {
    const mine = { ...owner, 'x-e2e-world': 'w1' };
    call('/api/v1/proxy-v2/change-proxy-info-style', { proxyId: 1001, styleId: 1 }, mine);
    const styleOf = (headers: Record<string, unknown>) =>
      call('/api/v1/proxy/proxy-info', { proxyId: 1001 }, headers).data.styleId;
    expect(styleOf(mine)).toBe(1);
    expect(styleOf(owner)).toBe(0);
    expect(styleOf({ 'x-e2e-world': 'w2' })).toBe(0);
  });

  it('gives shop 1001 posts in every review state and lets an owner see an unlisted shop’s posts', () => {
    const all = call('/api/v1/proxy-v2/proxy-item-list', { proxyId: 1001, pageSize: 100 }, owner);
    const states = (all.data.proxyItemList as { status: number }[]).map((p) => p.status);
    expect(states.length).toBeGreaterThanOrEqual(60);
    // Comparing sets ignores how often a state occurs but fails on a missing or an extra one.
    expect(new Set(states)).toEqual(new Set([2, 3, 4, 5]));
    const unlisted = { authorization: 'Bearer tok-u10004' };
    const list = call('/api/v1/proxy/proxy-item-list', { proxyId: 1101 }, unlisted);
    expect((list.data.proxyItemList as unknown[]).length).toBe(3);
    expect(
      call('/api/v1/proxy/proxy-item-list', { proxyId: 1101 }, owner).data.proxyItemList,
    ).toEqual([]);
  });
});
