import { GoodsListItem } from './GoodsListItem';
import {
  decimalToText,
  type Int64,
  isNullText,
  type JsonMap,
  JsonTypeError,
  parseIntText,
  read,
} from './json';

/** Pictures of a ";"-joined list: a trailing ";" adds no empty part, inner empty parts stay. */
function pictureList(text: string): string[] {
  if (text.length < 2) return [];
  const parts = text.split(';');
  if (text.endsWith(';')) parts.pop();
  return parts;
}

/**
 * A shop's full detail with its posts and counters; also the element of
 * several search and ranking lists. The posts stay raw maps, decoded by the
 * screens that show them.
 */
export class RecommendDetailListBean {
  /** Labels separated by ",". */
  remark = '';
  introduce = '';
  approvedMessage: string | null = null;
  tag2: string | null = null;
  isGold: number | null = null;
  tag3: string | null = null;
  /** Shop name. */
  title: string | null = null;
  isZanZhu: number | null = null;
  /** The owner's user code. */
  userCode: string | null = null;
  phoneNo: string | null = null;
  /** Tag names. */
  tags: string | null = null;
  vipLevelNet: Int64 = 0;
  vipLevel: number | null = null;
  count: number | null = null;
  hotSize: number | null = null;
  collectionSize: number | null = null;
  browseSize: number | null = null;
  /** The shop's posts, as raw maps. */
  proxyItemList: unknown[] = [];
  /** Listing state (1 listed). */
  status: number | null = null;
  /** Shop avatar picture. */
  userHeader: string | null = null;
  /** Collected flag of the shop. */
  collectionState: number | null = null;
  /** Shop id. */
  proxyId: Int64 = 0;
  /** WeChat id. */
  wechatNo: string | null = null;
  contact: string | null = null;
  isVipBd: number | null = null;
  isDanBao = 0;
  companyCard: string | null = null;
  trademark: string | null = null;
  certAuth: string | null = null;
  /** WeChat QR-code picture. */
  barCode = '';
  /** Picture list. */
  showImgs = '';
  identity1 = '';
  identity2 = '';
  address = '';
  /** The newest goods item of the shop's zone shop. */
  proxyGoodsNew: GoodsListItem | null = null;
  updateTime = '';
  isFirstCommit = 1;
  /** Level badge picture. */
  imageNormal = '';
  /** Corner level badge picture. */
  imageCorner = '';
  /** Posts in total. */
  totalProxyItemCount = 0;
  /** Posts published today. */
  todayProxyItemCount = 0;
  /** Hours since the shop joined. */
  proxyHour = 0.0;
  totalGoodsCount = 0;
  /** Picture list of the factory. */
  factoryImages = '';
  proxyCard: number | null = null;
  proxyCardLink: string | null = null;
  isPrivate: number | null = null;
  /** Layout style of the shop page. */
  styleId: number | null = null;
  dayCount = 0;
  mouthCount = 0;
  auditItemDayCount = 0;
  /** Posts allowed this month. */
  auditItemMonCount = 0;
  beAuditItemDayCount = 0;
  /** Posts left this month. */
  beAuditItemMonCount = 0;
  /** Level name, optionally followed by "-" and more. */
  vipName = '';
  itemListCount = 0;

