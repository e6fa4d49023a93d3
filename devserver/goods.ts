/*
 * Answers the operations on zone goods, purchase requests and album imports out of the in-memory
 * seed. Loading the module registers each handler under its path through `operation`; handlers
 * that act for a signed-in user are wrapped in `forUser`, which hands them that user. They check
 * the body first, then change the seed's posts, goods, purchases or import jobs, and reply with an
 * `ok` or `fail` envelope. Writes stay in the shared seed, so a later list or status call sees
 * them. New records take their id from `seed.nextId` and their creation time from `standInNow`.
 */
import { standInNow } from './clock.ts';
import { createHash } from 'node:crypto';

import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import {
  currentUser,
  forUser,
  goodsView,
  int,
  listedShops,
  ownShop,
  page,
  purchaseView,
  shopSummary,
  text,
} from './market.ts';
import { sensitiveWordsIn } from './posts.ts';
import type { Goods, Post, Purchase } from './seed.ts';

const DAY = 24 * 3600_000;
/** Posts one album import may bring in. */
const IMPORT_LIMIT = 500;
/** The newest posts of the album the collector is asked for. */
const IMPORT_COUNT = 12;

/** A price sent as a number or as its text; undefined when it is neither. */
function money(value: unknown): number | undefined {
  // Blank text is turned into NaN first, because Number('') is 0 and an empty field would pass as
  // a free price. So "12.5" gives 12.5, 0 gives 0, and "" or -1 gives undefined.
  const n = typeof value === 'number' ? value : text(value).trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

// The album import's configuration for the user's own shop.
operation(
  '/api/v1/proxy-v2/proxy-item-config',
  forUser((_body, { seed }, user) =>
    ok({
      firstItemUuid: seed.imports[user.userCode]?.firstItemUuid ?? null,
      count: IMPORT_COUNT,
      proxyId: user.proxyId,
    }),
  ),
);

// A batch of posts collected from the album page, added to the user's own shop.
operation(
  '/api/v1/proxy-v2/add-items',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    // The shop's own id is the fallback, so a body without proxyId is accepted, while another
    // shop's id gets the same reply as having no shop.
    if (!shop || int(body.proxyId, shop.proxyId) !== shop.proxyId) return fail(200, '您还没有店铺');
    const items = Array.isArray(body.itemAddsReqs) ? body.itemAddsReqs : [];
    let added = 0;
    // Entries past the limit are dropped without an error; `added`, not the length of the batch,
    // tells how many came in.
    for (const item of items.slice(0, IMPORT_LIMIT)) {
      if (!item || typeof item !== 'object') continue;
      const m = item as Record<string, unknown>;
      // The text may come under three names; the first non-empty one wins.
      const content = text(m.content) || text(m.detail) || text(m.text);
      // An `images` array takes precedence even when it is empty: `imgList` is read just when
      // `images` is not an array.
      const pictures = Array.isArray(m.images)
        ? m.images.filter((p) => typeof p === 'string').join(';')
        : text(m.imgList);
      if (content === '' && pictures === '') continue;
      const words = sensitiveWordsIn(seed, content);
      // An import with sensitive words is still stored, with status 5 and the words listed, where
      // a purchase request with such words is refused.
      const post: Post = {
        id: seed.nextId++,
        proxyId: shop.proxyId,
        content,
        imgList: pictures,
        proxyPrice: 0,
        salePrice: 0,
        createTime: standInNow(),
        releaseTime: 0,
        isTop: 0,
        // Imported posts are reviewed like published ones.
        status: words.length > 0 ? 5 : 3,
        sensitiveWords: words.join(','),
        view: 0,
        down: 0,
      };
      seed.posts.push(post);
      added += 1;
    }
    const firstItemUuid = text(body.firstItemUuid);
    const job = seed.imports[user.userCode] ?? { firstItemUuid, syncCount: 0, status: 0 };
    // A batch without a firstItemUuid keeps the one from the batch before, so the next import
    // still has its reference post.
    job.firstItemUuid = firstItemUuid || job.firstItemUuid;
    // The count runs over all of the user's imports: batches of 12 and 5 leave 17.
    job.syncCount += added;
    job.status = 1;
    // Needed for the first import, where `job` is a new object that the seed does not hold yet. It
    // is stored even if nothing was added, and from then on the status call answers isFirst 0.
    seed.imports[user.userCode] = job;
    // The configuration of the next import: from the newest post brought in now.
    return ok({ firstItemUuid: job.firstItemUuid, count: IMPORT_COUNT, proxyId: shop.proxyId });
  }),
);

operation(
  '/api/v1/proxy-grab/grab-import-status',
  forUser((_body, { seed }, user) => {
    // A user without a job has not imported yet: the counts fall back to 0 and isFirst is 1.
    const job = seed.imports[user.userCode];
    return ok({
      isInstant: 0,
      syncCount: job?.syncCount ?? 0,
      status: job?.status ?? 0,
      isFirst: job ? 0 : 1,
      isShow: 1,
    });
  }),
);

