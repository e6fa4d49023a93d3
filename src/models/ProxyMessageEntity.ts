import { type JsonMap, read } from './json';

/** One supplier notification: a shop that joined. */
export class ProxyMessageDataData {
  /** Shop name (read from "title"). */
  userTitle: string | null = null;
  /** The pictures of "showImgs"; a trailing ";" leaves an empty last element. */
  image: string[] = [];
  /** Any value as text; null when absent. */
  productId: string | null = null;
  rowNumber: string | null = null;
  /** The shop's introduction (read from "introduce"). */
  detail: string | null = null;
  /** Shop avatar picture. */
  userHeader: string | null = null;
  /** Any value as text; null when absent. */
  proxyId: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonMap): ProxyMessageDataData {
    const m = new ProxyMessageDataData();
    m.userTitle = read.text(json, 'title');
    const pictures = read.text(json, 'showImgs');
    if (pictures !== null) m.image = pictures.split(';');
    m.productId = read.asText(json, 'productId');
    m.rowNumber = read.text(json, 'ROW_NUMBER');
    m.detail = read.text(json, 'introduce');
    m.userHeader = read.text(json, 'userHeader');
    m.proxyId = read.asText(json, 'proxyId');
    m.createTime = read.text(json, 'createTime');
    m.updateTime = read.text(json, 'updateTime');
    return m;
  }

  toJson(): JsonMap {
    return {
      userTitle: this.userTitle,
      image: this.image,
      productId: this.productId,
      ROW_NUMBER: this.rowNumber,
      detail: this.detail,
      userHeader: this.userHeader,
      proxyId: this.proxyId,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}

/** A page of supplier notifications; only `data` is ever set. */
export class ProxyMessageData {
  per_page: unknown = null;
  total: unknown = null;
  data: ProxyMessageDataData[] | null = null;
  last_page: unknown = null;
  current_page: unknown = null;

  toJson(): JsonMap {
    const map: JsonMap = { per_page: this.per_page, total: this.total };
    if (this.data) map.data = this.data.map((e) => e.toJson());
    map.last_page = this.last_page;
    map.current_page = this.current_page;
    return map;
  }
}

/** The supplier notifications; only `data` is ever set. */
export class ProxyMessageEntity {
  msg: unknown = null;
  code: unknown = null;
  data: ProxyMessageData | null = null;
  status: unknown = null;

  toJson(): JsonMap {
    const map: JsonMap = { msg: this.msg, code: this.code };
    if (this.data) map.data = this.data.toJson();
    map.status = this.status;
    return map;
  }
}
