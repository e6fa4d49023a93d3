/*
 * Maps each route name to a page component, a route kind and the argument keys the page may
 * receive, and turns a request to open a name into a finished route. The lazy components are
 * created once, while this module is evaluated, and their code sits behind dynamic imports. On a
 * push, `generateRoute` looks up the definition, `routeProps` reduces the arguments to the
 * declared keys and fills in defaults, and the result is a spec holding kind, settings and
 * element. `appRouteTable` hands this to the navigator together with preloading and the builders
 * for special cases, two of which reuse `generateRoute` and change only the kind.
 */
import type { ComponentType } from 'react';

import { FallbackPage } from './FallbackPage';
import { retryableLazy, type PreloadableComponent } from './retryableLazy';
import { MaterialSearchType } from './routeArgs';
import type { RouteTable } from './Navigator';
import { RouteNames, type RouteName } from './routeNames';
import type { RouteArgs, RouteKind, RouteSpec } from './routeTypes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LazyPage = PreloadableComponent<any>;

/** A lazily loaded page chunk from a module's named export; a failed fetch is tried again on retry. */
function page<M>(load: () => Promise<M>, pick: (m: M) => AnyPage): LazyPage {
  // `load` has to be called inside the arrow function: calling it directly here would start the
  // import of every page while the table is being built. The named export is repacked as
  // `default`, the shape in which lazy components expect their module, so page modules need no
  // default export of their own.
  return retryableLazy(() => load().then((m) => ({ default: pick(m) })));
}

/** The joining area's pages share one chunk. */
const joinPages = () => import('@/pages/join/joinPages');
/**
 * The key type comes from the chunk's own exports, so a misspelt page name fails to compile. Each
 * call creates a new component, which is fine while `routeTable` is built once, but a call during
 * rendering would give React a different component type every time and remount the page.
 * `joinPage('ProxyLabelPage')`, for example, picks `m.ProxyLabelPage` out of the shared chunk.
 */
const joinPage = (name: keyof Awaited<ReturnType<typeof joinPages>>) =>
  page(joinPages, (m) => m[name]);
/** The album import's pages, one chunk. */
const albumImportPages = () => import('@/pages/albumImport/pages');
/** The own-post pages share one chunk. */
const materialPages = () => import('@/pages/materials/MaterialPages');
/**
 * `typeof import(...)` in a type position is erased when compiled, so naming the type here does
 * not pull the zone module into the first bundle.
 */
type ZonePages = (typeof import('@/pages/zone/zoneRoutes'))['zonePages'];

/** A page of the genuine-goods zone: the zone's pages load through one small module of loaders. */
function zonePage(pick: (z: ZonePages) => Promise<{ default: AnyPage }>): LazyPage {
  // Loading takes two steps: the import brings the module of loaders, then `pick` calls one loader
  // and returns its promise. Chaining them in one `then` gives a single promise that rejects if
  // either step fails. Unlike in `page`, the loader already answers with `{ default }`, so nothing
  // is repacked.
  return retryableLazy(() => import('@/pages/zone/zoneRoutes').then((m) => pick(m.zonePages)));
}

