import { ownerAccount, picture, shopRecord, type World } from './seed.ts';

const DAY = 24 * 3600_000;

/** The shop that imports its album in the tests. */
export const ALBUM_SHOP_ID = 1122;

/**
 * The owner of shop 1122 (13800000022), a listed shop without posts of its
 * own that brings its posts in from the stand-in album. It is listed so the
 * mine tab offers the import; it has no posts, no heat and an old date, so
 * the buyers' lists keep their order, and imported posts wait for review,
 * so no feed changes while other tests run.
 */
export function albumShop(world: World, now: number): void {
  world.users.push(
    ownerAccount({
      userCode: 'U10022',
      mobile: '13800000022',
      nickName: '相册搬家周姐',
      proxyId: ALBUM_SHOP_ID,
    }),
  );
  world.shops.push(
    shopRecord({
      proxyId: ALBUM_SHOP_ID,
      owner: 'U10022',
      title: '周姐女装相册店',
      tags: '相册导入',
      wechatNo: 'album-1122',
      phoneNo: '13926001122',
      introduce: '从微商相册搬来的女装小店。',
      remark: '',
      contact: '周姐',
      userHeader: picture(`shop-${ALBUM_SHOP_ID}`, 120, 120, { mark: '周' }),
      vipLevel: 1,
      vipName: '普通供应商-年度会员',
      status: 1,
      createTime: now - 3000 * DAY,
      updateTime: now - 3000 * DAY,
    }),
  );
}
