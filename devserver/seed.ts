import { standInNow } from './clock.ts';
import categories from './fixtures/categories.json' with { type: 'json' };
import goodsFixture from './fixtures/goods.json' with { type: 'json' };
import { albumShop } from './albumSeed.ts';
import { homeShops } from './homeSeed.ts';
import { bulkShop } from './materialSeed.ts';
import postsFixture from './fixtures/posts.json' with { type: 'json' };
import purchasesFixture from './fixtures/purchases.json' with { type: 'json' };
import reviewsFixture from './fixtures/reviews.json' with { type: 'json' };
import shopsFixture from './fixtures/shops.json' with { type: 'json' };
import startInfo from './fixtures/startInfo.json' with { type: 'json' };
import users from './fixtures/users.json' with { type: 'json' };

export interface User {
  userCode: string;
  mobile: string;
  /** Empty for accounts without a password (WeChat and one-click sign-in). */
  password: string;
  nickName: string;
  token: string;
  accessToken: string;
  userHeader: string;
  sex: string;
  unionId: string;
  isBindingWechat: number;
  isRealValidation: number;
  /** The user's own shop, 0 without one. */
  proxyId: number;
  disabled: boolean;
  /** Post ids, newest first. */
  collected: number[];
  forwarded: number[];
  /** Shop ids, newest first. */
  browsed: number[];
}

export interface Shop {
  proxyId: number;
  owner: string;
  title: string;
  tags: string;
  tag2: string;
  tag3: string;
  wechatNo: string;
  phoneNo: string;
  introduce: string;
  remark: string;
  address: string;
  contact: string;
  userHeader: string;
  showImgs: string;
  factoryImages: string;
  barCode: string;
  vipLevel: number;
  vipName: string;
  hotSize: number;
  collectionSize: number;
  browseSize: number;
  /** 0 under review, 1 listed, 2 rejected, 3 offline. */
  status: number;
  isZhengPin: number;
  styleId: number;
  createTime: number;
  updateTime: number;
  companyCard: string | null;
  certAuth: string;
  trademark: string;
  qualiData: string;
  papers: string;
  papersNum: string;
  identity1: string;
  /** Users who collected the shop. */
  collectors: string[];
  /** Today's use of the daily quotas. */
  daily?: { day: string; published: number; promoted: number; redated: number };
  /** When the last promoted post is shown in the business circle. */
  promotedShowAt?: number;
}

export interface Post {
  id: number;
  proxyId: number;
  content: string;
  imgList: string;
  proxyPrice: number;
  salePrice: number;
  createTime: number;
  /** Last promotion to the business circle, 0 never. */
  releaseTime: number;
  isTop: number;
  /** 2 draft, 3 under review, 4 approved, 5 refused. */
  status: number;
  sensitiveWords: string;
  view: number;
  down: number;
}

export interface Goods {
  goodsId: number;
  proxyId: number;
  goodsTitle: string;
  content: string;
  imgList: string;
  masterImg: string;
  price: number;
  originalPrice: number;
  stockNum: number;
  isSpecs: number;
  goodsSpecs: { specsName: string; specsValue: string }[];
  hotNum: number;
  createTime: number;
  /** 1 on sale; 2 held by the platform (the owner can neither edit nor delete it). */
  status: number;
}

export interface Review {
  id: number;
  sourceId: number;
  content: string;
  level: number;
  nickName: string;
  userCode: string;
  imgs: string;
  createTime: number;
  /** 1 shown; a review with a sensitive word is held back (0) and shown to its author only. */
  status: number;
}

export interface Purchase {
  id: number;
  userCode: string;
  goodsTitle: string;
  category: string;
  minPrice: number;
  maxPrice: number;
  content: string;
  image: string;
  startTime: string;
  endTime: string;
  createTime: number;
  wechatNo: string;
  hotNum: number;
  status: number;
}

/** A stored object of the stand-in object store. */
export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

