import postsFixture from './fixtures/posts.json' with { type: 'json' };
import { ownerAccount, picture, postRecord, shopRecord, type World } from './seed.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The shop with many approved posts, for the batch pages' ranges of 50. */
export const BULK_SHOP_ID = 1104;
const BULK_POSTS = 130;

/**
 * The owner of shop 1104 (13800000014), a children's-wear shop taken
 * offline with 130 approved posts: enough for every range of the batch
 * pages ("1-50" to "151-200"). Buyers never see it, so the lists and
 * searches of other tests stay as they are.
 */
export function bulkShop(world: World, now: number): void {
  world.users.push(
    ownerAccount({
      userCode: 'U10014',
      mobile: '13800000014',
      nickName: '织里童装沈姐',
      proxyId: BULK_SHOP_ID,
    }),
  );
  const templates = postsFixture.byCategory['童装'];
  for (let k = 0; k < BULK_POSTS; k++) {
    const t = templates[k % templates.length]!;
    const id = BULK_SHOP_ID * 1000 + k + 1;
    world.posts.push(
      postRecord({
        id,
        proxyId: BULK_SHOP_ID,
        content: `${t.text}（款号${String(k + 1).padStart(3, '0')}）`,
        imgList: picture(`post-${id}-1`, 600, 600, { kind: '童装', mark: '织' }),
        proxyPrice: t.proxyPrice,
        salePrice: t.salePrice,
        // One a day back from yesterday, so every post may be re-dated today.
        createTime: now - (k + 1) * DAY,
      }),
    );
  }
  world.shops.push(
    shopRecord({
      proxyId: BULK_SHOP_ID,
      owner: 'U10014',
      title: '织里童装源头工厂',
      tags: '童装',
      wechatNo: 'bulk-1104',
      phoneNo: '13926001104',
      introduce: '织里童装源头工厂，款多量大，支持一件代发。',
      remark: '源头工厂',
      contact: '沈姐',
      userHeader: picture(`shop-${BULK_SHOP_ID}`, 120),
      vipLevel: 2,
      vipName: '金牌供应商',
      status: 3,
      createTime: now - 400 * DAY,
      updateTime: now - DAY,
    }),
  );
}
