/*
 * Registers the post operations as it loads: searching, collecting, publishing, deleting, pinning,
 * promoting and the daily counts. Handlers change the request's world in place, so later calls in
 * that world see the result. Owner operations first find the user's shop and refuse when it does
 * not fit, and only then touch posts or quotas. Public lists show posts of status 4; saving a post
 * sends it through review, which sets 3 or 5, and no code here sets 4.
 */
import { standInNow } from './clock.ts';
import { createHash } from 'node:crypto';

import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import {
  currentUser,
  forUser,
  int,
  isToday,
  listedShops,
  ownShop,
  page,
  postView,
  shopDetail,
  shopPosts,
  text,
} from './market.ts';
import { formatDay, formatTime, type Post, type Shop, type User, type World } from './seed.ts';

/** Daily quotas of a shop. */
const QUOTA = { published: 20, promoted: 3, redated: 10 };
const MAX_PICTURES = 9;
/** Promoted posts of one shop are shown at least this far apart. */
const PROMOTION_INTERVAL = 3600_000;

/**
 * Returns the live counters, so a caller's increment is kept on the shop. There is no timer: the
 * first call on a new day, or for a shop without counters, replaces the record with zeros. Read
 * quotas through this method, or yesterday's counts may still apply.
 */
function daily(shop: Shop): NonNullable<Shop['daily']> {
  const day = formatDay(standInNow());
  if (shop.daily?.day !== day) shop.daily = { day, published: 0, promoted: 0, redated: 0 };
  return shop.daily;
}

/** The sensitive words found in a text. */
export function sensitiveWordsIn(world: World, content: string): string[] {
  // A word counts wherever it occurs, also inside a longer one, and case matters.
  return world.startInfo.sensitiveWords.filter((w) => content.includes(w));
}

const newestFirst = (a: Post, b: Post) => b.createTime - a.createTime;

/**
 * A stand-in for the picture search: the same picture always finds the
 * same posts, about a third of them.
 */
function looksLike(imageBase64: string, post: Post): boolean {
  // Only the first digest byte is used. If it is 200, 200 % 3 is 2, so posts with ids such as 2, 5
  // and 8 match.
  const h = createHash('md5').update(imageBase64).digest()[0];
  return post.id % 3 === h % 3;
}

// The post search over all shops, or over one shop's posts with "proxyId".
operation('/api/v1/proxy/proxy-item-list', (body, ctx) => {
  const { seed } = ctx;
  const viewer = currentUser(ctx);
  const keyword = text(body.keyword).trim();
  const image = text(body.image1Base64);
  const tags = text(body.tags);
  const method = int(body.searchMethod, 0);
  // Serves both as the filter and as the lookup: posts whose shop is not in the map are dropped
  // first, so the later lookups cannot miss.
  const shops = new Map(listedShops(seed).map((s) => [s.proxyId, s]));
  const proxyId = int(body.proxyId, 0);
  // The owner sees the own shop's posts also while the shop is not listed.
  const own = viewer && ownShop(seed, viewer);
  // Added only when the request names this shop, so a search over all shops leaves out an unlisted
  // shop even for its owner.
  if (own && own.proxyId === proxyId) shops.set(own.proxyId, own);
  // The filters narrow one after another. A keyword is sought by method: 1 in the shop's title and
  // introduction, 2 in its WeChat number, anything else in the post's text and the shop's title.
  // Pinned posts come first only within a single shop; over all shops the date alone decides.
  const found = seed.posts
    .filter((p) => p.status === 4 && shops.has(p.proxyId))
    .filter((p) => proxyId === 0 || p.proxyId === proxyId)
    .filter((p) => tags === '' || shops.get(p.proxyId)!.tags === tags)
    .filter((p) => {
      if (keyword === '') return true;
      const shop = shops.get(p.proxyId)!;
      if (method === 1) return shop.title.includes(keyword) || shop.introduce.includes(keyword);
      if (method === 2) return shop.wechatNo.includes(keyword);
      return p.content.includes(keyword) || shop.title.includes(keyword);
    })
    .filter((p) => image === '' || looksLike(image, p))
    .sort((a, b) => (proxyId ? b.isTop - a.isTop : 0) || newestFirst(a, b));
  // Recorded even when nothing was found, and again on each repeat.
  if (keyword) seed.searches.push(keyword);
  return ok({ proxyItemList: page(found, body).map((p) => postView(seed, p, viewer)) });
});

