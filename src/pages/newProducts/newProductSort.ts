/**
 * The order of the new-product list, sent to the server as "asc":
 * 0 the ranking ("榜单"), 1 heat with the up arrow lit, 2 heat with the down arrow lit.
 */
export type NewProductSort = 0 | 1 | 2;

export const RANKING_SORT: NewProductSort = 0;

/**
 * The order after a tap on "热度": the first tap selects the down arrow, each
 * further tap swaps the direction.
 */
export function nextHeatSort(current: NewProductSort): NewProductSort {
  return current === 2 ? 1 : 2;
}
