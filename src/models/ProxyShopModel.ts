import { type Int64, isNullText, type JsonMap, read } from './json';

/** A shop (supplier) as every shop list shows it. Picture lists are addresses joined by ";". */
export class ProxyShopModel {
  /** Picture list shown for the shop. */
  showImgs: string | null = null;
  itemImgList: string | null = null;
  detail: string | null = null;
  /** The shop's introduction. */
  introduce: string | null = null;
  tag2: string | null = null;
  isGold: number | null = null;
  updateTime: string | null = null;
  sort: number | null = null;
  /** Shop name. */
  title: string | null = null;
  /** The owner's user code. */
  userCode: string | null = null;
  isVipBd: number | null = null;
  phoneNo: string | null = null;
  /** Tag names. */
  tags: string | null = null;
  vipLevelNet: number | null = null;
  adPosition: number | null = null;
  vipLevel: number | null = null;
  hotSize: number | null = null;
  adClass: string | null = null;
  collectionSize: number | null = null;
  /** A text here (an integer in the shop detail). */
  browseSize: string | null = null;
  /** Shop avatar picture. */
  userHeader: string | null = null;
  /** Shop id. */
  proxyId: Int64 | null = null;
  /** The shop's WeChat id. */
  wechatNo: string | null = null;
  isZanZhu: number | null = null;
  /** Level badge picture. */
  imageNormal: string | null = null;
  /** Corner level badge picture. */
  imageCorner: string | null = null;
  /** Picture list of the shop's new products. */
  itemImgs: string | null = null;
  /** Posts in total. */
  totalProxyItemCount = 0;
  /** Posts published today. */
  todayProxyItemCount = 0;
  proxyCard: number | null = null;
  proxyCardLink: string | null = null;
  isPrivate: number | null = null;

  static fromJson(json: JsonMap): ProxyShopModel {
    const m = new ProxyShopModel();
    m.showImgs = read.text(json, 'showImgs');
    m.itemImgList = read.text(json, 'itemImgList');
    m.detail = read.text(json, 'detail');
    m.introduce = read.text(json, 'introduce');
    m.tag2 = read.text(json, 'tag2');
    m.isGold = read.int(json, 'isGold');
    m.updateTime = read.text(json, 'updateTime');
    m.sort = read.int(json, 'sort');
    m.title = read.text(json, 'title');
    m.userCode = read.text(json, 'userCode');
    m.isVipBd = read.int(json, 'isVipBd');
    m.phoneNo = read.text(json, 'phoneNo');
    m.tags = read.text(json, 'tags');
    m.vipLevelNet = read.int(json, 'vipLevelNet');
    m.adPosition = read.int(json, 'adPosition');
    m.vipLevel = read.int(json, 'vipLevel');
    m.hotSize = read.int(json, 'hotSize');
    m.adClass = read.text(json, 'adClass');
    m.collectionSize = read.int(json, 'collectionSize');
    m.browseSize = read.text(json, 'browseSize');
    m.userHeader = read.text(json, 'userHeader');
    m.proxyId = read.int64(json, 'proxyId');
    m.wechatNo = read.text(json, 'wechatNo');
    m.isZanZhu = read.int(json, 'isZanZhu');
    m.imageNormal = read.text(json, 'imageNormal');
    m.imageCorner = read.text(json, 'imageCorner');
    m.itemImgs = read.text(json, 'itemImgs');
    m.totalProxyItemCount = read.int(json, 'totalProxyItemCount') ?? 0;
    m.todayProxyItemCount = read.int(json, 'todayProxyItemCount') ?? 0;
    m.proxyCard = read.number(json, 'proxyCard');
    m.proxyCardLink = read.text(json, 'proxyCardLink');
    m.isPrivate = read.number(json, 'isPrivate');
    return m;
  }

  toJson(): JsonMap {
    return {
      showImgs: this.showImgs,
      itemImgList: this.itemImgList,
      detail: this.detail,
      introduce: this.introduce,
      tag2: this.tag2,
      isGold: this.isGold,
      updateTime: this.updateTime,
      sort: this.sort,
      title: this.title,
      userCode: this.userCode,
      isVipBd: this.isVipBd,
      phoneNo: this.phoneNo,
      tags: this.tags,
      vipLevelNet: this.vipLevelNet,
      adPosition: this.adPosition,
      vipLevel: this.vipLevel,
      hotSize: this.hotSize,
      adClass: this.adClass,
      collectionSize: this.collectionSize,
      browseSize: this.browseSize,
      userHeader: this.userHeader,
      proxyId: this.proxyId,
      wechatNo: this.wechatNo,
      isZanZhu: this.isZanZhu,
      imageNormal: this.imageNormal,
      imageCorner: this.imageCorner,
      itemImgs: this.itemImgs,
      totalProxyItemCount: this.totalProxyItemCount,
      todayProxyItemCount: this.todayProxyItemCount,
      proxyCard: this.proxyCard,
      proxyCardLink: this.proxyCardLink,
      isPrivate: this.isPrivate,
    };
  }

  /** The shop's pictures: `showImgs`, else the new products' `itemImgs`; empty parts are kept. */
  getImageList(): string[] {
    if (!isNullText(this.showImgs)) return this.showImgs!.split(';');
    if (!isNullText(this.itemImgs)) return this.itemImgs!.split(';');
    return [];
  }

  /** The first picture of `getImageList`, or the avatar. */
  getShowImage(): string {
    const list = this.getImageList();
    return list.length > 0 ? list[0] : (this.userHeader ?? '');
  }

  /** The new products' pictures. */
  getNewImageList(): string[] {
    return isNullText(this.itemImgs) ? [] : this.itemImgs!.split(';');
  }

  /** The first picture of `showImgs`, or the avatar when it has none. */
  getFirstImage(): string {
    return isNullText(this.showImgs) ? (this.userHeader ?? '') : this.showImgs!.split(';')[0];
  }
}
