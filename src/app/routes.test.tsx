/*
 * Pins the route table: which names exist, how each route enters, and which props its page gets
 * from the argument map. Most cases only build a route with generateRoute and inspect the returned
 * spec and element without rendering it; the two start-up pages and the fallback page are really
 * drawn. The expected values are written out by hand, so a route that is added, renamed or given
 * other defaults needs its row here changed as well.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { appRouteTable, generateRoute, routeTable } from './routes';
import type { RouteArgs } from './routeTypes';

/** Every route: its page and its kind. */
const table: [name: string, page: string, kind: string][] = [
  ['splash', 'SplashPage', 'plain'],
  ['导航栏', 'MainPage', 'plain'],
  ['login', 'LoginPage', 'standard'],
  ['login_phone_page', 'LoginPhonePage', 'swipe'],
  ['login_register_page', 'LoginRegisterPage', 'swipe'],
  ['setting', 'SettingPage', 'standard'],
  ['webview', 'WebViewPage', 'plain'],
  ['aboutus', 'AboutUsPage', 'standard'],
  ['report_reasons', 'ReportPage', 'standard'],
  ['report_submit', 'ReportUpPage', 'standard'],
  ['complaint_submit', 'ComplaintUpPage', 'standard'],
  ['proxy_label', 'ProxyLabelPage', 'standard'],
  ['我的店铺', 'ProxyDetailMyPage', 'standard'],
  ['商家', 'ProxyDetailOtherPage', 'standard'],
  ['动态详情', 'ProxyDynaDetailPage', 'plain'],
  ['proxy_pub_product', 'PublishProductPage', 'standard'],
  ['proxy_instance_page', 'ProxyInstancePage', 'standard'],
  ['申请供货', 'JoinProxyTipPage', 'swipe'],
  ['user_guide_page', 'UserGuidePage', 'plain'],
  ['立即入驻', 'JoinProxyFirstPage', 'swipe'],
  ['join_proxy_second_page', 'JoinProxySecondPage', 'swipe'],
  ['perfect_store_info_page', 'PerfectStoreInfoPage', 'plain'],
  ['新品首发', 'NewProductLaunchPage', 'swipe'],
  ['搜索', 'ImageSearchImagePage', 'edgeSwipe'],
  ['image_search_image_page2', 'ImageSearchImagePage2', 'edgeSwipe'],
  ['从微商相册导入', 'ImportPage', 'swipe'],
  ['微商相册详情', 'ImportDetailPage', 'swipe'],
  ['浏览记录', 'BrowsingRecordsPage', 'swipe'],
  ['转发记录', 'ForwardingRecordsPage', 'swipe'],
  ['proxy_dyna_search_page', 'ProxyDynaSearchPage', 'swipe'],
  ['我的素材', 'MaterialManagerPage', 'swipe'],
  ['批量删除', 'MaterialBatchDeletePage', 'swipe'],
  ['批量更新', 'MaterialBatchUpdatePage', 'swipe'],
  ['material_search_page', 'MaterialSearchPage', 'swipe'],
  ['prefecture_detail_my_page', 'PrefectureDetailMyPage', 'swipe'],
  ['正品专区店铺详情页', 'PrefectureDetailOtherPage', 'noSwipe'],
  ['publish_goods_page', 'PublishGoodsPage', 'edgeSwipe'],
  ['send_email_page', 'SendEmailPage', 'edgeSwipe'],
  ['goods_list_detail_page', 'GoodsListDetailPage', 'edgeSwipe'],
  ['purchase_order_page', 'PurchaseOrderPage', 'edgeSwipe'],
  ['purchase_publish_goods_page', 'PurchasePublishGoodsPage', 'edgeSwipe'],
  ['purchase_goods_search_page', 'PurchaseGoodsSearchPage', 'edgeSwipe'],
  ['purchase_goods_similar_page', 'PurchaseGoodsSimilarPage', 'edgeSwipe'],
  ['purchase_goods_detail_page', 'PurchaseGoodsDetailPage', 'edgeSwipe'],
  ['review_rules_page', 'ReviewRulesPage', 'swipe'],
  ['comment_publish_page', 'CommentPublishPage', 'edgeSwipe'],
  ['comment_all_page', 'CommentAllPage', 'swipe'],
  ['search_hot_recommend_page', 'SearchHotRecommendPage', 'plain'],
  ['import_dyna_webview_page', 'ImportDynaWebViewPage', 'plain'],
  ['proxy_style_choose_page', 'ProxyStyleChoosePage', 'swipe'],
  ['mine_collect_page', 'MineCollectPage', 'swipe'],
];