// A zone shop's goods on sale; "isLatest" 1 keeps the last thirty days.
operation('/api/v1/proxy/goods-list', (body, ctx) => {
  const proxyId = int(body.proxyId, 0);
  // `filter` makes a new array, so sorting it leaves the order of the seed's goods alone.
  const all = ctx.seed.goods
    .filter((g) => g.proxyId === proxyId)
    .sort((a, b) => b.createTime - a.createTime);
  const listed =
    int(body.isLatest, 0) === 1 ? all.filter((g) => g.createTime > standInNow() - 30 * DAY) : all;
  // `count` follows the isLatest choice, while `upperCount` covers all of the shop's goods. Both
  // are taken before paging.
  return ok({
    count: listed.length,
    upperCount: all.length,
    underCount: 0,
    goodsList: page(listed, body).map((g) => goodsView(ctx.seed, g)),
  });
});

/** The specifications wire text: name "|" values joined by ";", specifications joined by "&&". */
export function parseGoodsSpecs(wire: string): Goods['goodsSpecs'] | undefined {
  // No specifications is a valid answer and gives an empty list; undefined is kept for malformed
  // text. The caller's `!specs` test relies on this, as an empty array is truthy.
  if (wire.trim() === '') return [];
  const specs: Goods['goodsSpecs'] = [];
  // "颜色|红;;蓝&&尺码|M" gives 颜色 with "红;蓝" and 尺码 with "M". One bad part, such as "颜色" without values
  // or "a|b|c", rejects the whole text.
  for (const part of wire.split('&&')) {
    const [name, values, ...rest] = part.split('|');
    if (rest.length > 0 || !name?.trim() || values === undefined) return undefined;
    const list = values.split(';').filter((v) => v.trim() !== '');
    if (list.length === 0) return undefined;
    specs.push({ specsName: name.trim(), specsValue: list.join(';') });
  }
  return specs;
}

// Saves new goods ("goodsId" 0) or the owner's goods, for zone shops only.
operation(
  '/api/v1/proxy/save-goods',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    if (!shop || shop.isZhengPin !== 1) return fail(200, '您还不是专区商家，请咨询商务经理');
    const title = text(body.goodsTitle).trim();
    const price = money(body.price);
    const originalPrice = money(body.originalPrice);
    const pictures = text(body.image)
      .split(';')
      .filter((p) => p !== '');
    const specs = parseGoodsSpecs(text(body.goodsSpecs));
    // All checks come before the edit and create branches, so a refused request changes nothing;
    // with several mistakes the first check that fails gives the message.
    if (title === '') return fail(200, '请填写商品标题');
    if (price === undefined || originalPrice === undefined) return fail(200, '请填写正确的价格');
    if (pictures.length < 3 || pictures.length > 8) return fail(200, '请上传3到8张商品详情图');
    if (text(body.masterImg) === '') return fail(200, '请上传商品主图');
    if (!specs) return fail(200, '商品规格格式不正确');
    // Holds just what the owner may set. Because id, shop, heat, creation time and status are left
    // out, an edit cannot alter them.
    const fields = {
      goodsTitle: title,
      content: text(body.content),
      imgList: pictures.join(';'),
      masterImg: text(body.masterImg),
      price,
      originalPrice,
      stockNum: Math.max(0, int(body.stockNum, 0)),
      isSpecs: int(body.isSpecs, 0) === 1 ? 1 : 0,
      goodsSpecs: specs,
    };
    const goodsId = int(body.goodsId, 0);
    if (goodsId > 0) {
      // The shop is part of the search, so another shop's goods are reported as missing.
      const goods = seed.goods.find((g) => g.goodsId === goodsId && g.proxyId === shop.proxyId);
      if (!goods) return fail(200, '商品不存在或已删除');
      if (goods.status === 2) return fail(200, '该商品暂不能修改');
      // Changes the object already in the seed, so nothing has to be pushed or replaced.
      Object.assign(goods, fields);
      return ok({ success: 1, goodsId });
    }
    const goods: Goods = {
      goodsId: seed.nextId++,
      proxyId: shop.proxyId,
      hotNum: 0,
      createTime: standInNow(),
      status: 1,
      ...fields,
    };
    seed.goods.push(goods);
    return ok({ success: 1, goodsId: goods.goodsId });
  }),
);

operation(
  '/api/v1/proxy/goods-delete',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    const ids = Array.isArray(body.goodsIds) ? body.goodsIds.map((v) => int(v, 0)) : [];
    if (!shop || ids.length === 0) return fail(200, '请选择要删除的商品');
    // Goods of other shops stay even if their ids are listed, and unknown ids are ignored without
    // an error. The array is replaced, so read `seed.goods` afresh instead of holding on to it.
    seed.goods = seed.goods.filter((g) => g.proxyId !== shop.proxyId || !ids.includes(g.goodsId));
    return ok({ success: 1 });
  }),
);

/** A stand-in for the picture search: the same picture always finds the same requests. */
function looksLike(imageBase64: string, p: Purchase): boolean {
  // Compares the parity of the id with that of the hash's first byte: a first byte of 43 finds the
  // requests with odd ids.
  return p.id % 2 === createHash('md5').update(imageBase64).digest()[0] % 2;
}

