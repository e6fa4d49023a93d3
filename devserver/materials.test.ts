/*
 * Publishes and re-dates posts through handleApi, with the seed reset before each test so that
 * used quota and added posts do not carry over. The bare imports are there for their side effects
 * only. Each result is read back through another operation, not taken from the reply alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { handleApi, resetSeed } from './api.ts';
import './posts.ts';
import './shops.ts';

type Reply = { isSucceed: boolean; message: string; data: Record<string, unknown> };

function call(path: string, body: Record<string, unknown>, token = 'tok-u10002'): Reply {
  return handleApi(path, body, { authorization: `Bearer ${token}` }) as Reply;
}

const publish = (detail: string) =>
  call('/api/v1/proxy-v2/proxy-item-add', {
    proxyId: 1001,
    detail,
    content: detail,
    imgList: '/stand-in/picture/a.svg',
    Status: 3,
  });

/**
 * Gives the stored status, not the one that was sent; an id absent from the returned list gives
 * undefined.
 */
function statusOf(id: unknown): unknown {
  const all = call('/api/v1/proxy-v2/proxy-item-list', { proxyId: 1001, pageSize: 500 });
  return (all.data.proxyItemList as { id: number; status: number }[]).find((p) => p.id === id)
    ?.status;
}

describe('the own-post stand-in', () => {
  beforeEach(() => resetSeed());

  it.each([
    ['a clean post stays under review', '春款连衣裙到货', 3],
    ['a post with a sensitive word is refused', '高仿大牌连衣裙', 5],
  ])('%s', (_, text, status) => {
    const reply = publish(text);
    expect(reply.data.success).toBe(1);
    expect(statusOf(reply.data.itemId)).toBe(status);
  });

  it('re-dates within the daily quota of 10 and refuses beyond it', () => {
    const list = call(
      '/api/v1/proxy-v2/proxy-item-list',
      { proxyId: 1104, pageSize: 50, status: 4, isToday: 0 },
      'tok-u10014',
    );
    const ids = (list.data.proxyItemList as { id: number }[]).map((p) => p.id);
    expect(list.data.count).toBeGreaterThanOrEqual(120);
    const redate = (itemIds: number[]) =>
      call(
        '/api/v1/proxy-item/proxy-items-change-delete',
        { proxyId: 1104, itemIds },
        'tok-u10014',
      );
    expect(redate(ids.slice(0, 8)).isSucceed).toBe(true);
    // With 8 used, three more would make 11. The two accepted next show that the refused batch
    // used up nothing.
    expect(redate(ids.slice(8, 11)).isSucceed).toBe(false);
    expect(redate(ids.slice(8, 10)).isSucceed).toBe(true);
    const counts = call('/api/v1/proxy-item/system-count', { proxyId: 1104 }, 'tok-u10014');
    expect(counts.data).toMatchObject({ dynamicSignUse: 10, dynamicSignTotal: 10 });
  });
});
