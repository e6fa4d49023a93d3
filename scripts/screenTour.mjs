// The tour of every built screen, shared by `npm run screens` (which writes a PNG
// of each) and the end-to-end test that reads each on an English device: the
// route names, the arguments the routes need, the dialogs and the accounts the
// screens are seen as. Nothing here depends on the language the app shows.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/* global window */
const root = resolve(import.meta.dirname, '..');

/** The seeded buyer the signed-in screens are seen as. */
export const BUYER = { phone: '13800000001', password: 'demo1234' };
/** The owner of shop 1001, for the supplier's own screens (materials, own shop). */
export const SUPPLIER = { phone: '13800000002', password: 'demo1234' };
/** The owner of the zone shop 1016. */
export const ZONE_OWNER = { phone: '13800000003', password: 'demo1234' };

/** Arguments for routes that need some; every other route is opened without. */
export const ROUTE_ARGS = {
  商家: { proxyId: 1001 },
  我的店铺: { proxyId: 1001 },
  新品首发: { proxyId: 1001 },
  perfect_store_info_page: {
    proxyPostModel: {
      proxyId: 1001,
      title: '广州白马服装批发',
      tags: '女装',
      introduce: '白马市场十年老档口，主营韩版连衣裙、雪纺衬衫。',
      phoneNo: '13926000101',
      wechatNo: 'bm-fashion-01',
      userHeader: '/stand-in/picture/shop-1001.svg?w=120&h=120',
      showImgs: [1, 2, 3, 4]
        .map((k) => `/stand-in/picture/shop-1001-show-${k}.svg?w=750&h=500`)
        .join(';'),
      factoryImages: [1, 2, 3, 4]
        .map((k) => `/stand-in/picture/shop-1001-factory-${k}.svg?w=750&h=500`)
        .join(';'),
      barCode: '/stand-in/qr/wechat-qr-2.png',
    },
  },
  动态详情: {
    model: {
      id: 100101,
      proxyId: 1001,
      imgList: [1, 2, 3]
        .map((n) => `/stand-in/picture/post-100101-${n}.svg?w=600&h=600&kind=女装&mark=广`)
        .join(';'),
      content: '法式碎花连衣裙，收腰设计显瘦，雪纺面料垂感好，S到XL四个码。',
    },
    proxyId: 1001,
  },
  webview: (origin) => ({ title: '用户协议', url: `${origin}/article/detail/qrtlyhxy.html` }),
  proxy_dyna_search_page: { proxyId: 1001, proxyTag: '女装' },
  comment_all_page: { proxyId: 1001 },
  comment_publish_page: { proxyId: 1001 },
  report_reasons: { docId: 1001, type: 1 },
  正品专区店铺详情页: { proxyId: 1016 },
  prefecture_detail_my_page: { proxyId: 1016 },
};

/** Routes that are no screen of their own here (the start page, the tab frame). */
export const SKIPPED_ROUTES = new Set(['splash', '导航栏']);

/** The route names, read from the route table's name list. */
export function routeNames() {
  const source = readFileSync(join(root, 'src/app/routeNames.ts'), 'utf8');
  const block = /export const RouteNames = \{([\s\S]*?)\} as const/.exec(source);
  if (!block) throw new Error('route names not found in src/app/routeNames.ts');
  return [...block[1].matchAll(/:\s*'([^']+)'/g)].map((m) => m[1]);
}

/**
 * The dialogs, each opened as its screens open it; every function runs in the
 * page (it is handed over as its source text).
 */