// The posts of a tag circle (a home category).
operation('/api/v1/proxy/proxy-item-circle-list', (body, ctx) => {
  const tags = text(body.tags);
  const shops = new Set(
    listedShops(ctx.seed)
      .filter((s) => s.tags === tags)
      .map((s) => s.proxyId),
  );
  const posts = ctx.seed.posts
    .filter((p) => p.status === 4 && shops.has(p.proxyId))
    .sort(newestFirst);
  return ok({
    proxyItemList: page(posts, body, 10).map((p) => postView(ctx.seed, p, currentUser(ctx))),
  });
});

/**
 * Keeps the order of the ids, which puts the latest collected or forwarded post first, and skips
 * ids that no longer have a post.
 */
function postsByIds(world: World, ids: readonly number[]): Post[] {
  return ids.map((id) => world.posts.find((p) => p.id === id)).filter((p) => !!p);
}

operation(
  '/api/v1/proxy-v2/collect-item-list',
  forUser((body, { seed }, user) =>
    ok({
      items: page(postsByIds(seed, user.collected), body, 10).map((p) => postView(seed, p, user)),
    }),
  ),
);

// The page itself is the data here, not wrapped in "items" as in the collected list.
operation(
  '/api/v1/proxy/forward-list',
  forUser((body, { seed }, user) =>
    ok(page(postsByIds(seed, user.forwarded), body, 10).map((p) => postView(seed, p, user))),
  ),
);

/**
 * Records how a post was used: 1 a view, 2 collecting (again: no longer
 * collected), 3 a download of its pictures for forwarding.
 */
operation('/api/v1/proxy-v2/collect-item', (body, ctx) => {
  const post = ctx.seed.posts.find((p) => p.id === int(body.itemId, 0) && p.status === 4);
  if (!post) return fail(200, '动态不存在或已删除');
  const user = currentUser(ctx);
  const source = int(body.source, 0);
  // Views count without a login; collecting and downloading need one.
  if (source === 1) post.view += 1;
  else if (source === 2 || source === 3) {
    if (!user) return fail(401, '登录已失效，请重新登录');
    if (source === 2) {
      const had = user.collected.includes(post.id);
      user.collected = had
        ? user.collected.filter((id) => id !== post.id)
        : [post.id, ...user.collected];
    } else {
      post.down += 1;
      // Moves the post to the front without a duplicate: downloading 9 with [7, 9] stored gives
      // [9, 7]. The download count still rises each time.
      user.forwarded = [post.id, ...user.forwarded.filter((id) => id !== post.id)];
    }
  } else return fail(200, '参数错误');
  return ok(true);
});

/** The owner's shop when the request names it; undefined for anyone else's. */
function ownedShop(world: World, user: User, proxyId: unknown): Shop | undefined {
  const shop = ownShop(world, user);
  // The shop's own id is the fallback, so a request that names no shop means the user's own.
  return shop && int(proxyId, shop.proxyId) === shop.proxyId ? shop : undefined;
}

const NOT_YOURS = '无权操作该店铺';

// The supplier's own posts by review state ("status" 99 all), with the number of matches.
operation(
  '/api/v1/proxy-v2/proxy-item-list',
  forUser((body, { seed }, user) => {
    const shop = ownedShop(seed, user, body.proxyId);
    if (!shop) return fail(403, NOT_YOURS);
    const status = int(body.status, 99);
    const keyword = text(body.keyword).trim();
    // Sending isToday as 0 leaves out today's posts; without it, or with another value, the date
    // does not matter.
    const matching = seed.posts
      .filter((p) => p.proxyId === shop.proxyId)
      .filter((p) => status === 99 || p.status === status)
      .filter((p) => keyword === '' || p.content.includes(keyword))
      .filter((p) => int(body.isToday, 1) !== 0 || !isToday(p.createTime))
      .sort((a, b) => b.isTop - a.isTop || newestFirst(a, b));
    const detail = shopDetail(seed, shop, user, 0);
    // The count is taken before paging. With IsSum 1 it comes from shopPosts and disregards the
    // status and keyword asked for. Both fields follow the spread so that they win over any of the
    // same name in the detail.
    return ok({
      ...detail,
      count: int(body.IsSum, 0) === 1 ? shopPosts(seed, shop.proxyId).length : matching.length,
      proxyItemList: page(matching, body).map((p) => postView(seed, p, user)),
    });
  }),
);

/**
 * A saved post goes to review: it stays under review (3) until a person
 * approves it, unless it holds a sensitive word, which refuses it (5) at once.
 */
function review(world: World, post: Post): void {
  // Runs anew on each save, so an edit that removes the last sensitive word also clears the stored
  // list and brings a refused post back to 3.
  const words = sensitiveWordsIn(world, post.content);
  post.sensitiveWords = words.join(',');
  post.status = words.length > 0 ? 5 : 3;
}