export interface World {
  categories: { name: string; banner: string }[];
  users: User[];
  shops: Shop[];
  posts: Post[];
  goods: Goods[];
  reviews: Review[];
  purchases: Purchase[];
  complaints: Record<string, unknown>[];
  /** The album imports, by user code. */
  imports: Record<string, { firstItemUuid: string; syncCount: number; status: number }>;
  /** SMS codes waiting to be used, by phone number. */
  smsCodes: Record<string, { code: string; reason: number; expires: number }>;
  /** Pictures the server knows, by MD5 digest. */
  pictures: Record<string, { url: string; count: number }>;
  /** The object store's objects, by key. */
  objects: Record<string, StoredObject>;
  /** Adds on WeChat per day and user (or device): "2026-05-01:U10001" -> count. */
  addWxCounts: Record<string, number>;
  searches: string[];
  clicks: number;
  splash: typeof startInfo.splash;
  startInfo: typeof startInfo;
  nextId: number;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** A generated placeholder picture. */
/**
 * A generated picture's address; `kind` (a shop category) picks the goods it
 * shows and `mark` is the shop's initial drawn on it.
 */
export function picture(
  seed: string,
  w = 600,
  h = w,
  look: { kind?: string; mark?: string } = {},
): string {
  const query = new URLSearchParams({ w: String(w), h: String(h) });
  if (look.kind) query.set('kind', look.kind);
  if (look.mark) query.set('mark', [...look.mark][0]!);
  return `/stand-in/picture/${seed}.svg?${query}`;
}

/** The fields every seeded shop names; the others have the values of a quiet shop. */
type ShopFields = Pick<
  Shop,
  | 'proxyId'
  | 'owner'
  | 'title'
  | 'tags'
  | 'wechatNo'
  | 'phoneNo'
  | 'introduce'
  | 'remark'
  | 'contact'
  | 'userHeader'
  | 'vipLevel'
  | 'vipName'
  | 'status'
  | 'createTime'
  | 'updateTime'
> &
  Partial<
    Pick<
      Shop,
      | 'tag2'
      | 'tag3'
      | 'address'
      | 'showImgs'
      | 'factoryImages'
      | 'barCode'
      | 'hotSize'
      | 'collectionSize'
      | 'browseSize'
      | 'isZhengPin'
    >
  >;

/**
 * A shop record in its stored field order. Unnamed fields are those of a
 * quiet shop: no second tags, address or pictures, no heat, outside the
 * genuine-goods zone; every shop starts in the first style, with the one
 * paper and no collectors.
 */
export function shopRecord(f: ShopFields): Shop {
  return {
    proxyId: f.proxyId,
    owner: f.owner,
    title: f.title,
    tags: f.tags,
    tag2: f.tag2 ?? '',
    tag3: f.tag3 ?? '',
    wechatNo: f.wechatNo,
    phoneNo: f.phoneNo,
    introduce: f.introduce,
    remark: f.remark,
    address: f.address ?? '',
    contact: f.contact,
    userHeader: f.userHeader,
    showImgs: f.showImgs ?? '',
    factoryImages: f.factoryImages ?? '',
    barCode: f.barCode ?? '',
    vipLevel: f.vipLevel,
    vipName: f.vipName,
    hotSize: f.hotSize ?? 0,
    collectionSize: f.collectionSize ?? 0,
    browseSize: f.browseSize ?? 0,
    status: f.status,
    isZhengPin: f.isZhengPin ?? 0,
    styleId: 0,
    createTime: f.createTime,
    updateTime: f.updateTime,
    companyCard: null,
    certAuth: '',
    trademark: '',
    qualiData: '',
    papers: '1',
    papersNum: '',
    identity1: '',
    collectors: [],
  };
}

/** The fields every seeded post names; the others have the values of an approved post. */
type PostFields = Pick<
  Post,
  'id' | 'proxyId' | 'content' | 'imgList' | 'proxyPrice' | 'salePrice' | 'createTime'
> &
  Partial<Pick<Post, 'isTop' | 'status' | 'sensitiveWords' | 'view' | 'down'>>;

/**
 * A post record in its stored field order. Unnamed fields are those of an
 * approved post nobody has seen: not pinned, no sensitive word, no views or
 * downloads; no seeded post has been promoted.
 */
export function postRecord(f: PostFields): Post {
  return {
    id: f.id,
    proxyId: f.proxyId,
    content: f.content,
    imgList: f.imgList,
    proxyPrice: f.proxyPrice,
    salePrice: f.salePrice,
    createTime: f.createTime,
    releaseTime: 0,
    isTop: f.isTop ?? 0,
    status: f.status ?? 4,
    sensitiveWords: f.sensitiveWords ?? '',
    view: f.view ?? 0,
    down: f.down ?? 0,
  };
}

/**
 * The account of a seeded shop owner, as the fixture's accounts are: the
 * password "demo1234", tokens named after the user code, unverified and
 * with nothing collected, forwarded or browsed yet.
 */
export function ownerAccount(
  owner: Pick<User, 'userCode' | 'mobile' | 'nickName' | 'proxyId'>,
): User {
  const code = owner.userCode.toLowerCase();
  return {
    userCode: owner.userCode,
    mobile: owner.mobile,
    password: 'demo1234',
    nickName: owner.nickName,
    token: `tok-${code}`,
    accessToken: `acc-${code}`,
    userHeader: picture(`user-${owner.userCode}`, 120),
    sex: '',
    unionId: '',
    isBindingWechat: 0,
    isRealValidation: 0,
    proxyId: owner.proxyId,
    disabled: false,
    collected: [],
    forwarded: [],
    browsed: [],
  };
}

const levelNames = ['普通供应商', '银牌供应商', '金牌供应商', '钻石供应商', '皇冠供应商'];

/** The seeded marketplace, dated from now; writes change this copy in memory only. */
export function freshSeed(now = standInNow()): World {
  const world: World = {
    categories: structuredClone(categories),
    users: users.map((u) => ({
      userHeader: picture(`user-${u.userCode}`, 120),
      sex: '',
      unionId: '',
      isBindingWechat: 0,
      isRealValidation: 0,
      proxyId: 0,
      disabled: false,
      collected: [],
      forwarded: [],
      browsed: [],
      ...structuredClone(u),
    })),
    shops: [],
    posts: [],
    goods: [],
    reviews: [],
    purchases: [],
    complaints: [],
    imports: {},
    smsCodes: {},
    pictures: {},
    objects: {},
    addWxCounts: {},
    searches: [],
    clicks: 0,
    splash: structuredClone(startInfo.splash),
    startInfo: structuredClone(startInfo),
    nextId: 100_000,
  };

  shopsFixture.forEach((s, idx) => {
    const owner = world.users.find((u) => u.proxyId === s.id);
    world.shops.push(
      shopRecord({
        proxyId: s.id,
        owner: owner?.userCode ?? `S${s.id}`,
        title: s.title,
        tags: s.tags,
        tag2: s.tag2,
        tag3: s.tag3,
        wechatNo: s.wechat,
        phoneNo: s.phone,
        introduce: s.intro,
        remark: s.labels,
        address: s.address,
        contact: owner?.nickName ?? '店主',
        userHeader: picture(`shop-${s.id}`, 120, 120, { mark: s.title }),
        showImgs: [1, 2, 3]
          .map((k) => picture(`shop-${s.id}-show-${k}`, 750, 500, { kind: s.tags, mark: s.title }))
          .join(';'),
        factoryImages: [1, 2]
          .map((k) => picture(`shop-${s.id}-factory-${k}`, 750, 500, { kind: s.tags }))
          .join(';'),
        barCode: picture(`shop-${s.id}-qr`, 300),
        vipLevel: s.vip,
        vipName: `${levelNames[s.vip - 1]}-年度会员`,
        hotSize: s.hot,
        collectionSize: s.collect,
        browseSize: s.browse,
        status: 'status' in s && typeof s.status === 'number' ? s.status : 1,
        isZhengPin: 'zone' in s && s.zone ? 1 : 0,
        createTime: now - s.days * DAY,
        updateTime: now - (idx % 7) * DAY,
      }),
    );
    // A shop under review has published nothing yet.
    if ('status' in s && s.status !== 1) return;

    const templates = postsFixture.byCategory[s.tags as keyof typeof postsFixture.byCategory];
    const count = (s as { posts?: number }).posts ?? (s.id === 1001 ? 26 : 4 + (idx % 4) * 2);
    for (let k = 0; k < count; k++) {
      const t = templates[k % templates.length];
      const note = postsFixture.notes[(k + idx) % postsFixture.notes.length];
      const id = s.id * 100 + k + 1;
      const pictures = 1 + ((k * 7 + idx) % 9);
      world.posts.push(
        postRecord({
          id,
          proxyId: s.id,
          content: `${t.text}\n${note}`,
          imgList: Array.from({ length: pictures }, (_, p) =>
            picture(`post-${id}-${p + 1}`, 600, 600, { kind: s.tags, mark: s.title }),
          ).join(';'),
          proxyPrice: t.proxyPrice,
          salePrice: t.salePrice,
          createTime: now - k * 9 * HOUR - idx * 37 * 60_000,
          isTop: k === 0 && idx % 3 === 0 ? 1 : 0,
          view: (s.hot % 500) + k * 13,
          down: (s.hot % 50) + k,
        }),
      );
    }

    const goods = goodsFixture[s.tags as keyof typeof goodsFixture];
    if ('zone' in s && s.zone && goods) {
      goods.forEach((g, k) => {
        const goodsId = s.id * 10 + k + 1;
        const several = g.specs.length > 1 || (g.specs[0]?.values.length ?? 0) > 1;
        world.goods.push({
          goodsId,
          proxyId: s.id,
          goodsTitle: g.title,
          content: g.content,
          imgList: [1, 2, 3, 4]
            .map((p) => picture(`goods-${goodsId}-${p}`, 600, 600, { kind: s.tags, mark: s.title }))
            .join(';'),
          masterImg: picture(`goods-${goodsId}-main`, 600, 600, { kind: s.tags, mark: s.title }),
          price: g.price,
          originalPrice: g.originalPrice,
          stockNum: g.stock,
          isSpecs: several ? 1 : 0,
          goodsSpecs: g.specs.map((spec) => ({
            specsName: spec.name,
            specsValue: spec.values.join(';'),
          })),
          hotNum: (s.hot % 300) + k * 17,
          createTime: now - k * 2 * DAY,
          status: (g as { status?: number }).status ?? 1,
        });
      });
    }

    // The first three shops have more reviews than one page of 20 holds.
    const reviewCount = idx < 3 ? 23 + idx * 2 : 2 + (idx % 5);
    for (let k = 0; k < reviewCount; k++) {
      const t = reviewsFixture.texts[(idx + k) % reviewsFixture.texts.length];
      const id = s.id * 100 + k + 1;
      const pictures = k % 3 === 0 ? 2 : k % 7 === 1 ? 4 : 0;
      world.reviews.push({
        id,
        sourceId: s.id,
        content: t.text,
        level: t.level,
        nickName: reviewsFixture.nickNames[(idx * 3 + k) % reviewsFixture.nickNames.length],
        userCode: `R${id}`,
        imgs: Array.from({ length: pictures }, (_, p) =>
          picture(`review-${id}-${p + 1}`, 400),
        ).join(';'),
        createTime: now - (k + 1) * 3 * DAY - idx * HOUR,
        status: 1,
      });
    }
  });

  // The home lists' extra shops, after the fixture's.
  world.shops.push(...homeShops(now));

  ownerPosts(world, now);
  world.shops.push(...bannerShops(world, now));

  purchasesFixture.forEach((p, k) => {
    const id = 9001 + k;
    const created = now - p.daysAgo * DAY - k * HOUR;
    world.purchases.push({
      id,
      userCode: p.userCode,
      goodsTitle: p.title,
      category: p.category,
      minPrice: p.minPrice,
      maxPrice: p.maxPrice,
      content: p.content,
      image: [1, 2].map((n) => picture(`purchase-${id}-${n}`)).join(';'),
      startTime: formatDay(created),
      endTime: formatDay(created + 30 * DAY),
      createTime: created,
      wechatNo: p.wechat,
      hotNum: p.hot,
      status: 1,
    });
  });

  albumShop(world, now);
  // A verified buyer with more requests than one page of the own list (20) holds.
  const bulkCategories = ['女装', '男装', '母婴', '美妆', '鞋靴', '箱包', '家居'];
  for (let k = 0; k < 21; k++) {
    const id = 9101 + k;
    const created = now - (20 + k) * DAY;
    world.purchases.push({
      id,
      userCode: 'U10005',
      goodsTitle: `批发找货第${k + 1}单`,
      category: bulkCategories[k % bulkCategories.length]!,
      minPrice: 10 + k,
      maxPrice: 40 + 3 * k,
      content: `长期批发，第${k + 1}单，量大从优，要求现货。`,
      image: picture(`purchase-${id}-1`),
      startTime: formatDay(created),
      endTime: formatDay(created + 60 * DAY),
      createTime: created,
      wechatNo: 'pifa-laozhou',
      hotNum: (k * 7) % 23,
      status: 1,
    });
  }

  bulkShop(world, now);
  return world;
}

/** Review states of a post: 2 draft, 3 under review, 4 approved, 5 refused. */
const OWNER_EXTRA_POSTS: readonly { status: number; count: number }[] = [
  { status: 2, count: 6 },
  { status: 3, count: 10 },
  { status: 5, count: 18 },
];

/**
 * The owner of shop 1001 also has posts that buyers never see: drafts, posts
 * under review and refused posts, each refused one naming the sensitive word
 * it was refused for.
 */
function ownerPosts(world: World, now: number): void {
  const words = world.startInfo.sensitiveWords;
  const templates = postsFixture.byCategory['女装'];
  let k = 0;
  for (const { status, count } of OWNER_EXTRA_POSTS) {
    for (let n = 0; n < count; n++, k++) {
      const t = templates[k % templates.length];
      const id = 1001 * 100 + 27 + k;
      const word = status === 5 ? words[n % words.length] : '';
      world.posts.push(
        postRecord({
          id,
          proxyId: 1001,
          content: word ? `${word}${t.text}` : t.text,
          imgList: Array.from({ length: 1 + (k % 4) }, (_, p) =>
            picture(`post-${id}-${p + 1}`),
          ).join(';'),
          proxyPrice: t.proxyPrice,
          salePrice: t.salePrice,
          createTime: now - (k + 1) * 5 * HOUR,
          status,
          sensitiveWords: word,
        }),
      );
    }
  }
}

/**
 * Shops that are not listed, one per listing state their owner sees a banner
 * for: 0 under review, 2 refused, 3 offline. Buyers never see them; each has a
 * few approved posts for its owner's page.
 */
function bannerShops(world: World, now: number): Shop[] {
  const states = [
    { proxyId: 1101, status: 0, title: '义乌小商品源头仓', tags: '百货' },
    { proxyId: 1102, status: 2, title: '泉州运动鞋工厂店', tags: '鞋靴' },
    { proxyId: 1103, status: 3, title: '东莞真皮箱包厂', tags: '箱包' },
  ];
  return states.map(({ proxyId, status, title, tags }, idx) => {
    const owner = world.users.find((u) => u.proxyId === proxyId);
    const templates = postsFixture.byCategory[tags as keyof typeof postsFixture.byCategory];
    for (let k = 0; k < 3; k++) {
      const t = templates[k % templates.length];
      const id = proxyId * 100 + k + 1;
      world.posts.push(
        postRecord({
          id,
          proxyId,
          content: t.text,
          imgList: picture(`post-${id}-1`),
          proxyPrice: t.proxyPrice,
          salePrice: t.salePrice,
          createTime: now - (k + 1) * DAY,
          view: k * 7,
        }),
      );
    }
    return shopRecord({
      proxyId,
      owner: owner?.userCode ?? `S${proxyId}`,
      title,
      tags,
      wechatNo: `banner-${proxyId}`,
      phoneNo: `1392600${proxyId}`,
      introduce: `${title}，源头直供，支持一件代发。`,
      remark: '源头工厂',
      contact: owner?.nickName ?? '店主',
      userHeader: picture(`shop-${proxyId}`, 120),
      vipLevel: 1,
      vipName: '普通供应商',
      status,
      createTime: now - (30 + idx) * DAY,
      updateTime: now - idx * DAY,
    });
  });
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-05-01" in local time. */
export function formatDay(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "2026-05-01 09:30:00" in local time, as the server writes dates. */
export function formatTime(t: number): string {
  const d = new Date(t);
  return `${formatDay(t)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export type Seed = World;
