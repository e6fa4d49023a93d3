import { standInNow } from './clock.ts';
import { fullAddress, type ApiContext } from './api.ts';
import { fail, type Envelope } from './envelope.ts';
import {
  formatTime,
  type Goods,
  type Post,
  type Purchase,
  type Review,
  type Shop,
  type User,
  type World,
} from './seed.ts';

/** The bearer token of a request, or undefined. */
export function bearer(headers: Record<string, unknown>): string | undefined {
  const h = headers.authorization;
  // The match is case-sensitive and includes the space: "Bearer abc" gives "abc", while "bearer
  // abc" gives undefined.
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice('Bearer '.length) : undefined;
}

/** The signed-in user of a request: its bearer token names an active account. */
export function currentUser(ctx: ApiContext): User | undefined {
  const token = bearer(ctx.headers);
  // An empty token stops here too, or it could equal the token of an account that has none.
  if (!token) return undefined;
  return ctx.seed.users.find((u) => !u.disabled && u.token === token);
}

export const NOT_SIGNED_IN = '登录已失效，请重新登录';

/** An operation that acts for the signed-in user: without a valid bearer token it answers 401. */
export function forUser(
  handler: (body: Record<string, unknown>, ctx: ApiContext, user: User) => Envelope,
): (body: Record<string, unknown>, ctx: ApiContext) => Envelope {
  // The user is looked up on each request, not once at registration, so a reset seed or a newly
  // disabled account counts from the next call. The handler can rely on user being set.
  return (body, ctx) => {
    const user = currentUser(ctx);
    return user ? handler(body, ctx, user) : fail(401, NOT_SIGNED_IN);
  };
}

/** The user's own shop, if any. */
export function ownShop(world: World, user: User): Shop | undefined {
  // A proxyId of 0 marks a user without a shop, so no search is made for it.
  return user.proxyId > 0 ? world.shops.find((s) => s.proxyId === user.proxyId) : undefined;
}

