import {
  buriedPointEventTypeNameValues,
  type BuriedPointModel,
  newRecordId,
} from './BuriedPointModel';
import { StringUtils } from '@/http/StringUtils';
import { JavaBaseApi, type TrackingOutcome } from './JavaBaseApi';
import { trackingSettings } from './trackingSettings';

/** The fallback path of the tracking service, used while `init` has not set the address. */
export const FALLBACK_PATH = '/mobile/api/free/action/handlenew';

/** The upload form of one record, keys in their wire order. */
export function uploadRecord(record: BuriedPointModel, now: number): Record<string, unknown> {
  return {
    type: 1,
    scriptVer: '',
    eventType:
      record.eventType === null
        ? ''
        : (buriedPointEventTypeNameValues.reverse.get(record.eventType) ?? ''),
    pageName: record.pageName ?? '',
    clickName: record.clickName ?? '',
    eventTime: record.eventTime,
    realTime: now,
    extraJson: '',
    prevPage: '',
    prevClick: '',
    recordId: record.recordId,
  };
}

/** The start record sent once when tracking starts. */
export function startRecord(now: number): Record<string, unknown> {
  return {
    type: 0,
    scriptVer: '',
    eventType: '',
    pageName: '',
    clickName: '',
    eventTime: now,
    realTime: now,
    extraJson: '',
    prevPage: '',
    prevClick: '',
    recordId: newRecordId(),
  };
}

/** Turns queued records into tracking posts. */
export class BuriedPointApi {
  /** Where uploads go: the address `init` set, or the service's fallback path. */
  static uploadAddress(uploadUrl: string): string {
    return StringUtils.isNull(uploadUrl) ? trackingSettings.host + FALLBACK_PATH : uploadUrl;
  }

  /**
   * Sends the records; true when the service took them: status 200 with
   * "isSucceed" true (with or without "data"), or status -2, whose message
   * is shown. False for every other reply and every failure; never raises.
   */
  static async requestUploadBuriedPoint(
    records: readonly BuriedPointModel[],
    uploadUrl: string,
  ): Promise<boolean> {
    try {
      const now = Date.now();
      const outcome = await BuriedPointApi.post(
        records.map((r) => uploadRecord(r, now)),
        BuriedPointApi.uploadAddress(uploadUrl),
      );
      return outcome.kind !== 'notTaken';
    } catch (e) {
      console.debug('tracking upload failed', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Sends the start record; any failure is ignored. */
  static async requestCommonParams(uploadUrl: string): Promise<void> {
    try {
      await BuriedPointApi.post([startRecord(Date.now())], BuriedPointApi.uploadAddress(uploadUrl));
    } catch (e) {
      console.debug('tracking start record failed', e instanceof Error ? e.message : e);
    }
  }

  static post(array: unknown[], address: string): Promise<TrackingOutcome> {
    const log = JavaBaseApi.configInfoCallback().printTrackingLog;
    return JavaBaseApi.postForOutcome(array, address, log);
  }
}
