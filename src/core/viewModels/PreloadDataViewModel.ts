import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { sessionPorts } from '@/core/sessionPorts';
import type { BannerModel, ProxyCategoryModel, ProxyShopModel } from '@/core/sessionRecords';

import { ViewStateModel } from './ViewStateModel';

/** Wait before an empty or failed preload is asked again the first time. */
export const PRELOAD_RETRY_MS = 3000;
/** The wait doubles after each empty answer, up to this. */
export const PRELOAD_RETRY_MAX_MS = 60_000;
/** The first page of hot suppliers. */
const HOT_PAGE_INDEX = 1;
const HOT_PAGE_SIZE = 50;

/** Home data loaded ahead of the home tab, announced by "刷新预加载数据". */
export class PreloadDataViewModel extends ViewStateModel {
  proxyNewList: readonly ProxyShopModel[] = [];
  hotProxyList: readonly ProxyShopModel[] = [];
  tagsList: readonly ProxyCategoryModel[] = [];
  /** Filled by the home tab from its own caches, per category name. */
  tagProxyMap = new Map<string, readonly ProxyShopModel[]>();
  tagBannerMap = new Map<string, readonly BannerModel[]>();

  /** Starts the three loads, in this order, without waiting for any of them. */
  preloadData(): void {
    this.requestProxyNewList();
    this.requestTagsList();
    this.getProxyList();
  }

  requestProxyNewList(): void {
    this.load(
      () => sessionPorts.requestHomeProxyNewList(),
      (list) => (this.proxyNewList = list),
    );
  }

  requestTagsList(): void {
    this.load(
      () => sessionPorts.requestTagsList(),
      (list) => (this.tagsList = list),
    );
  }

  getProxyList(): void {
    this.load(
      () => sessionPorts.requestHotProxyList(HOT_PAGE_INDEX, HOT_PAGE_SIZE),
      (list) => (this.hotProxyList = list),
    );
  }

  /**
   * One load: a non-empty answer is kept and announced; nothing, an empty
   * list or a failure is asked again, after 3 s and then twice as long each
   * time up to 60 s, so an empty server list does not become a request
   * every 3 s for as long as the app runs. A waiting retry runs at once (and
   * the wait starts again from 3 s) when the browser reports that it is
   * online again or the app comes back to the foreground, so the home tab
   * does not stay empty for up to a minute after the network returns.
   */
  private load<T>(
    request: () => Promise<readonly T[] | null | undefined>,
    keep: (list: readonly T[]) => void,
  ): void {
    let wait = PRELOAD_RETRY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = () => {
      clearTimeout(timer);
      timer = undefined;
      globalThis.removeEventListener?.('online', wakeUp);
      globalThis.document?.removeEventListener('visibilitychange', onVisible);
    };
    const wakeUp = () => {
      if (timer === undefined) return;
      stopWaiting();
      wait = PRELOAD_RETRY_MS;
      void attempt();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') wakeUp();
    };
    const attempt = async () => {
      let list: readonly T[] | null | undefined;
      try {
        list = await request();
      } catch {
        list = undefined;
      }
      if (Array.isArray(list) && list.length > 0) {
        keep(list);
        EventBusUtil.fire(new AnyEvent(EventNames.refreshPreloadData));
      } else {
        timer = setTimeout(() => {
          stopWaiting();
          void attempt();
        }, wait);
        wait = Math.min(wait * 2, PRELOAD_RETRY_MAX_MS);
        globalThis.addEventListener?.('online', wakeUp);
        globalThis.document?.addEventListener('visibilitychange', onVisible);
      }
    };
    void attempt();
  }
}
