/*
 * Checks `loadAfter` against an in-memory server that cuts its pages from a list of ids. Leaving
 * ids out of that list plays the withdrawn rows, so its pages shift as real ones would.
 */
import { describe, expect, it } from 'vitest';

import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';

import { loadAfter } from './purchaseOrderPaging';

function request(id: number): PurchaseGoodsModel {
  const r = new PurchaseGoodsModel();
  r.id = id;
  return r;
}

/** A server list of ids 1..n, paged by `size`; the pages asked for are recorded. */
function server(ids: number[], size: number) {
  const asked: number[] = [];
  return {
    asked,
    fetch: async (page: number) => {
      asked.push(page);
      // Pages count from 1: page 2 of size 10 is the slice from 10 to 20.
      return ids.slice((page - 1) * size, page * size).map(request);
    },
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the next page of the own requests', () => {
  it('asks for the page after the last without removals', async () => {
    const s = server(range(1, 25), 10);
    const rows = await loadAfter(range(1, 10).map(request), s.fetch, 10);
    expect(s.asked).toEqual([2]);
    expect(rows?.map((r) => r.id)).toEqual(range(11, 20));
  });

  // Without id 3, nine rows are shown. Page 1 is read from offset 9, which gives id 11, and page 2
  // adds 12 to 21.
  it.each([
    ['one row withdrawn', [3], range(11, 21)],
    ['two rows withdrawn', [3, 7], range(11, 22)],
  ])('skips nothing after %s', async (_, removed, expected) => {
    // The server no longer has the withdrawn rows, so its pages moved up.
    const s = server(
      range(1, 25).filter((id) => !removed.includes(id)),
      10,
    );
    const shown = range(1, 10)
      .filter((id) => !removed.includes(id))
      .map(request);
    const rows = await loadAfter(shown, s.fetch, 10);
    expect(rows?.map((r) => r.id)).toEqual(expected);
  });

  it('a failed page changes nothing', async () => {
    // Null tells a failed page apart from an empty one.
    const rows = await loadAfter([request(1)], async () => null, 10);
    expect(rows).toBeNull();
  });
});
