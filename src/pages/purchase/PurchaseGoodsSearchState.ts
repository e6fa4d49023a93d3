import { TqV3Api } from '@/api/TqV3Api';
import { SearchHistory, SearchHistoryKeys } from '@/core/SearchHistory';
import type { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { hideKeyboard } from '@/ui/search/SearchChips';
import { SearchResultsState } from '@/ui/search/SearchResultsState';
import { suffixOfName, toBase64 } from '@/ui/views/ImageSearchWidget';
import type { RefreshController } from '@/ui/views/RefreshController';
import { isGifAsset, type PickedAsset } from '@/utils/AssetPicker';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

import { SQUARE_PAGE_SIZE } from './PurchaseGoodsSquareState';
import { requestOf } from './purchaseFormat';

export const HOT_WORDS = ['鞋子', '手表', '童装', '蓝牙耳机', '香水', '眼影', '包包', '零食'];
export const EMPTY_QUERY_TOAST = '请输入搜索内容';
export const GIF_TOAST = '不支持的图片格式';

export interface PurchaseGoodsSearchArgs {
  modelList?: readonly PurchaseGoodsModel[] | null;
  imageBase64?: string | null;
  suffix?: string | null;
}

/**
 * The request search: a text (sent as "filter") or a picture (sent as
 * "imageBase64"), never both; the shared history of the supplier search;
 * ten results a page. Only the newest search's replies count: a new search
 * refreshes the paged list, which voids every page asked for before it.
 */
export class PurchaseGoodsSearchState extends SearchResultsState {
  fieldText = '';
  query = '';
  picture = '';
  suffix = '';
  readonly focusOnOpen: boolean;
  private readonly history = new SearchHistory(SearchHistoryKeys.dynamic);
  private controller?: RefreshController<PurchaseGoodsModel>;
  /** Requests the opener already found: page 1 without a request. */
  private seed?: PurchaseGoodsModel[];
  private searchSeq = 0;

  constructor(args: PurchaseGoodsSearchArgs = {}) {
    super(false);
    const list = (Array.isArray(args.modelList) ? args.modelList : []).map(requestOf);
    if (args.imageBase64) {
      this.picture = args.imageBase64;
      this.suffix = args.suffix ?? '';
    }
    if (list.length > 0 || this.picture !== '') this.seed = [...list];
    this.focusOnOpen = this.query === '' && this.picture === '';
  }

  /** Whether a search has been made: the body shows results or the empty view, not the idle one. */
  get searched(): boolean {
    return this.query !== '' || this.picture !== '';
  }

  attach(
    controller: RefreshController<PurchaseGoodsModel>,
    scrollTo?: (offset: number) => void,
  ): void {
    this.controller = controller;
    this.scrollTo = scrollTo;
    this.closed = false;
    if (this.seed) void controller.refresh();
  }

  close(): void {
    this.closed = true;
    this.searchSeq++;
  }

  loadPage = (pageIndex: number): Promise<PurchaseGoodsModel[] | null> => {
    if (pageIndex === 1 && this.seed) {
      const seed = this.seed;
      this.seed = undefined;
      return Promise.resolve(seed);
    }
    return TqV3Api.requestPurchaseGoodsGetAll(pageIndex, SQUARE_PAGE_SIZE, {
      imageBase64: this.picture,
      filter: this.query,
    });
  };

  onFieldChange(text: string): void {
    this.fieldText = text;
    this.notify();
  }

  /** The keyboard's search key and "搜索": the field's text is searched. */
  submit(): void {
    this.query = this.fieldText;
    this.searchText();
  }

  /** A hot word or a history chip: its stored text becomes the query and the field's text. */
  pickWord(word: string): void {
    this.fieldText = word;
    this.query = word;
    this.searchText();
  }

  private searchText(): void {
    const trimmed = this.query.trim();
    if (trimmed === '' || trimmed === 'null') {
      CommonUtils.showToast(EMPTY_QUERY_TOAST);
      this.query = '';
      this.notify();
      return;
    }
    this.picture = '';
    this.suffix = '';
    this.history.addHistoryString(this.query);
    this.notify();
    void this.run({ guardTap: true });
  }

  /** A picked picture: it replaces the query and is searched at once. */
  async searchPicture(asset: PickedAsset): Promise<void> {
    if (asset.name.includes('gif') || asset.name.includes('GIF') || isGifAsset(asset)) {
      CommonUtils.showToast(GIF_TOAST);
      return;
    }
    if (!asset.bytes || asset.bytes.length === 0) return;
    this.picture = toBase64(asset.bytes);
    this.suffix = suffixOfName(asset.name);
    this.fieldText = '';
    this.query = '';
    this.notify();
    // The picture button has passed the tap guard already; its search always runs.
    await this.run({ guardTap: false });
  }

  /** Page 1 of the current search under the loading overlay; only the newest search ends it. */
  private async run({ guardTap }: { guardTap: boolean }): Promise<void> {
    if (guardTap && CommonUtils.isFastClick()) return;
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
      return;
    }
    if (this.closed) return;
    const seq = ++this.searchSeq;
    hideKeyboard();
    this.backToTopShown = false;
    this.scrollTo?.(0);
    LoadingOverlay.show();
    try {
      await this.controller?.refresh();
    } finally {
      if (seq === this.searchSeq || this.closed) LoadingOverlay.dismiss();
    }
  }

  clearHistory(): void {
    this.history.deleteHistory();
  }
}
