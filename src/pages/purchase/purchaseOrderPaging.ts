import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';

/** The user's own requests a page. */
export const ORDER_PAGE_SIZE = 20;

type FetchPage = (pageIndex: number) => Promise<PurchaseGoodsModel[] | null>;

function key(r: PurchaseGoodsModel): string {
  return String(r.id);
}

/**
 * The next page of a list from which rows were removed on screen. The
 * server's pages shift by the removed rows, so the next unseen request
 * sits at the offset of the rows still shown: the page holding that offset
 * is asked for (with the one after it when the offset falls inside a page),
 * and the rows already shown are left out. Without removals this is
 * exactly the page after the last one.
 */
export async function loadAfter(
  shown: readonly PurchaseGoodsModel[],
  fetchPage: FetchPage,
  pageSize: number = ORDER_PAGE_SIZE,
): Promise<PurchaseGoodsModel[] | null> {
  const offset = shown.length;
  const first = Math.floor(offset / pageSize) + 1;
  const skip = offset % pageSize;
  const page = await fetchPage(first);
  if (!page) return null;
  let rows = page.slice(skip);
  if (skip > 0 && page.length === pageSize) {
    const next = await fetchPage(first + 1);
    if (!next) return null;
    rows = rows.concat(next);
  }
  const seen = new Set(shown.map(key));
  return rows.filter((r) => !seen.has(key(r)));
}
