import { TqV3Api } from '@/api/TqV3Api';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ProxyCategoryModel } from '@/models/ProxyCategoryModel';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import type { RefreshController } from '@/ui/views/RefreshController';

/** Requests a page of the square, its search and the matching suppliers. */
export const SQUARE_PAGE_SIZE = 10;

/** A sort's next value on a tap: none or ascending go descending, descending goes ascending. */
export function nextSort(current: number): number {
  return current === 2 ? 1 : 2;
}

/**
 * The purchase square's filters: the categories (taken once from the
 * preloaded tags), the chosen one, the two sorts (at most one of them set)
 * and the dropdown. The list itself is the screen's paged list, which asks
 * `loadPage` with the filters as they stand, so a filter change followed by
 * a refresh voids every page asked for before it.
 */
export class PurchaseGoodsSquareState extends ChangeNotifier {
  categories: readonly ProxyCategoryModel[] = [];
  selected = 0;
  /** Sent as "hotNumSort": 0 none, 1 ascending, 2 descending. */
  hotNumSort = 0;
  /** Sent as "priceSort", the same values. */
  priceSort = 0;
  dropdownOpen = false;
  categoriesPending = true;
  private controller?: RefreshController<PurchaseGoodsModel>;

  attach(controller: RefreshController<PurchaseGoodsModel>): void {
    this.controller = controller;
  }

  get categoryName(): string {
    return this.categories[this.selected]?.name ?? '';
  }

  private get refreshing(): boolean {
    return this.controller?.state.refreshing === true;
  }

  /**
   * Takes the preloaded categories once, when they are there: selects the
   * first and loads page 1. Until then nothing is asked of the server, as
   * every page needs a category.
   */
  takeCategories(tags: readonly ProxyCategoryModel[]): void {
    if (tags.length === 0 || !this.categoriesPending) return;
    this.categoriesPending = false;
    this.categories = [...tags];
    this.notify();
    void this.controller?.refresh();
  }

  /** One page with the filters as they stand; none while the categories are missing. */
  loadPage = (pageIndex: number): Promise<PurchaseGoodsModel[] | null> => {
    if (this.categoriesPending) return Promise.resolve(null);
    return TqV3Api.requestPurchaseGoodsGetAll(pageIndex, SQUARE_PAGE_SIZE, {
      category: this.categoryName,
      hotNumSort: this.hotNumSort,
      priceSort: this.priceSort,
    });
  };

  openDropdown(): void {
    if (this.dropdownOpen) return;
    this.dropdownOpen = true;
    this.notify();
  }

  closeDropdown(): void {
    if (!this.dropdownOpen) return;
    this.dropdownOpen = false;
    this.notify();
  }

  /** A category row: closes the dropdown; another category resets the sorts and reloads. */
  chooseCategory(index: number): void {
    this.dropdownOpen = false;
    if (!this.refreshing && index !== this.selected) {
      this.selected = index;
      this.hotNumSort = 0;
      this.priceSort = 0;
      void this.controller?.refresh();
    }
    this.notify();
  }

  /** "热度" or "价格": the tapped sort moves on, the other is cleared, page 1 reloads. */
  toggleSort(which: 'hot' | 'price'): void {
    if (this.refreshing || this.categoriesPending) return;
    if (which === 'hot') {
      this.hotNumSort = nextSort(this.hotNumSort);
      this.priceSort = 0;
    } else {
      this.priceSort = nextSort(this.priceSort);
      this.hotNumSort = 0;
    }
    this.notify();
    void this.controller?.refresh();
  }
}
