import { AddWxSource, AddWxType, TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { readSignedInUser } from '@/core/rootContext';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { CommonUtils } from '@/utils/CommonUtils';

import { CONTACT_SELF_TOAST, type AddWechatOptions } from './AddWechatRoad';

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
