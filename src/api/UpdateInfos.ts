import { type JsonMap, read } from '@/models/json';

/** The server's answer to the update check, passed to the caller unchanged. */
export class UpdateInfos {
  /** The newest version code (the version name without dots). */
  currentVersion?: number;
  updateTime?: string;
  /** The update text; "|" marks a line break. */
  updateContent?: string;
  /** Address of the update package. */
  downloadUrl?: string;

  /** An absent key leaves its field absent; a value of another kind fails. */
  static fromJson(json: JsonMap): UpdateInfos {
    const m = new UpdateInfos();
    m.currentVersion = read.int(json, 'currentVersion') ?? undefined;
    m.updateTime = read.text(json, 'updateTime') ?? undefined;
    m.updateContent = read.text(json, 'updateContent') ?? undefined;
    m.downloadUrl = read.text(json, 'downloadUrl') ?? undefined;
    return m;
  }

  toJson(): JsonMap {
    return {
      currentVersion: this.currentVersion ?? null,
      updateTime: this.updateTime ?? null,
      updateContent: this.updateContent ?? null,
      downloadUrl: this.downloadUrl ?? null,
    };
  }
}
