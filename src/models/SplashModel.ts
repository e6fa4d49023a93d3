import { type Int64, isJsonMap, type JsonMap, parseJson, read, stringifyJson } from './json';

/** The splash advertisement, also cached on the device with the client's start counter. */
export class SplashModel {
  productId: number | null = null;
  isAllTag: number | null = null;
  /** Advertisement picture. */
  advImage: string | null = null;
  createTime: string | null = null;
  startTime: string | null = null;
  state: number | null = null;
  sort: string | null = null;
  endTime: string | null = null;
  type: number | null = null;
  /** The shop advertised. */
  proxyId: Int64 | null = null;
  imagePath: string | null = null;
  /** Starts counted by the client. */
  startCount = 0;
  title = '';
  /** Address opened from the advertisement. */
  url: string | null = null;
  /** 1 the system browser, 2 and 4 the in-app web page, 3 the advertised shop. */
  actionType: number | null = 3;

  /**
   * A reply's advertisement or the cached copy. The cache is written with
   * the same keys as the reply; a copy cached under the older keys
   * "createdTime" and "dumpUrl" is read as well.
   */
  static fromMap(json: JsonMap | null | undefined): SplashModel | null {
    if (json == null) return null;
    const m = new SplashModel();
    m.productId = read.int(json, 'productId');
    m.isAllTag = read.int(json, 'isAllTag');
    m.advImage = read.text(json, 'advImage');
    m.createTime = read.text(json, 'createTime') ?? read.text(json, 'createdTime');
    m.startTime = read.text(json, 'startTime');
    m.state = read.int(json, 'state');
    m.sort = read.text(json, 'sort');
    m.endTime = read.text(json, 'endTime');
    m.type = read.int(json, 'type');
    m.proxyId = read.int64(json, 'proxyId');
    m.imagePath = read.text(json, 'imagePath');
    m.startCount = read.int(json, 'startCount') ?? 0;
    m.title = read.text(json, 'title') ?? '';
    m.url = read.text(json, 'url') ?? read.text(json, 'dumpUrl');
    m.actionType = read.int(json, 'actionType');
    return m;
  }

  /**
   * The start counter of the cached advertisement (the JSON text stored
   * under "splash_model"): 0 when nothing is stored, the item is not a
   * text, or the text no longer decodes, so a damaged cache never costs
   * the advertisement.
   */
  static startCountOf(cached: unknown): number {
    if (typeof cached !== 'string') return 0;
    try {
      const map = parseJson(cached);
      return isJsonMap(map) ? (SplashModel.fromMap(map)?.startCount ?? 0) : 0;
    } catch {
      return 0;
    }
  }

  /** The JSON text of the map form, as the cache keeps it. */
  toCacheText(): string {
    return stringifyJson(this.toJson());
  }

  /** The map form, under the keys `fromMap` reads, so the cached copy reads back whole. */
  toJson(): JsonMap {
    return {
      productId: this.productId,
      isAllTag: this.isAllTag,
      advImage: this.advImage,
      createTime: this.createTime,
      startTime: this.startTime,
      state: this.state,
      sort: this.sort,
      endTime: this.endTime,
      type: this.type,
      proxyId: this.proxyId,
      imagePath: this.imagePath,
      startCount: this.startCount,
      title: this.title,
      url: this.url,
      actionType: this.actionType,
    };
  }
}
