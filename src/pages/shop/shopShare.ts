/*
 * Builds the web link that shares a shop, from the configured host, the app and device values, the
 * signed-in user's code and the shop's code.
 */
import { Config } from '@/config/Config';
import { httpsOrigin, settings } from '@/config/settings';
import { readSignedInUser } from '@/core/rootContext';
import type { Int64 } from '@/models/json';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';

/** The address of the shop's web page for sharing; every value is encoded. */
export function shopShareUrl(proxyId: Int64, shop: RecommendDetailListBean): string {
  // Null and undefined become an empty value, so without a user the link carries "userCode=" and
  // not "userCode=undefined".
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return (
    `${httpsOrigin(settings.webHost)}/transmit/index.html#/pages/net-proxy-detail/index` +
    `?pid=${q(Config.productId)}&imei=${q(Config.deviceId)}&proxyId=${q(proxyId)}` +
    `&userCode=${q(readSignedInUser()?.userCode)}&proxyCode=${q(shop.userCode)}`
  );
}
