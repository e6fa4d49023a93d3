import { PrefKeys } from '@/core/storageKeys';
import type { ImportConfigModel } from '@/models/ImportConfigModel';
import { ImportDynaModel } from '@/models/ImportDynaModel';
import type { JsonMap } from '@/models/json';

/** Preference: the album address of the last import started (signing out removes it). */
export const GRAB_IMPORT_URL_KEY = PrefKeys.grabImportUrl;

/** The record's status. */
export const ImportStatus = {
  stopped: 0,
  finished: 1,
  submitted: 2,
} as const;

/** The card's status text by record status. */
export function statusText(status: number): string {
  if (status === ImportStatus.submitted) return '已提交';
  if (status === ImportStatus.finished) return '已完成';
  return '已停止';
}

/** The card's button by record status; none once submitted. */
export function statusButton(status: number): string | undefined {
  if (status === ImportStatus.submitted) return undefined;
  return status === ImportStatus.stopped ? '继续导入' : '提交';
}

/** A new record for a start: nothing collected yet, stopped. */
export function newImportRecord(
  url: string,
  config: ImportConfigModel,
  now = Date.now(),
): ImportDynaModel {
  const record = new ImportDynaModel();
  record.importUrl = url;
  record.maxCount = config.count;
  record.firstItemUuid = config.firstItemUuid;
  record.timestamp = now;
  record.importDataList = [];
  record.status = ImportStatus.stopped;
  return record;
}

/**
 * The share of the configured count collected so far, as "37%": the whole
 * part, past 100 when more arrive than asked for; "0%" while the count is
 * below 1.
 */
export function importPercent(collected: number, maxCount: number | null): string {
  if (maxCount === null || !(maxCount >= 1)) return '0%';
  return `${Math.floor((collected / maxCount) * 100)}%`;
}

function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The collected posts that may be sent: plain objects with a non-empty
 * text "uuid", the first of each uuid, in the collector's order, at most
 * `limit` of them. Entries pass unchanged.
 */
export function checkedEntries(list: readonly unknown[], limit: number): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const entry of list) {
    if (out.length >= limit) break;
    if (!isPlainObject(entry)) continue;
    const uuid = entry.uuid;
    if (typeof uuid !== 'string' || uuid === '' || seen.has(uuid)) continue;
    seen.add(uuid);
    out.push(entry);
  }
  return out;
}