export const DIALOGS = {
  'dialog-buyer-seller': () => window.__korvani.dialogs.showSelectBuyerSellerDialog(),
  'dialog-share': () =>
    window.__korvani.dialogs.showShareUrlDialog('', '分享', 'https://example.com/'),
  'dialog-share-wechat': () => window.__korvani.dialogs.showShareWeChatDialog(),
  'dialog-agreement-ensure': () => window.__korvani.dialogs.showAgreementEnsureDialog(),
  'dialog-complaint-sent': () => window.__korvani.dialogs.showAfterSalesComplaintSuccessDialog(),
  'dialog-check-update': () =>
    window.__korvani.dialogs.showCheckUpdateDialog({
      updateContent: '1. 修复已知问题\n2. 优化图片加载速度',
      downloadUrl: 'https://example.com/korvani.apk',
    }),
  'dialog-start-update': () =>
    window.__korvani.dialogs.showStartUpdateDialog({
      title: '发现新版本，优化了找货体验',
      downloadUrl: 'https://example.com/korvani.apk',
      messageType: 3,
    }),
  'dialog-customer': () => window.__korvani.dialogs.showCustomer(),
  'dialog-subscribe': () => window.__korvani.dialogs.showSubscribe(),
  'dialog-unsubscribe': () => window.__korvani.dialogs.showUnsubscribeDialog(),
  'dialog-ensure': () => window.__korvani.dialogs.showEnsureDialog(),
  'dialog-hint': () => window.__korvani.dialogs.showHintDialog(),
  'dialog-permission': () => window.__korvani.dialogs.showPermissionDialog(),
  'dialog-permission-tip': () => window.__korvani.dialogs.showPermissionTipDialog(),
  'dialog-import-rule': () => window.__korvani.dialogs.showImportPlatformRuleDialog(),
  'dialog-publish-rule': () => window.__korvani.dialogs.showPublishProductPlatformRuleDialog(),
  'dialog-security-commitment': () => window.__korvani.dialogs.showSecurityCommitmentDialog(),
  'dialog-style-unlock': () => window.__korvani.dialogs.showProxyStyleUnlockDialog(3),
  'dialog-material-update': () => window.__korvani.dialogs.showMaterialUpdateDesDialog(5),
  'dialog-main-categories': () =>
    window.__korvani.dialogs.showMainCategoriesDialog(
      '女装',
      ['女装', '男装', '童装', '鞋靴', '箱包', '美妆', '数码', '家居'].map((name) => ({ name })),
    ),
  'dialog-select-time': () => window.__korvani.dialogs.showSelectTimeDialog(undefined),
  'dialog-tips': () =>
    window.__korvani.dialogs.showTipsDialog('确定', undefined, {
      message: '是否删除搜索记录？',
      leftButton: '取消',
    }),
  'dialog-tips-ios': () => window.__korvani.dialogs.showTipsIOSDialog(undefined, undefined),
  'dialog-tips-qrcode': () => window.__korvani.dialogs.showTipsQRCodeDialog(undefined),
};

/** The texts the dialogs above are handed in place of the server's (notes, titles, names). */
export const DIALOG_DATA = [
  '1. 修复已知问题\n2. 优化图片加载速度',
  '发现新版本，优化了找货体验',
  '女装',
  '男装',
  '童装',
  '鞋靴',
  '箱包',
  '美妆',
  '数码',
  '家居',
];

/** The chat page's arguments (it is opened without a route name). */
export const CHAT_ARGS = { bid: 1001, title: '广州白马服装批发', pageType: 'IMPageTypeDetailChat' };

/**
 * The supplier's own screens: the account they are seen as, the route (or a
 * tab as "tab-" and its route-table label), and the route's arguments; a number
 * instead switches the shop's layout (0 the first, 1 the second) for the rows
 * after it.
 *
 * @type {[{ phone: string, password: string }, string, Record<string, unknown> | number | null][]}
 */
export const SUPPLIER_SCREENS = [
  [SUPPLIER, 'tab-我的', null],
  [SUPPLIER, '我的素材', { proxyId: 1001 }],
  [SUPPLIER, '批量删除', { proxyId: 1001 }],
  [SUPPLIER, '批量更新', { proxyId: 1001 }],
  [SUPPLIER, 'material_search_page', { proxyId: 1001 }],
  [SUPPLIER, '我的店铺', { proxyId: 1001 }],
  [SUPPLIER, 'style-1', 1],
  [SUPPLIER, '我的店铺', { proxyId: 1001 }],
  [SUPPLIER, '商家', { proxyId: 1001 }],
  [SUPPLIER, 'style-0', 0],
  [ZONE_OWNER, 'prefecture_detail_my_page', { proxyId: 1016 }],
];

/** The tab button of the tab frame for a tab of the route table ("首页", "我的"), in any language. */
export const tabSelector = (label) => `.qp-main-bar [role="tab"][data-tab-key="${label}"]`;
