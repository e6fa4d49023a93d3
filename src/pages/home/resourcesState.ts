import type { BusinessModel } from '@/models/BusinessModel';
import type { Int64 } from '@/models/json';
import type { ProxyShopModel } from '@/models/ProxyShopModel';
import type { BannerModel, TagProxyListModel } from '@/models/TagProxyListModel';
import { categoryClickName } from '@/tracking/BuriedPointHelper';
import { REFUSED_ADDRESS_TOAST } from '@/ui/views/externalLink';

/** Suppliers per page of the first tag (the hot list) and of every other tag. */
export const HOT_PAGE_SIZE = 50;
export const CATEGORY_PAGE_SIZE = 20;

export const HOME_PAGE_NAME = '首页';
/** The two offline notices: the tag switch and the supplier entry use "！", opening a shop "!". */
export const OFFLINE_TEXT = '请确认网络连接！';
export const OFFLINE_TEXT_SHOP = '请确认网络连接!';
export const BUSINESS_TEXT = '店铺催审，更多长期合作请联系下方方式';

/** The sort of the first tag, sent as "asc": the ranking, heat downwards, heat upwards. */
export const SortValue = { ranking: 0, heatUp: 1, heatDown: 2 } as const;

/** The page size of the tag at `index`. */
export function pageSizeOf(index: number): number {
  return index === 0 ? HOT_PAGE_SIZE : CATEGORY_PAGE_SIZE;
}

/** A page shorter than the tag's page size is the last one. */
export function isLastPage(count: number, index: number): boolean {
  return count < pageSizeOf(index);
}

/** "热度" steps from the ranking to heat downwards, then flips between down and up. */
export function nextHeatSort(sort: number): number {
  return sort === SortValue.heatDown ? SortValue.heatUp : SortValue.heatDown;
}

/** The tracking name (and shop-page origin) of the newest supplier at position p. */
export function newestClickName(position: number): string {
  return `固定位置${position + 1}`;
}

/** What a banner tap does, by its action type; null when it does nothing. */
export type BannerAction =
  | { kind: 'outside'; url: string | null }
  | { kind: 'webview'; title: string; url: string | null }
  | { kind: 'shop'; proxyId: Int64 };

export function bannerAction(banner: BannerModel): BannerAction | null {
  switch (banner.actionType) {
    case 1:
      return { kind: 'outside', url: banner.url };
    case 2:
    case 4:
      return { kind: 'webview', title: banner.title, url: banner.url };
    case 3:
      // A shop banner without a readable shop id has nothing to open.
      return banner.openAddress == null ? null : { kind: 'shop', proxyId: banner.openAddress };
    default:
      return null;
  }
}

/** The preloaded home data as the tab reads it. */
export interface PreloadedHome {
  newest: readonly ProxyShopModel[];
  hot: readonly ProxyShopModel[];
  tags: readonly string[];
}

/** What the home tab's state needs from the app; tests hand in fakes. */
export interface HomeServices {
  requestHotProxyList(
    pageIndex: number,
    pageSize: number,
    options: { asc: number },
  ): Promise<ProxyShopModel[] | null>;
  requestHomeCategoryList(
    pageIndex: number,
    pageSize: number,
    tag: string,
  ): Promise<TagProxyListModel | null>;
  requestHomeProxyNewList(): Promise<ProxyShopModel[] | null>;
  isNetConnected(): Promise<boolean>;
  toast(text: string): void;
  click(clickName: string, pageName: string): void;
  push(route: string, args?: Record<string, unknown>): void;
  preDownloadImages(urls: readonly (string | null | undefined)[]): void;
  readPreload(): PreloadedHome | undefined;
  /** A signed-in user with a shop of their own. */
  isProxy(): boolean;
  getBusinessInfo(): Promise<BusinessModel | null>;
  showBusiness(model: BusinessModel): void;
  /** Opens an address outside the app; false when it may not be opened. */
  openOutside(url: string | null): boolean;
  /** The address in full when the in-app web page may show it (`webPageAddress`), else undefined. */
  trustedAddress(url: string | null): string | undefined;
}

