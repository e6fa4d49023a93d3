/*
 * Gathers the request functions of the area modules as static fields of one class, so callers need
 * a single import. It has no logic of its own: a call runs the area's function, which builds the
 * fields, posts them and decodes the reply. The account, start-up and shop modules load together
 * with this one, while goods, posts and reviews sit behind dynamic imports. The fields are filled
 * once, when the class is evaluated.
 */
import * as account from './accountApi';
import { authPost, post } from './apiRoad';
import * as shop from './shopApi';
import * as startInfo from './startInfoApi';
import { lazyArea } from './lazyArea';

// Areas the first screen does not use arrive with their first request.
const goods = lazyArea(() => import('./goodsApi'));
/**
 * The arrow function delays the import until lazyArea calls it. A static import of the same module
 * in start-up code would bring it back into the first load.
 */
const postOps = lazyArea(() => import('./postApi'));
/**
 * These constants must stand above the class, because its static fields read from them while it is
 * being evaluated. At that moment the import cannot have finished, so what a field receives has to
 * be callable before the module is there.
 */
const review = lazyArea(() => import('./reviewApi'));

/**
 * The client's facade to the marketplace server: one static method per
 * operation, each posting through `post` or `authPost`. Operations live in
 * one file per area and are listed here.
 */
export class TqV3Api {
  /**
   * A plain reference to apiRoad's function. accountApi imports post from apiRoad directly, so
   * replacing this field, for instance with a spy, does not change what its operations send.
   */
  static readonly post = post;
  /**
   * Takes no options, so unlike with post a caller cannot choose whether server messages are
   * shown. Phone binding, account removal and the user information go this way.
   */
  static readonly authPost = authPost;

  // Account and sign-in.
  static readonly requestGetSMSCode = account.requestGetSMSCode;
  /**
   * Null covers a refusal, being offline and a reply that is not a map: replyMap throws on
   * anything but a map, and `guarded` turns that into null.
   */
  static readonly requestAccountLogin = account.requestAccountLogin;
  /**
   * The first argument picks the endpoint. With false it changes the password, and there a `state`
   * of "failed" is not looked at: any map reply gives "1".
   */
  static readonly requestRegister = account.requestRegister;
  /**
   * Null may mean a reply without data as well as a failure; the caller cannot tell them apart.
   */
  static readonly requestPhoneBind = account.requestPhoneBind;
  static readonly requestFlashLogin = account.requestFlashLogin;
  /**
   * Hands missing data on to UserModel.fromMap as null, where the password login fails before
   * decoding.
   */
  static readonly requestWeChatLogin = account.requestWeChatLogin;
  /**
   * A result other than null is not yet a success: WeChat's "errcode" reply is a map too and comes
   * back the same way, so the caller has to check for it.
   */
  static readonly requestWeChatAccessToken = account.requestWeChatAccessToken;
  /**
   * False also stands for a lost reply, so it does not prove that the account still exists.
   */
  static readonly requestUserCancel = account.requestUserCancel;
  /**
   * The host is asked inside `guarded`, so a failing host call gives null and does not disturb the
   * sign-in. The host's device id is fetched only when the argument is empty.
   */
  static readonly requestPutOaid = account.requestPutOaid;
  /**
   * Sends Config's device id as both `androidId` and `uuid`, or "" while none is set.
   */
  static readonly requestGetUserInfo = account.requestGetUserInfo;

  // Start-up, device and configuration.
  static readonly requestStartConfig = startInfo.requestStartConfig;
  static readonly requestStartMessageInfo = startInfo.requestStartMessageInfo;
  static readonly requestAdvList = startInfo.requestAdvList;
  static readonly requestCheckUpdate = startInfo.requestCheckUpdate;
  static readonly requestFunctionHide = startInfo.requestFunctionHide;
  static readonly getBusinessInfo = startInfo.getBusinessInfo;
  /**
   * Gives null, not an empty list, when there is no data or one element is not a text.
   */
  static readonly requestTagsList = startInfo.requestTagsList;
  static readonly fetchOaidCertificate = startInfo.fetchOaidCertificate;
  static readonly uploadOaid = startInfo.uploadOaid;
  static readonly requestAddWXLimit = startInfo.requestAddWXLimit;
  static readonly requestAddWXAnswer = startInfo.requestAddWXAnswer;
  static readonly proxyReportAddWx = startInfo.proxyReportAddWx;

