import { Channel } from '@/config/Config';
import { BuyerSellerStatus } from '@/core/UserHelper';
import { customerQrCodeUrl } from '@/ui/dialogs/DialogHelper';

/** The entries of the "我的功能" grid, in the order they are shown. */
export type MineEntryKey =
  | 'myShop'
  | 'storeInfo'
  | 'publishPurchaseGoods'
  | 'purchaseOrder'
  | 'myMaterial'
  | 'albumImport'
  | 'browsingRecords'
  | 'messageList'
  | 'realName'
  | 'share'
  | 'complaint'
  | 'introduce'
  | 'subscribe'
  | 'collect'
  | 'customer';

/** What decides which entries the grid shows. */
export interface MineEntryContext {
  signedIn: boolean;
  /** 1 factory, 2 buyer. */
  buyerSellerStatus: number;
  /** The own shop's listing state (1 listed); unset without a known shop. */
  shopStatus: number | null | undefined;
  isZhengPin: number;
  isRealValidation: number;
  channelId: number | undefined;
  platform: 'android' | 'ios';
  weChatInstalled: boolean;
  flags: {
    showAppIntroduce: boolean;
    showSubscribe: boolean;
    showCollect: boolean;
    hideWxOnIos: boolean;
  };
}

export interface MineEntry {
  key: MineEntryKey;
  icon: string;
  title: string;
  shown: (c: MineEntryContext) => boolean;
}

const isFactory = (c: MineEntryContext) => c.buyerSellerStatus === BuyerSellerStatus.supplier;
const isBuyer = (c: MineEntryContext) => c.buyerSellerStatus === BuyerSellerStatus.buyer;
const fullEdition = (c: MineEntryContext) => c.channelId !== Channel.velgrim;
/** On iOS the sharing entries follow flag 283; on Android they always may show. */
const sharingAllowed = (c: MineEntryContext) => c.platform !== 'ios' || !c.flags.hideWxOnIos;
/** A signed-in factory whose own shop is listed and is not a zone shop. */
const listedFactoryShop = (c: MineEntryContext) =>
  c.signedIn && c.shopStatus === 1 && c.isZhengPin !== 1 && isFactory(c);

export const mineEntries: readonly MineEntry[] = [
  { key: 'myShop', icon: 'mine_my_shop.png', title: '我的商铺', shown: isFactory },
  { key: 'storeInfo', icon: 'mine_spzl.png', title: '资料修改', shown: isFactory },
  {
    key: 'publishPurchaseGoods',
    icon: 'mine_publish_purchase_goods.png',
    title: '我要找货',
    shown: isBuyer,
  },
  { key: 'purchaseOrder', icon: 'mine_purchase_order.png', title: '采购订单', shown: isBuyer },
  { key: 'myMaterial', icon: 'mine_material.png', title: '我的素材', shown: listedFactoryShop },
  {
    key: 'albumImport',
    icon: 'proxy_export_white_bg.png',
    title: '微商相册导入',
    shown: listedFactoryShop,
  },
  {
    key: 'browsingRecords',
    icon: 'mine_browsing_records.png',
    title: '浏览记录',
    shown: fullEdition,
  },
  { key: 'messageList', icon: 'mine_message_list.png', title: '消息列表', shown: fullEdition },
  {
    key: 'realName',
    icon: 'mine_real_name.png',
    title: '实名认证',
    shown: (c) => (!c.signedIn || c.isRealValidation !== 1) && fullEdition(c),
  },
  {
    key: 'share',
    icon: 'mine_share.png',
    title: '分享我们',
    shown: (c) => c.weChatInstalled && fullEdition(c) && sharingAllowed(c),
  },
  { key: 'complaint', icon: 'mine_my_complaint_bg.png', title: '售后投诉', shown: () => true },
  {
    key: 'introduce',
    icon: 'mine_my_introduce_bg.png',
    title: 'APP介绍',
    shown: (c) => c.flags.showAppIntroduce && fullEdition(c),
  },
  {
    key: 'subscribe',
    icon: 'mine_subscribe.png',
    title: '订阅号关注',
    shown: (c) => c.flags.showSubscribe && sharingAllowed(c),
  },
  {
    key: 'collect',
    icon: 'mine_collect.png',
    title: '我的收藏',
    shown: (c) => c.flags.showCollect && fullEdition(c),
  },
  {
    key: 'customer',
    icon: 'mine_customer.png',
    title: '专属客服',
    // Off in a production build without the customer-service QR picture.
    shown: () => customerQrCodeUrl !== '',
  },
];

/** The entries shown for this user, edition and set of flags, in grid order. */
export function visibleMineEntries(c: MineEntryContext): MineEntry[] {
  return mineEntries.filter((e) => e.shown(c));
}

/** The tracking click name of an entry: only four entries carry one. */
export function entryClickName(title: string): string {
  if (title === '我的商铺') return '我的店铺';
  if (title === '浏览记录' || title === '消息列表' || title === '实名认证') return title;
  return '';
}

/** The badge text of a count: none at 0 or less, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * The header's name line of a signed-in user: the nickname, else the mobile,
 * else the display name directly followed by the user code.
 */
export function nameLine(
  user: { nickName?: string; mobile?: string; userCode?: string },
  appName: string,
): string {
  if (user.nickName) return user.nickName;
  if (user.mobile) return user.mobile;
  return `${appName}${user.userCode ?? ''}`;
}
