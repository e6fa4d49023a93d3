import { formatDate } from './dates';
import type { JsonMap } from './json';

/** The running album-import job; made and updated by the import pages. */
export class ImportDynaModel {
  /** At creation the configured count; once the album is read, the posts collected. */
  maxCount: number | null = null;
  /** The posts collected from the album, unchanged. */
  importDataList: JsonMap[] = [];
  /** The album address the user entered. */
  importUrl: string | null = null;
  /** 0 created, 1 the album's posts collected, 2 the batch submitted. */
  status = 0;
  firstItemUuid: string | null = null;
  /** Creation time in milliseconds since the epoch. */
  timestamp: number | null = null;

  toJson(): JsonMap {
    return {
      maxCount: this.maxCount,
      importDataList: this.importDataList,
      importUrl: this.importUrl,
      status: this.status,
      firstItemUuid: this.firstItemUuid,
      timestamp: this.timestamp,
    };
  }

  /** The local creation date as 2021-03-05; "" before the job has a time. */
  getImportTime(): string {
    return this.timestamp === null ? '' : formatDate(new Date(this.timestamp), '-');
  }
}

/** A post of the album detail page; it carries no fields. */
export class ImportResourceDynamicModel {}
