/*
 * Registers, as a side effect of being loaded, the handlers for shop details, applications,
 * profile edits, rankings and browsing history, plus one real-name check. They share the seed: an
 * application adds or changes a shop object there, and later requests read the same object back.
 * Handlers wrapped in forUser receive the user as an argument, while the open ones look the user
 * up or do without. A shop's status ties the flows together, since an application leaves it at 0
 * until it is 1, and the detail view hides other states from everyone but the owner.
 */
import { standInNow } from './clock.ts';
import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import {
  currentUser,
  forUser,
  hotShop,
  int,
  listedShops,
  ownShop,
  page,
  shopDetail,
  shopPosts,
  shopSummary,
  text,
} from './market.ts';
import { formatTime, picture, shopRecord, type Shop, type World } from './seed.ts';

/**
 * Both comparators sort descending, so the largest size or latest time comes first.
 */
const byHot = (a: Shop, b: Shop) => b.hotSize - a.hotSize;
const byNewest = (a: Shop, b: Shop) => b.createTime - a.createTime;

/**
 * Looks a shop up by an id from the request. Ids of 0 or below never match, which fits the use of
 * 0 elsewhere as the answer for "no shop".
 */
function findShop(world: World, proxyId: unknown): Shop | undefined {
  const id = int(proxyId, 0);
  return id > 0 ? world.shops.find((s) => s.proxyId === id) : undefined;
}

// A shop's detail ("proxyId"), or the signed-in user's own shop without one.
operation('/api/v1/proxy/proxy-info', (body, ctx) => {
  const viewer = currentUser(ctx);
  // Only a missing id means "my own shop". An id sent as 0 goes on to the lookup, finds nothing
  // and gets the not-found answer.
  if (body.proxyId === undefined) {
    if (!viewer) return fail(401, '登录已失效，请重新登录');
    const own = ownShop(ctx.seed, viewer);
    // A user who has not applied yet gets an empty record: shop id 0.
    return own ? ok(shopDetail(ctx.seed, own, viewer)) : ok({ proxyId: 0, status: 0 });
  }
  const shop = findShop(ctx.seed, body.proxyId);
  // Status 1 is open to everyone; any other status is shown only to the owner, who can thus still
  // see a waiting shop.
  const visible = shop && (shop.status === 1 || shop.owner === viewer?.userCode);
  if (!visible) return fail(200, '店铺不存在或已下架');
  // The page size is held between 1 and 100, so 500 becomes 100 and 0 becomes 1.
  return ok(shopDetail(ctx.seed, shop, viewer, Math.min(100, Math.max(1, int(body.pageSize, 20)))));
});

// The signed-in user's shop state; an anonymous caller has none.
operation('/api/v1/proxy/is-proxy', (_body, ctx) => {
  const user = currentUser(ctx);
  const shop = user && ownShop(ctx.seed, user);
  if (!shop) return ok({ isProxy: 0, proxyId: 0, status: 0, isFirstCommit: 1, isZhengPin: 0 });
  return ok({
    isProxy: 1,
    proxyId: shop.proxyId,
    status: shop.status,
    isFirstCommit: 0,
    isZhengPin: shop.isZhengPin,
  });
});

// The supplier application: a new or rejected shop waits for review; everything sent is kept.
operation(
  '/api/v1/proxy/proxy-settled',
  forUser((body, { seed }, user) => {
    const title = text(body.title).trim();
    const wechatNo = text(body.wechatNo).trim();
    const tags = text(body.tags);
    if (title === '' || wechatNo === '' || text(body.phoneNo) === '')
      return fail(200, '请完整填写店铺名称、微信号和手机号');
    // One exact match among the comma-separated tags is enough, but the whole string is stored.
    if (!seed.categories.some((c) => tags.split(',').includes(c.name)))
      return fail(200, '请选择主营类目');
    const existing = ownShop(seed, user);
    // A user has one shop, so sending the form again must name that shop's id; without it the
    // request counts as a second application.
    if (existing && int(body.proxyId, 0) !== existing.proxyId)
      return fail(200, '您已提交过入驻申请');
    const now = standInNow();
    // A resubmission works on the stored object itself, and an id is taken from nextId only when a
    // new record is built.
    const shop: Shop =
      existing ??
      shopRecord({
        proxyId: seed.nextId++,
        owner: user.userCode,
        title,
        tags,
        wechatNo,
        phoneNo: '',
        introduce: '',
        remark: '新入驻',
        contact: user.nickName,
        userHeader: picture(`shop-new-${user.userCode}`, 120),
        vipLevel: 1,
        vipName: '普通供应商',
        status: 0,
        createTime: now,
        updateTime: now,
      });
    // Runs for new and existing shops alike. An approved shop (status 1) stays approved, while any
    // other status goes back to 0. An empty userHeader keeps the present picture.
    Object.assign(shop, {
      title,
      tags,
      wechatNo,
      phoneNo: text(body.phoneNo),
      barCode: text(body.barCode),
      userHeader: text(body.userHeader) || shop.userHeader,
      showImgs: text(body.showImgs),
      factoryImages: text(body.factoryImages),
      introduce: text(body.introduce) || text(body.detail),
      status: shop.status === 1 ? 1 : 0,
      updateTime: now,
    });
    // An existing shop is already in the list, so pushing it again would duplicate it.
    if (!existing) seed.shops.push(shop);
    user.proxyId = shop.proxyId;
    return ok({ success: 1, proxyId: shop.proxyId });
  }),
);

/**
 * The only fields an owner may change through the update below; status, owner and proxyId are left
 * out, so a request cannot set them.
 */