/** What the view draws; a new object on every change. */
export interface ResourcesSnapshot {
  readonly tags: readonly string[];
  readonly selected: number;
  /** The selected tag's cached list. */
  readonly list: readonly ProxyShopModel[];
  /** The selected tag's banners; none for the first tag. */
  readonly banners: readonly BannerModel[];
  readonly newest: readonly ProxyShopModel[];
  /** The first tag's sort. */
  readonly sort: number;
  /** The selected tag reached the end of its list. */
  readonly endOfList: boolean;
  /** A reload is under way: tag and sort taps are refused. */
  readonly requestInFlight: boolean;
}

interface ReloadToken {
  seq: number;
  tag: string | undefined;
  index: number;
  sort: number;
  needUpdate: boolean;
}

interface LoadRun {
  /** The reload generation of the tag the page belongs to. */
  generation: number;
  page: number;
  promise: Promise<readonly ProxyShopModel[] | null>;
}

/**
 * The state of the home tab: the tags, one cache per tag (list, last page,
 * end flag, banners, sort), the newest suppliers and the reload and
 * load-more rules. Every reply is kept only for the tag and sort that asked
 * for it: a reload's reply is dropped when the user has moved to another
 * tag or sort meanwhile, or when a newer reload of the same tag was started;
 * a page of load-more is dropped when a reload of its tag started after it;
 * and one page is never asked for twice at once.
 */
