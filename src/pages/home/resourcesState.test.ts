/*
 * Drives the home tab's state with fake services whose list replies the tests settle by hand, so
 * the order in which replies land is part of a case. setup() builds the state, applies a preload
 * and returns the logged list requests: hot for the first tag, cat for the others, both in call
 * order. A test starts an action, resolves a logged reply, waits with flush() and reads the
 * snapshot. Supplier ids show where a list came from: the default preload starts at 0, category
 * replies at 500, and hot replies at the offset the test passes.
 */
import { describe, expect, it, vi } from 'vitest';

import { BusinessModel } from '@/models/BusinessModel';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { BannerModel, TagProxyListModel } from '@/models/TagProxyListModel';
import { categoryClickName } from '@/tracking/BuriedPointHelper';

import {
  bannerAction,
  nextHeatSort,
  ResourcesPageState,
  type HomeServices,
  type PreloadedHome,
} from './resourcesState';

/**
 * Ids run upwards from `from`: shops(3, 500) gives 500, 501 and 502.
 */
const shops = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new ProxyShopModel(), { proxyId: from + i, title: `s${from + i}` }),
  );

const banner = (fields: Partial<BannerModel>) => Object.assign(new BannerModel(), fields);

function category(n: number, banners: BannerModel[] = []) {
  return Object.assign(new TagProxyListModel(), { great: shops(n, 500), bannerModelList: banners });
}

