// The rankings tab's three lists: 1 credit, 2 guarantee, 3 after-sales speed.
// Registered after shops.ts, so this answer of the path is the one in force.
import { operation } from './api.ts';
import { ok } from './envelope.ts';
import { hotShop, int, listedShops } from './market.ts';
import type { Shop } from './seed.ts';

/** Shops in each ranking. */
const RANKED = 30;

/** The credit grade by level: the top levels earn "信用A"; level 1 has no grade yet. */
function creditGrade(shop: Shop): string {
  if (shop.vipLevel >= 4) return '信用A';
  if (shop.vipLevel === 3) return '信用B';
  if (shop.vipLevel === 2) return '信用C';
  return '';
}

/** A shop's average after-sales handling time in minutes, steady for the same shop. */
function afterSalesMinutes(shop: Shop): number {
  return 8 + ((shop.proxyId * 37) % 170);
}

function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分`;
}

operation('/api/v1/proxy-v2/hot-list', (body, { seed }) => {
  const kind = int(body.hotType, 1);
  const shops = listedShops(seed);
  if (kind === 3) {
    return ok(
      shops
        .sort((a, b) => afterSalesMinutes(a) - afterSalesMinutes(b) || a.proxyId - b.proxyId)
        .slice(0, RANKED)
        .map((s) => ({ ...hotShop(s, durationText(afterSalesMinutes(s))), remark: '' })),
    );
  }
  if (kind === 2) {
    // Shops with a guarantee deposit (level 2 and up), the most collected first.
    return ok(
      shops
        .filter((s) => s.vipLevel >= 2)
        .sort((a, b) => b.collectionSize - a.collectionSize || a.proxyId - b.proxyId)
        .slice(0, RANKED)
        .map((s) => ({ ...hotShop(s, ''), remark: '担保' })),
    );
  }
  return ok(
    shops
      .sort((a, b) => b.hotSize - a.hotSize || a.proxyId - b.proxyId)
      .slice(0, RANKED)
      .map((s) => ({ ...hotShop(s, ''), remark: creditGrade(s) })),
  );
});
