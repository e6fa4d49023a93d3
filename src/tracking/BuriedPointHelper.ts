import { AnalyticsStorageManager } from '@/http/AnalyticsStorageManager';

import { BuriedPointApi } from './BuriedPointApi';
import { BuriedPointEventType, BuriedPointModel, eventTypeText } from './BuriedPointModel';
import { JavaBaseApi } from './JavaBaseApi';
import { trackingSettings } from './trackingSettings';

/** Key of the queue in the file store "AnalyticsData". */
export const QUEUE_KEY = 'kBuriedPointDataList';
/** Key in "AnalyticsData" of how many records the full queue has dropped so far. */
export const DROPPED_KEY = 'kBuriedPointDroppedCount';
/** Path of the tracking service. */
export const UPLOAD_PATH = '/api/Action/Handle';

const two = (n: number) => String(n).padStart(2, '0');

function errorText(e: unknown): unknown {
  return e instanceof Error ? e.message : e;
}

/**
 * The tracking queue. Records are queued from the first frame on and written
 * through to the file store at once, so a reload or a failed upload loses
 * none; sending starts with `init`. One upload is in flight at a time, and
 * a record leaves the queue only when the service has taken it.
 */
export class BuriedPointHelper {
  /** Address of the tracking service, set by `init`. */
  static uploadUrl = '';
  /** Seconds between timed uploads. */
  static uploadInterval = trackingSettings.uploadIntervalSeconds;
  /** Queue length that sends at once. */
  static uploadBatchSize = trackingSettings.uploadBatchSize;
  /** Most records kept; beyond it the oldest are dropped and counted. */
  static maxQueueLength = trackingSettings.maxQueueLength;
  /** False until `init`: nothing is sent before. */
  static isEnabled = false;

  private static instance?: BuriedPointHelper;

  /** The queue, oldest first. */
  buriedPointDataList: BuriedPointModel[] = [];
  timer?: ReturnType<typeof setInterval>;

  /** Reading the stored queue of an earlier run; settled once the store has been read. */
  private restoring?: Promise<void>;
  private uploading = false;
  /** A batch or a tick arrived during an upload: send again once it has succeeded. */
  private uploadRequested = false;

  static _getInstance(): BuriedPointHelper {
    BuriedPointHelper.instance ??= new BuriedPointHelper();
    return BuriedPointHelper.instance;
  }

  /** Starts tracking: sending, the start record, the app-start record and the upload timer. */
  static init(): void {
    if (!trackingSettings.host) {
      console.debug('tracking is off: the build has no tracking host');
      return;
    }
    BuriedPointHelper.isEnabled = true;
    void JavaBaseApi.initDefaultConfig().catch((e: unknown) =>
      console.debug('tracking default config failed', errorText(e)),
    );
    BuriedPointHelper.uploadUrl = trackingSettings.host + UPLOAD_PATH;
    void BuriedPointApi.requestCommonParams(BuriedPointHelper.uploadUrl);
    BuriedPointHelper.appStart();
    BuriedPointHelper.startMonitor();
  }

  /** Records one event; returns at once, the store write and any upload run on. */
  static addBuriedPoint(
    eventType: BuriedPointEventType | null,
    { clickName = '', pageName = '' }: { clickName?: string; pageName?: string } = {},
  ): void {
    console.debug(`${eventTypeText(eventType)} --- ${pageName} --- ${clickName}`);
    const model = new BuriedPointModel(
      eventType,
      pageName,
      clickName,
      BuriedPointHelper.getBuriedPointCreatedTime(),
      Date.now(),
    );
    BuriedPointHelper.addBuriedPointModel(model).catch((e: unknown) =>
      console.debug('tracking record not stored', errorText(e)),
    );
  }

  /** Records a tap: the tap name first, the page name second. */
  static click(clickName: string, pageName: string): void {
    BuriedPointHelper.addBuriedPoint(BuriedPointEventType.CLICK, { clickName, pageName });
  }

  static appStart(): void {
    BuriedPointHelper.addBuriedPoint(BuriedPointEventType.APP_START);
  }

  /** Queues a record, writes the queue, and sends when the batch is full. */
  static addBuriedPointModel(model: BuriedPointModel): Promise<void> {
    return BuriedPointHelper._getInstance().add(model);
  }

  /** Sends the queue when tracking is enabled and there is something to send; does not wait. */
  static uploadBuriedPointData(): void {
    BuriedPointHelper._getInstance().upload();
  }

  /** (Re)starts the upload timer. */
  static startMonitor(): void {
    const helper = BuriedPointHelper._getInstance();
    if (helper.timer !== undefined) clearInterval(helper.timer);
    const seconds = Math.max(1, BuriedPointHelper.uploadInterval);
    helper.timer = setInterval(() => helper.upload(), seconds * 1000);
  }

