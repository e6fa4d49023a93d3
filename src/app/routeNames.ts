import type { IMWebViewArgs } from './chatTypes';

import type { RouteArgs } from './routeTypes';

/** Route names; several are Chinese words, which tracking records as page names. */
export const RouteNames = {
  splash: 'splash',
  main: '导航栏',
  login: 'login',
  loginPhone: 'login_phone_page',
  loginRegister: 'login_register_page',
  setting: 'setting',
  webview: 'webview',
  aboutUs: 'aboutus',
  reportReasons: 'report_reasons',
  reportSubmit: 'report_submit',
  complaintSubmit: 'complaint_submit',
  proxyLabel: 'proxy_label',
  myShop: '我的店铺',
  shop: '商家',
  dynaDetail: '动态详情',
  publishProduct: 'proxy_pub_product',
  proxyInstance: 'proxy_instance_page',
  joinProxyTip: '申请供货',
  userGuide: 'user_guide_page',
  joinProxyFirst: '立即入驻',
  joinProxySecond: 'join_proxy_second_page',
  perfectStoreInfo: 'perfect_store_info_page',
  newProductLaunch: '新品首发',
  search: '搜索',
  imageSearch2: 'image_search_image_page2',
  albumImport: '从微商相册导入',
  albumImportDetail: '微商相册详情',
  browsingRecords: '浏览记录',
  forwardingRecords: '转发记录',
  proxyDynaSearch: 'proxy_dyna_search_page',
  materialManager: '我的素材',
  materialBatchDelete: '批量删除',
  materialBatchUpdate: '批量更新',
  materialSearch: 'material_search_page',
  prefectureDetailMy: 'prefecture_detail_my_page',
  prefectureDetailOther: '正品专区店铺详情页',
  publishGoods: 'publish_goods_page',
  sendEmail: 'send_email_page',
  goodsListDetail: 'goods_list_detail_page',
  purchaseOrder: 'purchase_order_page',
  purchasePublishGoods: 'purchase_publish_goods_page',
  purchaseGoodsSearch: 'purchase_goods_search_page',
  purchaseGoodsSimilar: 'purchase_goods_similar_page',
  purchaseGoodsDetail: 'purchase_goods_detail_page',
  reviewRules: 'review_rules_page',
  commentPublish: 'comment_publish_page',
  commentAll: 'comment_all_page',
  searchHotRecommend: 'search_hot_recommend_page',
  importDynaWebView: 'import_dyna_webview_page',
  proxyStyleChoose: 'proxy_style_choose_page',
  mineCollect: 'mine_collect_page',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * The routes opened without a name (they are not tracked as pages), with
 * the arguments each takes: `QpRouter.pushRoute(imWebViewRoute(args))`.
 */
export interface UnnamedRoutes {
  /** The chat page, on the no-animation route. */
  imWebView: IMWebViewArgs;
  /** The phone-binding page of the settings page. */
  bindPhone: undefined;
  /**
   * The post form ("proxy_pub_product", under its name) without a
   * transition: a new post without arguments, an edit with the post as
   * "model" and "status" 4.
   */
  publishProductNoAnim: RouteArgs | undefined;
  /**
   * The goods form ("publish_goods_page", under its name) without a
   * transition, as the zone tab pushes it for a new item.
   */
  publishGoodsNoAnim: RouteArgs | undefined;
}
