import { AddWxSource, AddWxType, TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { readSignedInUser } from '@/core/rootContext';
import { CardListBean } from '@/models/CardListBean';
import type { Int64 } from '@/models/json';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';

import { CommonUtils, OFFLINE_TOAST_ADD_WX } from './CommonUtils';

/** Shown when a supplier taps the contact button on its own shop or post. */
export const CONTACT_SELF_TOAST = '请勿联系自己!';

/** The supplier fields the contact road reads; shop, post and shop-detail records all have them. */
export interface ContactRecord {
  proxyId: Int64 | null;
  wechatNo: string | null;
  userCode: string | null;
  userHeader: string | null;
  title: string | null;
  phoneNo: string | null;
  tags?: string | null;
  /** The supplier's WeChat QR picture (shop details only). */
  barCode?: string | null;
}

/** How one screen runs the road. */
export interface AddWechatRow {
  /** The tracking page name of the "添加微信" click. */
  pageName: string;
  /** The number that tells the server which screen the add came from. */
  source: number;
  /** The WeChat id goes to the clipboard before the limit check. */
  earlyCopy: boolean;
  /** Taps within 1000 ms of the last accepted tap are ignored. */
  tapGuard: boolean;
  /** Ask the report to open the supplier's mini-program card. */
  proxyCard?: boolean;
  /** Copy and show the dialog at once: no limit check, no tracking click, no report. */
  direct?: boolean;
  /** False: the card leaves out the record's tags. */
  withTags?: boolean;
}

/** The rows of the screens that contact a supplier. */
export const AddWechatRows = {
  home: { pageName: '首页', source: AddWxSource.resources, earlyCopy: true, tapGuard: true },
  posts: { pageName: '动态', source: AddWxSource.businessCircle, earlyCopy: true, tapGuard: true },
  // Guarded like every other contact button, so a double tap runs the road once.
  dynaDetail: {
    pageName: '动态详情',
    source: AddWxSource.proxyDynaDetail,
    earlyCopy: true,
    tapGuard: true,
  },
  forwardingRecords: {
    pageName: '转发记录',
    source: AddWxSource.forwardingRecords,
    earlyCopy: false,
    tapGuard: true,
  },
  browsingRecords: {
    pageName: '浏览记录',
    source: AddWxSource.browsingRecords,
    earlyCopy: false,
    tapGuard: true,
  },
  newProductLaunch: {
    pageName: '新品首发',
    source: AddWxSource.newProductLaunch,
    earlyCopy: false,
    tapGuard: true,
  },
  collection: { pageName: '', source: 0, earlyCopy: false, tapGuard: true, direct: true },
  // Both supplier search pages; the click is recorded once the daily limit let the add through.
  search: { pageName: '搜索', source: AddWxSource.imageSearch, earlyCopy: false, tapGuard: true },
} as const satisfies Record<string, AddWechatRow>;

/** The row of another supplier's shop page, by the screen that opened it and the button. */
export function shopAddWechatRow(
  fromWhereName: string | null | undefined,
  businessCard: boolean,
): AddWechatRow {
  const blank = fromWhereName == null || fromWhereName === '' || fromWhereName === 'null';
  const source = businessCard
    ? AddWxSource.proxyCard
    : fromWhereName === '搜索广告位'
      ? AddWxSource.searchAdvertisement
      : AddWxSource.proxyDetailOther;
  return {
    pageName: blank ? '商家' : fromWhereName,
    source,
    earlyCopy: false,
    tapGuard: true,
    proxyCard: businessCard,
    withTags: false,
  };
}

/** How the road ended. */
export type AddWechatOutcome =
  'ignored' | 'self' | 'offline' | 'noDetail' | 'refused' | 'closed' | 'miniProgram' | 'dialog';

export interface AddWechatOptions {
  /** False once the calling page has closed: a late answer then starts nothing. */
  isAlive?: () => boolean;
}

function idNumber(id: Int64 | null | undefined): bigint {
  if (id == null) return 0n;
  try {
    return typeof id === 'bigint' ? id : BigInt(Math.trunc(id));
  } catch {
    return 0n;
  }
}

/** True when the signed-in user owns the shop `proxyId`; shop id 0 (no shop) never matches. */
export function isOwnShop(proxyId: Int64 | null | undefined): boolean {
  const own = idNumber(readSignedInUser()?.proxyId);
  return own !== 0n && own === idNumber(proxyId);
}

/** The card the copy-WeChat dialog shows for a record. */
export function contactCard(record: ContactRecord, row: AddWechatRow): CardListBean {
  const card = new CardListBean();
  card.wechatName = record.wechatNo;
  card.headUrl = record.userHeader;
  card.phone = record.phoneNo;
  card.nickName = record.title;
  card.proxyId = record.proxyId;
  card.userCode = record.userCode;
  if (record.barCode !== undefined) card.wechatQr = record.barCode;
  if (row.withTags !== false && record.tags !== undefined) card.tags = record.tags;
  return card;
}

async function copyAndShow(record: ContactRecord, row: AddWechatRow): Promise<void> {
  await CommonUtils.copyText(record.wechatNo ?? '');
  void DialogHelper.showCopyWeChatDialog(contactCard(record, row));
}

/** Runs the road after the tap guard: the own-shop refusal, the limit, the report, the dialog. */
async function runRoad(
  record: ContactRecord,
  row: AddWechatRow,
  alive: () => boolean,
): Promise<AddWechatOutcome> {
  if (isOwnShop(record.proxyId)) {
    CommonUtils.showToast(CONTACT_SELF_TOAST);
    return 'self';
  }
  if (row.direct) {
    await copyAndShow(record, row);
    return 'dialog';
  }
  const wechatNo = record.wechatNo ?? '';
  if (row.earlyCopy) await CommonUtils.copyText(wechatNo);
  if (!(await CommonUtils.isCanAddWx(wechatNo))) return 'refused';
  if (!alive()) return 'closed';
  BuriedPointHelper.click('添加微信', row.pageName);
  let opened = false;
  try {
    opened = await TqV3Api.proxyReportAddWx(record.userCode ?? '', row.source, {
      proxyId: record.proxyId ?? 0,
      proxyCard: row.proxyCard === true,
    });
  } catch (e) {
    // The report is bookkeeping: a failure still gives the buyer the WeChat id.
    console.debug('proxyReportAddWx failed', e instanceof Error ? e.message : e);
  }
  if (opened) return 'miniProgram';
  if (!alive()) return 'closed';
  await copyAndShow(record, row);
  return 'dialog';
}

/**
 * Contacts a supplier on WeChat from a screen's record, as that screen's
 * row says: refuses the user's own shop, checks the server's daily add
 * limit, records the click, reports the add and, unless the report opened
 * the supplier's mini-program card, copies the WeChat id and opens the
 * copy-WeChat dialog (the chat page on the chat channels).
 */
export async function addWechat(
  record: ContactRecord,
  row: AddWechatRow,
  { isAlive = () => true }: AddWechatOptions = {},
): Promise<AddWechatOutcome> {
  if (row.tapGuard && CommonUtils.isFastClick()) return 'ignored';
  return runRoad(record, row, isAlive);
}

/**
 * The road for list rows that lack the WeChat id: the shop's detail is
 * loaded first (under the loading overlay) and the road runs on it.
 */
export async function addWechatWithDetail(
  proxyId: Int64 | null,
  row: AddWechatRow,
  { isAlive = () => true }: AddWechatOptions = {},
): Promise<AddWechatOutcome> {
  if (row.tapGuard && CommonUtils.isFastClick()) return 'ignored';
  if (!(await CommonUtils.isNetConnected())) {
    CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
    return 'offline';
  }
  if (isOwnShop(proxyId)) {
    CommonUtils.showToast(CONTACT_SELF_TOAST);
    return 'self';
  }
  LoadingOverlay.show();
  let detail;
  try {
    detail = await TqV3Api.requestProxyDetail(proxyId ?? 0);
  } finally {
    LoadingOverlay.dismiss();
  }
  if (!detail) return 'noDetail';
  if (!isAlive()) return 'closed';
  return runRoad(detail, row, isAlive);
}

/** The requester fields the purchase road reads from a sourcing request. */
export interface RequesterRecord {
  userCode: string | null;
  wechatNo: string | null;
}

/** How one purchase screen runs the road: its tracking names and source number. */
export interface PurchaseContactRow {
  pageName: string;
  clickName: string;
  source: number;
}

/** The rows of the purchase-square screens that contact a requester. */
export const PurchaseContactRows = {
  square: { pageName: '找货广场', clickName: '联系TA', source: AddWxSource.purchaseGoodsSquare },
  search: { pageName: '找货搜索', clickName: '联系TA', source: AddWxSource.purchaseGoodsSearch },
  detail: { pageName: '找货详情', clickName: '添加微信', source: AddWxSource.purchaseGoodsDetail },
} as const satisfies Record<string, PurchaseContactRow>;

/** WeChat is brought up this long after the copied id was announced. */
export const WECHAT_OPEN_DELAY_MS = 1500;
/** Shown when a request carries no WeChat id to copy. */
export const NO_WECHAT_TOAST = '对方暂未填写微信号';

/** How the purchase road ended. */
export type PurchaseContactOutcome =
  'busy' | 'self' | 'noWechat' | 'refused' | 'closed' | 'miniProgram' | 'copied';

function blank(text: string | null | undefined): boolean {
  return text == null || text === '' || text === 'null';
}

/**
 * True when the signed-in user published the request. Only a signed-in
 * user with a user code can be the requester; two empty codes are not.
 */
export function isOwnRequest(request: RequesterRecord): boolean {
  const own = readSignedInUser()?.userCode;
  return !blank(own) && !blank(request.userCode) && own === request.userCode;
}

function openWechat(): void {
  if (HostBridge.platform === 'ios') void IOSMethodChannel.jumpTpWX();
  else AndroidMethodChannel.jumpTpWX();
}

let contacting = false;

async function runPurchaseRoad(
  request: RequesterRecord,
  row: PurchaseContactRow,
  alive: () => boolean,
): Promise<PurchaseContactOutcome> {
  if (isOwnRequest(request)) {
    CommonUtils.showToast(CONTACT_SELF_TOAST);
    return 'self';
  }
  const wechatNo = request.wechatNo ?? '';
  if (blank(wechatNo)) {
    CommonUtils.showToast(NO_WECHAT_TOAST);
    return 'noWechat';
  }
  if (!(await CommonUtils.isCanAddWx(wechatNo))) return 'refused';
  let opened = false;
  try {
    opened = await TqV3Api.proxyReportAddWx(request.userCode ?? '', row.source, {
      type: AddWxType.purchaseSquare,
    });
  } catch (e) {
    // The report is bookkeeping: a failure still gives the supplier the WeChat id.
    console.debug('proxyReportAddWx failed', e instanceof Error ? e.message : e);
  }
  if (opened) return 'miniProgram';
  if (!alive()) return 'closed';
  await CommonUtils.copyText(wechatNo);
  CommonUtils.showCopyToastWidget();
  setTimeout(() => {
    // A page closed meanwhile brings nothing up.
    if (alive()) openWechat();
  }, WECHAT_OPEN_DELAY_MS);
  return 'copied';
}

/**
 * Contacts the requester of a sourcing request on WeChat from a purchase
 * screen: refuses the user's own request and a request without a WeChat id,
 * checks the server's daily add limit, reports the add (type 1, the row's
 * source), copies the WeChat id with the copy toast and brings WeChat up
 * 1500 ms later while the page is still open. The tap is recorded with the
 * row's names whatever the road does; a tap while a contact is still under
 * way is ignored.
 */
export function addPurchaseWechat(
  request: RequesterRecord,
  row: PurchaseContactRow,
  { isAlive = () => true }: AddWechatOptions = {},
): Promise<PurchaseContactOutcome> {
  let run: Promise<PurchaseContactOutcome>;
  if (contacting) run = Promise.resolve('busy');
  else {
    contacting = true;
    run = runPurchaseRoad(request, row, isAlive).finally(() => {
      contacting = false;
    });
  }
  BuriedPointHelper.click(row.clickName, row.pageName);
  return run;
}
