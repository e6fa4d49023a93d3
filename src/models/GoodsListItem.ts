import { type Int64, isJsonNumber, type JsonMap, JsonTypeError, jsonToText, read } from './json';
import { formatNum } from './numberFormat';

/** One specification line of a goods item. */
export class GoodsSpecsModel {
  specsName = '';
  specsValue = '';

  static fromMap(json: JsonMap | null | undefined): GoodsSpecsModel | null {
    if (json == null) return null;
    const m = new GoodsSpecsModel();
    m.specsName = read.text(json, 'specsName') ?? '';
    m.specsValue = read.text(json, 'specsValue') ?? '';
    return m;
  }
}

/**
 * A price of a goods item: the text of its whole part (129.9 gives "129",
 * 88.0 gives "88", an integer 100 gives "100") and the number itself, kept
 * so an editing form shows the decimals. An absent price fails the item.
 */
function readPrice(json: JsonMap, key: string): { text: string; value: number } {
  const v = json[key];
  if (!isJsonNumber(v)) throw new JsonTypeError(key, 'a number', v);
  const value = read.number(json, key)!;
  const text = jsonToText(v);
  return { text: text.includes('.') ? formatNum(value, 0) : text, value };
}

/** A goods item of a genuine-goods-zone shop. Texts take any value as text, "" when absent. */
export class GoodsListItem {
  goodsId: Int64 = 0;
  /** Shop id. */
  proxyId: Int64 = 0;
  content = '';
  /** Picture list, addresses joined by ";". */
  imgList = '';
  /** The whole part of the price, as text. */
  price = '';
  /** The whole part of the original price, as text. */
  originalPrice = '';
  /** The price as sent, decimals included (not part of the map form). */
  priceValue: number | null = null;
  /** The original price as sent, decimals included (not part of the map form). */
  originalPriceValue: number | null = null;
  hotNum = 0;
  stockNum = 0;
  goodsTitle = '';
  approveTime = '';
  createTime = '';
  reason = '';
  category = '';
  /** Main picture. */
  masterImg = '';
  goodsDesc = '';
  tagName = '';
  /** The shop's WeChat id. */
  wechatNo = '';
  isHot = 0;
  sort = 0;
  sortInTag = 0;
  isUpper = 0;
  /** "1" and "2" are the states the zone pages test. */
  status = '1';
  isSpecs = 1;
  goodsSpecs: GoodsSpecsModel[] = [];
  /** Shop name. */
  proxyTitle = '';
  /** Shop avatar picture. */
  userHeader = '';
  proxyCard: number | null = null;
  proxyCardLink: string | null = null;
  isPrivate: number | null = null;

  static fromMap(json: JsonMap | null | undefined): GoodsListItem | null {
    if (json == null) return null;
    const m = new GoodsListItem();
    const text = (key: string) => read.asText(json, key) ?? '';
    m.goodsId = read.int64(json, 'goodsId') ?? 0;
    m.proxyId = read.int64(json, 'proxyId') ?? 0;
    m.content = text('content');
    m.imgList = text('imgList');
    const price = readPrice(json, 'price');
    m.price = price.text;
    m.priceValue = price.value;
    const original = readPrice(json, 'originalPrice');
    m.originalPrice = original.text;
    m.originalPriceValue = original.value;
    m.hotNum = read.int(json, 'hotNum') ?? 0;
    m.stockNum = read.int(json, 'stockNum') ?? 0;
    m.goodsTitle = text('goodsTitle');
    m.approveTime = text('approveTime');
    m.createTime = text('createTime');
    m.reason = text('reason');
    m.category = text('category');
    m.masterImg = text('masterImg');
    m.goodsDesc = text('goodsDesc');
    m.tagName = text('tagName');
    m.wechatNo = text('wechatNo');
    m.isHot = read.int(json, 'isHot') ?? 0;
    m.sort = read.int(json, 'sort') ?? 0;
    m.sortInTag = read.int(json, 'sortInTag') ?? 0;
    m.isUpper = read.int(json, 'isUpper') ?? 0;
    m.status = read.asText(json, 'status') ?? '1';
    m.isSpecs = read.int(json, 'isSpecs') ?? 1;
    m.goodsSpecs = read.listOf(json, 'goodsSpecs', (e) => GoodsSpecsModel.fromMap(e)!) ?? [];
    m.proxyTitle = text('proxyTitle');
    m.userHeader = text('userHeader');
    m.proxyCard = read.number(json, 'proxyCard');
    m.proxyCardLink = read.text(json, 'proxyCardLink');
    m.isPrivate = read.number(json, 'isPrivate');
    return m;
  }

  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      proxyId: this.proxyId,
      content: this.content,
      imgList: this.imgList,
      price: this.price,
      originalPrice: this.originalPrice,
      hotNum: this.hotNum,
      stockNum: this.stockNum,
      goodsTitle: this.goodsTitle,
      approveTime: this.approveTime,
      createTime: this.createTime,
      reason: this.reason,
      category: this.category,
      masterImg: this.masterImg,
      goodsDesc: this.goodsDesc,
      tagName: this.tagName,
      wechatNo: this.wechatNo,
      isHot: this.isHot,
      sort: this.sort,
      sortInTag: this.sortInTag,
      isUpper: this.isUpper,
      status: this.status,
      proxyTitle: this.proxyTitle,
      userHeader: this.userHeader,
      proxyCard: this.proxyCard,
      proxyCardLink: this.proxyCardLink,
      isPrivate: this.isPrivate,
    };
  }

  /** The pictures of `imgList`, empty parts left out. */
  getImageList(): string[] {
    return this.imgList.split(';').filter((p) => p !== '');
  }
}

/** A page of the supplier's own zone goods. */
export class MyGoodsDetailModel {
  underCount = 0;
  goods: GoodsListItem[] = [];
  upperCount = 0;
  count = 0;

  static fromMap(json: JsonMap): MyGoodsDetailModel {
    const m = new MyGoodsDetailModel();
    m.underCount = read.int(json, 'underCount') ?? 0;
    m.goods = read.listOf(json, 'goodsList', (e) => GoodsListItem.fromMap(e)!) ?? [];
    m.upperCount = read.int(json, 'upperCount') ?? 0;
    m.count = read.int(json, 'count') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return {
      goods: this.goods.map((g) => g.toJson()),
      underCount: this.underCount,
      upperCount: this.upperCount,
      count: this.count,
    };
  }
}
