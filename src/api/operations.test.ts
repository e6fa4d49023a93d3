/*
 * Runs the operations of TqV3Api through one table: a row holds the call, the post it must make,
 * the data of a good reply and the results expected when things go wrong. The describe block at
 * the end turns each row into five tests: a good reply, a refusal, a wrong-shaped reply, a
 * transport failure and being offline. Before each test the shared singletons are rebuilt with a
 * signed-in user U1 of shop 77. The test server reads the module variable reply when a request
 * arrives, so a test sets it before making the call. A new operation is covered by adding a row;
 * what it changes besides its result needs a test elsewhere.
 */
import { HttpError } from '@/http/HttpClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Config } from '@/config/Config';
import type { RootModels } from '@/core/providers';
import { setRootContext } from '@/core/rootContext';
import { FunctionIdViewModel } from '@/core/viewModels/FunctionIdViewModel';
import { BaseApi } from '@/http/BaseApi';
import { setHttpToast } from '@/http/httpToast';
import { requestContext } from '@/http/requestContext';
import { envelope, installTestServer, type SentRequest, type TestReply } from '@/http/testServer';
import { AppConfig } from '@/models/AppConfig';
import { BusinessModel } from '@/models/BusinessModel';
import { CommentModel } from '@/models/CommentModel';
import { MyGoodsDetailModel } from '@/models/GoodsListItem';
import { HotShopModel } from '@/models/HotShopModel';
import { stringifyJson } from '@/models/json';
import { ImportConfigModel, ImportStatusModel } from '@/models/ImportConfigModel';
import { ProxyCountModel } from '@/models/ProxyCountModel';
import { ProxyMessageEntity } from '@/models/ProxyMessageEntity';
import { ProxyResponseModel } from '@/models/ProxyResponseModel';
import { ProxySearchRecommendModel } from '@/models/ProxySearchRecommendModel';
import { ProxyShopModel } from '@/models/ProxyShopModel';
import { PurchaseGoodsModel } from '@/models/PurchaseGoodsModel';
import { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { SplashModel } from '@/models/SplashModel';
import { TagProxyListModel } from '@/models/TagProxyListModel';
import { TipModel } from '@/models/TipModel';
import { TrendsList, TrendsListBean } from '@/models/TrendsListBean';
import { UserModel } from '@/models/UserModel';
import { WxUser } from '@/models/WxUser';
import { installFakeHost } from '@/test/fakeHost';

import { NO_NETWORK_TOAST, setInterfaceLanguageCheck } from './apiRoad';
import { TqV3Api } from './TqV3Api';
import { UpdateInfos } from './UpdateInfos';

/** Base64 of "13800000001" and of "pw1". */
const PHONE = 'MTM4MDAwMDAwMDE=';
/**
 * Written out as literals, so the rows check the encoding done by the operations instead of
 * repeating it.
 */
const PW = 'cHcx';

/**
 * Fields taken out of a body before it is compared with a row. The match is case-sensitive:
 * "UserCode" and "ProductId" go, while a request's own "userCode" and "productId" stay and must be
 * listed in its row.
 */
const COMMON = new Set([
  'messageId',
  'ProductId',
  'ChannelNo',
  'Platform',
  'TimeStamp',
  'InnerVersion',
  'DeviceId',
  'deviceNumber',
  'UserCode',
  'AccessToken',
]);

/** The request's own fields, in the order sent. */
function fieldsOf(req: SentRequest): [string, unknown][] {
  // Entries come in insertion order, so comparing the pairs checks the order of the fields as well
  // as their values. A field sent as null stays in the list.
  return Object.entries(req.body).filter(([k]) => !COMMON.has(k));
}

/**
 * One operation and its expected behaviour. The optional fields mark departures from the common
 * case, so most rows can leave them out.
 */
interface Row {
  /**
   * Becomes the title of the row's tests; operations with two rows add a remark in brackets to
   * tell them apart.
   */
  name: string;
  /**
   * A function, so that the operation starts inside the test, after beforeEach has prepared the
   * user and the server, and not while the table is built.
   */
  call: () => Promise<unknown>;
  /**
   * Without the host, which the test puts in front when it looks for the request.
   */
  path: string;
  /**
   * Write the keys in the order in which they are sent: the comparison is of ordered pairs. The
   * common fields are left out.
   */
  body: Record<string, unknown>;
  /** The data of a good reply. */
  data: unknown;
  /** Checks the result of the good reply. */
  good: (result: unknown) => void;
  /** The result of a refused reply, a wrong-shaped reply and a transport failure. */
  failure: unknown;
  /** A wrong-shaped reply's data (default a text) and its result (default `failure`). */
  wrong?: { data: unknown; result: unknown };
  /** The server's message is shown on a refusal. */
  shows: boolean;
  /** A transport failure fails the promise instead of giving `failure`. */
  throws?: true;
  /** The result of a transport failure when it differs from `failure`. */
  transportResult?: unknown;
  /** Goes through `authPost`: offline gives the failure without the offline toast. */
  auth?: true;
}

/**
 * Builds a checker in two steps: the class and an optional test now, the result later. A row can
 * thus state its expectation before there is a result.
 */
const is =
  <T>(type: new (...a: never[]) => T, check: (r: T) => unknown = () => true) =>
  (r: unknown) => {
    // The class comes first, so a null result fails here with a clear message instead of inside
    // the row's check.
    expect(r).toBeInstanceOf(type);
    expect(check(r as T)).toBeTruthy();
  };
/**
 * The same for lists. An empty array gives the class loop nothing to look at, so a row that cares
 * about the number of records passes a check on the length.
 */
const listOf =
  <T>(type: new (...a: never[]) => T, check: (r: T[]) => unknown = () => true) =>
  (r: unknown) => {
    expect(Array.isArray(r)).toBe(true);
    for (const e of r as T[]) expect(e).toBeInstanceOf(type);
    expect(check(r as T[])).toBeTruthy();
  };
/** Replies keep their numbers losslessly; compare them as plain JSON. */
const plain = (v: unknown) => (v === undefined ? v : JSON.parse(stringifyJson(v)));
/**
 * An undefined result passes through plain as it is, since it has no JSON form; the
 * requestBrowseAdd row depends on that.
 */
const equals = (v: unknown) => (r: unknown) => expect(plain(r)).toEqual(v);

/**
 * Shared by many rows and decoded into several classes, so the class named in a row's checker
 * shows which decoder ran.
 */
const shop = { proxyId: 5, title: '白马女装' };
const postMap = { id: 3, content: '春季新款' };
/**
 * A real WxUser filled with values. Its field names are not those of the request: iconurl, for
 * example, is posted as userHeader.
 */
const wx = Object.assign(new WxUser(), {
  unionId: 'un1',
  openId: 'op1',
  name: '小王',
  iconurl: 'https://img/h.png',
  gender: '1',
  city: '广州',
  province: '广东',
  country: '中国',
  language: 'zh_CN',
  accessToken: 'wa',
  refreshToken: 'wr',
  expiresIn: 7200,
});

/**
 * Rows are independent of each other, as the state is rebuilt for each test. Where wrong is left
 * out, the text "x" serves as the bad data and failure as its result.
 */
const rows: Row[] = [
  // Account and sign-in.
  {
    name: 'requestGetSMSCode',
    // The number travels as Base64, the reason as a plain number. An empty map is enough for true,
    // while a text as data gives false.
    call: () => TqV3Api.requestGetSMSCode('13800000001', 2),
    path: '/api/v1/account/send-sms-code',
    body: { mobile: PHONE, sendReason: 2 },
    data: {},
    good: equals(true),
    failure: false,
    shows: true,
  },
  {
    name: 'requestAccountLogin',
    // The reply's "Authorization" becomes the token of the user. isBindingWechat is 0 here
    // although the reply has no such field; the WeChat row below expects undefined.
    call: () => TqV3Api.requestAccountLogin('13800000001', 'pw1'),
    path: '/api/v1/account/login-with-password',
    body: { mobile: PHONE, password: PW },
    data: { userCode: 'U9', Authorization: 't9' },
    good: is(UserModel, (u) => u.userCode === 'U9' && u.token === 't9' && u.isBindingWechat === 0),
    failure: null,
    shows: true,
  },
  {
    name: 'requestRegister (registration)',
    // The password is sent under three names and the encoded number doubles as userName. A good
    // envelope whose data says "failed" still gives null, so the state inside the data matters
    // here.
    call: () => TqV3Api.requestRegister(true, 'pw1', '13800000001', '123456'),
    path: '/api/v1/account/register-with-password',
    body: {
      phone: PHONE,
      phoneCode: '123456',
      password: PW,
      secondPassword: PW,
      confirmPassword: PW,
      userName: PHONE,
    },
    data: {},
    good: equals('1'),
    failure: null,
    wrong: { data: { state: 'failed' }, result: null },
    shows: true,
  },
  {
    name: 'requestRegister (password reset)',
    // The first argument switches to the other path, with its own names for the number and the
    // code. The "failed" state that spoils a registration is accepted here and gives "1".
    call: () => TqV3Api.requestRegister(false, 'pw1', '13800000001', '123456'),
    path: '/api/v1/account/change-password',
    body: { mobile: PHONE, valCode: '123456', password: PW },
    data: { state: 'failed' },
    good: equals('1'),
    failure: null,
    shows: true,
  },
  {
    name: 'requestPhoneBind',
    // The reply's map is handed back undecoded. Being an authPost operation, it gives null without
    // a toast when offline.
    call: () => TqV3Api.requestPhoneBind('13800000001', '123456'),
    path: '/api/v1/account/account-bind-mobile',
    body: { mobile: PHONE, valCode: '123456' },
    data: { mobile: '13800000001' },
    good: equals({ mobile: '13800000001' }),
    failure: null,
    shows: true,
    auth: true,
  },
  {
    name: 'requestFlashLogin',
    // The token goes out exactly as given, without the Base64 form used for numbers and passwords,
    // and a refusal stays silent.
    call: () => TqV3Api.requestFlashLogin('flash-tok'),
    path: '/api/v1/account/flash-login',
    body: { token: 'flash-tok' },
    data: { userCode: 'U9' },
    good: is(UserModel, (u) => u.userCode === 'U9'),
    failure: null,
    shows: false,
  },
  {
    name: 'requestWeChatLogin',
    // expiresIn is the number 7200 in the WxUser and the text "7200" in the body. No
    // isBindingWechat is filled in, unlike after a password sign-in.
    call: () => TqV3Api.requestWeChatLogin(wx),
    path: '/api/v1/account/wechat-login-um',
    body: {
      unionId: 'un1',
      openId: 'op1',
      name: '小王',
      userHeader: 'https://img/h.png',
      gender: '1',
      city: '广州',
      province: '广东',
      country: '中国',
      language: 'zh_CN',
      accessToken: 'wa',
      refreshToken: 'wr',
      expiresIn: '7200',
    },
    data: { userCode: 'U9', unionId: 'un1' },
    good: is(UserModel, (u) => u.unionId === 'un1' && u.isBindingWechat === undefined),
    failure: null,
    shows: true,
  },
  {
    name: 'requestUserCancel',
    // The account counts as closed when isDisable is 1; a good reply with 0 gives false.
    call: () => TqV3Api.requestUserCancel(),
    path: '/api/v1/account/disable-account',
    body: {},
    data: { isDisable: 1 },
    good: equals(true),
    failure: false,
    wrong: { data: { isDisable: 0 }, result: false },
    shows: true,
    auth: true,
  },
  {
    name: 'requestPutOaid',
    // With an empty argument the "smid" field takes the host's answer "aid-1". The advertising id
    // "oaid-1" comes from the host as well.
    call: () => TqV3Api.requestPutOaid(''),
    path: '/api/v1/oaid/behavior-upload',
    body: { oaid: 'oaid-1', ua: '', actionType: 2, smid: 'aid-1' },
    data: { status: 1 },
    good: equals({ status: 1 }),
    failure: null,
    shows: false,
  },
  {
    name: 'requestGetUserInfo',
    // The one device id from Config fills both androidId and uuid, and imei is sent empty.
    call: () => TqV3Api.requestGetUserInfo(),
    path: '/api/v1/start-info/basic-user-info',
    body: { androidId: 'dev-1', uuid: 'dev-1', imei: '' },
    data: { mobile: '13800000001' },
    good: equals({ mobile: '13800000001' }),
    failure: null,
    shows: true,
    auth: true,
  },

  // Start-up, device and configuration.
  {
    name: 'requestStartConfig',
    // No fields of its own; the checker looks just at the class of the decoded configuration.
    call: () => TqV3Api.requestStartConfig(),
    path: '/api/v1/start-info/start-config',
    body: {},
    data: { messageInfos: [] },
    good: is(AppConfig),
    failure: null,
    shows: false,
  },
  {
    name: 'requestStartMessageInfo',
    // The title is compared as well, which shows that the fields are read and not merely an object
    // created.
    call: () => TqV3Api.requestStartMessageInfo(),
    path: '/api/v1/start-message/start-message-info',
    body: {},
    data: { id: 1, title: '新商家入驻' },
    good: is(TipModel, (t) => t.title === '新商家入驻'),
    failure: null,
    shows: false,
  },
  {
    name: 'requestAdvList',
    // With nothing cached the request says 0, and the record returned already counts this start,
    // giving 1.
    call: () => TqV3Api.requestAdvList(),
    path: '/api/v1/adv-control/splash-adv',
    body: { startCount: 0 },
    data: { advImage: 'https://img/a.png' },
    good: is(SplashModel, (s) => s.startCount === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestCheckUpdate',
    // A field the reply does not carry, here updateTime, stays undefined instead of getting a
    // default.
    call: () => TqV3Api.requestCheckUpdate(),
    path: '/api/v1/start-info/common-upgrade',
    body: {},
    data: { currentVersion: 330, downloadUrl: 'https://dl/app.apk' },
    good: is(UpdateInfos, (u) => u.currentVersion === 330 && u.updateTime === undefined),
    failure: null,
    shows: false,
  },
  {
    name: 'requestFunctionHide',
    // The flag is what can be observed of this operation, so the wrapper returns it in place of
    // the result. It starts as false, which is therefore the failure value too; id 526 in the list
    // turns it to true.
    call: async () => {
      await TqV3Api.requestFunctionHide();
      // Read through flags() after the request has finished, from the view model made for the
      // current test.
      return flags().showImageSearch;
    },
    path: '/api/v1/function-use/list-function-hide',
    body: {},
    data: { functionHideItems: [{ functionId: 526 }] },
    good: equals(true),
    failure: false,
    wrong: { data: { functionHideItems: 'x' }, result: false },
    shows: false,
  },
  {
    name: 'getBusinessInfo',
    // The name is the part of the "wechat" text before the full-width colon.
    call: () => TqV3Api.getBusinessInfo(),
    path: '/api/v1/start-info/business-info',
    body: {},
    data: { wechat: '李经理：kv-biz' },
    good: is(BusinessModel, (b) => b.getName() === '李经理'),
    failure: null,
    shows: false,
  },
  {
    name: 'requestTagsList',
    // The server sends bare texts, and each becomes an object with a name. One entry of another
    // type, the 3, spoils the whole list: the result is null, not the part that could be read.
    call: () => TqV3Api.requestTagsList(),
    path: '/api/v1/proxy/tags',
    body: {},
    data: ['女装', '数码'],
    good: (r) => expect((r as { name: string }[]).map((t) => t.name)).toEqual(['女装', '数码']),
    failure: null,
    wrong: { data: ['女装', 3], result: null },
    shows: false,
  },
  {
    name: 'fetchOaidCertificate',
    // The failure value is an empty text, the same that a host other than Android gets.
    call: () => TqV3Api.fetchOaidCertificate(),
    path: '/api/v1/oaid/fetch-oaid-certificate',
    body: {},
    data: { fileContent: 'CERT' },
    good: equals('CERT'),
    failure: '',
    shows: false,
  },
  {
    name: 'uploadOaid',
    // A shop that was not given is posted as null, not left out. Status 1 means taken; 0 gives
    // false even in a good envelope.
    call: () => TqV3Api.uploadOaid(1),
    path: '/api/v1/oaid/behavior-upload',
    body: { oaid: 'oaid-1', ua: '', actionType: 1, proxyId: null },
    data: { status: 1 },
    good: equals(true),
    failure: false,
    wrong: { data: { status: 0 }, result: false },
    shows: false,
  },
  {
    name: 'requestAddWXLimit',
    // An empty map already means yes. No toast appears on a refusal, so the caller has to tell the
    // user.
    call: () => TqV3Api.requestAddWXLimit('wx-1'),
    path: '/api/v1/proxy/add-wx',
    body: { wechatNo: 'wx-1' },
    data: {},
    good: equals(true),
    failure: false,
    shows: false,
  },
  {
    name: 'proxyReportAddWx',
    // "U5" is sent as addedPerson and 2 as source; the device id comes from Config. Although the
    // reply's content is ignored, a broken connection while posting still rejects the promise.
    call: () => TqV3Api.proxyReportAddWx('U5', 2, { proxyId: 5 }),
    path: '/api/v1/proxy/add-proxy-we-chat',
    body: { type: 0, addedPerson: 'U5', proxyId: 5, androidId: 'dev-1', source: 2 },
    data: {},
    // The report's reply is ignored: the result is whether WeChat opened the shop card.
    good: equals(false),
    failure: false,
    wrong: { data: 'x', result: false },
    shows: false,
    throws: true,
  },

  // Shops.
  {
    name: 'requestProxyDetail',
    // The first page of 20 is asked for along with the shop. The language field is 0 while the
    // language check set in beforeEach answers true.
    call: () => TqV3Api.requestProxyDetail(5),
    path: '/api/v1/proxy/proxy-info',
    body: { proxyId: 5, page: 1, pageSize: 20, language: 0 },
    data: shop,
    good: is(RecommendDetailListBean, (d) => d.proxyId === 5),
    failure: null,
    shows: false,
  },
  {
    name: 'requestMyProxyDetail',
    // Posts to the same path as the row above, but sends neither a shop id nor paging fields.
    call: () => TqV3Api.requestMyProxyDetail(),
    path: '/api/v1/proxy/proxy-info',
    body: { language: 0 },
    data: shop,
    good: is(RecommendDetailListBean, (d) => d.title === '白马女装'),
    failure: null,
    shows: false,
  },
  {
    name: 'requestProxyIsProxy',
    // This call also changes the held user. That does not reach other tests, because beforeEach
    // makes a new UserModel.
    call: () => TqV3Api.requestProxyIsProxy(),
    path: '/api/v1/proxy/is-proxy',
    body: {},
    data: { isProxy: 1, proxyId: 88, status: 1 },
    good: is(ProxyResponseModel, (m) => m.proxyId === 88),
    failure: null,
    shows: false,
  },
  {
    name: 'requestProxyAdd',
    // The one detail text is sent twice, as detail and as introduce. The reply's map comes back
    // undecoded, so the new shop id 90 is read from it by the caller.
    call: () =>
      TqV3Api.requestProxyAdd({
        barCode: 'qr',
        detail: '工厂直供',
        factoryImages: 'f1',
        phoneNo: '138',
        proxyId: 0,
        showImgs: 's1;s2',
        tags: '女装',
        title: '白马女装',
        userHeader: 'h',
        wechatNo: 'wx-1',
      }),
    path: '/api/v1/proxy/proxy-settled',
    body: {
      pid: 10,
      phoneNo: '138',
      barCode: 'qr',
      wechatNo: 'wx-1',
      title: '白马女装',
      userHeader: 'h',
      tags: '女装',
      showImgs: 's1;s2',
      factoryImages: 'f1',
      tradeType: 'APP',
      proxyId: 0,
      detail: '工厂直供',
      introduce: '工厂直供',
    },
    data: { success: 1, proxyId: 90 },
    good: equals({ success: 1, proxyId: 90 }),
    failure: null,
    shows: true,
    throws: true,
  },
  {
    name: 'requestProxyEdit',
    // Success is judged by there being data at all: the text "done" gives true and null gives
    // false. Fields with no argument here, such as showImgs and identity2, are still posted as
    // null, uid is taken from the signed-in user, and proxyId goes out as 0, not as the user's 77.
    call: () =>
      TqV3Api.requestProxyEdit({
        address: '',
        certAuth: '',
        companyCard: null,
        contact: '王',
        identity1: null,
        introduce: '工厂直供',
        papers: '1',
        papersNum: '4401',
        qualiData: '',
        tag2: null,
        tag3: null,
        trademark: '',
        title: '白马女装',
      }),
    path: '/api/v1/proxy/my-proxy-info-update',
    body: {
      pid: 10,
      uid: 'U1',
      showImgs: null,
      factoryImages: null,
      phoneNo: null,
      barCode: null,
      wechatNo: null,
      title: '白马女装',
      userHeader: null,
      tags: null,
      tag2: null,
      tag3: null,
      introduce: '工厂直供',
      tradeType: 'APP',
      proxyId: 0,
      identity1: null,
      identity2: null,
      companyCard: null,
      certAuth: '',
      address: '',
      contact: '王',
      papers: '1',
      papersNum: '4401',
      qualiData: '',
      trademark: '',
    },
    data: 'done',
    good: equals(true),
    failure: false,
    wrong: { data: null, result: false },
    shows: true,
    throws: true,
  },
  {
    name: 'requestChangeProxyInfoStyle',
    // The data itself must be true; a text in its place gives false.
    call: () => TqV3Api.requestChangeProxyInfoStyle(5, 2),
    path: '/api/v1/proxy-v2/change-proxy-info-style',
    body: { proxyId: 5, styleId: 2 },
    data: true,
    good: equals(true),
    failure: false,
    shows: false,
  },
  {
    name: 'requestSimilarProxyList',
    // The 6 becomes the page size, and without a shop in the call -1 is sent. A single entry that
    // is not a map turns the whole list into null.
    call: () => TqV3Api.requestSimilarProxyList(6, null),
    path: '/api/v1/proxy/proxy-recommend',
    body: { proxyId: -1, pageIndex: 1, pageSize: 6, tags: null },
    data: { recommendList: [shop] },
    good: listOf(ProxyShopModel, (l) => l.length === 1),
    failure: null,
    wrong: { data: { recommendList: [shop, 1] }, result: null },
    shows: false,
  },
  {
    name: 'requestDynaSimilarProxyList',
    // Shares the path of the row above but sends a shop and a count of 15 instead of paging
    // fields.
    call: () => TqV3Api.requestDynaSimilarProxyList(5),
    path: '/api/v1/proxy/proxy-recommend',
    body: { proxyId: 5, count: 15 },
    data: { recommendList: [shop] },
    good: listOf(ProxyShopModel, (l) => l.length === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestHotList',
    // Fails with an empty list where its neighbours give null, so a caller cannot tell a failure
    // from having no hot shops.
    call: () => TqV3Api.requestHotList(1),
    path: '/api/v1/proxy-v2/hot-list',
    body: { hotType: 1 },
    data: [shop],
    good: listOf(HotShopModel, (l) => l[0].title === '白马女装'),
    failure: [],
    shows: false,
  },
  {
    name: 'requestHotProxyList',
    // The list is the data itself, with no map around it. The order field asc is 0 when the call
    // does not give one.
    call: () => TqV3Api.requestHotProxyList(1, 50),
    path: '/api/v1/proxy-v2/hot-proxy-list',
    body: { pageIndex: 1, pageSize: 50, asc: 0 },
    data: [shop],
    good: listOf(ProxyShopModel, (l) => l.length === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestHomeProxyNewList',
    // The same shop twice yields two records: duplicates are kept as the server sends them.
    call: () => TqV3Api.requestHomeProxyNewList(),
    path: '/api/v1/proxy/new-list2',
    body: {},
    data: [shop, shop],
    good: listOf(ProxyShopModel, (l) => l.length === 2),
    failure: null,
    shows: false,
  },
  {
    name: 'requestProxyNewProduct',
    // The first argument is the order and the second the page: 1 goes to asc and 2 to pageIndex.
    // The records sit under their own key in the reply.
    call: () => TqV3Api.requestProxyNewProduct(1, 2),
    path: '/api/v1/proxy-v2/home-proxy-new-list',
    body: { pageIndex: 2, pageSize: 10, asc: 1 },
    data: { proxyItemSummaryList: [shop] },
    good: listOf(ProxyShopModel, (l) => l.length === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestHomeCategoryList',
    // The reply's topProxySummaryList ends up in the model's great list. A vipType of 0 is sent
    // when the call does not name one.
    call: () => TqV3Api.requestHomeCategoryList(1, 20, '女装'),
    path: '/api/v1/proxy/tag-proxy-list',
    body: { pageIndex: 1, pageSize: 20, tag: '女装', vipType: 0 },
    data: { topProxySummaryList: [shop] },
    good: is(TagProxyListModel, (m) => m.great.length === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestPrefectureProxyList',
    // The call names just the page; the page size of 20 and the language are added by the
    // operation.
    call: () => TqV3Api.requestPrefectureProxyList(1),
    path: '/api/v1/proxy/zhen-pin-proxy-list',
    body: { pageIndex: 1, pageSize: 20, language: 0 },
    data: [shop],
    good: listOf(ProxyShopModel),
    failure: null,
    shows: false,
  },
  {
    name: 'requestBrowseList',
    // Pages are 10 long here, not 20 as in the row above, so the two lists page differently.
    call: () => TqV3Api.requestBrowseList(2),
    path: '/api/v1/proxy/browser-list',
    body: { pageIndex: 2, pageSize: 10 },
    data: [shop],
    good: listOf(ProxyShopModel),
    failure: null,
    shows: false,
  },
  {
    name: 'requestBrowseAdd',
    // Resolves to undefined whatever the server says, so a failure is not visible to the caller;
    // the post is what this row really checks.
    call: () => TqV3Api.requestBrowseAdd(5),
    path: '/api/v1/proxy/add-browser',
    body: { proxyId: 5 },
    data: {},
    good: equals(undefined),
    failure: undefined,
    wrong: { data: 'x', result: undefined },
    shows: false,
  },
  {
    name: 'proxyMessageList',
    // The records lie two levels deep, under data.data. The shop id 9 arrives as a number and is
    // held as the text "9", so comparisons with numeric ids need a conversion.
    call: () => TqV3Api.proxyMessageList(),
    path: '/api/v1/proxy/proxy-notify-list',
    body: { pageIndex: 1, pageSize: 20, pid: 10, uid: 'U1' },
    data: [{ title: '新店', showImgs: 'a;b', proxyId: 9 }],
    good: is(ProxyMessageEntity, (e) => e.data?.data?.[0].proxyId === '9'),
    failure: null,
    shows: false,
    throws: true,
  },
  {
    name: 'requestUploadRealName',
    // Success is the text "1", as in requestRegister, and not true.
    call: () => TqV3Api.requestUploadRealName('face', '王五', '440101'),
    path: '/api/v1/real-validation/add-link-face-validate-user-in-server',
    body: { selfImage: 'face', realName: '王五', identityCardNo: '440101' },
    data: {},
    good: equals('1'),
    failure: null,
    shows: false,
  },

  // Posts.
  {
    name: 'requestSearchProxy',
    // The null first argument becomes tags and the 1 the page. A reply whose list is null gives
    // null, not an empty TrendsList, so "nothing found" and "not readable" stay apart.
    call: () => TqV3Api.requestSearchProxy(null, 1, { keyword: '连衣裙', searchMethod: 1 }),
    path: '/api/v1/proxy/proxy-item-list',
    body: {
      pageIndex: 1,
      pageSize: 20,
      keyword: '连衣裙',
      image1Base64: null,
      tags: null,
      searchMethod: 1,
    },
    data: { proxyItemList: [postMap] },
    good: is(TrendsList, (l) => l.ListProxyItems.length === 1),
    failure: null,
    wrong: { data: { proxyItemList: null }, result: null },
    shows: false,
  },
  {
    name: 'requestProxyItemList',
    // The same path with a shop added and without tags and searchMethod. The posts come back as a
    // plain list instead of a TrendsList, and the picture is posted as image1Base64.
    call: () => TqV3Api.requestProxyItemList(2, 5, { imageBase64: 'aW1n' }),
    path: '/api/v1/proxy/proxy-item-list',
    body: { proxyId: 5, pageIndex: 2, pageSize: 20, keyword: null, image1Base64: 'aW1n' },
    data: { proxyItemList: [postMap] },
    good: listOf(TrendsListBean, (l) => l[0].content === '春季新款'),
    failure: null,
    shows: false,
  },
  {
    name: 'requestDynamicListByTag',
    // Without a page in the call, the first page of 10 is asked for.
    call: () => TqV3Api.requestDynamicListByTag('女装'),
    path: '/api/v1/proxy/proxy-item-circle-list',
    body: { pageIndex: 1, pageSize: 10, tags: '女装' },
    data: { proxyItemList: [postMap] },
    good: listOf(TrendsListBean),
    failure: null,
    shows: false,
  },
  {
    name: 'requestCollectItemList',
    // The posts are under "items" in this reply, not under "proxyItemList".
    call: () => TqV3Api.requestCollectItemList({ page: 3 }),
    path: '/api/v1/proxy-v2/collect-item-list',
    body: { pageIndex: 3, pageSize: 10 },
    data: { items: [postMap] },
    good: listOf(TrendsListBean),
    failure: null,
    shows: false,
  },
  {
    name: 'requestForwardList',
    // Here the reply's data is the list of posts itself.
    call: () => TqV3Api.requestForwardList(),
    path: '/api/v1/proxy/forward-list',
    body: { pageIndex: 1, pageSize: 10 },
    data: [postMap],
    good: listOf(TrendsListBean),
    failure: null,
    shows: false,
  },
  {
    name: 'requestItemSource',
    // The post's id comes first and the way it was used second; the 1 equals ItemSource.view.
    call: () => TqV3Api.requestItemSource(3, 1),
    path: '/api/v1/proxy-v2/collect-item',
    body: { source: 1, itemId: 3 },
    data: true,
    good: equals(true),
    failure: false,
    shows: false,
  },
  {
    name: 'requestTrendsListItem',
    // The call gives the page, its size and the shop; the remaining fields are filled in by the
    // operation. The count is read from the same map as the posts.
    call: () => TqV3Api.requestTrendsListItem(1, 20, 77),
    path: '/api/v1/proxy-v2/proxy-item-list',
    body: {
      proxyId: 77,
      pageIndex: 1,
      pageSize: 20,
      keyword: null,
      isToday: 1,
      status: 99,
      IsSum: 0,
    },
    data: { count: 4, proxyItemList: [postMap] },
    good: is(RecommendDetailListBean, (d) => d.count === 4),
    failure: null,
    shows: false,
  },
  {
    name: 'requestTrendsAddOrEdit (new post)',
    // An itemId of 0 means a new post: it goes to the "add" path and carries the status as
    // "Status". The detail is repeated as content, channel and version come from Config and the
    // shop from the held user.
    call: () =>
      TqV3Api.requestTrendsAddOrEdit({
        detail: '新款',
        imgList: 'a;b',
        itemId: 0,
        proxyPrice: 88,
        salePrice: 128,
        status: 3,
      }),
    path: '/api/v1/proxy-v2/proxy-item-add',
    body: {
      itemId: 0,
      detail: '新款',
      imgList: 'a;b',
      proxyPrice: 88,
      salePrice: 128,
      isExtension: 0,
      productId: 10,
      channelId: 124001,
      innerVersion: 321,
      androidVer: '',
      proxyId: 77,
      content: '新款',
      Status: 3,
    },
    data: { success: 1 },
    good: equals({ success: 1 }),
    failure: null,
    shows: false,
  },
  {
    name: 'requestTrendsAddOrEdit (existing post)',
    // With itemId 12 the path changes and the last field is "Id" in place of "Status", so the
    // status of 3 given in the call is not sent.
    call: () =>
      TqV3Api.requestTrendsAddOrEdit({
        detail: '新款',
        imgList: 'a',
        itemId: 12,
        proxyPrice: 88,
        salePrice: 128,
        status: 3,
      }),
    path: '/api/v1/proxy-v2/proxy-item-update',
    body: {
      itemId: 12,
      detail: '新款',
      imgList: 'a',
      proxyPrice: 88,
      salePrice: 128,
      isExtension: 0,
      productId: 10,
      channelId: 124001,
      innerVersion: 321,
      androidVer: '',
      proxyId: 77,
      content: '新款',
      Id: 12,
    },
    data: { success: 1 },
    good: equals({ success: 1 }),
    failure: null,
    shows: false,
  },
  {
    name: 'requestTrendsDelete',
    // The reply must say success 1; an empty map is a good reply but gives false.
    call: () => TqV3Api.requestTrendsDelete(3),
    path: '/api/v1/proxy/proxy-item-delete',
    body: { itemId: 3, AndroidVer: '' },
    data: { success: 1 },
    good: equals(true),
    failure: false,
    wrong: { data: {}, result: false },
    shows: false,
  },
  {
    name: 'requestTrendsDeleteItems',
    // Three outcomes are possible: the server's true, null for a refusal, and false for data of
    // the wrong type or a lost connection. Callers testing for false must reckon with null too.
    call: () => TqV3Api.requestTrendsDeleteItems([3, 4], 77),
    path: '/api/v1/proxy-item/proxy-items-delete',
    body: { proxyId: 77, itemIds: [3, 4] },
    data: true,
    good: equals(true),
    // A refusal carries no data, which stays no value.
    failure: null,
    wrong: { data: 'x', result: false },
    transportResult: false,
    shows: false,
  },
  {
    name: 'requestTrendsUpdateItems',
    // Follows the same three outcomes as the deletion above; a single id is still sent as a list.
    call: () => TqV3Api.requestTrendsUpdateItems([3], 77),
    path: '/api/v1/proxy-item/proxy-items-change-delete',
    body: { proxyId: 77, itemIds: [3] },
    data: true,
    good: equals(true),
    failure: null,
    wrong: { data: 'x', result: false },
    transportResult: false,
    shows: false,
  },
  {
    name: 'requestTrendsDeleteAllItem',
    // No list of ids: the shop alone decides which posts are meant.
    call: () => TqV3Api.requestTrendsDeleteAllItem(77),
    path: '/api/v1/proxy-v2/proxy-items-delete',
    body: { proxyId: 77 },
    data: true,
    good: equals(true),
    failure: null,
    wrong: { data: 'x', result: false },
    transportResult: false,
    shows: false,
  },
  {
    name: 'requestEditTrends',
    // The id is sent twice, as the text "7" and as the number 7.
    call: () => TqV3Api.requestEditTrends(7, true),
    path: '/api/v1/proxy/proxy-item-top',
    body: { dynaId: '7', itemId: 7 },
    data: { success: 1 },
    good: equals(true),
    failure: false,
    shows: false,
  },
  {
    name: 'requestProxySyncEdit',
    // The id stays the text it was given as. The whole map is returned, so the caller can read the
    // time next to success.
    call: () => TqV3Api.requestProxySyncEdit('7'),
    path: '/api/v1/proxy/proxy-item-tg',
    body: { id: '7' },
    data: { success: 1, time: '2026-05-01 10:00:00' },
    good: equals({ success: 1, time: '2026-05-01 10:00:00' }),
    failure: null,
    shows: false,
  },
  {
    name: 'getProxySystemCount',
    // The shop id is the held user's 77, as the call takes none. The counters are also copied into
    // that user.
    call: () => TqV3Api.getProxySystemCount(),
    path: '/api/v1/proxy-item/system-count',
    body: { proxyId: 77 },
    data: { circleCount: 2, dynamicCount: 8 },
    good: is(ProxyCountModel, (c) => c.dynamicCount === 8),
    failure: null,
    shows: false,
  },
  {
    name: 'requestTextSensitiveDetection',
    // A status of false is a finding and not a failure: the map is returned with the word, while
    // null means that no check took place.
    call: () => TqV3Api.requestTextSensitiveDetection('原单正品'),
    path: '/api/v1/proxy-sensitive-word-controllers/sensitive-word-record',
    body: { filter: '原单正品' },
    data: { status: false, word: '原单' },
    good: equals({ status: false, word: '原单' }),
    failure: null,
    shows: true,
  },

  // Album import, zone goods and the purchase square.
  {
    name: 'requestProxyItemConfig',
    // The whole configuration is one map, and no fields are posted to ask for it.
    call: () => TqV3Api.requestProxyItemConfig(),
    path: '/api/v1/proxy-v2/proxy-item-config',
    body: {},
    data: { count: 100 },
    good: is(ImportConfigModel, (c) => c.count === 100),
    failure: null,
    shows: false,
  },
  {
    name: 'requestAddItems',
    // The posts are passed on as they are, without conversion, and the shop is taken from the held
    // user.
    call: () => TqV3Api.requestAddItems('uuid-1', [{ uuid: 'uuid-1', content: '新款' }]),
    path: '/api/v1/proxy-v2/add-items',
    body: {
      firstItemUuid: 'uuid-1',
      proxyId: 77,
      itemAddsReqs: [{ uuid: 'uuid-1', content: '新款' }],
    },
    data: { firstItemUuid: 'uuid-1', count: 1 },
    good: is(ImportConfigModel, (c) => c.firstItemUuid === 'uuid-1'),
    failure: null,
    shows: false,
  },
  {
    name: 'requestGrabImportStatus',
    // An import's progress is decoded from one map; syncCount 3 shows that the number is read.
    call: () => TqV3Api.requestGrabImportStatus(),
    path: '/api/v1/proxy-grab/grab-import-status',
    body: {},
    data: { status: 1, syncCount: 3 },
    good: is(ImportStatusModel, (s) => s.syncCount === 3),
    failure: null,
    shows: false,
  },
  {
    name: 'requestGoodMyListV2',
    // A null shop falls back to the user's own 77. The page size of 20, isUpper and the empty
    // filters are fixed by the operation, while isLatest would be 0 if it were not given.
    call: () => TqV3Api.requestGoodMyListV2(1, null, { isLatest: 1 }),
    path: '/api/v1/proxy/goods-list',
    body: {
      proxyId: 77,
      pageIndex: 1,
      pageSize: 20,
      isUpper: 1,
      keyword: null,
      beginDate: null,
      endDate: null,
      isLatest: 1,
      language: 0,
    },
    data: { count: 1, goodsList: [{ goodsId: 1, price: 99, originalPrice: 129 }] },
    good: is(MyGoodsDetailModel, (m) => m.goods.length === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestGoodAdd',
    // The specification text is posted unchanged: split at "&&" it holds two specifications, each
    // a name, a bar and its values, which fits isSpecs 1. A reply without success gives false.
    call: () =>
      TqV3Api.requestGoodAdd({
        content: '真丝',
        goodsId: 0,
        image: 'a;b',
        price: '99',
        goodsSpecs: '颜色|红;白&&尺码|S;M',
        goodsTitle: '真丝衬衫',
        isSpecs: 1,
        masterImg: 'm',
        originalPrice: '129',
        stockNum: 50,
      }),
    path: '/api/v1/proxy/save-goods',
    body: {
      goodsId: 0,
      goodsTitle: '真丝衬衫',
      price: '99',
      stockNum: 50,
      content: '真丝',
      image: 'a;b',
      masterImg: 'm',
      isSpecs: 1,
      goodsSpecs: '颜色|红;白&&尺码|S;M',
      originalPrice: '129',
      language: 0,
    },
    data: { success: 1 },
    good: equals(true),
    failure: false,
    wrong: { data: {}, result: false },
    shows: true,
  },
  {
    name: 'requestGoodDel',
    // Takes several ids in one request and is true for success 1, with no message shown on a
    // refusal.
    call: () => TqV3Api.requestGoodDel([1, 2]),
    path: '/api/v1/proxy/goods-delete',
    body: { goodsIds: [1, 2] },
    data: { success: 1 },
    good: equals(true),
    failure: false,
    shows: false,
  },
  {
    name: 'requestPurchaseGoodsGetAll',
    // Options left out are sent as null or 0, not dropped. A map without "items" gives null, so it
    // is not mistaken for an empty page.
    call: () => TqV3Api.requestPurchaseGoodsGetAll(1, 20, { isMy: 1 }),
    path: '/api/v1/proxy-buy-good/get-all',
    body: {
      pageIndex: 1,
      pageSize: 20,
      category: null,
      hotNumSort: 0,
      priceSort: 0,
      imageBase64: null,
      filter: null,
      isMy: 1,
    },
    data: { items: [{ id: 42, goodsTitle: '求购保温杯' }] },
    good: listOf(PurchaseGoodsModel, (l) => l[0].id === 42),
    failure: null,
    wrong: { data: {}, result: null },
    shows: false,
  },
  {
    name: 'requestPurchaseGoodsGet',
    // The record is the reply's data itself; a text in its place gives null.
    call: () => TqV3Api.requestPurchaseGoodsGet(42),
    path: '/api/v1/proxy-buy-good/get',
    body: { id: 42 },
    data: { id: 42 },
    good: is(PurchaseGoodsModel, (m) => m.id === 42),
    failure: null,
    shows: false,
  },
  {
    name: 'requestPurchaseGoodsCreate',
    // Prices stay numbers here, unlike the texts used when saving goods. The returned record
    // carries the id 43 that the server gave it.
    call: () =>
      TqV3Api.requestPurchaseGoodsCreate({
        goodsTitle: '求购保温杯',
        category: '百货',
        minPrice: 10,
        maxPrice: 20,
        content: '500只',
        image: 'a',
        startTime: '2026-05-01',
        endTime: '2026-05-31',
        wechatNo: 'wx-9',
      }),
    path: '/api/v1/proxy-buy-good/create',
    body: {
      goodsTitle: '求购保温杯',
      category: '百货',
      minPrice: 10,
      maxPrice: 20,
      content: '500只',
      image: 'a',
      startTime: '2026-05-01',
      endTime: '2026-05-31',
      wechatNo: 'wx-9',
    },
    data: { id: 43 },
    good: is(PurchaseGoodsModel, (m) => m.id === 43),
    failure: null,
    shows: false,
  },
  {
    name: 'requestPurchaseGoodsDelete',
    // One id goes in, but the server expects a list, hence [42]. The data must be true itself, not
    // a map with success.
    call: () => TqV3Api.requestPurchaseGoodsDelete(42),
    path: '/api/v1/proxy-buy-good/delete',
    body: { ids: [42] },
    data: true,
    good: equals(true),
    failure: false,
    shows: false,
  },
  {
    name: 'requestPurchaseGoodsProxyRecommend',
    // Pages of 10, with the shops under "recommendList" as in the other recommendation rows.
    call: () => TqV3Api.requestPurchaseGoodsProxyRecommend(1, '百货'),
    path: '/api/v1/proxy-buy-good/proxy-recommend',
    body: { pageIndex: 1, pageSize: 10, category: '百货' },
    data: { recommendList: [shop] },
    good: listOf(ProxyShopModel),
    failure: null,
    shows: false,
  },
  {
    name: 'requestPurchaseGoodsChangeHotNumAll',
    // The map is returned as it came, so a caller has to look at success itself.
    call: () => TqV3Api.requestPurchaseGoodsChangeHotNumAll(),
    path: '/api/v1/proxy-buy-good/change-hot-num-all',
    body: {},
    data: { success: 1 },
    good: equals({ success: 1 }),
    failure: null,
    shows: false,
  },

  // Reviews, reports and search statistics.
  {
    name: 'requestProxyEvaluateGetAll',
    // The result is one model holding both the total and the page of reviews, not a bare list.
    call: () => TqV3Api.requestProxyEvaluateGetAll(1, 5, 5),
    path: '/api/v1/proxy-evaluate/get-all',
    body: { pageIndex: 1, pageSize: 5, sourceId: 5 },
    data: { totalCount: 1, items: [{ id: 1, level: 5 }] },
    good: is(CommentModel, (c) => c.totalCount === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestProxyEvaluateCreate',
    // The rating is sent as a whole number: 3.5 becomes 4. The status of 0 is added by the
    // operation.
    call: () => TqV3Api.requestProxyEvaluateCreate('好', 'a', 3.5, 5),
    path: '/api/v1/proxy-evaluate/create',
    body: { content: '好', level: 4, sourceId: 5, status: 0, imgs: 'a' },
    data: { id: 2 },
    good: equals({ id: 2 }),
    failure: null,
    shows: false,
  },
  {
    name: 'requestComplaint',
    // The user code comes from the held user. Success means that the reply has data, if just an
    // empty map; null gives false.
    call: () => TqV3Api.requestComplaint(3, '', '发货慢', '138', 'a', '张三', 'wx-5'),
    path: '/api/v1/proxy-v2/complaints-create',
    body: {
      source: 3,
      classify: '',
      productId: 10,
      userCode: 'U1',
      phone: '138',
      name: '张三',
      content: '发货慢',
      attach: 'a',
      proxyWx: 'wx-5',
    },
    data: {},
    good: equals(true),
    failure: false,
    wrong: { data: null, result: false },
    shows: true,
    throws: true,
  },
  {
    name: 'requestTipOff',
    // Uses the complaint path with its own mapping: the shop id 815 is sent as text in proxyWx,
    // and the user's code also serves as the name.
    call: () => TqV3Api.requestTipOff(815, 'U1', '虚假宣传', '图文不符', 2, '138', ''),
    path: '/api/v1/proxy-v2/complaints-create',
    body: {
      source: 2,
      classify: '虚假宣传',
      productId: 10,
      userCode: 'U1',
      phone: '138',
      name: 'U1',
      content: '图文不符',
      attach: '',
      proxyWx: '815',
    },
    data: {},
    good: equals(true),
    failure: false,
    wrong: { data: null, result: false },
    shows: true,
    throws: true,
  },
  {
    name: 'requestSearchClick',
    // Shares its path with the next row but answers yes or no and shows the server's message on a
    // refusal.
    call: () => TqV3Api.requestSearchClick(),
    path: '/api/v1/proxy-user-click/click-create',
    body: {},
    data: {},
    good: equals(true),
    failure: false,
    wrong: { data: null, result: false },
    shows: true,
  },
  {
    name: 'requestProxyUserClick',
    // Hands back whatever data came, so a text is no failure here and "x" is the expected result
    // of the wrong-shaped reply.
    call: () => TqV3Api.requestProxyUserClick(),
    path: '/api/v1/proxy-user-click/click-create',
    body: {},
    data: { count: 1 },
    good: equals({ count: 1 }),
    failure: null,
    wrong: { data: 'x', result: 'x' },
    shows: false,
  },
  {
    name: 'requestProxyUserSearch',
    // Also returns the data untouched: a number such as 7 is passed through and "x" is not
    // rejected.
    call: () => TqV3Api.requestProxyUserSearch('连衣裙'),
    path: '/api/v1/proxy-user-click/search-create',
    body: { content: '连衣裙' },
    data: 7,
    good: equals(7),
    failure: null,
    wrong: { data: 'x', result: 'x' },
    shows: false,
  },
  {
    name: 'requestSearchContent',
    // The blanks around the text are cut before it is posted, and source 1 is added. The path is
    // that of the row above, yet the result is a plain yes or no.
    call: () => TqV3Api.requestSearchContent('  https://img/p.png '),
    path: '/api/v1/proxy-user-click/search-create',
    body: { content: 'https://img/p.png', source: 1 },
    data: {},
    good: equals(true),
    failure: false,
    wrong: { data: null, result: false },
    shows: true,
  },
  {
    name: 'requestProxySearchRecommend',
    // The suggestions are read from "searchQ" into a model, whose list length is checked.
    call: () => TqV3Api.requestProxySearchRecommend('白马'),
    path: '/api/v1/proxy-v2/proxy-info-search-list',
    body: { content: '白马' },
    data: { searchQ: [shop] },
    good: is(ProxySearchRecommendModel, (m) => m.searchQ.length === 1),
    failure: null,
    shows: false,
  },
  {
    name: 'requestProxySearchHot',
    // The 1 is the page; its size of 20 is filled in. These shops decode to
    // RecommendDetailListBean, not to ProxyShopModel.
    call: () => TqV3Api.requestProxySearchHot(1),
    path: '/api/v1/proxy-v2/proxy-info-top-list',
    body: { pageIndex: 1, pageSize: 20 },
    data: { items: [shop] },
    good: listOf(RecommendDetailListBean),
    failure: null,
    shows: false,
  },
];

/**
 * Replaced in beforeEach, so a test must read it after the hook and not keep an earlier array.
 */
let sent: SentRequest[];
let toasts: string[];
/**
 * The answer to the requests of the current test. It has to be set before the call, since the
 * server looks at it when a request comes in.
 */
let reply: TestReply;
let functionId: FunctionIdViewModel;
/**
 * A function and not a value: the view model is made anew for each test, and the rows are built
 * before there is one.
 */
const flags = () => functionId;

beforeEach(async () => {
  // A failed requestFunctionHide plans another attempt; with faked timers that attempt does not
  // run into later tests. Promises are left real so that requests can finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The reset comes before the values are set, as it would otherwise undo them. The device id and
  // version set here appear in the expected bodies.
  Config.resetForTests();
  Object.assign(Config, { deviceId: 'dev-1', channelId: 124001, versionCode: 321 });
  // These two answers are where "oaid-1" and "aid-1" in the rows come from.
  installFakeHost('android', {
    'plugin/my_method.getOAID': 'oaid-1',
    'plugin/my_method.getAId': 'aid-1',
  });
  // Built the way a sign-in reply is, so that the token is held and each request can carry "Bearer
  // tok-1".
  const userModel = UserModel.fromLoginMap({ userCode: 'U1', Authorization: 'tok-1' });
  userModel.proxyId = 77;
  functionId = new FunctionIdViewModel();
  // Holds just the two models needed here, hence the cast through unknown.
  setRootContext({ user: { userModel, hasLoginUser: true }, functionId } as unknown as RootModels);
  // The reset must precede the new set-up, so that nothing of the previous test's client remains.
  BaseApi.resetForTests();
  await BaseApi.initWithUrl(requestContext, 'https://api.example.test');
  setInterfaceLanguageCheck(() => true);
  // The closure reads reply at the time of each request; passing its value here would fix it
  // before the test has chosen one.
  sent = await installTestServer(() => reply);
  toasts = [];
  setHttpToast((text) => toasts.push(text));
});

afterEach(() => {
  // Drops a planned retry while the timers are still fake, before the real ones return.
  vi.clearAllTimers();
  vi.useRealTimers();
  // Toasts and the root context are module-wide, so they are taken away again after each test.
  setHttpToast(null);
  setRootContext(undefined);
});

const ok = (data: unknown) => envelope({ statusCode: 200, isSucceed: true, data, message: '' });

// Each row gets its own group with the same five tests, titled with its name.
describe.each(rows)('$name', (row) => {
  it('posts its path and fields and decodes a good reply', async () => {
    reply = ok(row.data);
    const result = await row.call();
    // Looked up by its full address and not by position, because an operation such as uploadOaid
    // posts to a second server as well.
    const request = sent.find((r) => r.url === `https://api.example.test${row.path}`);
    expect(request, `a post to ${row.path}`).toBeDefined();
    // Both sides are lists of pairs, so an extra, absent or reordered field fails the test.
    expect(fieldsOf(request!)).toEqual(Object.entries(row.body));
    // Holds for the sign-in operations too, as the held user is signed in throughout this table.
    expect(request!.headers.authorization).toBe('Bearer tok-1');
    row.good(result);
    expect(toasts).toEqual([]);
  });

  it('gives its failure value for a refusal, showing the message only when it should', async () => {
    // The message is not empty, so a toast shown by mistake would be seen in the check below.
    reply = envelope({ statusCode: 200, isSucceed: false, data: null, message: '操作失败' });
    expect(await row.call()).toEqual(row.failure);
    expect(toasts).toEqual(row.shows ? ['操作失败'] : []);
  });

  it('gives its failure value for a wrong-shaped reply', async () => {
    // Rows for which a text is acceptable data, or which expect a special result, bring their own
    // bad reply.
    const wrong = row.wrong ?? { data: 'x', result: row.failure };
    // The envelope itself reports success, so the failure has to come from reading the data.
    reply = ok(wrong.data);
    expect(await row.call()).toEqual(wrong.result);
  });

  it(
    row.throws ? 'fails its promise on a transport failure' : 'survives a transport failure',
    async () => {
      // An HttpError used as the reply stands for a request that got no answer at all.
      reply = new HttpError('socket hang up', HttpError.ERR_NETWORK);
      // The original error must reach the caller with its message, not be replaced by a failure
      // value.
      if (row.throws) await expect(row.call()).rejects.toThrow('socket hang up');
      else expect(await row.call()).toEqual(row.transportResult ?? row.failure);
    },
  );

  it('offline sends nothing and gives its failure value', async () => {
    // onLine has no setter, so its getter is replaced to play a device without a connection.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // This includes the rows marked throws: being offline gives them their failure value, whereas
    // a connection lost on the way rejects.
    expect(await row.call()).toEqual(row.failure);
    expect(sent).toEqual([]);
    // Operations going through authPost stay silent. For the others the toasts are compared as
    // sets, because one that posts twice may show the same text twice; at least one toast is still
    // required.
    if (row.auth) expect(toasts).toEqual([]);
    else expect(new Set(toasts)).toEqual(new Set([NO_NETWORK_TOAST]));
  });
});
