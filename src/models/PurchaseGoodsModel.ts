/*
 * Holds one sourcing request, copied field by field from a JSON map by `fromJson` and written back
 * under the same keys by `toJson`. Texts, prices and `status` may stay null, while the sorting and
 * counter fields fall back to 0. The getters derive display values from the current fields on each
 * call and store nothing.
 */
import { StringUtils } from '@/http/StringUtils';

import { type Int64, type JsonMap, read } from './json';
import { localizedText } from './localizedText';
import { getFormatNum } from './numberFormat';

/** A sourcing request of the purchase square. */
export class PurchaseGoodsModel {
  id: Int64 | null = null;
  /** The requester's user code. */
  userCode: string | null = null;
  status: number | null = null;
  goodsTitle: string | null = null;
  /**
   * Null means that no price was read, which is different from a price of 0.
   */
  minPrice: number | null = null;
  maxPrice: number | null = null;
  category: string | null = null;
  content: string | null = null;
  /** Picture list, addresses joined by ";". */
  image: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  createTime: string | null = null;
  approveTime: string | null = null;
  /**
   * The value is 0 both when the reply gives 0 and when it gives nothing, so the two cases cannot
   * be told apart later.
   */
  sort = 0;
  sortInTag = 0;
  /** Views. */
  hotNum = 0;
  wordState = 0;
  needSearch = 0;
  phone = 0;
  /** Main picture. */
  mastImage: string | null = null;
  wechatNo: string | null = null;
  proxyCard: number | null = null;
  proxyCardLink: string | null = null;
  isPrivate: number | null = null;

  static fromJson(json: JsonMap): PurchaseGoodsModel {
    const m = new PurchaseGoodsModel();
    m.id = read.int64(json, 'id');
    m.userCode = read.text(json, 'userCode');
    m.status = read.int(json, 'status');
    m.goodsTitle = read.text(json, 'goodsTitle');
    m.minPrice = read.number(json, 'minPrice');
    m.maxPrice = read.number(json, 'maxPrice');
    m.category = read.text(json, 'category');
    m.content = read.text(json, 'content');
    m.image = read.text(json, 'image');
    m.startTime = read.text(json, 'startTime');
    m.endTime = read.text(json, 'endTime');
    m.createTime = read.text(json, 'createTime');
    m.approveTime = read.text(json, 'approveTime');
    // `??` replaces only null or undefined, so these fields stay plain numbers and `getHotNum`
    // needs no null check.
    m.sort = read.int(json, 'sort') ?? 0;
    m.sortInTag = read.int(json, 'sortInTag') ?? 0;
    m.hotNum = read.int(json, 'hotNum') ?? 0;
    m.wordState = read.int(json, 'wordState') ?? 0;
    m.needSearch = read.int(json, 'needSearch') ?? 0;
    m.phone = read.int(json, 'phone') ?? 0;
    m.mastImage = read.text(json, 'mastImage');
    m.wechatNo = read.text(json, 'wechatNo');
    m.proxyCard = read.number(json, 'proxyCard');
    m.proxyCardLink = read.text(json, 'proxyCardLink');
    m.isPrivate = read.number(json, 'isPrivate');
    return m;
  }

  toJson(): JsonMap {
    // `image` is written as the joined text, not as a list, because `fromJson` reads it as text
    // and `getImageList` splits it.
    return {
      id: this.id,
      userCode: this.userCode,
      status: this.status,
      goodsTitle: this.goodsTitle,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      category: this.category,
      content: this.content,
      image: this.image,
      startTime: this.startTime,
      endTime: this.endTime,
      createTime: this.createTime,
      approveTime: this.approveTime,
      sort: this.sort,
      sortInTag: this.sortInTag,
      hotNum: this.hotNum,
      wordState: this.wordState,
      needSearch: this.needSearch,
      phone: this.phone,
      mastImage: this.mastImage,
      wechatNo: this.wechatNo,
      proxyCard: this.proxyCard,
      proxyCardLink: this.proxyCardLink,
      isPrivate: this.isPrivate,
    };
  }

  /** The pictures of `image`; empty parts are kept. */
  getImageList(): string[] {
    // The check comes first because calling split on null would throw. "a;b;" gives "a", "b" and
    // an empty last element.
    return StringUtils.isNull(this.image) ? [] : this.image!.split(';');
  }

  /** The main picture, else the first picture, else "". */
  getMastImage(): string {
    if (!StringUtils.isNull(this.mastImage)) return this.mastImage!;
    // Only the first part is looked at: with no main picture, ";a" gives "" although a picture
    // follows.
    const list = this.getImageList();
    return list.length > 0 ? list[0] : '';
  }

  /** The view count with "浏览" (12浏览, 12.3k浏览), translated on an English device. */
  getHotNum(): string {
    return `${getFormatNum(this.hotNum)}${localizedText('浏览')}`;
  }
}