export class ResourcesPageState {
  private tags: string[] = [];
  private selected = 0;
  private readonly lists = new Map<string, ProxyShopModel[]>();
  private readonly pages = new Map<string, number>();
  private readonly ends = new Map<string, boolean>();
  private readonly bannerMap = new Map<string, BannerModel[]>();
  private readonly sorts = new Map<string, number>();
  private newest: readonly ProxyShopModel[] = [];
  private inFlight = false;
  private reloadSeq = 0;
  /** The newest reload (of any tag): its reply clears the in-flight flag. */
  private lastReloadSeq = 0;
  /** Per tag, the newest reload whose reply may replace the list. */
  private readonly latestReload = new Map<string, number>();
  /** Per tag, bumped when a reload that replaces the list starts. */
  private readonly generations = new Map<string, number>();
  private readonly loadRuns = new Map<string, LoadRun>();
  /** Tags whose list came from their own requests rather than the preload. */
  private readonly ownLoaded = new Set<string>();
  private newestRequested = false;
  private snapshot: ResourcesSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: HomeServices) {
    this.snapshot = this.build();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ResourcesSnapshot => this.snapshot;

  /** The name of the selected tag, undefined before the tags arrive. */
  get selectedTag(): string | undefined {
    return this.tags[this.selected];
  }

  /** The first tag's sort; 0 without tags, and a tag without one gets 0 stored. */
  get sortIndex(): number {
    const first = this.tags[0];
    if (first === undefined) return SortValue.ranking;
    if (!this.sorts.has(first)) this.sorts.set(first, SortValue.ranking);
    return this.sorts.get(first)!;
  }

  /**
   * Takes the preloaded home data: the newest suppliers when there are any,
   * and, once both the tags and the first page of hot suppliers are there,
   * the tag names and the first tag's first page. The preloaded page is the
   * first tag's page 1 in the ranking order, so it goes to that tag, and not
   * over a list the tag has already loaded itself.
   */
  applyPreload(): void {
    const preload = this.services.readPreload();
    if (!preload) return;
    if (preload.newest.length > 0) this.newest = preload.newest;
    if (preload.hot.length > 0 && preload.tags.length > 0) {
      this.tags = [...preload.tags];
      if (this.selected >= this.tags.length) this.selected = 0;
      const first = this.tags[0]!;
      if (!this.ownLoaded.has(first)) {
        this.lists.set(first, [...preload.hot]);
        this.pages.set(first, 1);
        this.ends.set(first, isLastPage(preload.hot.length, 0));
        this.sorts.set(first, SortValue.ranking);
      }
    }
    this.emit();
  }

  /**
   * Reloads page 1 of the selected tag without waiting for it. With
   * `needUpdate` false the reply is only awaited to clear the in-flight flag.
   */
  refresh(needUpdate = true): Promise<void> {
    if (this.newest.length === 0 && !this.newestRequested) {
      this.newestRequested = true;
      void this.services
        .requestHomeProxyNewList()
        .catch(() => null)
        .then((list) => {
          this.newestRequested = false;
          if (list && list.length > 0) {
            this.newest = list;
            this.emit();
          }
        });
    }
    const tag = this.selectedTag;
    const index = this.selected;
    const token: ReloadToken = {
      seq: ++this.reloadSeq,
      tag,
      index,
      sort: index === 0 ? this.sortIndex : 0,
      needUpdate,
    };
    this.lastReloadSeq = token.seq;
    if (needUpdate && tag !== undefined) {
      this.latestReload.set(tag, token.seq);
      this.generations.set(tag, (this.generations.get(tag) ?? 0) + 1);
    }
    this.inFlight = true;
    this.emit();
    return this.requestPage(1, token.tag, token.index, token.sort).then((reply) =>
      this.onReloadReply(token, reply),
    );
  }

  private onReloadReply(token: ReloadToken, reply: ReloadReply | null): void {
    if (token.seq === this.lastReloadSeq) this.inFlight = false;
    if (reply && token.needUpdate && this.stillCurrent(token)) {
      const tag = token.tag!;
      this.lists.set(tag, reply.list);
      this.pages.set(tag, 1);
      this.ends.set(tag, isLastPage(reply.list.length, token.index));
      this.ownLoaded.add(tag);
      if (token.index !== 0) {
        this.bannerMap.set(tag, reply.banners);
        this.services.preDownloadImages(reply.banners.map((b) => b.imgUrl));
      }
    }
    this.emit();
  }

  /** The reply still belongs to what is shown: same tag, same sort, no newer reload. */
  private stillCurrent(token: ReloadToken): boolean {
    if (token.tag === undefined || token.tag !== this.selectedTag) return false;
    if (this.latestReload.get(token.tag) !== token.seq) return false;
    return token.index !== 0 || this.sortIndex === token.sort;
  }

  /**
   * Loads the selected tag's next page and appends it. Resolves with the
   * page's suppliers (empty when there is nothing to load or the page came
   * too late to count) or null when the request failed.
   */
  onLoad(): Promise<readonly ProxyShopModel[] | null> {
    const tag = this.selectedTag;
    if (tag === undefined) return Promise.resolve([]);
    const list = this.lists.get(tag);
    if (!list || list.length === 0) return Promise.resolve([]);
    const generation = this.generations.get(tag) ?? 0;
    const running = this.loadRuns.get(tag);
    if (running && running.generation === generation) return running.promise;
    if (!this.pages.has(tag)) this.pages.set(tag, 1);
    const page = this.pages.get(tag)! + 1;
    const index = this.selected;
    const sort = index === 0 ? this.sortIndex : 0;
    const promise = this.requestPage(page, tag, index, sort).then((reply) => {
      if (this.loadRuns.get(tag)?.promise === promise) this.loadRuns.delete(tag);
      if (!reply) return null;
      const stale =
        (this.generations.get(tag) ?? 0) !== generation ||
        (index === 0 && this.sortIndex !== sort) ||
        this.pages.get(tag) !== page - 1;
      if (stale) return [];
      this.pages.set(tag, page);
      this.lists.set(tag, [...(this.lists.get(tag) ?? []), ...reply.list]);
      this.ends.set(tag, isLastPage(reply.list.length, index));
      this.ownLoaded.add(tag);
      this.emit();
      return reply.list;
    });
    this.loadRuns.set(tag, { generation, page, promise });
    return promise;
  }

  /**
   * Selects the tag at `index`: offline it only says so. A tag with a cached
   * list shows it at once, and its reload only clears the in-flight flag;
   * any other tag reloads. Resolves true when the selection changed.
   */
  async changeTag(index: number): Promise<boolean> {
    const target = Math.max(0, index);
    if (!(await this.services.isNetConnected())) {
      this.services.toast(OFFLINE_TEXT);
      return false;
    }
    if (target === this.selected) return false;
    this.selected = target;
    const tag = this.selectedTag;
    const cached = tag !== undefined && this.lists.has(tag);
    if (cached) {
      this.services.preDownloadImages((this.bannerMap.get(tag) ?? []).map((b) => b.imgUrl));
      void this.refresh(false);
    } else {
      void this.refresh();
    }
    return true;
  }

  /** A tap on a tag cell: refused for the selected tag and while a reload runs. */
  tapTag(index: number): Promise<boolean> | null {
    if (index === this.selected || this.inFlight) return null;
    const switched = this.changeTag(index);
    this.services.click(categoryClickName(index), HOME_PAGE_NAME);
    return switched;
  }

  /** "榜单": back to the ranking order and reload. Refused while a reload runs. */
  tapRanking(): void {
    if (this.inFlight) return;
    this.setSort(SortValue.ranking);
    void this.refresh();
  }

  /** "热度": the next heat sort and reload. Refused while a reload runs. */
  tapHeat(): void {
    if (this.inFlight) return;
    this.setSort(nextHeatSort(this.sortIndex));
    void this.refresh();
  }

  private setSort(sort: number): void {
    const first = this.tags[0];
    if (first !== undefined) this.sorts.set(first, sort);
  }

  /** A signed-in user whose shop id is greater than 0. */
  get isProxy(): boolean {
    return this.services.isProxy();
  }

  /** Opens a supplier's shop, when there is a connection. */
  async pushToDetailId(proxyId: Int64 | null, fromWhereName?: string): Promise<void> {
    if (!(await this.services.isNetConnected())) {
      this.services.toast(OFFLINE_TEXT_SHOP);
      return;
    }
    this.services.push('商家', { proxyId, fromWhereName });
  }

  /** The supplier entry: the business contact for a shop owner, else the joining page. */
  async joinPlantForm(): Promise<void> {
    if (!(await this.services.isNetConnected())) {
      this.services.toast(OFFLINE_TEXT);
      return;
    }
    if (this.isProxy) {
      const model = await this.services.getBusinessInfo().catch(() => null);
      if (!model) return;
      model.mainContent = BUSINESS_TEXT;
      this.services.showBusiness(model);
      return;
    }
    this.services.push('申请供货');
  }

  /** A banner tap, by the banner's action type. */
  openBanner(banner: BannerModel): void {
    const action = bannerAction(banner);
    if (!action) return;
    if (action.kind === 'outside') this.services.openOutside(action.url);
    else if (action.kind === 'webview') {
      // Only an address the app may show (the one check of server-given addresses).
      const url = this.services.trustedAddress(action.url);
      if (url) this.services.push('webview', { title: action.title, url });
      else this.services.toast(REFUSED_ADDRESS_TOAST);
    } else this.services.push('商家', { proxyId: action.proxyId });
  }

  /** Redraws the view (the supplier entry follows the user's shop state). */
  rebuild(): void {
    this.emit();
  }

  private async requestPage(
    page: number,
    tag: string | undefined,
    index: number,
    sort: number,
  ): Promise<ReloadReply | null> {
    try {
      if (index === 0) {
        const list = await this.services.requestHotProxyList(page, HOT_PAGE_SIZE, { asc: sort });
        return list ? { list, banners: [] } : null;
      }
      const reply = await this.services.requestHomeCategoryList(
        page,
        CATEGORY_PAGE_SIZE,
        tag ?? '',
      );
      return reply ? { list: reply.great, banners: reply.bannerModelList } : null;
    } catch (e) {
      console.debug('home list request failed', e instanceof Error ? e.message : e);
      return null;
    }
  }

  private build(): ResourcesSnapshot {
    const tag = this.selectedTag;
    return {
      tags: this.tags,
      selected: this.selected,
      list: (tag !== undefined && this.lists.get(tag)) || EMPTY,
      banners: (tag !== undefined && this.selected !== 0 && this.bannerMap.get(tag)) || NONE,
      newest: this.newest,
      sort: this.sortIndex,
      endOfList: tag !== undefined && this.ends.get(tag) === true,
      requestInFlight: this.inFlight,
    };
  }

  private emit(): void {
    this.snapshot = this.build();
    for (const l of [...this.listeners]) l();
  }
}

interface ReloadReply {
  list: ProxyShopModel[];
  banners: BannerModel[];
}

const EMPTY: readonly ProxyShopModel[] = [];
const NONE: readonly BannerModel[] = [];