/** Every page of the app, each a lazily loaded chunk. */
const builtPages = {
  MainPage: page(
    () => import('@/pages/home/MainPage'),
    (m) => m.MainPage,
  ),
  SplashPage: page(
    () => import('@/pages/account/SplashPage'),
    (m) => m.SplashPage,
  ),
  WebViewPage: page(
    () => import('@/pages/webview/WebViewPage'),
    (m) => m.WebViewPage,
  ),
  ProxyDetailOtherPage: page(
    () => import('@/pages/shop/ProxyDetailOtherPage'),
    (m) => m.ProxyDetailOtherPage,
  ),
  ProxyDynaDetailPage: page(
    () => import('@/pages/shop/ProxyDynaDetailPage'),
    (m) => m.ProxyDynaDetailPage,
  ),
  NewProductLaunchPage: page(
    () => import('@/pages/newProducts/NewProductLaunchPage'),
    (m) => m.NewProductLaunchPage,
  ),
  LoginPage: page(
    () => import('@/pages/login/LoginPage'),
    (m) => m.LoginPage,
  ),
  LoginPhonePage: page(
    () => import('@/pages/login/LoginPhonePage'),
    (m) => m.LoginPhonePage,
  ),
  LoginRegisterPage: page(
    () => import('@/pages/login/LoginRegisterPage'),
    (m) => m.LoginRegisterPage,
  ),
  SearchHotRecommendPage: page(
    () => import('@/pages/rankings/SearchHotRecommendPage'),
    (m) => m.SearchHotRecommendPage,
  ),
  MineCollectPage: page(
    () => import('@/pages/records/MineCollectPage'),
    (m) => m.MineCollectPage,
  ),
  BrowsingRecordsPage: page(
    () => import('@/pages/records/BrowsingRecordsPage'),
    (m) => m.BrowsingRecordsPage,
  ),
  ForwardingRecordsPage: page(
    () => import('@/pages/records/ForwardingRecordsPage'),
    (m) => m.ForwardingRecordsPage,
  ),
  AboutUsPage: page(
    () => import('@/pages/about/AboutUsPage'),
    (m) => m.AboutUsPage,
  ),
  SendEmailPage: page(
    () => import('@/pages/about/SendEmailPage'),
    (m) => m.SendEmailPage,
  ),
  UserGuidePage: page(
    () => import('@/pages/about/UserGuidePage'),
    (m) => m.UserGuidePage,
  ),
  SettingPage: page(
    () => import('@/pages/settings/SettingPage'),
    (m) => m.SettingPage,
  ),
  ProxyDetailMyPage: page(
    () => import('@/pages/shop/ProxyDetailMyPage'),
    (m) => m.ProxyDetailMyPage,
  ),
  ProxyStyleChoosePage: page(
    () => import('@/pages/shop/ProxyStyleChoosePage'),
    (m) => m.ProxyStyleChoosePage,
  ),
  CommentAllPage: page(
    () => import('@/pages/reviews/CommentAllPage'),
    (m) => m.CommentAllPage,
  ),
  CommentPublishPage: page(
    () => import('@/pages/reviews/CommentPublishPage'),
    (m) => m.CommentPublishPage,
  ),
  ReviewRulesPage: page(
    () => import('@/pages/reviews/ReviewRulesPage'),
    (m) => m.ReviewRulesPage,
  ),
  ComplaintUpPage: page(
    () => import('@/pages/complaint/ComplaintUpPage'),
    (m) => m.ComplaintUpPage,
  ),
  ReportPage: page(
    () => import('@/pages/report/ReportPage'),
    (m) => m.ReportPage,
  ),
  ReportUpPage: page(
    () => import('@/pages/report/ReportUpPage'),
    (m) => m.ReportUpPage,
  ),
  ProxyDynaSearchPage: page(
    () => import('@/pages/shopSearch/ProxyDynaSearchPage'),
    (m) => m.ProxyDynaSearchPage,
  ),
  ImageSearchImagePage: page(
    () => import('@/pages/search/ImageSearchImagePage'),
    (m) => m.ImageSearchImagePage,
  ),
  ImageSearchImagePage2: page(
    () => import('@/pages/search/ImageSearchImagePage2'),
    (m) => m.ImageSearchImagePage2,
  ),
  ImportPage: page(albumImportPages, (m) => m.ImportPage),
  ImportDynaWebViewPage: page(albumImportPages, (m) => m.ImportDynaWebViewPage),
  ImportDetailPage: page(albumImportPages, (m) => m.ImportDetailPage),
  PurchaseGoodsDetailPage: page(
    () => import('@/pages/purchase/PurchaseGoodsDetailPage'),
    (m) => m.PurchaseGoodsDetailPage,
  ),
  PurchaseGoodsSearchPage: page(
    () => import('@/pages/purchase/PurchaseGoodsSearchPage'),
    (m) => m.PurchaseGoodsSearchPage,
  ),
  PurchaseOrderPage: page(
    () => import('@/pages/purchase/PurchaseOrderPage'),
    (m) => m.PurchaseOrderPage,
  ),
  PurchaseGoodsSimilarPage: page(
    () => import('@/pages/purchase/PurchaseGoodsSimilarPage'),
    (m) => m.PurchaseGoodsSimilarPage,
  ),
  PurchasePublishGoodsPage: page(
    () => import('@/pages/purchase/PurchasePublishGoodsPage'),
    (m) => m.PurchasePublishGoodsPage,
  ),
  PublishProductPage: page(
    () => import('@/pages/materials/PublishProductPage'),
    (m) => m.PublishProductPage,
  ),
  MaterialManagerPage: page(materialPages, (m) => m.MaterialManagerPage),
  MaterialSearchPage: page(materialPages, (m) => m.MaterialSearchPage),
  MaterialBatchDeletePage: page(materialPages, (m) => m.MaterialBatchDeletePage),
  MaterialBatchUpdatePage: page(materialPages, (m) => m.MaterialBatchUpdatePage),
  PrefectureDetailOtherPage: zonePage((z) => z.PrefectureDetailOtherPage()),
  GoodsListDetailPage: zonePage((z) => z.GoodsListDetailPage()),
  PrefectureDetailMyPage: zonePage((z) => z.PrefectureDetailMyPage()),
  PublishGoodsPage: zonePage((z) => z.PublishGoodsPage()),
};