/** The pages of the route table. */
const builtPages = new Set([
  'MainPage',
  'SplashPage',
  'WebViewPage',
  'ProxyDetailOtherPage',
  'ProxyDynaDetailPage',
  'NewProductLaunchPage',
  'LoginPage',
  'LoginPhonePage',
  'LoginRegisterPage',
  'SearchHotRecommendPage',
  'MineCollectPage',
  'BrowsingRecordsPage',
  'ForwardingRecordsPage',
  'AboutUsPage',
  'SendEmailPage',
  'UserGuidePage',
  'SettingPage',
  'ProxyDetailMyPage',
  'ProxyStyleChoosePage',
  'CommentAllPage',
  'CommentPublishPage',
  'ReviewRulesPage',
  'ComplaintUpPage',
  'ReportPage',
  'ReportUpPage',
  'ProxyDynaSearchPage',
  'ImageSearchImagePage',
  'ImageSearchImagePage2',
  'ImportPage',
  'ImportDynaWebViewPage',
  'ImportDetailPage',
  'PurchaseOrderPage',
  'PurchasePublishGoodsPage',
  'PurchaseGoodsSearchPage',
  'PurchaseGoodsSimilarPage',
  'PurchaseGoodsDetailPage',
  'JoinProxyTipPage',
  'JoinProxyFirstPage',
  'ProxyInstancePage',
  'PerfectStoreInfoPage',
  'JoinProxySecondPage',
  'ProxyLabelPage',
  'PublishProductPage',
  'MaterialManagerPage',
  'MaterialSearchPage',
  'MaterialBatchDeletePage',
  'MaterialBatchUpdatePage',
  'PrefectureDetailOtherPage',
  'GoodsListDetailPage',
  'PrefectureDetailMyPage',
  'PublishGoodsPage',
]);

/**
 * Page components may suspend while their chunk loads, so they need a boundary; the null fallback
 * leaves the container empty until then.
 */
function show(element: ReactElement) {
  return render(<Suspense fallback={null}>{element}</Suspense>);
}

/** The props the page element is built with. */
function pageProps(name: string, args?: RouteArgs) {
  // Reads the props straight off the element that generateRoute built, so the argument mapping is
  // tested without mounting the page or running its effects.
  const props = {
    ...(generateRoute(name, args).element as ReactElement<Record<string, unknown>>).props,
  };
  return props;
}