// The purchase square, its searches, and the user's own requests ("isMy" 1).
operation('/api/v1/proxy-buy-good/get-all', (body, ctx) => {
  // Not wrapped in `forUser`, since the open square is also served without a user; a user is
  // required just for "isMy" 1.
  const user = currentUser(ctx);
  const mine = int(body.isMy, 0) === 1;
  if (mine && !user) return fail(401, '登录已失效，请重新登录');
  const category = text(body.category);
  const filter = text(body.filter).trim();
  const image = text(body.imageBase64);
  // The user's own list shows requests of every status, the open square those with status 1. The
  // remaining filters each let everything through when their field is empty.
  const found = ctx.seed.purchases
    .filter((p) => (mine ? p.userCode === user!.userCode : p.status === 1))
    .filter((p) => category === '' || category === '全部' || p.category === category)
    .filter((p) => filter === '' || p.goodsTitle.includes(filter) || p.content.includes(filter))
    .filter((p) => image === '' || looksLike(image, p));
  const hot = int(body.hotNumSort, 0);
  const price = int(body.priceSort, 0);
  // A comparison that gives 0 falls through to the next: heat, then maxPrice, then newest first.
  // In both sort fields 1 means upwards and 2 downwards; with neither set, the date alone decides.
  found.sort(
    (a, b) =>
      (hot === 1 ? a.hotNum - b.hotNum : hot === 2 ? b.hotNum - a.hotNum : 0) ||
      (price === 1 ? a.maxPrice - b.maxPrice : price === 2 ? b.maxPrice - a.maxPrice : 0) ||
      b.createTime - a.createTime,
  );
  return ok({ totalCount: found.length, items: page(found, body, 10).map(purchaseView) });
});

// One request; the view is counted.
operation('/api/v1/proxy-buy-good/get', (body, { seed }) => {
  const p = seed.purchases.find((x) => x.id === int(body.id, 0));
  if (!p) return fail(200, '找货信息不存在或已删除');
  // This is the number that hotNumSort orders by, so opening a request can move it in the square.
  p.hotNum += 1;
  return ok(purchaseView(p));
});

operation(
  '/api/v1/proxy-buy-good/create',
  forUser((body, { seed }, user) => {
    const title = text(body.goodsTitle).trim();
    // Unlike goods prices, these must be sent as numbers: the text "50" becomes NaN and is refused
    // below.
    const min = typeof body.minPrice === 'number' ? body.minPrice : NaN;
    const max = typeof body.maxPrice === 'number' ? body.maxPrice : NaN;
    if (title === '') return fail(200, '请填写找货标题');
    if (!seed.categories.some((c) => c.name === body.category)) return fail(200, '请选择分类');
    // Written as negated comparisons because every comparison with NaN is false; `min < 0` would
    // let a missing price through. Equal ends, such as 50 to 50, are accepted.
    if (!(min >= 0) || !(max >= min)) return fail(200, '请填写正确的价格区间');
    if (text(body.wechatNo).trim() === '') return fail(200, '请填写微信号');
    const words = sensitiveWordsIn(seed, `${title}${text(body.content)}`);
    if (words.length > 0) return fail(200, `内容包含敏感词：${words.join('、')}`);
    const p: Purchase = {
      id: seed.nextId++,
      userCode: user.userCode,
      goodsTitle: title,
      category: text(body.category),
      minPrice: min,
      maxPrice: max,
      content: text(body.content),
      image: text(body.image),
      startTime: text(body.startTime),
      endTime: text(body.endTime),
      createTime: standInNow(),
      wechatNo: text(body.wechatNo),
      hotNum: 0,
      status: 1,
    };
    seed.purchases.push(p);
    return ok(purchaseView(p));
  }),
);

operation(
  '/api/v1/proxy-buy-good/delete',
  forUser((body, { seed }, user) => {
    const ids = Array.isArray(body.ids) ? body.ids.map((v) => int(v, 0)) : [];
    const before = seed.purchases.length;
    // Removes just the user's own requests. The lengths are compared afterwards, so one removed
    // request is enough for success, even if other ids matched nothing.
    seed.purchases = seed.purchases.filter(
      (p) => !(ids.includes(p.id) && p.userCode === user.userCode),
    );
    return before === seed.purchases.length ? fail(200, '找货信息不存在或已删除') : ok(true);
  }),
);

// Shops recommended for a category of the purchase square.
operation('/api/v1/proxy-buy-good/proxy-recommend', (body, { seed }) => {
  const category = text(body.category);
  const shops = listedShops(seed)
    .filter((s) => category === '' || s.tags === category)
    .sort((a, b) => b.hotSize - a.hotSize);
  return ok({ recommendList: page(shops, body, 10).map((s) => shopSummary(seed, s)) });
});

// The square's "hot" marks are per visit; nothing is kept.
operation('/api/v1/proxy-buy-good/change-hot-num-all', () => ok({ success: 1 }));