  constructor(fields: Partial<RecommendDetailListBean> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RecommendDetailListBean {
    const m = new RecommendDetailListBean();
    m.remark = read.text(json, 'remark') ?? '';
    m.introduce = read.text(json, 'introduce') ?? '';
    m.approvedMessage = read.text(json, 'approvedMessage');
    m.tag2 = read.text(json, 'tag2');
    m.isGold = read.int(json, 'isGold');
    m.tag3 = read.text(json, 'tag3');
    m.title = read.text(json, 'title');
    m.isZanZhu = read.int(json, 'isZanZhu');
    m.userCode = read.text(json, 'userCode');
    m.phoneNo = read.text(json, 'phoneNo');
    m.tags = read.text(json, 'tags');
    const level = read.asText(json, 'vipLevelNet') ?? '';
    if (level === '') m.vipLevelNet = 0;
    else {
      const parsed = parseIntText(level);
      if (parsed === null) throw new JsonTypeError('vipLevelNet', 'an integer text', level);
      m.vipLevelNet = parsed;
    }
    m.vipLevel = read.int(json, 'vipLevel');
    m.count = read.int(json, 'count');
    m.hotSize = read.int(json, 'hotSize');
    m.collectionSize = read.int(json, 'collectionSize');
    m.browseSize = read.int(json, 'browseSize');
    m.proxyItemList = read.list(json, 'proxyItemList') ?? [];
    m.status = read.int(json, 'status');
    m.userHeader = read.text(json, 'userHeader');
    m.collectionState = read.int(json, 'collectionState');
    const proxyId = read.int64(json, 'proxyId');
    m.proxyId = proxyId === null || Number(proxyId) === 0 ? (read.int64(json, 'id') ?? 0) : proxyId;
    m.wechatNo = read.text(json, 'wechatNo');
    m.contact = read.text(json, 'contact');
    m.isVipBd = read.int(json, 'isVipBd');
    m.isDanBao = read.int(json, 'isDanBao') ?? 0;
    m.companyCard = read.text(json, 'companyCard');
    m.trademark = read.text(json, 'trademark');
    m.certAuth = read.text(json, 'certAuth');
    m.barCode = read.text(json, 'barCode') ?? '';
    m.showImgs = read.text(json, 'showImgs') ?? '';
    m.identity1 = read.text(json, 'identity1') ?? '';
    m.identity2 = read.text(json, 'identity2') ?? '';
    m.address = read.text(json, 'address') ?? '';
    m.proxyGoodsNew = read.record(json, 'proxyGoodsNew', GoodsListItem.fromMap);
    m.updateTime = read.text(json, 'updateTime') ?? '';
    m.isFirstCommit = read.int(json, 'isFirstCommit') ?? 1;
    m.imageNormal = read.text(json, 'imageNormal') ?? '';
    m.imageCorner = read.text(json, 'imageCorner') ?? '';
    m.totalProxyItemCount = read.int(json, 'totalProxyItemCount') ?? 0;
    m.todayProxyItemCount = read.int(json, 'todayProxyItemCount') ?? 0;
    m.proxyHour = read.number(json, 'proxyHour') ?? 0.0;
    m.totalGoodsCount = read.int(json, 'totalGoodsCount') ?? 0;
    m.factoryImages = read.text(json, 'factoryImages') ?? '';
    m.proxyCard = read.number(json, 'proxyCard');
    m.proxyCardLink = read.text(json, 'proxyCardLink');
    m.isPrivate = read.number(json, 'isPrivate');
    m.styleId = read.int(json, 'styleId');
    m.dayCount = read.int(json, 'dayCount') ?? 0;
    m.mouthCount = read.int(json, 'mouthCount') ?? 0;
    m.auditItemDayCount = read.int(json, 'auditItemDayCount') ?? 0;
    m.auditItemMonCount = read.int(json, 'auditItemMonCount') ?? 0;
    m.beAuditItemDayCount = read.int(json, 'beAuditItemDayCount') ?? 0;
    m.beAuditItemMonCount = read.int(json, 'beAuditItemMonCount') ?? 0;
    m.vipName = read.text(json, 'vipName') ?? '';
    m.itemListCount = read.int(json, 'itemListCount') ?? 0;
    return m;
  }

  /** The map form; a few keys differ from those read ("tags2", "trendsSize", "itemList", "state", "isCollected"). */
  toJson(): JsonMap {
    return {
      introduce: this.introduce,
      approvedMessage: this.approvedMessage,
      tags2: this.tag2,
      isGold: this.isGold,
      tags3: this.tag3,
      title: this.title,
      isZanZhu: this.isZanZhu,
      userCode: this.userCode,
      phoneNo: this.phoneNo,
      tags: this.tags,
      vipLevelNet: this.vipLevelNet,
      vipLevel: this.vipLevel,
      trendsSize: this.count,
      hotSize: this.hotSize,
      collectionSize: this.collectionSize,
      browseSize: this.browseSize,
      itemList: this.proxyItemList,
      state: this.status,
      userHeader: this.userHeader,
      isCollected: this.collectionState,
      proxyId: this.proxyId,
      wechatNo: this.wechatNo,
      contact: this.contact,
      isVipBd: this.isVipBd,
      isDanBao: this.isDanBao,
      companyCard: this.companyCard,
      trademark: this.trademark,
      certAuth: this.certAuth,
      barCode: this.barCode,
      showImgs: this.showImgs,
      identity1: this.identity1,
      identity2: this.identity2,
      address: this.address,
      updateTime: this.updateTime,
      isFirstCommit: this.isFirstCommit,
      imageNormal: this.imageNormal,
      imageCorner: this.imageCorner,
      totalProxyItemCount: this.totalProxyItemCount,
      todayProxyItemCount: this.todayProxyItemCount,
      proxyHour: this.proxyHour,
      totalGoodsCount: this.totalGoodsCount,
      factoryImages: this.factoryImages,
      proxyCard: this.proxyCard,
      proxyCardLink: this.proxyCardLink,
      isPrivate: this.isPrivate,
      styleId: this.styleId,
      dayCount: this.dayCount,
      mouthCount: this.mouthCount,
      auditItemDayCount: this.auditItemDayCount,
      auditItemMonCount: this.auditItemMonCount,
      beAuditItemDayCount: this.beAuditItemDayCount,
      beAuditItemMonCount: this.beAuditItemMonCount,
      vipName: this.vipName,
      itemListCount: this.itemListCount,
      remark: this.remark,
    };
  }

  /** The shop's pictures. */
  getImageList(): string[] {
    return pictureList(this.showImgs);
  }

  /** The factory's pictures. */
  getFactoryImageList(): string[] {
    return pictureList(this.factoryImages);
  }

  /** Posts in total: unchanged below 10000, else ten thousands cut to one decimal and "w" (1.2w). */
  getTotalProxyItemCount(): string {
    const n = this.totalProxyItemCount;
    return n < 10000 ? String(n) : `${RecommendDetailListBean.formatNum(n / 10000)}w`;
  }

  /** A number cut (not rounded) to one decimal: 1.2345 gives 1.2, 1 gives 1.0. */
  static formatNum(x: number): string {
    const text = decimalToText(x);
    const point = text.lastIndexOf('.');
    if (point >= 0 && /\d/.test(text.charAt(point + 1))) return text.slice(0, point + 2);
    return x.toFixed(1);
  }

  /** Days since the shop joined: the hours divided by 24, rounded up. */
  getProxyHourStr(): string {
    return String(Math.ceil(this.proxyHour / 24));
  }

  /** The labels of `remark`. */
  getRemarkList(): string[] {
    return this.remark === '' ? [] : this.remark.split(',');
  }

  /** The level name without anything after its first "-". */
  getVipName(): string {
    return isNullText(this.vipName) ? '' : this.vipName.split('-')[0];
  }
}
