/*
 * Carries one finding between its JSON map and typed fields, with the same keys in both
 * directions. No field has a fallback, so each one can be null and code using it must allow for
 * that.
 */
import { type Int64, type JsonMap, read } from './json';

/** One sensitive-word finding attached to a post. */
export class SensitiveWordModel {
  id: Int64 | null = null;
  productId: number | null = null;
  channelId: number | null = null;
  userCode: string | null = null;
  /** The word found. */
  word: string | null = null;
  detail: string | null = null;
  sourceTable: string | null = null;
  /**
   * Kept as the text received and not parsed into a Date, so `toJson` writes it back unchanged;
   * `statusTime` is handled the same way.
   */
  createTime: string | null = null;
  sourceColumn: string | null = null;
  riskDescription: string | null = null;
  type: number | null = null;
  httpsText: string | null = null;
  /**
   * Read through read.int64 like `id`, whereas the other numeric fields use read.int.
   */
  sourceId: Int64 | null = null;
  /**
   * Null means that no status was read; a received 0 stays 0, so test for null and not for a falsy
   * value.
   */
  status: number | null = null;
  statusTime: string | null = null;
  operator: number | null = null;
  httpConfigId: number | null = null;
  deviceId: string | null = null;

  static fromJson(json: JsonMap): SensitiveWordModel {
    const m = new SensitiveWordModel();
    m.id = read.int64(json, 'id');
    m.productId = read.int(json, 'productId');
    m.channelId = read.int(json, 'channelId');
    m.userCode = read.text(json, 'userCode');
    m.word = read.text(json, 'word');
    m.detail = read.text(json, 'detail');
    m.sourceTable = read.text(json, 'sourceTable');
    m.createTime = read.text(json, 'createTime');
    m.sourceColumn = read.text(json, 'sourceColumn');
    m.riskDescription = read.text(json, 'riskDescription');
    m.type = read.int(json, 'type');
    m.httpsText = read.text(json, 'httpsText');
    m.sourceId = read.int64(json, 'sourceId');
    m.status = read.int(json, 'status');
    m.statusTime = read.text(json, 'statusTime');
    m.operator = read.int(json, 'operator');
    m.httpConfigId = read.int(json, 'httpConfigId');
    m.deviceId = read.text(json, 'deviceId');
    return m;
  }

  toJson(): JsonMap {
    // Unset fields are still written, with null as their value, so the map has the same set of
    // keys for every finding.
    return {
      id: this.id,
      productId: this.productId,
      channelId: this.channelId,
      userCode: this.userCode,
      word: this.word,
      detail: this.detail,
      sourceTable: this.sourceTable,
      createTime: this.createTime,
      sourceColumn: this.sourceColumn,
      riskDescription: this.riskDescription,
      type: this.type,
      httpsText: this.httpsText,
      sourceId: this.sourceId,
      status: this.status,
      statusTime: this.statusTime,
      operator: this.operator,
      httpConfigId: this.httpConfigId,
      deviceId: this.deviceId,
    };
  }
}
