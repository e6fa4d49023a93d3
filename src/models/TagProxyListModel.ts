import { type Int64, type JsonMap, parseIntText, read } from './json';
import { ProxyShopModel } from './ProxyShopModel';

/** One banner of a category page. */
export class BannerModel {
  /** Banner picture. */
  imgUrl: string | null = null;
  /** The shop opened when `actionType` is 3. */
  openAddress: Int64 | null = null;
  /** Title of the in-app web page. */
  title = '';
  /** Address opened by a tap. */
  url: string | null = null;
  /** 1 the system browser, 2 and 4 the in-app web page, 3 the shop page. */
  actionType: number | null = 3;

  /**
   * A banner map. "openAddress" is a shop id written as text; an absent or
   * unreadable one leaves it unset, so one banner without a shop does not
   * cost the whole category page.
   */
  static fromMap(json: JsonMap | null | undefined): BannerModel | null {
    if (json == null) return null;
    const m = new BannerModel();
    m.imgUrl = read.text(json, 'imgUrl');
    const open = read.text(json, 'openAddress');
    m.openAddress = open === null ? null : parseIntText(open);
    m.title = read.text(json, 'title') ?? '';
    m.url = read.text(json, 'url');
    m.actionType = read.int(json, 'actionType');
    // Carried but not kept; still held to their type.
    for (const key of ['vipLevel', 'count', 'splashBannerId', 'id', 'splashSize'])
      read.int(json, key);
    return m;
  }
}

/** The home page of one category: top shops, member shops and banners. */
export class TagProxyListModel {
  great: ProxyShopModel[] = [];
  vipdate: ProxyShopModel[] = [];
  bannerModelList: BannerModel[] = [];

  static fromMap(json: JsonMap): TagProxyListModel {
    const m = new TagProxyListModel();
    m.great = read.listOf(json, 'topProxySummaryList', ProxyShopModel.fromJson) ?? [];
    m.vipdate = read.listOf(json, 'vipProxySummaryList', ProxyShopModel.fromJson) ?? [];
    m.bannerModelList = read.listOf(json, 'bannerItemList', (e) => BannerModel.fromMap(e)!) ?? [];
    return m;
  }

  /** The three lists under the field names (not the keys `fromMap` reads). */
  toJson(): JsonMap {
    return { great: this.great, vipdate: this.vipdate, bannerModelList: this.bannerModelList };
  }
}