/** A whole number of a request field, or the fallback. */
export function int(value: unknown, fallback: number): number {
  // Number('') is 0, so blank text is kept from the conversion and ends in the fallback. " 12 "
  // gives 12, while "1.5" and "abc" give the fallback.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

/** A text of a request field ("" for anything else). */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One page of a list by "pageIndex" (from 1) and "pageSize". */
export function page<T>(list: readonly T[], body: Record<string, unknown>, size = 20): T[] {
  // Out-of-range values are clamped, not refused: pageIndex 0 reads as 1 and pageSize 500 as 100.
  // Page 3 with size 20 is the slice from 40 up to 60, and a page past the end is empty.
  const pageIndex = Math.max(1, int(body.pageIndex, 1));
  const pageSize = Math.min(100, Math.max(1, int(body.pageSize, size)));
  return list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

/** Phone numbers and passwords arrive as Base64 of their UTF-8 bytes. */
export function fromBase64(value: unknown): string {
  if (typeof value !== 'string') return '';
  // Node's decoder skips characters outside the alphabet, so malformed input gives some other text
  // and no exception.
  return Buffer.from(value, 'base64').toString('utf8');
}

/**
 * Compares calendar days in the server's time zone, not a span of 24 hours: at 00:01, a time two
 * minutes earlier is already not today.
 */
export function isToday(t: number, now = standInNow()): boolean {
  return new Date(t).toDateString() === new Date(now).toDateString();
}

/** Approved posts of a shop, pinned first, then newest first. */
export function shopPosts(world: World, proxyId: number): Post[] {
  // filter builds a new array, so this sort, and any later one by a caller, leaves the order of
  // world.posts alone. The second comparison counts only when isTop is equal.
  return world.posts
    .filter((p) => p.proxyId === proxyId && p.status === 4)
    .sort((a, b) => b.isTop - a.isTop || b.createTime - a.createTime);
}

/** Listed shops only: a shop under review or offline is not shown to buyers. */
export function listedShops(world: World): Shop[] {
  return world.shops.filter((s) => s.status === 1);
}

function levelBadge(shop: Shop): { imageNormal: string; imageCorner: string } {
  return {
    // Full addresses, as a server sends them: a bare path is an app asset's name to the client.
    imageNormal: fullAddress(`/stand-in/picture/level-${shop.vipLevel}.svg?w=48&h=16`),
    imageCorner: fullAddress(`/stand-in/picture/corner-${shop.vipLevel}.svg?w=32&h=32`),
  };
}

/**
 * One shopPosts call feeds both totals, so they cover approved posts only. The sorted posts are
 * returned as well, which saves the callers a second pass.
 */
function counts(world: World, shop: Shop) {
  const posts = shopPosts(world, shop.proxyId);
  return {
    posts,
    totalProxyItemCount: posts.length,
    todayProxyItemCount: posts.filter((p) => isToday(p.createTime)).length,
  };
}

/** A shop as the shop lists show it. */
export function shopSummary(world: World, shop: Shop): Record<string, unknown> {
  const { posts, totalProxyItemCount, todayProxyItemCount } = counts(world, shop);
  // These are the first three in shopPosts order, so a pinned post comes before a later one. A
  // post with an empty imgList adds an empty string to the joined text.
  const newest = posts.slice(0, 3).map((p) => p.imgList.split(';')[0]);
  return {
    proxyId: shop.proxyId,
    title: shop.title,
    userCode: shop.owner,
    userHeader: shop.userHeader,
    introduce: shop.introduce,
    detail: shop.introduce,
    tags: shop.tags,
    tag2: shop.tag2,
    wechatNo: shop.wechatNo,
    phoneNo: shop.phoneNo,
    showImgs: shop.showImgs,
    itemImgs: newest.join(';'),
    itemImgList: newest.join(';'),
    vipLevel: shop.vipLevel,
    vipLevelNet: shop.vipLevel,
    isGold: shop.vipLevel >= 3 ? 1 : 0,
    isVipBd: 0,
    isZanZhu: 0,
    hotSize: shop.hotSize,
    collectionSize: shop.collectionSize,
    browseSize: String(shop.browseSize),
    updateTime: formatTime(shop.updateTime),
    sort: 0,
    adPosition: 0,
    adClass: '',
    ...levelBadge(shop),
    totalProxyItemCount,
    todayProxyItemCount,
    proxyCard: shop.isZhengPin,
    proxyCardLink: '',
    isPrivate: 0,
  };
}

/** The ranking entry of a shop. */
export function hotShop(shop: Shop, lastDuration: string): Record<string, unknown> {
  return {
    proxyId: shop.proxyId,
    title: shop.title,
    userHeader: shop.userHeader,
    introduce: shop.introduce,
    remark: shop.remark,
    lastDuration,
  };
}

/** A post as the post lists show it, with its shop. */
export function postView(world: World, post: Post, viewer?: User): Record<string, unknown> {
  // The shop may not be found. The post still gets a view then, with empty texts and zeros for the
  // shop's fields and without the badge pictures.
  const shop = world.shops.find((s) => s.proxyId === post.proxyId);
  // Splitting an empty string gives one empty word, which would set wordState to 1, hence the
  // check. Post 12 with "a,b" gets word records with the ids 120 and 121.
  const words = post.sensitiveWords ? post.sensitiveWords.split(',') : [];
  // Without a viewer the optional chain gives undefined, so isCollect, collect and forwarding are
  // 0.
  return {
    id: post.id,
    itemId: post.id,
    proxyId: post.proxyId,
    productId: 10,
    title: shop?.title ?? '',
    userHeader: shop?.userHeader ?? '',
    userCode: shop?.owner ?? '',
    phoneNo: shop?.phoneNo ?? '',
    wechatNo: shop?.wechatNo ?? '',
    tags: shop?.tags ?? '',
    vipLevel: shop?.vipLevel ?? 0,
    vipLevelNet: shop?.vipLevel ?? 0,
    ...(shop ? levelBadge(shop) : {}),
    content: post.content,
    imgList: post.imgList,
    proxyPrice: post.proxyPrice,
    salePrice: post.salePrice,
    createTime: formatTime(post.createTime),
    updateTime: formatTime(post.createTime),
    releaseTime: post.releaseTime ? formatTime(post.releaseTime) : '',
    isTop: post.isTop,
    status: post.status,
    statue: post.status === 4 ? 1 : 0,
    wordState: words.length > 0 ? 1 : 0,
    sensitiveWords: post.sensitiveWords,
    proxySensitiveWordRecords: words.map((word, i) => ({
      id: post.id * 10 + i,
      word,
      sourceId: post.id,
      status: 0,
    })),
    view: post.view,
    down: post.down,
    isCollect: viewer?.collected.includes(post.id) ? 1 : 0,
    collect: viewer?.collected.includes(post.id) ? 1 : 0,
    forwarding: viewer?.forwarded.includes(post.id) ? 1 : 0,
    proxyCard: shop?.isZhengPin ?? 0,
    isPrivate: 0,
  };
}

/** A goods item of a zone shop. */
export function goodsView(world: World, goods: Goods): Record<string, unknown> {
  const shop = world.shops.find((s) => s.proxyId === goods.proxyId);
  // category and tagName both repeat the shop's tags, and are empty if the shop is not found.
  // isHot needs more than 200: a hotNum of 200 gives 0 and 201 gives 1.
  return {
    goodsId: goods.goodsId,
    proxyId: goods.proxyId,
    goodsTitle: goods.goodsTitle,
    content: goods.content,
    goodsDesc: goods.content,
    imgList: goods.imgList,
    masterImg: goods.masterImg,
    price: goods.price,
    originalPrice: goods.originalPrice,
    stockNum: goods.stockNum,
    hotNum: goods.hotNum,
    isSpecs: goods.isSpecs,
    goodsSpecs: goods.goodsSpecs,
    isUpper: 1,
    isHot: goods.hotNum > 200 ? 1 : 0,
    status: goods.status,
    category: shop?.tags ?? '',
    tagName: shop?.tags ?? '',
    wechatNo: shop?.wechatNo ?? '',
    proxyTitle: shop?.title ?? '',
    userHeader: shop?.userHeader ?? '',
    createTime: formatTime(goods.createTime),
    approveTime: formatTime(goods.createTime),
    proxyCard: 1,
    isPrivate: 0,
  };
}

/** The full detail of a shop with the first page of its posts. */
export function shopDetail(
  world: World,
  shop: Shop,
  viewer: User | undefined,
  limit = 20,
): Record<string, unknown> {
  // posts holds the whole approved list, so the totals below do not depend on limit, which only
  // cuts proxyItemList.
  const { posts, totalProxyItemCount, todayProxyItemCount } = counts(world, shop);
  // Goods are taken whatever their status and in the world's order. The first becomes
  // proxyGoodsNew, which is null for a shop without goods.
  const goods = world.goods.filter((g) => g.proxyId === shop.proxyId);
  const now = standInNow();
  // Becomes midnight on the first of the month in local time: 17 May 15:20 turns into 1 May 00:00,
  // and a post made at exactly that moment counts. It is a separate Date, so now stays usable for
  // proxyHour.
  const monthStart = new Date(now);
  monthStart.setDate(1);
  monthStart.setHours(0, 0, 0, 0);
  const thisMonth = posts.filter((p) => p.createTime >= monthStart.getTime()).length;
  // The allowances are fixed at 20 posts a day and 300 a month, and what is left stops at 0: 23
  // posts today give 0, not -3. collectionSize adds the listed collectors to the shop's base
  // number. Some types differ from shopSummary: vipLevelNet is text here and a number there,
  // browseSize the other way round.
  return {
    proxyId: shop.proxyId,
    title: shop.title,
    userCode: shop.owner,
    userHeader: shop.userHeader,
    introduce: shop.introduce,
    remark: shop.remark,
    tags: shop.tags,
    tag2: shop.tag2,
    tag3: shop.tag3,
    wechatNo: shop.wechatNo,
    phoneNo: shop.phoneNo,
    contact: shop.contact,
    address: shop.address,
    barCode: shop.barCode,
    showImgs: shop.showImgs,
    factoryImages: shop.factoryImages,
    companyCard: shop.companyCard,
    certAuth: shop.certAuth,
    trademark: shop.trademark,
    identity1: shop.identity1,
    identity2: '',
    status: shop.status,
    approvedMessage: shop.status === 2 ? '资料不完整，请补充营业执照后重新提交' : null,
    isFirstCommit: 0,
    vipLevel: shop.vipLevel,
    vipLevelNet: String(shop.vipLevel),
    vipName: shop.vipName,
    isGold: shop.vipLevel >= 3 ? 1 : 0,
    isVipBd: 0,
    isZanZhu: 0,
    isDanBao: shop.isZhengPin,
    ...levelBadge(shop),
    hotSize: shop.hotSize,
    collectionSize: shop.collectionSize + shop.collectors.length,
    browseSize: shop.browseSize,
    collectionState: viewer && shop.collectors.includes(viewer.userCode) ? 1 : 0,
    count: totalProxyItemCount,
    itemListCount: totalProxyItemCount,
    totalProxyItemCount,
    todayProxyItemCount,
    proxyItemList: posts.slice(0, limit).map((p) => postView(world, p, viewer)),
    proxyGoodsNew: goods.length > 0 ? goodsView(world, goods[0]) : null,
    totalGoodsCount: goods.length,
    proxyHour: Math.round((now - shop.createTime) / 3600_000),
    updateTime: formatTime(shop.updateTime),
    styleId: shop.styleId,
    dayCount: todayProxyItemCount,
    mouthCount: thisMonth,
    auditItemDayCount: 20,
    auditItemMonCount: 300,
    beAuditItemDayCount: Math.max(0, 20 - todayProxyItemCount),
    beAuditItemMonCount: Math.max(0, 300 - thisMonth),
    proxyCard: shop.isZhengPin,
    proxyCardLink: '',
    isPrivate: 0,
  };
}

/** A sourcing request. */
export function purchaseView(p: Purchase): Record<string, unknown> {
  // mastImage is the first of the pictures joined by ";". startTime and endTime go out as stored,
  // while createTime is formatted and also serves as approveTime.
  return {
    id: p.id,
    userCode: p.userCode,
    status: p.status,
    goodsTitle: p.goodsTitle,
    category: p.category,
    minPrice: p.minPrice,
    maxPrice: p.maxPrice,
    content: p.content,
    image: p.image,
    mastImage: p.image.split(';')[0] ?? '',
    startTime: p.startTime,
    endTime: p.endTime,
    createTime: formatTime(p.createTime),
    approveTime: formatTime(p.createTime),
    hotNum: p.hotNum,
    wordState: 0,
    needSearch: 0,
    phone: 0,
    sort: 0,
    sortInTag: 0,
    wechatNo: p.wechatNo,
    proxyCard: 0,
    isPrivate: 0,
  };
}

/** A review of a shop. */
export function reviewView(r: Review): Record<string, unknown> {
  return {
    id: r.id,
    sourceId: r.sourceId,
    sourceType: 1,
    content: r.content,
    level: r.level,
    isAnonymity: 0,
    nickName: r.nickName,
    userCode: r.userCode,
    imgs: r.imgs,
    status: r.status,
    productId: 10,
    createTime: formatTime(r.createTime),
  };
}
