import type { JsonMap } from './json';

/**
 * The contact card of a shop that the contact actions hand to the
 * copy-WeChat and similar-shops dialogs. Never decoded: screens create an
 * empty card and set what they have.
 */
export class CardListBean {
  address: unknown = null;
  productId: unknown = null;
  userDescription: unknown = null;
  /** Shop name. */
  nickName: unknown = null;
  /** Avatar picture. */
  headUrl: unknown = null;
  isTopUserCard: unknown = null;
  isGold: unknown = null;
  isVipBd: unknown = null;
  tags: unknown = null;
  topEndTime: Date | null = null;
  vipLevelNet: unknown = null;
  vipLevel: unknown = null;
  userUnionId: unknown = null;
  phone: unknown = null;
  createTime: Date | null = null;
  topEndTimeUtc: unknown = null;
  canChangeName: unknown = null;
  userCardId: unknown = null;
  viewCount: unknown = null;
  /** The WeChat id to add. */
  wechatName: string | null = null;
  cardStatus: unknown = null;
  /** The shop's WeChat QR-code picture. */
  wechatQr: unknown = null;
  proxyId: unknown = null;
  isZanZhu: unknown = null;
  title: unknown = null;
  remark: unknown = null;
  imageNormal: unknown = null;
  imageCorner: unknown = null;
  userCode: unknown = null;
  proxyCard: unknown = null;
  proxyCardLink: unknown = null;
  isPrivate: unknown = null;

  /** The map form; the two dates as ISO-8601 text, null when never set. */
  toJson(): JsonMap {
    return {
      address: this.address,
      productId: this.productId,
      userDescription: this.userDescription,
      nickName: this.nickName,
      headUrl: this.headUrl,
      isTopUserCard: this.isTopUserCard,
      isGold: this.isGold,
      isVipBd: this.isVipBd,
      tags: this.tags,
      topEndTime: this.topEndTime ? this.topEndTime.toISOString() : null,
      vipLevelNet: this.vipLevelNet,
      vipLevel: this.vipLevel,
      userUnionId: this.userUnionId,
      phone: this.phone,
      createTime: this.createTime ? this.createTime.toISOString() : null,
      topEndTimeUtc: this.topEndTimeUtc,
      canChangeName: this.canChangeName,
      userCardId: this.userCardId,
      viewCount: this.viewCount,
      wechatName: this.wechatName,
      cardStatus: this.cardStatus,
      wechatQr: this.wechatQr,
      proxyId: this.proxyId,
      isZanZhu: this.isZanZhu,
      title: this.title,
      remark: this.remark,
      imageNormal: this.imageNormal,
      imageCorner: this.imageCorner,
      userCode: this.userCode,
      proxyCard: this.proxyCard,
      proxyCardLink: this.proxyCardLink,
      isPrivate: this.isPrivate,
    };
  }
}
