import type { Int64 } from '@/models/json';
import type { ContactRecord } from '@/utils/AddWechatRoad';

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
