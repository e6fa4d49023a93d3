/*
 * Runs supplier searches and shop suggestions through handleApi against the seeded marketplace,
 * which is reset before each test. Importing reviews.ts matters for its side effect: it registers
 * the suggestion and hot shop operations called here. The expected shops and page counts rest on
 * the seed data.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { handleApi, resetSeed } from './api.ts';
import './posts.ts';
import './reviews.ts';

type PostReply = { proxyId: number; content: string; title: string; wechatNo: string };

function search(body: Record<string, unknown>): PostReply[] {
  // The body is spread last, so a caller can override the page size of 20.
  const reply = handleApi('/api/v1/proxy/proxy-item-list', { pageSize: 20, ...body }, {});
  expect(reply.isSucceed).toBe(true);
  return (reply.data as { proxyItemList: PostReply[] }).proxyItemList;
}

describe('supplier search stand-in', () => {
  beforeEach(() => resetSeed());

  it.each([
    ['a post word', { keyword: '混批', searchMethod: 0 }],
    ['a picture', { image1Base64: 'iVBORw0KGgo=', keyword: null }],
  ])('%s finds three pages of posts', (_, body) => {
    const pages = [1, 2, 3].map((pageIndex) => search({ ...body, pageIndex }));
    expect(pages.map((p) => p.length > 0)).toEqual([true, true, true]);
    // Two full pages and a third that is not empty mean at least 41 matching posts.
    expect(pages[0]).toHaveLength(20);
    expect(pages[1]).toHaveLength(20);
    expect(pages[2].length).toBeGreaterThan(0);
  });

  it('finds a supplier by WeChat id and by name with the method', () => {
    const byWx = search({ keyword: 'bm-fashion-01', searchMethod: 2, pageIndex: 1 });
    // One shop can own many of the posts found, so the ids are compared as a set; an empty result
    // would fail too.
    expect(new Set(byWx.map((p) => p.proxyId))).toEqual(new Set([1001]));
    expect(search({ keyword: 'bm-fashion-01', searchMethod: 0, pageIndex: 1 })).toEqual([]);
    const byName = search({ keyword: '白马', searchMethod: 1, pageIndex: 1 });
    expect(byName.every((p) => p.title.includes('白马'))).toBe(true);
    // every is true for an empty list, so this check keeps the one above from passing on no
    // results.
    expect(byName.length).toBeGreaterThan(0);
  });

  it('suggests suppliers for a typed name and lists hot suppliers', () => {
    const s = handleApi('/api/v1/proxy-v2/proxy-info-search-list', { content: '白马' }, {});
    const data = s.data as { searchQ: { title: string }[]; searchRecommend: unknown };
    expect(data.searchQ[0].title).toContain('白马');
    // The recommendation is the hottest of the name matches and is null when no title matches.
    expect(data.searchRecommend).not.toBeNull();
    const hot = handleApi(
      '/api/v1/proxy-v2/proxy-info-top-list',
      { pageIndex: 1, pageSize: 20 },
      {},
    );
    expect((hot.data as { items: unknown[] }).items.length).toBeGreaterThan(5);
  });
});