/** Pages opened without a route name: their callers push them with the route builders below. */
const unnamedPages = {
  IMWebViewPage: page(
    () => import('@/pages/webview/IMWebViewPage'),
    (m) => m.IMWebViewPage,
  ),
  BindPhonePage: page(
    () => import('@/pages/login/BindPhonePage'),
    (m) => m.BindPhonePage,
  ),
};

/**
 * An alias for the same object, not a copy. `routeTable` reads the components from it while being
 * evaluated, so both constants have to stay above the table.
 */
const pages = builtPages;

/**
 * Describes one route for `routeProps` and `generateRoute`. `args` is the list that counts when a
 * map is given: a key named only in `defaults` never reaches the page, because only the keys in
 * `args` are walked. `withoutMap` is separate from both, and when it applies its values are the
 * whole set of props, with no defaults merged in.
 */
export interface RouteDef {
  /**
   * Copied unchanged into the route spec; the two `NoAnim` builders at the end of the file replace
   * it with `plain`.
   */
  kind: RouteKind;
  /**
   * Preloading and rendering both go through this one component object, so a chunk fetched ahead
   * of time belongs to the component that is later shown.
   */
  page: LazyPage;
  /** The argument keys handed to the page, under the same names. */
  args?: readonly string[];
  /** The value an unset argument takes. */
  defaults?: Readonly<Record<string, unknown>>;
  /** Routes whose map is optional: the page's values when no map is given at all. */
  withoutMap?: Readonly<Record<string, unknown>>;
  /** Routes created without settings carry no name and are not tracked. */
  withoutSettings?: boolean;
}

/**
 * Every route of the app. Keys that a route reads and does not hand on
 * ("商家" fromWhere, "image_search_image_page2" fromPage, "material_search_page"
 * selectIdList, "微商相册详情" url and dataModel, "complaint_submit" docId,
 * type and reason) are left out: reading them has no effect.
 */