/**
 * Empty pieces do not count, so "a;b;" is two pictures.
 */
function pictureCount(imgList: string): number {
  return imgList.split(';').filter((p) => p !== '').length;
}

/**
 * One handler serves both the add and the update path; a positive Id in the body, not the path,
 * makes it an edit.
 */
const publish = forUser((body, { seed }, user) => {
  const shop = ownShop(seed, user);
  if (!shop) return fail(200, '您还没有店铺');
  if (int(body.proxyId, shop.proxyId) !== shop.proxyId) return fail(403, NOT_YOURS);
  const content = text(body.detail) || text(body.content);
  const imgList = text(body.imgList);
  if (content.trim() === '' && imgList === '') return fail(200, '请填写动态内容或上传图片');
  if (pictureCount(imgList) > MAX_PICTURES) return fail(200, `最多上传${MAX_PICTURES}张图片`);
  // Numbers pass unchanged, text is converted, and text that is no number becomes 0.
  const price = (v: unknown) => (typeof v === 'number' ? v : Number(text(v)) || 0);
  const id = int(body.Id, 0);
  if (id > 0) {
    // Another shop's post gets the same answer as a missing one.
    const post = seed.posts.find((p) => p.id === id && p.proxyId === shop.proxyId);
    if (!post) return fail(200, '动态不存在或已删除');
    // An edit keeps the id, creation time, pin and counters, and uses no daily quota.
    Object.assign(post, {
      content,
      imgList,
      proxyPrice: price(body.proxyPrice),
      salePrice: price(body.salePrice),
    });
    // An approved post that is edited loses its status 4 here and so drops out of the public
    // lists.
    review(seed, post);
    return ok({ success: 1, itemId: post.id, status: post.status });
  }
  // Reached after the checks above, so a rejected request costs no quota.
  const quota = daily(shop);
  if (quota.published >= QUOTA.published) return fail(200, '今日发布次数已用完，请明天再来');
  quota.published += 1;
  const post: Post = {
    id: seed.nextId++,
    proxyId: shop.proxyId,
    content,
    imgList,
    proxyPrice: price(body.proxyPrice),
    salePrice: price(body.salePrice),
    createTime: standInNow(),
    releaseTime: 0,
    isTop: 0,
    status: int(body.Status, 3) === 2 ? 2 : 3,
    sensitiveWords: '',
    view: 0,
    down: 0,
  };
  // A post saved with Status 2 skips the review and keeps that status, though it has used up one
  // of the day's publications.
  if (post.status !== 2) review(seed, post);
  seed.posts.push(post);
  return ok({ success: 1, itemId: post.id, status: post.status });
});
operation('/api/v1/proxy-v2/proxy-item-add', publish);
operation('/api/v1/proxy-v2/proxy-item-update', publish);

/**
 * The keep test is applied to this shop's posts only; those of other shops stay whatever it says.
 * The post list is replaced, so an array taken from the world earlier is out of date afterwards.
 * Returns how many posts went.
 */
function removePosts(world: World, shop: Shop, keep: (p: Post) => boolean): number {
  const before = world.posts.length;
  world.posts = world.posts.filter((p) => p.proxyId !== shop.proxyId || keep(p));
  // Takes the removed ids out of every user's lists too, so these do not point at posts that are
  // gone.
  for (const u of world.users) {
    const alive = (id: number) => world.posts.some((p) => p.id === id);
    u.collected = u.collected.filter(alive);
    u.forwarded = u.forwarded.filter(alive);
  }
  return before - world.posts.length;
}

operation(
  '/api/v1/proxy/proxy-item-delete',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    const id = int(body.itemId, 0);
    if (!shop || !seed.posts.some((p) => p.id === id && p.proxyId === shop.proxyId))
      return fail(200, '动态不存在或已删除');
    removePosts(seed, shop, (p) => p.id !== id);
    return ok({ success: 1 });
  }),
);

/**
 * Anything but an array gives an empty list, and ids that are not positive are dropped.
 */
function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => int(v, 0)).filter((v) => v > 0) : [];
}

operation(
  '/api/v1/proxy-item/proxy-items-delete',
  forUser((body, { seed }, user) => {
    const shop = ownedShop(seed, user, body.proxyId);
    if (!shop) return fail(403, NOT_YOURS);
    const ids = new Set(idList(body.itemIds));
    if (ids.size === 0) return fail(200, '请选择要删除的动态');
    // Ids of other shops' posts have no effect, and the answer is true even if nothing matched.
    removePosts(seed, shop, (p) => !ids.has(p.id));
    return ok(true);
  }),
);

