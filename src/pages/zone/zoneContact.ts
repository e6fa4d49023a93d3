import { AddWxSource, TqV3Api } from '@/api/TqV3Api';
import type { Int64 } from '@/models/json';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import {
  CONTACT_SELF_TOAST,
  contactCard,
  isOwnShop,
  type AddWechatRow,
  type ContactRecord,
} from '@/ui/contact/AddWechatRoad';
import { CommonUtils } from '@/utils/CommonUtils';

interface ShopFields {
  proxyId: Int64 | null;
  wechatNo?: string | null;
  userCode?: string | null;
  userHeader?: string | null;
  title?: string | null;
  phoneNo?: string | null;
  tags?: string | null;
}

/** The contact fields of a zone shop: the card the zone screens hand on carries these only. */
export function shopContact(shop: ShopFields): ContactRecord {
  return {
    proxyId: shop.proxyId,
    wechatNo: shop.wechatNo ?? '',
    userCode: shop.userCode ?? '',
    userHeader: shop.userHeader ?? '',
    title: shop.title ?? '',
    phoneNo: shop.phoneNo ?? '',
    tags: shop.tags ?? '',
  };
}

/** A zone screen's row of the add-WeChat road. */
export interface ZoneAddWechatRow extends AddWechatRow {
  /** False: no own-shop refusal (the goods detail hides its button on the user's own goods). */
  ownShopCheck?: boolean;
}

/** The zone screens' rows; each screen records its click on the tap itself. */
export const ZoneAddWechatRows = {
  prefecture: {
    pageName: '正品专区首页',
    source: AddWxSource.prefecture,
    earlyCopy: false,
    tapGuard: true,
  },
  prefectureDetailOther: {
    pageName: '正品专区店铺详情页',
    source: AddWxSource.prefectureDetailOther,
    earlyCopy: false,
    tapGuard: true,
  },
  goodsListDetail: {
    pageName: '商务合作',
    source: AddWxSource.goodsListDetail,
    earlyCopy: false,
    tapGuard: true,
    ownShopCheck: false,
    withTags: false,
  },
} as const satisfies Record<string, ZoneAddWechatRow>;

export interface ZoneAddWechatOptions {
  /** False once the calling page has closed: a late answer then starts nothing. */
  isAlive?: () => boolean;
  /** The WeChat id the daily limit is asked for, when it is not the record's (the goods detail). */
  limitWechatNo?: string;
}

/**
 * The add-WeChat road of the zone screens: refuses the user's own shop,
 * checks the server's daily limit, reports the add with the screen's
 * source and, unless WeChat was opened, copies the WeChat id and shows the
 * copy-WeChat dialog for a zone shop (it offers no similar shops).
 */
export async function addZoneWechat(
  record: ContactRecord,
  row: ZoneAddWechatRow,
  { isAlive = () => true, limitWechatNo }: ZoneAddWechatOptions = {},
): Promise<void> {
  if (row.tapGuard && CommonUtils.isFastClick()) return;
  if (row.ownShopCheck !== false && isOwnShop(record.proxyId)) {
    CommonUtils.showToast(CONTACT_SELF_TOAST);
    return;
  }
  const wechatNo = record.wechatNo ?? '';
  if (!(await CommonUtils.isCanAddWx(limitWechatNo ?? wechatNo))) return;
  let opened = false;
  try {
    opened = await TqV3Api.proxyReportAddWx(record.userCode ?? '', row.source, {
      proxyId: record.proxyId ?? 0,
    });
  } catch (e) {
    // The report is bookkeeping: a failure still gives the buyer the WeChat id.
    console.debug('proxyReportAddWx failed', e instanceof Error ? e.message : e);
  }
  if (opened || !isAlive()) return;
  await CommonUtils.copyText(wechatNo);
  void DialogHelper.showCopyWeChatDialog(contactCard(record, row), { isPrefectureShop: true });
}
