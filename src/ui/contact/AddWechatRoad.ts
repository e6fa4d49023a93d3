import { AddWxSource, TqV3Api } from '@/api/TqV3Api';
import { readSignedInUser } from '@/core/rootContext';
import { CardListBean } from '@/models/CardListBean';
import type { Int64 } from '@/models/json';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';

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
