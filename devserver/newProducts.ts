// The new-product list: listed shops that have published posts, ten to a page.
import { operation } from './api.ts';
import { ok } from './envelope.ts';
import { int, listedShops, page, shopPosts, shopSummary } from './market.ts';
import type { Shop, World } from './seed.ts';

/** The shop's newest posts that count as its new items. */
const NEW_ITEM_POSTS = 6;

interface Entry {
  shop: Shop;
  /** Time of the shop's newest post. */
  newest: number;
  /** The first picture of each new item, joined by ";". */
  itemImgs: string;
}

function entries(world: World): Entry[] {
  return listedShops(world).flatMap((shop) => {
    const posts = shopPosts(world, shop.proxyId).sort((a, b) => b.createTime - a.createTime);
    if (posts.length === 0) return [];
    const itemImgs = posts
      .slice(0, NEW_ITEM_POSTS)
      .map((p) => p.imgList.split(';')[0])
      .filter((url) => url !== '')
      .join(';');
    return [{ shop, newest: posts[0].createTime, itemImgs }];
  });
}

/** "asc" 0: the ranking (level, then the newest items); 1 heat rising; 2 heat falling. */
function order(asc: number): (a: Entry, b: Entry) => number {
  const byId = (a: Entry, b: Entry) => a.shop.proxyId - b.shop.proxyId;
  if (asc === 1) return (a, b) => a.shop.hotSize - b.shop.hotSize || byId(a, b);
  if (asc === 2) return (a, b) => b.shop.hotSize - a.shop.hotSize || byId(a, b);
  return (a, b) => b.shop.vipLevel - a.shop.vipLevel || b.newest - a.newest || byId(a, b);
}

operation('/api/v1/proxy-v2/home-proxy-new-list', (body, { seed }) => {
  const sorted = entries(seed).sort(order(int(body.asc, 0)));
  return ok({
    proxyItemSummaryList: page(sorted, body, 10).map((e) => ({
      ...shopSummary(seed, e.shop),
      itemImgs: e.itemImgs,
    })),
  });
});