export const routeTable: Readonly<Record<RouteName, RouteDef>> = {
  [RouteNames.splash]: { kind: 'plain', page: pages.SplashPage },
  [RouteNames.main]: { kind: 'plain', page: pages.MainPage },
  [RouteNames.login]: {
    kind: 'standard',
    page: pages.LoginPage,
    args: ['isShanyanJump'],
    withoutMap: { isShanyanJump: false },
  },
  [RouteNames.loginPhone]: { kind: 'swipe', page: pages.LoginPhonePage },
  [RouteNames.loginRegister]: {
    kind: 'swipe',
    page: pages.LoginRegisterPage,
    args: ['isregisterMode'],
    withoutMap: { isregisterMode: true },
  },
  [RouteNames.setting]: { kind: 'standard', page: pages.SettingPage },
  [RouteNames.webview]: {
    kind: 'plain',
    page: pages.WebViewPage,
    args: ['title', 'url'],
    withoutSettings: true,
  },
  [RouteNames.aboutUs]: { kind: 'standard', page: pages.AboutUsPage },
  [RouteNames.reportReasons]: {
    kind: 'standard',
    page: pages.ReportPage,
    args: ['docId', 'type'],
  },
  [RouteNames.reportSubmit]: {
    kind: 'standard',
    page: pages.ReportUpPage,
    args: ['docId', 'type', 'reason'],
  },
  [RouteNames.complaintSubmit]: { kind: 'standard', page: pages.ComplaintUpPage },
  [RouteNames.proxyLabel]: {
    kind: 'standard',
    page: joinPage('ProxyLabelPage'),
    args: ['initLabels', 'callback'],
    defaults: { initLabels: '' },
  },
  [RouteNames.myShop]: { kind: 'standard', page: pages.ProxyDetailMyPage, args: ['proxyId'] },
  [RouteNames.shop]: {
    kind: 'standard',
    page: pages.ProxyDetailOtherPage,
    args: ['proxyId', 'fromWhereName'],
  },
  [RouteNames.dynaDetail]: {
    kind: 'plain',
    page: pages.ProxyDynaDetailPage,
    args: ['model', 'proxyId'],
  },
  [RouteNames.publishProduct]: {
    kind: 'standard',
    page: pages.PublishProductPage,
    args: ['model', 'status', 'statusCode', 'keyword', 'callback', 'savedIds'],
  },
  [RouteNames.proxyInstance]: { kind: 'standard', page: joinPage('ProxyInstancePage') },
  [RouteNames.joinProxyTip]: { kind: 'swipe', page: joinPage('JoinProxyTipPage') },
  [RouteNames.userGuide]: { kind: 'plain', page: pages.UserGuidePage },
  [RouteNames.joinProxyFirst]: { kind: 'swipe', page: joinPage('JoinProxyFirstPage') },
  [RouteNames.joinProxySecond]: { kind: 'swipe', page: joinPage('JoinProxySecondPage') },
  [RouteNames.perfectStoreInfo]: {
    kind: 'plain',
    page: joinPage('PerfectStoreInfoPage'),
    args: ['proxyPostModel', 'scrollBottom'],
    defaults: { scrollBottom: false },
  },
  [RouteNames.newProductLaunch]: {
    kind: 'swipe',
    page: pages.NewProductLaunchPage,
    args: ['proxyId'],
    withoutMap: { proxyId: undefined },
  },
  [RouteNames.search]: {
    kind: 'edgeSwipe',
    page: pages.ImageSearchImagePage,
    args: [
      'modelList',
      'keyWord',
      'fromPage',
      'tags',
      'imageBase64',
      'proxyId',
      'suffix',
      'searchFailed',
    ],
  },
  [RouteNames.imageSearch2]: {
    kind: 'edgeSwipe',
    page: pages.ImageSearchImagePage2,
    args: ['modelList', 'keyWord', 'tags', 'imageBase64', 'proxyId', 'suffix', 'searchMethod'],
    defaults: { searchMethod: 0 },
  },
  [RouteNames.albumImport]: { kind: 'swipe', page: pages.ImportPage, args: ['callback'] },
  [RouteNames.albumImportDetail]: { kind: 'swipe', page: pages.ImportDetailPage },
  [RouteNames.browsingRecords]: { kind: 'swipe', page: pages.BrowsingRecordsPage },
  [RouteNames.forwardingRecords]: { kind: 'swipe', page: pages.ForwardingRecordsPage },
  [RouteNames.proxyDynaSearch]: {
    kind: 'swipe',
    page: pages.ProxyDynaSearchPage,
    args: ['proxyId', 'proxyTag'],
  },
  [RouteNames.materialManager]: {
    kind: 'swipe',
    page: pages.MaterialManagerPage,
    args: ['proxyId', 'reviewStatusIndex'],
  },
  [RouteNames.materialBatchDelete]: {
    kind: 'swipe',
    page: pages.MaterialBatchDeletePage,
    args: ['proxyId'],
  },
  [RouteNames.materialBatchUpdate]: {
    kind: 'swipe',
    page: pages.MaterialBatchUpdatePage,
    args: ['proxyId'],
  },
  [RouteNames.materialSearch]: {
    kind: 'swipe',
    page: pages.MaterialSearchPage,
    args: ['proxyId', 'searchType', 'dynamicSignRemain', 'callback', 'status'],
    defaults: { searchType: MaterialSearchType.normal, status: 99 },
  },
  [RouteNames.prefectureDetailMy]: {
    kind: 'swipe',
    page: pages.PrefectureDetailMyPage,
    args: ['proxyId'],
  },
  [RouteNames.prefectureDetailOther]: {
    kind: 'noSwipe',
    page: pages.PrefectureDetailOtherPage,
    args: ['proxyId', 'model'],
  },
  [RouteNames.publishGoods]: {
    kind: 'edgeSwipe',
    page: pages.PublishGoodsPage,
    args: ['model', 'updateCallback'],
  },
  [RouteNames.sendEmail]: {
    kind: 'edgeSwipe',
    page: pages.SendEmailPage,
    args: ['model', 'updateCallback'],
  },
  [RouteNames.goodsListDetail]: {
    kind: 'edgeSwipe',
    page: pages.GoodsListDetailPage,
    args: ['detailModel', 'model'],
  },
  [RouteNames.purchaseOrder]: { kind: 'edgeSwipe', page: pages.PurchaseOrderPage },
  [RouteNames.purchasePublishGoods]: { kind: 'edgeSwipe', page: pages.PurchasePublishGoodsPage },
  [RouteNames.purchaseGoodsSearch]: {
    kind: 'edgeSwipe',
    page: pages.PurchaseGoodsSearchPage,
    args: ['modelList', 'imageBase64', 'suffix'],
    withoutMap: { modelList: [], imageBase64: '', suffix: '' },
  },
  [RouteNames.purchaseGoodsSimilar]: {
    kind: 'edgeSwipe',
    page: pages.PurchaseGoodsSimilarPage,
    args: ['detailModel'],
  },
  [RouteNames.purchaseGoodsDetail]: {
    kind: 'edgeSwipe',
    page: pages.PurchaseGoodsDetailPage,
    args: ['detailModel'],
  },
  [RouteNames.reviewRules]: { kind: 'swipe', page: pages.ReviewRulesPage },
  [RouteNames.commentPublish]: {
    kind: 'edgeSwipe',
    page: pages.CommentPublishPage,
    args: ['proxyId', 'success'],
  },
  [RouteNames.commentAll]: { kind: 'swipe', page: pages.CommentAllPage, args: ['proxyId'] },
  [RouteNames.searchHotRecommend]: {
    kind: 'plain',
    page: pages.SearchHotRecommendPage,
    args: ['callback'],
  },
  [RouteNames.importDynaWebView]: { kind: 'plain', page: pages.ImportDynaWebViewPage },
  [RouteNames.proxyStyleChoose]: {
    kind: 'swipe',
    page: pages.ProxyStyleChoosePage,
    args: ['detailModel', 'styleId', 'showUnlockToast'],
    defaults: { showUnlockToast: false },
  },
  [RouteNames.mineCollect]: { kind: 'swipe', page: pages.MineCollectPage },
};

