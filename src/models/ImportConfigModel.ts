import { type Int64, type JsonMap, read } from './json';

/** The album-import configuration, and the reply of an import batch. */
export class ImportConfigModel {
  /** Album post id handed to the album script together with `count`. */
  firstItemUuid: string | null = null;
  /** The most posts to read from the album. */
  count: number | null = null;
  proxyId: Int64 | null = null;

  static fromJson(json: JsonMap): ImportConfigModel {
    const m = new ImportConfigModel();
    m.firstItemUuid = read.text(json, 'firstItemUuid');
    m.count = read.int(json, 'count');
    m.proxyId = read.int64(json, 'proxyId');
    return m;
  }

  toJson(): JsonMap {
    return { firstItemUuid: this.firstItemUuid, count: this.count, proxyId: this.proxyId };
  }
}

/** The import status of the user's shop. */
export class ImportStatusModel {
  isInstant: number | null = null;
  syncCount: number | null = null;
  status: number | null = null;
  isFirst: number | null = null;
  isShow: number | null = null;

  static fromJson(json: JsonMap): ImportStatusModel {
    const m = new ImportStatusModel();
    m.isInstant = read.int(json, 'isInstant');
    m.syncCount = read.int(json, 'syncCount');
    m.status = read.int(json, 'status');
    m.isFirst = read.int(json, 'isFirst');
    m.isShow = read.int(json, 'isShow');
    return m;
  }

  toJson(): JsonMap {
    return {
      isInstant: this.isInstant,
      syncCount: this.syncCount,
      status: this.status,
      isFirst: this.isFirst,
      isShow: this.isShow,
    };
  }
}
