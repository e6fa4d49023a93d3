import { formatDate } from './dates';
import { isJsonMap, type JsonMap } from './json';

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

function textOf(map: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'string') return v;
  }
  return '';
}

function picturesOf(map: JsonMap): string[] {
  const listed = map.images ?? map.imgList ?? map.pictures;
  const all = Array.isArray(listed)
    ? listed.filter((p): p is string => typeof p === 'string')
    : typeof listed === 'string'
      ? listed.split(';')
      : [];
  return all.filter((p) => p !== '');
}

/**
 * One post of an album import as the detail page shows it: read leniently
 * from the collector's map (its fields beyond "uuid" are the collector's
 * own), which is kept unchanged to be sent.
 */
export class ImportResourceDynamicModel {
  constructor(
    /** The post's id in the album. */
    readonly uuid: string,
    /** The post's text ("content", else "text"). */
    readonly content: string,
    /** Picture addresses ("images", "imgList" or "pictures"). */
    readonly images: readonly string[],
    /** The post's date-time text ("time", else "createTime"); "" when it has none. */
    readonly time: string,
    /** The collector's map, as it came. */
    readonly source: JsonMap,
  ) {}

  /**
   * The post of a collected map; null for anything that is not a plain map
   * with a non-empty text "uuid" free of ";" (the import's separator).
   */
  static fromMap(map: unknown): ImportResourceDynamicModel | null {
    if (!isJsonMap(map)) return null;
    const uuid = map.uuid;
    if (typeof uuid !== 'string' || uuid === '' || uuid.includes(';')) return null;
    return new ImportResourceDynamicModel(
      uuid,
      textOf(map, 'content', 'text'),
      picturesOf(map),
      textOf(map, 'time', 'createTime'),
      map,
    );
  }
}