/**
 * The page's props from the route arguments. A route opened without a map
 * reads every key as unset (a map-optional route takes its own values
 * instead); an unset key (absent or null) takes its default.
 */
export function routeProps(def: RouteDef, args: RouteArgs | undefined): Record<string, unknown> {
  // Callers may pass null or a non-object in spite of the declared type. The null test is needed
  // separately because `typeof null` is also `'object'`. Whatever is rejected here counts as no
  // map at all.
  const map = args !== null && typeof args === 'object' ? args : undefined;
  // Only a missing map leads here; an empty one is truthy and goes on to the loop. The register
  // page opened with no arguments therefore gets `isregisterMode: true`, while the same page
  // opened with `{}` gets `isregisterMode: undefined`. The spread copies the top level only, so an
  // array such as the `modelList` of the purchase search is the same object on every opening and
  // must not be changed in place.
  if (!map && def.withoutMap) return { ...def.withoutMap };
  const props: Record<string, unknown> = {};
  // Walking the declared keys instead of the map drops whatever the route does not list. A route
  // without `args` gives its page no props, whatever the caller sent.
  for (const key of def.args ?? []) {
    // The optional access covers a route that was opened without a map and has no `withoutMap`
    // values: every key then reads as undefined and goes on to its default.
    const value = map?.[key];
    // `??` replaces only null and undefined, so false, 0 and an empty string from the caller are
    // kept. For the material search, a `status` of 0 stays 0 and a missing one becomes 99; with
    // `||` both would become 99. A null with no default turns into undefined, which lets default
    // values in a page's own parameter list take effect.
    props[key] = value ?? def.defaults?.[key];
  }
  return props;
}

