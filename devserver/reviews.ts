/*
 * Registers the operations for shop reviews, complaints, click and search logging, and shop search
 * suggestions. Handlers read body fields through int and text and answer with ok or fail; refused
 * input returns before anything in the seed changes. Writes go to the shared seed, so a review
 * created here appears in the next listing, and reviews and complaints draw their ids from the
 * same counter.
 */
import { standInNow } from './clock.ts';
import { operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import {
  currentUser,
  forUser,
  int,
  listedShops,
  page,
  reviewView,
  shopDetail,
  text,
} from './market.ts';
import { sensitiveWordsIn } from './posts.ts';
import type { Review } from './seed.ts';

const MAX_REVIEW = 500;

// A shop's reviews, newest first; the viewer also sees its own held-back ones.
operation('/api/v1/proxy-evaluate/get-all', (body, ctx) => {
  const viewer = currentUser(ctx);
  const shopId = int(body.sourceId, 0);
  // Without a viewer the compared code is undefined, which matches no review's author, so only
  // status 1 remains. filter returns a new array, so sorting it leaves the order of seed.reviews
  // alone.
  const reviews = ctx.seed.reviews
    .filter((r) => r.sourceId === shopId && (r.status === 1 || r.userCode === viewer?.userCode))
    .sort((a, b) => b.createTime - a.createTime);
  // totalCount is taken before paging, so it counts every review this viewer may see, not just
  // those on the page.
  return ok({ totalCount: reviews.length, items: page(reviews, body).map(reviewView) });
});

operation(
  '/api/v1/proxy-evaluate/create',
  forUser((body, { seed }, user) => {
    const shop = seed.shops.find((s) => s.proxyId === int(body.sourceId, 0));
    const content = text(body.content);
    const level = int(body.level, 0);
    if (!shop) return fail(200, '店铺不存在');
    if (shop.owner === user.userCode) return fail(200, '不能评价自己的店铺');
    // Blankness is judged on the trimmed text, but the limit applies to the text as sent, outer
    // spaces included. length counts UTF-16 units, so many emoji use up two.
    if (content.trim() === '' || content.length > MAX_REVIEW)
      return fail(200, `评价内容为1到${MAX_REVIEW}个字`);
    // The app sends no rating as 0: a review without stars is taken.
    if (level < 0 || level > 5) return fail(200, '评分为0到5星');
    const review: Review = {
      id: seed.nextId++,
      sourceId: shop.proxyId,
      content,
      level,
      nickName: user.nickName,
      userCode: user.userCode,
      imgs: text(body.imgs),
      createTime: standInNow(),
      status: sensitiveWordsIn(seed, content).length > 0 ? 0 : 1,
    };
    seed.reviews.push(review);
    // A held-back review also succeeds; status 0 in the reply tells it from one that is shown at
    // once.
    return ok({ id: review.id, status: review.status });
  }),
);

// Complaints and reports share one operation; the report type is its "source".
operation(
  '/api/v1/proxy-v2/complaints-create',
  forUser((body, { seed }, user) => {
    // Either field alone is enough: a complaint is refused only when both the content and the
    // classification are blank.
    if (text(body.content).trim() === '' && text(body.classify).trim() === '')
      return fail(200, '请填写投诉内容');
    const complaint = {
      id: seed.nextId++,
      reporter: user.userCode,
      source: int(body.source, 0),
      classify: text(body.classify),
      content: text(body.content),
      phone: text(body.phone),
      name: text(body.name),
      attach: text(body.attach),
      proxyWx: text(body.proxyWx),
      createTime: standInNow(),
    };
    seed.complaints.push(complaint);
    return ok({ id: complaint.id });
  }),
);

operation('/api/v1/proxy-user-click/click-create', (_body, { seed }) => {
  seed.clicks += 1;
  return ok({ count: seed.clicks });
});

operation('/api/v1/proxy-user-click/search-create', (body, { seed }) => {
  const content = text(body.content).trim();
  if (content === '') return fail(200, '搜索内容不能为空');
  seed.searches.push(content);
  return ok({ count: seed.searches.length });
});

// Suggestions while typing a shop search.
operation('/api/v1/proxy-v2/proxy-info-search-list', (body, ctx) => {
  const content = text(body.content).trim();
  const viewer = currentUser(ctx);
  // Every string includes the empty string, so without this check a blank query would match all
  // listed shops.
  const shops = content === '' ? [] : listedShops(ctx.seed);
  const byName = shops.filter((s) => s.title.includes(content));
  // Name matches are left out here, so a shop whose title and tags both match is suggested once,
  // under searchQ.
  const byText = shops.filter(
    (s) => !byName.includes(s) && (s.introduce.includes(content) || s.tags.includes(content)),
  );
  const detail = (s: (typeof shops)[number]) => shopDetail(ctx.seed, s, viewer, 0);
  // Sorts a copy, because searchQ below takes its first ten from byName in listing order. With no
  // name match this is undefined, and the reply carries null.
  const best = [...byName].sort((a, b) => b.hotSize - a.hotSize)[0];
  return ok({
    searchQ: byName.slice(0, 10).map(detail),
    searchH: byText.slice(0, 10).map(detail),
    searchRecommend: best ? detail(best) : null,
  });
});

// The hot shops shown before a search.
operation('/api/v1/proxy-v2/proxy-info-top-list', (body, ctx) => {
  const viewer = currentUser(ctx);
  const shops = listedShops(ctx.seed).sort((a, b) => b.hotSize - a.hotSize);
  return ok({ items: page(shops, body).map((s) => shopDetail(ctx.seed, s, viewer, 3)) });
});
