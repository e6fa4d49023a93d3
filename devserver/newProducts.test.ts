/*
 * Reads the new-product list through handleApi in its three orders and checks paging, sorting and
 * pictures. allPages collects the pages that the assertions flatten, and the requests carry no
 * token.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { handleApi, resetSeed } from './api.ts';
import './shops.ts';
import './newProducts.ts';

type Summary = { proxyId: number; hotSize: number; itemImgs: string };

function pageOf(asc: number, pageIndex: number): Summary[] {
  const reply = handleApi(
    '/api/v1/proxy-v2/home-proxy-new-list',
    { asc, pageIndex, pageSize: 10 },
    {},
  );
  expect(reply.isSucceed).toBe(true);
  return (reply.data as { proxyItemSummaryList: Summary[] }).proxyItemSummaryList;
}

/** Every page of an order, up to and including the first short one. */
function allPages(asc: number): Summary[][] {
  const pages: Summary[][] = [];
  // The bound ends the walk after 49 pages even if no short page ever comes.
  for (let i = 1; i < 50; i++) {
    const p = pageOf(asc, i);
    pages.push(p);
    if (p.length < 10) break;
  }
  return pages;
}

describe('new-product list stand-in', () => {
  beforeEach(() => resetSeed());

  it.each([0, 1, 2])(
    'order %i pages every shop once: at least three full pages, then a short one',
    (asc) => {
      const pages = allPages(asc);
      // Three full pages and a last one, which may be empty, mean at least 30 shops.
      expect(pages.length).toBeGreaterThanOrEqual(4);
      expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
      expect(pages.at(-1)!.length).toBeLessThan(10);
      const ids = pages.flat().map((s) => s.proxyId);
      expect(new Set(ids).size).toBe(ids.length);
    },
  );

  it('heat orders run in opposite directions over the same shops', () => {
    const up = allPages(1).flat();
    const down = allPages(2).flat();
    const heat = up.map((s) => s.hotSize);
    expect(heat).toEqual([...heat].sort((a, b) => a - b));
    // Only the ids are compared, sorted: shops of equal heat run by rising proxyId in both orders,
    // so one list need not be the exact reverse of the other.
    expect(down.map((s) => s.proxyId).sort()).toEqual(up.map((s) => s.proxyId).sort());
    expect(down[0].hotSize).toBe(Math.max(...heat));
  });

  it('gives each shop the pictures of its newest items', () => {
    const shops = allPages(0).flat();
    expect(shops.every((s) => s.itemImgs.split(';').length <= 6)).toBe(true);
    // shopSummary alone gives three pictures, so four show that the list's own itemImgs replaced
    // them.
    expect(shops.some((s) => s.itemImgs.split(';').length >= 4)).toBe(true);
  });
});
