/*
 * Carries shop reviews between the server's JSON and the screens. A page decodes its entries one
 * by one through the item class, and `toJson` walks the same way back. Values stay as received,
 * dates included; a review's date is only turned into display form when `getFormatCreateTime` is
 * called.
 */
import { formatDate, parseLocalDateTime } from './dates';
import { type Int64, type JsonMap, read } from './json';

/** One review of a shop. */
export class CommentItemModel {
  id: Int64 | null = null;
  /** The reviewed shop. */
  sourceId: Int64 | null = null;
  sourceType: number | null = null;
  content: string | null = null;
  /** Stars given. */
  level: number | null = null;
  isAnonymity: number | null = null;
  /** Date-time of the review. */
  createTime: string | null = null;
  userCode: string | null = null;
  auditor: string | null = null;
  /**
   * This spelling is also the key in both `fromJson` and `toJson`, so renaming it means changing
   * all three together; the same holds for `updateor`.
   */
  audiorTime: string | null = null;
  status: number | null = null;
  productId: number | null = null;
  channelNo: number | null = null;
  remark: string | null = null;
  updateTime: string | null = null;
  updateor: string | null = null;
  /** The reviewer's name. */
  nickName: string | null = null;
  /** Picture list, addresses joined by ";". */
  imgs: string | null = null;

  /**
   * Handed to `read.listOf` as a bare function by the page class, so it must not use `this`; it
   * names the class explicitly instead.
   */
  static fromJson(json: JsonMap): CommentItemModel {
    const m = new CommentItemModel();
    m.id = read.int64(json, 'id');
    m.sourceId = read.int64(json, 'sourceId');
    m.sourceType = read.int(json, 'sourceType');
    m.content = read.text(json, 'content');
    m.level = read.int(json, 'level');
    m.isAnonymity = read.int(json, 'isAnonymity');
    m.createTime = read.text(json, 'createTime');
    m.userCode = read.text(json, 'userCode');
    m.auditor = read.text(json, 'auditor');
    m.audiorTime = read.text(json, 'audiorTime');
    m.status = read.int(json, 'status');
    m.productId = read.int(json, 'productId');
    m.channelNo = read.int(json, 'channelNo');
    m.remark = read.text(json, 'remark');
    m.updateTime = read.text(json, 'updateTime');
    m.updateor = read.text(json, 'updateor');
    m.nickName = read.text(json, 'nickName');
    m.imgs = read.text(json, 'imgs');
    return m;
  }

  toJson(): JsonMap {
    // Unset fields are written as null rather than left out, so every key is present in the map.
    return {
      id: this.id,
      sourceId: this.sourceId,
      sourceType: this.sourceType,
      content: this.content,
      level: this.level,
      isAnonymity: this.isAnonymity,
      createTime: this.createTime,
      userCode: this.userCode,
      auditor: this.auditor,
      audiorTime: this.audiorTime,
      status: this.status,
      productId: this.productId,
      channelNo: this.channelNo,
      remark: this.remark,
      updateTime: this.updateTime,
      updateor: this.updateor,
      nickName: this.nickName,
      imgs: this.imgs,
    };
  }

  /** The review's date as 2021.03.05; "" when it has none or it cannot be read. */
  getFormatCreateTime(): string {
    // Parsed afresh on each call, so a later change of `createTime` shows at once and the stored
    // text is never altered.
    const date = parseLocalDateTime(this.createTime);
    return date ? formatDate(date, '.') : '';
  }
}

/** A page of reviews of one shop. */
export class CommentModel {
  /**
   * Taken from the reply, not counted from `items`: a reply with a total of 57 and 20 entries
   * gives 57 here and an array of 20.
   */
  totalCount: number | null = null;
  items: CommentItemModel[] = [];

  static fromJson(json: JsonMap): CommentModel {
    const m = new CommentModel();
    m.totalCount = read.int(json, 'totalCount');
    // A null list becomes an empty array, so `toJson` can map over `items` without a check,
    // whereas `totalCount` may stay null.
    m.items = read.listOf(json, 'items', CommentItemModel.fromJson) ?? [];
    return m;
  }

  toJson(): JsonMap {
    return { totalCount: this.totalCount, items: this.items.map((e) => e.toJson()) };
  }
}
