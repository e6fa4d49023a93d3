/*
 * Turns one ranking entry from JSON into an object without nulls and back into a map with the same
 * keys. Since missing values become 0 or "", the written map no longer shows which ones the server
 * left out.
 */
import { type Int64, type JsonMap, read } from './json';

/** An entry of the rankings. */
export class HotShopModel {
  proxyId: Int64 = 0;
  title = '';
  userHeader = '';
  introduce = '';
  remark = '';
  lastDuration = '';

  static fromJson(json: JsonMap): HotShopModel {
    const m = new HotShopModel();
    // `??` replaces only null or undefined, so a received 0 is kept as it is.
    m.proxyId = read.int64(json, 'proxyId') ?? 0;
    m.title = read.text(json, 'title') ?? '';
    m.userHeader = read.text(json, 'userHeader') ?? '';
    m.introduce = read.text(json, 'introduce') ?? '';
    m.remark = read.text(json, 'remark') ?? '';
    m.lastDuration = read.text(json, 'lastDuration') ?? '';
    return m;
  }

  toJson(): JsonMap {
    return {
      proxyId: this.proxyId,
      title: this.title,
      userHeader: this.userHeader,
      introduce: this.introduce,
      remark: this.remark,
      lastDuration: this.lastDuration,
    };
  }
}
