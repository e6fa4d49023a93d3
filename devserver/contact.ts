import { operation } from './api.ts';
import { ok } from './envelope.ts';
import type { Seed } from './seed.ts';

/**
 * Stand-ins for contacting a supplier and the zone goods: similar shops,
 * the add-WeChat report (whose source numbers are kept in order) and a
 * zone shop's goods, 20 to a page.
 */

type SeedShop = Seed['shops'][number];

/** A seeded shop in the form of the shop lists. */
function shopRecord(s: SeedShop) {
  return {
    proxyId: s.id,
    title: s.name,
    wechatNo: s.wechat,
    userCode: `u${s.id}`,
    userHeader: s.avatar,
    tags: s.tags,
    showImgs: `/stand-in/picture/shop-${s.id}-cover.svg?w=336&h=316`,
  };
}

/** The source numbers of the add reports received, oldest first. */
export const addWxSources: number[] = [];

operation('/api/v1/proxy/proxy-recommend', (body, { seed }) => {
  const size = Number(body.pageSize ?? body.count) || 10;
  const others = seed.shops.filter((s) => s.id !== Number(body.proxyId));
  return ok({ recommendList: others.slice(0, size).map(shopRecord) });
});

operation('/api/v1/proxy/add-proxy-we-chat', (body) => {
  addWxSources.push(Number(body.source));
  return ok(true);
});

/** How many goods each zone shop lists. */
const GOODS_PER_SHOP = 45;

function goodsOf(proxyId: number, latest: boolean) {
  const all = Array.from({ length: GOODS_PER_SHOP }, (_, i) => ({
    goodsId: proxyId * 1000 + i + 1,
    proxyId,
    goodsTitle: `${latest ? '新品' : '正品'}好物 ${i + 1}`,
    masterImg: `/stand-in/picture/goods-${proxyId}-${i + 1}.svg?w=340&h=334`,
    imgList: `/stand-in/picture/goods-${proxyId}-${i + 1}.svg?w=340&h=334`,
    price: 128.5 + i,
    originalPrice: 199.9 + i,
    stockNum: 100 - i,
    createTime: '2024-05-01 10:00:00',
    status: 1,
  }));
  return latest ? all.slice(0, 12) : all;
}

operation('/api/v1/proxy/goods-list', (body) => {
  const page = Math.max(1, Number(body.pageIndex) || 1);
  const size = Number(body.pageSize) || 20;
  const goods = goodsOf(Number(body.proxyId) || 0, Number(body.isLatest) === 1);
  const slice = goods.slice((page - 1) * size, page * size);
  return ok({ goodsList: slice, count: goods.length, upperCount: goods.length, underCount: 0 });
});