/** Turns a route name and its arguments into a route; an unknown name gives the fallback page. */
export function generateRoute(name: string, args?: RouteArgs): RouteSpec {
  // The name can be any string, so the table is asked for its own keys only. A plain lookup of
  // `toString` or `constructor` would find a member inherited from `Object.prototype` and treat it
  // as a definition. The cast holds because of this check.
  const def = Object.hasOwn(routeTable, name) ? routeTable[name as RouteName] : undefined;
  // The fallback route has no settings, so the unknown name reaches only the page that is shown,
  // and the arguments are dropped.
  if (!def) {
    return { kind: 'standard', element: <FallbackPage name={name} /> };
  }
  // The capital letter matters: JSX reads a lower-case tag as a built-in element, so `<page />`
  // would not render the component.
  const Page = def.page;
  // Worked out once, when the route is created. The element keeps these props, so later changes to
  // the caller's map do not alter them, although objects inside the map are still shared by
  // reference.
  const props = routeProps(def, args);
  // The settings keep the caller's arguments as they came, including keys the page never receives,
  // while the element gets the filtered props. For the web view route the settings are undefined,
  // so code that reads a route's name has to cope with its absence.
  return {
    kind: def.kind,
    settings: def.withoutSettings ? undefined : { name, arguments: args },
    element: <Page {...props} />,
  };
}

/**
 * The app's route table, handed to the navigator by the start-up sequence:
 * the named routes, and the builders of the routes opened without a name.
 */
export const appRouteTable: RouteTable = {
  generate: generateRoute,
  // An unknown name resolves at once instead of rejecting, so a caller can preload without
  // checking the name first. The test for own keys serves the same purpose as in `generateRoute`.
  preload: (name) =>
    Object.hasOwn(routeTable, name)
      ? routeTable[name as RouteName].page.preload()
      : Promise.resolve(),
  unnamed: {
    // This builder bypasses `routeProps`: every argument is spread onto the page as given, with no
    // filtering and no defaults. The missing settings are what leave the route nameless.
    imWebView: (args) => ({ kind: 'plain', element: <unnamedPages.IMWebViewPage {...args} /> }),
    // Takes no arguments and, like the builder above, gives the route no settings.
    bindPhone: () => ({ kind: 'standard', element: <unnamedPages.BindPhonePage /> }),
    // The spread must come first, since the later `kind` is the one that wins: the table's
    // `standard` becomes `plain`. Settings and filtered props come from `generateRoute`, so this
    // route still carries its name although it is opened through a builder.
    publishProductNoAnim: (args) => ({
      ...generateRoute(RouteNames.publishProduct, args),
      kind: 'plain',
    }),
    // Built the same way, here turning the table's `edgeSwipe` into `plain`. A change to the
    // arguments of the publish-goods entry applies to both ways of opening the page.
    publishGoodsNoAnim: (args) => ({
      ...generateRoute(RouteNames.publishGoods, args),
      kind: 'plain',
    }),
  },
};