const editable = [
  'showImgs',
  'factoryImages',
  'phoneNo',
  'barCode',
  'wechatNo',
  'title',
  'userHeader',
  'tags',
  'tag2',
  'tag3',
  'introduce',
  'identity1',
  'companyCard',
  'certAuth',
  'address',
  'contact',
  'papers',
  'papersNum',
  'qualiData',
  'trademark',
] as const;

// The shop profile update of the owner; fields sent as null stay as they were.
operation(
  '/api/v1/proxy/my-proxy-info-update',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    if (!shop) return fail(200, '您还没有店铺');
    const id = int(body.proxyId, 0);
    // An id of 0 stands for the user's own shop; only a different shop's id is refused.
    if (id !== 0 && id !== shop.proxyId) return fail(403, '无权修改该店铺');
    for (const key of editable) {
      const v = body[key];
      // Any string is written, even an empty one, which clears the field; other types are skipped.
      if (typeof v === 'string') (shop as unknown as Record<string, unknown>)[key] = v;
    }
    shop.updateTime = standInNow();
    return ok({ success: 1 });
  }),
);

operation(
  '/api/v1/proxy-v2/change-proxy-info-style',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    if (!shop || int(body.proxyId, 0) !== shop.proxyId) return fail(403, '无权修改该店铺');
    // The fallback of -1 lies outside the range 0 to 2, so it is refused by the next check.
    const styleId = int(body.styleId, -1);
    if (styleId < 0 || styleId > 2) return fail(200, '没有这种店铺风格');
    // Style 0 is free, while 1 and 2 need at least five posts.
    if (styleId > 0 && shopPosts(seed, shop.proxyId).length < 5)
      return fail(200, '发布满5条动态后即可解锁该风格');
    shop.styleId = styleId;
    return ok(true);
  }),
);

// Shops of the same category; "count" asks for that many, otherwise paged.
operation('/api/v1/proxy/proxy-recommend', (body, { seed }) => {
  const origin = findShop(seed, body.proxyId);
  // Tags are compared as whole strings, so "A,B" does not match "A". With no known origin, all
  // listed shops qualify.
  const similar = listedShops(seed)
    .filter((s) => s !== origin && (!origin || s.tags === origin.tags))
    .sort(byHot);
  const list =
    body.count !== undefined ? similar.slice(0, int(body.count, 15)) : page(similar, body);
  return ok({ recommendList: list.map((s) => shopSummary(seed, s)) });
});

// The rankings: 1 popularity, 2 newcomers, 3 collections.
operation('/api/v1/proxy-v2/hot-list', (body, { seed }) => {
  const kind = int(body.hotType, 1);
  const order =
    kind === 2
      ? byNewest
      : kind === 3
        ? (a: Shop, b: Shop) => b.collectionSize - a.collectionSize
        : byHot;
  const ranked = listedShops(seed).sort(order).slice(0, 20);
  // The day count is derived from the id, so it is stable between requests, and the top three get
  // 7 more. Shop 12 in first place shows 3 + 1 + 7 = 11 days, in fourth place 4.
  return ok(ranked.map((s, i) => hotShop(s, `连续上榜${(s.proxyId % 9) + 1 + (i < 3 ? 7 : 0)}天`)));
});

// The home tab's lists (hot suppliers, newest suppliers, categories) are in home.ts.

// The new-product list is in newProducts.ts.

operation('/api/v1/proxy/zhen-pin-proxy-list', (body, { seed }) =>
  ok(
    page(
      listedShops(seed)
        .filter((s) => s.isZhengPin === 1)
        .sort(byHot),
      body,
    ).map((s) => shopSummary(seed, s)),
  ),
);

// Ids whose shop no longer exists are dropped before paging, so they leave no gaps in a page.
operation(
  '/api/v1/proxy/browser-list',
  forUser((body, { seed }, user) =>
    ok(
      page(
        user.browsed.map((id) => seed.shops.find((s) => s.proxyId === id)).filter((s) => !!s),
        body,
        10,
      ).map((s) => shopSummary(seed, s)),
    ),
  ),
);

operation(
  '/api/v1/proxy/add-browser',
  forUser((body, { seed }, user) => {
    const shop = findShop(seed, body.proxyId);
    if (!shop) return fail(200, '店铺不存在');
    // Moves the shop to the front without repeating it: viewing 8 turns [5, 3, 8] into [8, 5, 3].
    // The view counter below still rises on each repeat.
    user.browsed = [shop.proxyId, ...user.browsed.filter((id) => id !== shop.proxyId)];
    shop.browseSize += 1;
    return ok({});
  }),
);

// The supplier notifications: the newest shops that joined.
operation('/api/v1/proxy/proxy-notify-list', (body, { seed }) =>
  ok(
    page(listedShops(seed).sort(byNewest), body).map((s, i) => ({
      ROW_NUMBER: String(i + 1),
      title: s.title,
      showImgs: s.showImgs,
      productId: 10,
      introduce: s.introduce,
      userHeader: s.userHeader,
      proxyId: s.proxyId,
      createTime: formatTime(s.createTime),
      updateTime: formatTime(s.updateTime),
    })),
  ),
);

// The face verification's result for the real-name check.
operation(
  '/api/v1/real-validation/add-link-face-validate-user-in-server',
  forUser((body, _ctx, user) => {
    if (text(body.selfImage) === '' || text(body.realName).trim() === '')
      return fail(200, '实名信息不完整');
    // Seventeen digits, then a digit or an X in either case.
    if (!/^\d{17}[\dXx]$/.test(text(body.identityCardNo))) return fail(200, '身份证号码格式不正确');
    // The basic-user-info operation reports this flag back.
    user.isRealValidation = 1;
    return ok({ state: 'success' });
  }),
);
