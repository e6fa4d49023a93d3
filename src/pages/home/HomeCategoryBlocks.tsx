import type { ReactElement } from 'react';

import type { Int64 } from '@/models/json';
import type { ProxyShopModel } from '@/models/ProxyShopModel';

/** Opens a supplier's shop from the home tab (the home tab's shared way, with its network check). */
export type OpenShop = (proxyId: Int64 | null, fromWhereName?: string) => void;

export interface CategoryRowProps {
  /** The row of the arrangement: 0 is the block area, row r >= 1 the card of position r + 17. */
  row: number;
  /** The selected tag's name: the tracking page name and the prefix of its click names. */
  tagName: string;
  /** The displayed (cached) list of the selected tag. */
  list: readonly ProxyShopModel[];
  openShop: OpenShop;
}

/** How many rows the arrangement takes for a list of n suppliers. */
export function categoryRowCount(n: number): number {
  if (n <= 0) return 0;
  return n >= 19 ? n - 17 : 1;
}

/** One row of the category arrangement of a tag after the first. */
export function CategoryRow({ row, list, openShop }: CategoryRowProps): ReactElement {
  const shops = row === 0 ? list.slice(0, 18) : list.slice(row + 17, row + 18);
  return (
    <div className="qp-category-row">
      {shops.map((shop, i) => (
        <button key={i} type="button" onClick={() => openShop(shop.proxyId)}>
          {shop.title}
        </button>
      ))}
    </div>
  );
}