describe('route table', () => {
  it('holds exactly the routes of the app', () => {
    // Both sides are sorted, so the order of the rows is free, but a missing, extra or repeated
    // name fails.
    expect(Object.keys(routeTable).sort()).toEqual(table.map(([n]) => n).sort());
  });

  it.each(table)('"%s" opens %s as a %s route', (name, page, kind) => {
    // The empty map matters: it comes back as the settings' arguments, which the check below
    // expects to be {} and not undefined.
    const route = generateRoute(name, {});
    expect(route.kind).toBe(kind);
    // The webview route is the one entry built without settings, so it carries no name and is not
    // tracked as a page.
    expect(route.settings).toEqual(name === 'webview' ? undefined : { name, arguments: {} });
    const type = (route.element as ReactElement).type;
    // The page name is compared with the list above; the element itself only has to have a type.
    expect(builtPages.has(page)).toBe(true);
    expect(type).toBeTruthy();
  });

  it.each([
    ['导航栏', 'MainPage'],
    ['splash', 'SplashPage'],
  ])(
    '"%s" shows %s',
    async (name, page) => {
      // Here the page is really drawn, so its chunk is imported and its first render must succeed.
      show(generateRoute(name).element as ReactElement);
      // The first load of a page chunk transforms its whole module graph: the tab frame's
      // takes over a second alone and several on a machine busy with the other test files.
      const slowLoad = { timeout: 20_000 };
      // The query options stay empty because the timeout belongs in the third argument. At 20
      // seconds it ends before the test's own limit of 30, so a page that never appears is
      // reported as a missing test id and not as a timed-out test.
      if (page === 'MainPage') {
        await screen.findByTestId('main-page', {}, slowLoad);
      } else {
        await screen.findByTestId('splash-page', {}, slowLoad);
      }
    },
    30_000,
  );

  // Each row gives a name, the map it is opened with and the props expected. No map and an empty
  // map can differ: login without a map gets isShanyanJump false, with {} it gets undefined. Other
  // defaults fill single gaps: material_search_page with only proxyId 7 still gets searchType
  // "normal" and status 99, while a status of 1 is kept.
  it.each<[string, RouteArgs | undefined, Record<string, unknown>]>([
    ['login', undefined, { isShanyanJump: false }],
    ['login', {}, { isShanyanJump: undefined }],
    ['login', { isShanyanJump: true }, { isShanyanJump: true }],
    ['login_register_page', undefined, { isregisterMode: true }],
    ['login_register_page', { isregisterMode: false }, { isregisterMode: false }],
    [
      'material_search_page',
      { proxyId: 7 },
      {
        proxyId: 7,
        searchType: 'normal',
        dynamicSignRemain: undefined,
        callback: undefined,
        status: 99,
      },
    ],
    [
      'material_search_page',
      { proxyId: 7, status: 1, searchType: 'batchDelete', selectIdList: [1] },
      {
        proxyId: 7,
        searchType: 'batchDelete',
        dynamicSignRemain: undefined,
        callback: undefined,
        status: 1,
      },
    ],
    ['商家', { proxyId: 3 }, { proxyId: 3, fromWhereName: undefined }],
    ['proxy_label', { initLabels: null }, { initLabels: '', callback: undefined }],
    ['perfect_store_info_page', {}, { proxyPostModel: undefined, scrollBottom: false }],
    ['新品首发', undefined, { proxyId: undefined }],
    [
      'image_search_image_page2',
      { fromPage: 2, keyWord: '鞋' },
      {
        modelList: undefined,
        keyWord: '鞋',
        tags: undefined,
        imageBase64: undefined,
        proxyId: undefined,
        suffix: undefined,
        searchMethod: 0,
      },
    ],
    ['purchase_goods_search_page', undefined, { modelList: [], imageBase64: '', suffix: '' }],
    [
      'purchase_goods_search_page',
      { suffix: 'jpg' },
      { modelList: undefined, imageBase64: undefined, suffix: 'jpg' },
    ],
    [
      'proxy_style_choose_page',
      { styleId: 2 },
      { detailModel: undefined, styleId: 2, showUnlockToast: false },
    ],
    ['complaint_submit', { docId: 1, type: 2, reason: 'x' }, {}],
    ['微商相册详情', { url: 'https://x', dataModel: {} }, {}],
    [
      'webview',
      { title: '用户协议', url: 'https://example.org/a' },
      { title: '用户协议', url: 'https://example.org/a' },
    ],
  ])('"%s" with %o hands the page %o', (name, args, props) => {
    // toEqual treats a key holding undefined like an absent one, so an expected undefined means
    // "not set", and {} means that no prop has a defined value. An argument the page does not
    // take, such as selectIdList or fromPage, would fail here if it were passed on.
    expect(pageProps(name, args)).toEqual(props);
  });

  // The builder must cope with an undefined map: reading proxyId from it may not throw.
  it('a route opened without its map builds the page with every argument unset', () => {
    expect(pageProps('我的店铺')).toEqual({ proxyId: undefined });
  });

  // Names match exactly, so the trailing space in "webview " makes it unknown. "toString" and
  // "__proto__" exist on every plain object through its prototype, so a bare lookup by key would
  // find something for them; the table must answer for its own keys only.
  it.each(['no_such_page', 'webview ', '刷新用户', 'toString', '__proto__'])(
    'an unknown name "%s" opens the fallback page without a route name',
    (name) => {
      const route = generateRoute(name);
      expect(route.kind).toBe('standard');
      // Without settings the fallback has no name, so a mistyped route is not recorded as a page.
      expect(route.settings).toBeUndefined();
      // The text is read right after the render with no waiting, so the fallback page must not be
      // lazily loaded: a suspended one would leave the container empty.
      const view = show(route.element as ReactElement);
      expect(view.container.textContent).toBe(`No route defined for ${name}`);
    },
  );

  it('the post form opens without a transition under its name, with the post to edit', () => {
    const post = { id: 7 };
    // The factory sits among the unnamed routes, yet its spec carries the route name and
    // arguments. Only the kind differs from opening the same name through the table: plain here,
    // standard there.
    const route = appRouteTable.unnamed.publishProductNoAnim({ model: post, status: 4 });
    expect(route.kind).toBe('plain');
    expect(route.settings).toEqual({
      name: 'proxy_pub_product',
      arguments: { model: post, status: 4 },
    });
    // Opened by name, the form gets the same model and status, so an edit works through either way
    // in.
    expect(pageProps('proxy_pub_product', { model: post, status: 4 })).toEqual({
      model: post,
      status: 4,
    });
  });
});
