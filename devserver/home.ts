import type { ApiContext } from './api.ts';
import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import { int, listedShops, page, shopSummary, text } from './market.ts';
import { seededPictureExtension } from './rasterPictures.ts';
import { picture, type Shop, type World } from './seed.ts';

/**
 * The home tab's lists: the hot suppliers by sort, the category pages with
 * their banners and the newest suppliers. `homeSeed.ts` adds the shops that
 * give these lists several pages.
 */

const byHot = (a: Shop, b: Shop) => b.hotSize - a.hotSize || a.proxyId - b.proxyId;
const byNewest = (a: Shop, b: Shop) => b.createTime - a.createTime;
/** The ranking ("榜单"): level first, then collections. */
const byRanking = (a: Shop, b: Shop) =>
  b.vipLevel - a.vipLevel || b.collectionSize - a.collectionSize || a.proxyId - b.proxyId;

/** The origin the request came to, for addresses the client shows as network pictures. */
function origin(ctx: ApiContext): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : '';
}

/** A shop of the home lists: its level badge as a full picture address. */
function homeSummary(world: World, shop: Shop, ctx: ApiContext): Record<string, unknown> {
  return {
    ...shopSummary(world, shop),
    imageCorner: `${origin(ctx)}/stand-in/picture/level-${shop.vipLevel}.${seededPictureExtension(true)}?w=124&h=40`,
  };
}

// The hot suppliers: "asc" 0 the ranking, 2 heat downwards, 1 heat upwards.
operation('/api/v1/proxy-v2/hot-proxy-list', (body, ctx) => {
  const asc = int(body.asc, 0);
  const shops = listedShops(ctx.seed);
  const sorted = asc === 0 ? shops.sort(byRanking) : shops.sort(byHot);
  if (asc === 1) sorted.reverse();
  return ok(page(sorted, body, 50).map((s) => homeSummary(ctx.seed, s, ctx)));
});

// The newest suppliers of the home tab.
operation('/api/v1/proxy/new-list2', (_body, ctx) =>
  ok(
    listedShops(ctx.seed)
      .sort(byNewest)
      .slice(0, 10)
      .map((s) => homeSummary(ctx.seed, s, ctx)),
  ),
);

/**
 * The banners of a category's first page, one of each action type: a shop
 * (3), the in-app web page (2 and 4) and the system browser (1). The third
 * category adds a shop banner whose shop id is not a number.
 */
function categoryBanners(world: World, tag: string, top: Shop | undefined) {
  const index = world.categories.findIndex((c) => c.name === tag);
  const title = world.categories[index]?.banner ?? tag;
  const banners: Record<string, unknown>[] = [
    {
      id: 1,
      imgUrl: picture(`banner-${tag}`, 750, 254),
      title,
      openAddress: top ? String(top.proxyId) : null,
      url: '',
      actionType: 3,
    },
    {
      id: 2,
      imgUrl: picture(`banner-${tag}-rules`, 750, 254),
      title: '供货商入驻须知',
      openAddress: null,
      url: 'https://m.example.test/join-rules.html',
      actionType: 2,
    },
    {
      id: 3,
      imgUrl: picture(`banner-${tag}-outside`, 750, 254),
      title: '品牌专场',
      openAddress: null,
      url: 'https://m.example.test/brand-day.html',
      actionType: 1,
    },
    {
      id: 4,
      imgUrl: picture(`banner-${tag}-guide`, 750, 254),
      title: '拿货指南',
      openAddress: null,
      url: 'https://m.example.test/buying-guide.html',
      actionType: 4,
    },
  ];
  if (index === 2)
    banners.push({
      id: 5,
      imgUrl: picture(`banner-${tag}-broken`, 750, 254),
      title: '店铺推荐',
      openAddress: '店铺推荐',
      url: '',
      actionType: 3,
    });
  return banners;
}

// One home category: its shops page by page (the hottest first) and, on page 1, its banners.
operation('/api/v1/proxy/tag-proxy-list', (body, ctx) => {
  const { seed } = ctx;
  const tag = text(body.tag);
  const category = seed.categories.find((c) => c.name === tag);
  if (!category) return fail(200, '分类不存在');
  const shops = listedShops(seed)
    .filter((s) => s.tags.split(',').includes(tag))
    .sort(byHot);
  const first = int(body.pageIndex, 1) <= 1;
  return ok({
    topProxySummaryList: page(shops, body).map((s) => homeSummary(seed, s, ctx)),
    vipProxySummaryList: page(
      [...shops].sort((a, b) => b.vipLevel - a.vipLevel || byHot(a, b)),
      body,
    ).map((s) => homeSummary(seed, s, ctx)),
    bannerItemList: first ? categoryBanners(seed, tag, shops[0]) : [],
  });
});