  /** The current local time as "yyyy-MM-dd HH:mm:ss". */
  static getBuriedPointCreatedTime(date = new Date()): string {
    return (
      `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
    );
  }

  /** The queue as it stands once the stored queue has been read; for tests and diagnostics. */
  static async pending(): Promise<readonly BuriedPointModel[]> {
    const helper = BuriedPointHelper._getInstance();
    await helper.restore();
    return helper.buriedPointDataList;
  }

  /** Forgets the instance and the started state; for tests. */
  static resetForTests(): void {
    const helper = BuriedPointHelper.instance;
    if (helper?.timer !== undefined) clearInterval(helper.timer);
    BuriedPointHelper.instance = undefined;
    BuriedPointHelper.isEnabled = false;
    BuriedPointHelper.uploadUrl = '';
    BuriedPointHelper.uploadInterval = trackingSettings.uploadIntervalSeconds;
    BuriedPointHelper.uploadBatchSize = trackingSettings.uploadBatchSize;
    BuriedPointHelper.maxQueueLength = trackingSettings.maxQueueLength;
  }

  private async add(model: BuriedPointModel): Promise<void> {
    this.buriedPointDataList.push(model);
    await this.restore();
    await this.trim();
    await this.persist();
    if (this.buriedPointDataList.length >= BuriedPointHelper.uploadBatchSize) this.upload();
  }

  private upload(): void {
    if (!BuriedPointHelper.isEnabled) return;
    if (this.uploading) {
      this.uploadRequested = true;
      return;
    }
    this.uploading = true;
    let taken = false;
    void this.restore()
      .then(async () => {
        const batch = [...this.buriedPointDataList];
        if (batch.length === 0) return;
        taken = await BuriedPointApi.requestUploadBuriedPoint(batch, BuriedPointHelper.uploadUrl);
        if (!taken) return;
        const sent = new Set(batch);
        this.buriedPointDataList = this.buriedPointDataList.filter((r) => !sent.has(r));
        await this.persist();
      })
      .catch((e: unknown) => console.debug('tracking upload failed', errorText(e)))
      .finally(() => {
        this.uploading = false;
        const again = this.uploadRequested;
        this.uploadRequested = false;
        // After a failure the next tick or the next full batch tries again.
        if (again && taken) this.upload();
      });
  }

  /**
   * Puts the stored queue of an earlier run in front of this run's records,
   * once the store is open and read. Until then nothing is written, so the
   * stored queue is never overwritten before it has been read.
   */
  private restore(): Promise<void> {
    const store = AnalyticsStorageManager.analyticsData;
    if (!store) return Promise.resolve();
    this.restoring ??= store.ready.then(() => {
      const stored = store.getItem(QUEUE_KEY);
      const earlier: BuriedPointModel[] = [];
      // Record by record: one unreadable record is skipped, the others are kept.
      if (Array.isArray(stored)) {
        for (const json of stored) {
          try {
            earlier.push(BuriedPointModel.fromJson(json));
          } catch (e) {
            console.debug('stored tracking record unreadable', errorText(e));
          }
        }
      } else if (stored != null) {
        console.debug('stored tracking queue is not a list');
      }
      this.buriedPointDataList = [...earlier, ...this.buriedPointDataList];
    });
    return this.restoring;
  }

  /**
   * Keeps the queue within `maxQueueLength` while records cannot be sent
   * (weeks offline): the oldest are dropped, and how many is added to the
   * count stored under "kBuriedPointDroppedCount".
   */
  private async trim(): Promise<void> {
    const over = this.buriedPointDataList.length - Math.max(1, BuriedPointHelper.maxQueueLength);
    if (over <= 0) return;
    this.buriedPointDataList = this.buriedPointDataList.slice(over);
    console.debug(`tracking queue full: ${over} oldest records dropped`);
    const store = AnalyticsStorageManager.analyticsData;
    if (!store) return;
    const before = store.getItem(DROPPED_KEY);
    const count = typeof before === 'number' && Number.isFinite(before) ? before : 0;
    await store.setItem(DROPPED_KEY, count + over);
  }

  private async persist(): Promise<void> {
    const store = AnalyticsStorageManager.analyticsData;
    if (!store || !this.restoring) return;
    await store.setItem(
      QUEUE_KEY,
      this.buriedPointDataList.map((r) => r.toJson()),
    );
  }
}

/** The tracking names of the category tags of the home and posts tabs, by the tag's position. */
const CATEGORY_CLICK_NAMES = [
  '全部',
  '服装',
  '美妆',
  '鞋靴',
  '饰品',
  '表业',
  '箱包',
  '爆款',
  '其他',
];

/** The tracking name of a tap on the category tag at `index`; "" from position 9 on. */
export function categoryClickName(index: number): string {
  return CATEGORY_CLICK_NAMES[index] ?? '';
}