/** A reply the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when deferred()
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the pending promise callbacks, so the whole chain from a settled
 * reply to the stored list has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(preload: Partial<PreloadedHome> = {}) {
  const hot: {
    page: number;
    asc: number;
    reply: ReturnType<typeof deferred<ProxyShopModel[] | null>>;
  }[] = [];
  const cat: {
    page: number;
    tag: string;
    reply: ReturnType<typeof deferred<TagProxyListModel | null>>;
  }[] = [];
  // The fakes read these two variables at call time, so offline() and signedInWithShop() take
  // effect on a state that already exists.
  let online = true;
  let proxy = false;
  const services: HomeServices = {
    requestHotProxyList: vi.fn((page, _size, { asc }) => {
      const reply = deferred<ProxyShopModel[] | null>();
      hot.push({ page, asc, reply });
      return reply.promise;
    }),
    requestHomeCategoryList: vi.fn((page, _size, tag) => {
      const reply = deferred<TagProxyListModel | null>();
      cat.push({ page, tag, reply });
      return reply.promise;
    }),
    requestHomeProxyNewList: vi.fn(async () => shops(3, 900)),
    isNetConnected: vi.fn(async () => online),
    toast: vi.fn(),
    click: vi.fn(),
    push: vi.fn(),
    preDownloadImages: vi.fn(),
    // The newest list is empty here, so a first refresh() also asks for the newest suppliers. A
    // later applyPreload() reads the same ids 0 to 49 again, which lets a test see whether they
    // overwrote something.
    readPreload: () => ({ newest: [], hot: shops(50), tags: ['全部', '男装', '鞋靴'], ...preload }),
    isProxy: () => proxy,
    getBusinessInfo: vi.fn(async () => Object.assign(new BusinessModel(), { mainContent: 'x' })),
    showBusiness: vi.fn(),
    openOutside: vi.fn(() => true),
    trustedAddress: (url) => (url?.startsWith('https://') ? url : undefined),
  };
  const state = new ResourcesPageState(services);
  // Tests therefore begin on tag 0 with page 1 cached and no reload in flight, unless they
  // override the preload.
  state.applyPreload();
  return {
    state,
    services,
    hot,
    cat,
    offline: () => (online = false),
    signedInWithShop: () => (proxy = true),
  };
}

describe('sort steps and tracking names', () => {
  it('steps "热度" 0 → 2 → 1 → 2', () => {
    expect([0, 2, 1].map(nextHeatSort)).toEqual([2, 1, 2]);
  });

  it.each([
    [0, '全部'],
    [1, '服装'],
    [7, '爆款'],
    [8, '其他'],
    [9, ''],
    [15, ''],
  ])('a tag at position %i is tracked as "%s"', (index, name) => {
    expect(categoryClickName(index)).toBe(name);
  });
});

describe('preloaded data', () => {
  // The end flag is count < 50 for the first tag: 50 leaves it false, 49 sets it.
  it('fills the first tag with page 1; 50 keeps load-more, 49 ends the list', () => {
    expect(setup().state.getSnapshot()).toMatchObject({ selected: 0, endOfList: false, sort: 0 });
    const short = setup({ hot: shops(49) }).state.getSnapshot();
    expect(short.list).toHaveLength(49);
    expect(short.endOfList).toBe(true);
  });

  it('waits for both the tags and the hot suppliers', () => {
    const { state } = setup({ tags: [] });
    expect(state.getSnapshot().tags).toEqual([]);
    expect(state.getSnapshot().list).toEqual([]);
  });

  it('does not put the hot suppliers over another selected tag, nor over a list the first tag loaded', async () => {
    const { state, cat, hot } = setup();
    // changeTag() first awaits the connection check, so its request is logged only once the call
    // has resolved. refresh() logs its request synchronously and needs no such wait.
    await state.changeTag(1);
    cat[0]!.reply.resolve(category(20));
    await flush();
    // This writes the hot suppliers into the first tag's cache again, while the selected tag 1
    // keeps showing its own list, from id 500.
    state.applyPreload();
    expect(state.getSnapshot().list[0]!.proxyId).toBe(500);

    await state.changeTag(0);
    // The switch back shows the cache; its reload only clears the in-flight flag.
    hot.at(-1)!.reply.resolve(shops(50, 300));
    await flush();
    expect(state.getSnapshot().list[0]!.proxyId).toBe(0);
    // The reload of the switch stored nothing, so the first tag still counts as preloaded. Only
    // this heat reload marks its list as its own.
    state.tapHeat();
    hot.at(-1)!.reply.resolve(shops(50, 100));
    await flush();
    // Now both the list from id 100 and sort 2 must survive; a preload that was applied would
    // bring back id 0 and sort 0.
    state.applyPreload();
    expect(state.getSnapshot()).toMatchObject({ sort: 2 });
    expect(state.getSnapshot().list[0]!.proxyId).toBe(100);
  });
});

describe('reload', () => {
  it.each([
    [0, 50, false],
    [0, 49, true],
    [1, 20, false],
    [1, 19, true],
  ])('tag %i with a page of %i sets the end to %s', async (index, size, end) => {
    const { state, hot, cat } = setup();
    if (index === 0) {
      void state.refresh();
      hot.at(-1)!.reply.resolve(shops(size));
    } else {
      await state.changeTag(index);
      cat.at(-1)!.reply.resolve(category(size));
    }
    await flush();
    expect(state.getSnapshot().endOfList).toBe(end);
  });

  it('stores banners of other tags, fetches their pictures, and refuses taps while in flight', async () => {
    const { state, cat, services } = setup();
    await state.changeTag(1);
    expect(state.getSnapshot().requestInFlight).toBe(true);
    expect(state.tapTag(2)).toBeNull();
    state.tapHeat();
    // The refused heat tap returns before the sort changes, so no hot request goes out.
    expect(services.requestHotProxyList).not.toHaveBeenCalled();
    cat[0]!.reply.resolve(category(20, [banner({ imgUrl: 'b.png', actionType: 2 })]));
    await flush();
    expect(state.getSnapshot()).toMatchObject({
      requestInFlight: false,
      banners: [{ imgUrl: 'b.png' }],
    });
    expect(services.preDownloadImages).toHaveBeenCalledWith(['b.png']);
  });

  it('keeps the cache on a failed reload', async () => {
    const { state, hot } = setup();
    void state.refresh();
    // A null reply is a failed request: it clears the in-flight flag but leaves the 50 preloaded
    // suppliers in place.
    hot[0]!.reply.resolve(null);
    await flush();
    expect(state.getSnapshot()).toMatchObject({ requestInFlight: false });
    expect(state.getSnapshot().list).toHaveLength(50);
  });

  it('drops a reply once the user has moved to another tag', async () => {
    const { state, hot, cat } = setup();
    void state.refresh();
    await state.changeTag(1);
    // The reply belongs to tag 0 while tag 1 is selected, so it is stored under neither tag; tag 1
    // stays empty until its own reply lands.
    hot[0]!.reply.resolve(shops(3, 300));
    await flush();
    expect(state.getSnapshot().list).toEqual([]);
    cat[0]!.reply.resolve(category(20));
    await flush();
    expect(state.getSnapshot().list[0]!.proxyId).toBe(500);
    await state.changeTag(0);
    // The first tag still holds its 50 preloaded suppliers, not the 3 of the dropped reply.
    expect(state.getSnapshot().list.map((s) => s.proxyId)).toEqual(shops(50).map((s) => s.proxyId));
  });

  it('lets tag taps through again only when the newest reload has answered', async () => {
    const { state, hot } = setup();
    void state.refresh();
    void state.refresh();
    // This answers reload 1 while reload 2 is the newest, so neither the list nor the in-flight
    // flag changes.
    hot[0]!.reply.resolve(shops(50, 100));
    await flush();
    expect(state.tapTag(1)).toBeNull();
    hot[1]!.reply.resolve(shops(50, 200));
    await flush();
    expect(state.getSnapshot().list[0]!.proxyId).toBe(200);
    expect(state.tapTag(1)).not.toBeNull();
  });

  it('drops a reply asked for under a sort the user has left', async () => {
    const { state, hot } = setup();
    void state.refresh();
    void state.refresh();
    // The second reload answers first, which clears the in-flight flag and lets the heat tap
    // through while the first is still open.
    hot[1]!.reply.resolve(shops(50, 100));
    await flush();
    state.tapHeat();
    // Reload 1 ran under sort 0, but the sort is now 2 and reload 3 is the newest for the tag, so
    // ids from 300 never show.
    hot[0]!.reply.resolve(shops(50, 300));
    await flush();
    expect(state.getSnapshot().list[0]!.proxyId).toBe(100);
    hot[2]!.reply.resolve(shops(50, 700));
    await flush();
    expect(state.getSnapshot().list[0]!.proxyId).toBe(700);
    expect(hot.map((h) => h.asc)).toEqual([0, 0, 2]);
  });

  it('before the tags arrive discards the reply', async () => {
    const { state, hot } = setup({ tags: [] });
    // Without tags the index is still 0, so the hot list is requested, but the reply has no tag to
    // be stored under.
    void state.refresh();
    hot[0]!.reply.resolve(shops(50));
    await flush();
    expect(state.getSnapshot().list).toEqual([]);
  });
});

describe('load more', () => {
  it('asks for each page once and appends it', async () => {
    const { state, hot } = setup();
    const a = state.onLoad();
    const b = state.onLoad();
    // The second call gets the very promise of the running load, so page 2 is requested once.
    expect(a).toBe(b);
    expect(hot.map((h) => h.page)).toEqual([2]);
    hot[0]!.reply.resolve(shops(49, 50));
    expect(await a).toHaveLength(49);
    expect(state.getSnapshot()).toMatchObject({ endOfList: true });
    expect(state.getSnapshot().list).toHaveLength(99);
    // The end flag does not stop onLoad(): page 3 is requested although the 49 suppliers of page 2
    // set it.
    void state.onLoad();
    expect(hot.map((h) => h.page)).toEqual([2, 3]);
  });

  it('leaves page, list and footer as they were when the page fails', async () => {
    const { state, hot } = setup();
    const run = state.onLoad();
    hot[0]!.reply.resolve(null);
    expect(await run).toBeNull();
    expect(state.getSnapshot().list).toHaveLength(50);
    // The failed page never advanced the page counter, so page 2 is asked for again.
    void state.onLoad();
    expect(hot.map((h) => h.page)).toEqual([2, 2]);
  });

  it('drops a page that lands after a newer reload', async () => {
    const { state, hot } = setup();
    const more = state.onLoad();
    // hot[0] is now the load of page 2 and hot[1] the reload, which bumps the tag's generation
    // from 0 to 1.
    void state.refresh();
    hot[1]!.reply.resolve(shops(50, 100));
    await flush();
    // The page number alone would not show that this is late, because the reload set the counter
    // back to 1, just what page 2 expects. The changed generation is what drops it.
    hot[0]!.reply.resolve(shops(50, 200));
    expect(await more).toEqual([]);
    expect(state.getSnapshot().list.map((s) => s.proxyId)).toEqual(
      shops(50, 100).map((s) => s.proxyId),
    );
    // After the reload the next page is page 2 again.
    void state.onLoad();
    expect(hot.at(-1)!.page).toBe(2);
  });

  it('does nothing for a tag with an empty list', async () => {
    const { state, services } = setup({ hot: shops(50) });
    await state.changeTag(2);
    expect(await state.onLoad()).toEqual([]);
    // The one call is the reload from the switch; with no list cached yet, onLoad() returns before
    // requesting anything.
    expect(services.requestHomeCategoryList).toHaveBeenCalledTimes(1);
  });
});

describe('tag switch', () => {
  it('offline keeps the selection and says so', async () => {
    const { state, services, offline } = setup();
    offline();
    // The connection is checked before the selection is touched, so there is nothing to roll back.
    expect(await state.changeTag(1)).toBe(false);
    expect(services.toast).toHaveBeenCalledWith('请确认网络连接！');
    expect(state.getSnapshot().selected).toBe(0);
  });

  it('shows a visited tag from its cache and discards the reload it starts', async () => {
    const { state, cat } = setup();
    await state.changeTag(1);
    cat[0]!.reply.resolve(category(20, [banner({ imgUrl: 'b.png' })]));
    await flush();
    await state.changeTag(0);
    await state.changeTag(1);
    expect(state.getSnapshot().list[0]!.proxyId).toBe(500);
    expect(state.getSnapshot().banners).toHaveLength(1);
    // cat[1] is the reload of the second visit; it ran without permission to update, so its 3
    // suppliers do not replace the cached 20.
    cat[1]!.reply.resolve(category(3));
    await flush();
    expect(state.getSnapshot().list).toHaveLength(20);
  });

  it('records the tap by position, and not a refused one', async () => {
    const { state, services } = setup();
    // Tag 0 is already selected, so the tap returns before a click is recorded; only the tap on
    // tag 2 counts.
    expect(state.tapTag(0)).toBeNull();
    await state.tapTag(2);
    expect(services.click).toHaveBeenCalledTimes(1);
    expect(services.click).toHaveBeenCalledWith('美妆', '首页');
  });
});

describe('actions', () => {
  it.each([
    [
      { actionType: 1, url: 'https://a.test/x' },
      { kind: 'outside', url: 'https://a.test/x' },
    ],
    [
      { actionType: 2, url: 'u', title: 't' },
      { kind: 'webview', title: 't', url: 'u' },
    ],
    [
      { actionType: 4, url: 'u', title: 't' },
      { kind: 'webview', title: 't', url: 'u' },
    ],
    [
      { actionType: 3, openAddress: 1001 },
      { kind: 'shop', proxyId: 1001 },
    ],
    [{ actionType: 3, openAddress: null }, null],
    [{ actionType: 5 }, null],
  ])('banner %o does %o', (fields, action) => {
    expect(bannerAction(banner(fields))).toEqual(action);
  });

  it('opens a banner shop, a trusted web page only, and nothing for a shop banner without an id', () => {
    const { state, services } = setup();
    state.openBanner(banner({ actionType: 3, openAddress: 7 }));
    state.openBanner(banner({ actionType: 3, openAddress: null }));
    // The address check returns undefined for this one, so a toast appears instead of a push. The
    // shop banner without an id stops earlier, which leaves two pushes from four taps.
    state.openBanner(banner({ actionType: 2, title: 't', url: 'javascript:alert(1)' }));
    state.openBanner(banner({ actionType: 4, title: 't', url: 'https://a.test/p' }));
    expect(vi.mocked(services.push).mock.calls).toEqual([
      ['商家', { proxyId: 7 }],
      ['webview', { title: 't', url: 'https://a.test/p' }],
    ]);
  });

  it('opens a shop only online, with its origin', async () => {
    const { state, services, offline } = setup();
    await state.pushToDetailId(5, '固定位置1');
    offline();
    await state.pushToDetailId(6);
    expect(vi.mocked(services.push).mock.calls).toEqual([
      ['商家', { proxyId: 5, fromWhereName: '固定位置1' }],
    ]);
    expect(services.toast).toHaveBeenCalledWith('请确认网络连接!');
  });

  it('the supplier entry opens the joining page, or the business contact for a shop owner', async () => {
    const { state, services, signedInWithShop } = setup();
    await state.joinPlantForm();
    expect(services.push).toHaveBeenCalledWith('申请供货');
    // The shop state is read again on each call, so the same state object now takes the business
    // branch.
    signedInWithShop();
    await state.joinPlantForm();
    // The fake reply carries 'x', so this also proves that the fixed text replaces the server's
    // before the dialog opens.
    expect(services.showBusiness).toHaveBeenCalledWith(
      expect.objectContaining({ mainContent: '店铺催审，更多长期合作请联系下方方式' }),
    );
  });
});