// The chosen approved posts take today's date, within the daily quota.
operation(
  '/api/v1/proxy-item/proxy-items-change-delete',
  forUser((body, { seed }, user) => {
    const shop = ownedShop(seed, user, body.proxyId);
    if (!shop) return fail(403, NOT_YOURS);
    const ids = idList(body.itemIds);
    const quota = daily(shop);
    if (ids.length === 0) return fail(200, '请选择要更新的动态');
    // The whole request is refused if it does not fit: with 8 used, three ids make 11, over the
    // limit of 10, and no post changes.
    if (quota.redated + ids.length > QUOTA.redated) return fail(200, '超出今日可更新数量');
    const now = standInNow();
    for (const post of seed.posts) {
      // Chosen posts that are not approved or not this shop's are skipped, and only those really
      // changed count towards the quota.
      if (post.proxyId === shop.proxyId && ids.includes(post.id) && post.status === 4) {
        post.createTime = now;
        quota.redated += 1;
      }
    }
    return ok(true);
  }),
);

operation(
  '/api/v1/proxy-v2/proxy-items-delete',
  forUser((body, { seed }, user) => {
    const shop = ownedShop(seed, user, body.proxyId);
    if (!shop) return fail(403, NOT_YOURS);
    // Takes no ids: it deletes all approved posts of the shop and keeps those in other states.
    removePosts(seed, shop, (p) => p.status !== 4);
    return ok(true);
  }),
);

// Pins or unpins one of the owner's posts (the server toggles it).
operation(
  '/api/v1/proxy/proxy-item-top',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    const post =
      shop && seed.posts.find((p) => p.id === int(body.itemId, 0) && p.proxyId === shop.proxyId);
    // Also covers a user without a shop, for whom the lookup above yields no post.
    if (!post) return fail(200, '动态不存在或已删除');
    post.isTop = post.isTop ? 0 : 1;
    return ok({ success: 1, isTop: post.isTop });
  }),
);

// Promotes a post to the business circle, within the daily quota.
operation(
  '/api/v1/proxy/proxy-item-tg',
  forUser((body, { seed }, user) => {
    const shop = ownShop(seed, user);
    const post =
      shop && seed.posts.find((p) => p.id === int(body.id, 0) && p.proxyId === shop.proxyId);
    if (!shop || !post || post.status !== 4) return fail(200, '只能推广审核通过的动态');
    const quota = daily(shop);
    // A used-up quota is answered as a successful call with success 0 and a message, unlike the
    // fail answers elsewhere.
    if (quota.promoted >= QUOTA.promoted) return ok({ success: 0, message: '今日推广次数已用完' });
    quota.promoted += 1;
    // Promoted posts are shown an hour apart: within the hour after the last one, this one waits.
    const now = standInNow();
    // Posts promoted at 10:00, 10:05 and 10:10 show at 10:00, 11:00 and 12:00, as each adds an
    // hour to the last planned time. Once that time is over an hour past, or with no earlier
    // promotion, now is the larger value.
    const showAt = Math.max(now, (shop.promotedShowAt ?? 0) + PROMOTION_INTERVAL);
    shop.promotedShowAt = showAt;
    post.releaseTime = showAt;
    return ok({ success: 1, time: formatTime(showAt) });
  }),
);

operation(
  '/api/v1/proxy-item/system-count',
  forUser((body, { seed }, user) => {
    const shop = ownedShop(seed, user, body.proxyId);
    if (!shop) return fail(403, NOT_YOURS);
    const quota = daily(shop);
    const goods = seed.goods.filter((g) => g.proxyId === shop.proxyId);
    // The circle and dynamic counts are what is left today, while dynamicSignUse is what has been
    // used: after one promotion circleCount is 2.
    return ok({
      circleCount: QUOTA.promoted - quota.promoted,
      dynamicCount: QUOTA.published - quota.published,
      goodTotal: goods.length,
      goodCount: goods.filter((g) => g.stockNum > 0).length,
      dynamicSignUse: quota.redated,
      dynamicSignTotal: QUOTA.redated,
    });
  }),
);

// The sensitive-word check of a text: "status" true when clean, else the words found.
operation('/api/v1/proxy-sensitive-word-controllers/sensitive-word-record', (body, { seed }) => {
  // The same search that decides the review, so a text that passes here is not refused on saving
  // while the word list stays the same.
  const words = sensitiveWordsIn(seed, text(body.filter));
  return ok({ status: words.length === 0, word: words.join(',') });
});