  // Shops.
  static readonly requestProxyDetail = shop.requestProxyDetail;
  /**
   * The shop module is imported statically, so these fields hold its functions themselves and its
   * code is part of the first load.
   */
  static readonly requestMyProxyDetail = shop.requestMyProxyDetail;
  static readonly requestProxyIsProxy = shop.requestProxyIsProxy;
  static readonly requestProxyAdd = shop.requestProxyAdd;
  static readonly requestProxyEdit = shop.requestProxyEdit;
  static readonly requestChangeProxyInfoStyle = shop.requestChangeProxyInfoStyle;
  static readonly requestSimilarProxyList = shop.requestSimilarProxyList;
  static readonly requestDynaSimilarProxyList = shop.requestDynaSimilarProxyList;
  static readonly requestHotList = shop.requestHotList;
  static readonly requestHotProxyList = shop.requestHotProxyList;
  static readonly requestHomeProxyNewList = shop.requestHomeProxyNewList;
  static readonly requestProxyNewProduct = shop.requestProxyNewProduct;
  static readonly requestHomeCategoryList = shop.requestHomeCategoryList;
  static readonly requestPrefectureProxyList = shop.requestPrefectureProxyList;
  static readonly requestBrowseList = shop.requestBrowseList;
  static readonly requestBrowseAdd = shop.requestBrowseAdd;
  static readonly proxyMessageList = shop.proxyMessageList;
  static readonly requestUploadRealName = shop.requestUploadRealName;
  /** The held shop detail when it is the user's own shop (not an operation). */
  static readonly ownShopDetail = shop.ownShopDetail;

  // Posts.
  static readonly requestSearchProxy = postOps.requestSearchProxy;
  /**
   * A guard inside a postApi function starts only once the module has loaded, so it cannot turn a
   * failed import into a failure value.
   */
  static readonly requestProxyItemList = postOps.requestProxyItemList;
  static readonly requestDynamicListByTag = postOps.requestDynamicListByTag;
  static readonly requestCollectItemList = postOps.requestCollectItemList;
  static readonly requestForwardList = postOps.requestForwardList;
  static readonly requestItemSource = postOps.requestItemSource;
  static readonly requestTrendsListItem = postOps.requestTrendsListItem;
  static readonly requestTrendsAddOrEdit = postOps.requestTrendsAddOrEdit;
  static readonly requestTrendsDelete = postOps.requestTrendsDelete;
  static readonly requestTrendsDeleteItems = postOps.requestTrendsDeleteItems;
  static readonly requestTrendsUpdateItems = postOps.requestTrendsUpdateItems;
  static readonly requestTrendsDeleteAllItem = postOps.requestTrendsDeleteAllItem;
  static readonly requestEditTrends = postOps.requestEditTrends;
  static readonly requestProxySyncEdit = postOps.requestProxySyncEdit;
  static readonly getProxySystemCount = postOps.getProxySystemCount;
  static readonly requestTextSensitiveDetection = postOps.requestTextSensitiveDetection;

  // Album import, zone goods and the purchase square.
  static readonly requestProxyItemConfig = goods.requestProxyItemConfig;
  static readonly requestAddItems = goods.requestAddItems;
  static readonly requestGrabImportStatus = goods.requestGrabImportStatus;
  static readonly requestGoodMyListV2 = goods.requestGoodMyListV2;
  static readonly requestGoodAdd = goods.requestGoodAdd;
  static readonly requestGoodDel = goods.requestGoodDel;
  static readonly requestPurchaseGoodsGetAll = goods.requestPurchaseGoodsGetAll;
  static readonly requestPurchaseGoodsGet = goods.requestPurchaseGoodsGet;
  static readonly requestPurchaseGoodsCreate = goods.requestPurchaseGoodsCreate;
  static readonly requestPurchaseGoodsDelete = goods.requestPurchaseGoodsDelete;
  static readonly requestPurchaseGoodsProxyRecommend = goods.requestPurchaseGoodsProxyRecommend;
  static readonly requestPurchaseGoodsChangeHotNumAll = goods.requestPurchaseGoodsChangeHotNumAll;

  // Reviews, reports and search statistics.
  static readonly requestProxyEvaluateGetAll = review.requestProxyEvaluateGetAll;
  static readonly requestProxyEvaluateCreate = review.requestProxyEvaluateCreate;
  static readonly requestComplaint = review.requestComplaint;
  static readonly requestTipOff = review.requestTipOff;
  static readonly requestSearchClick = review.requestSearchClick;
  static readonly requestProxyUserClick = review.requestProxyUserClick;
  static readonly requestProxyUserSearch = review.requestProxyUserSearch;
  static readonly requestSearchContent = review.requestSearchContent;
  static readonly requestProxySearchRecommend = review.requestProxySearchRecommend;
  /**
   * A new function in an area module is not reachable through the class until it gets a field
   * here.
   */
  static readonly requestProxySearchHot = review.requestProxySearchHot;
}

export { AddWxSource, AddWxType } from './startInfoApi';
export { ItemSource } from './itemSource';
export { SmsReason } from './accountApi';
