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
  /** The package's size in bytes and SHA-256 (hex), where the server gives them. */
  packageSize?: number;
  packageSha256?: string;

  /** An absent key leaves its field absent; a value of another kind fails. */
  static fromJson(json: JsonMap): UpdateInfos {
    const m = new UpdateInfos();
    m.currentVersion = read.int(json, 'currentVersion') ?? undefined;
    m.updateTime = read.text(json, 'updateTime') ?? undefined;
    m.updateContent = read.text(json, 'updateContent') ?? undefined;
    m.downloadUrl = read.text(json, 'downloadUrl') ?? undefined;
    m.packageSize = read.int(json, 'packageSize') ?? undefined;
    m.packageSha256 = read.text(json, 'packageSha256') ?? undefined;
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
