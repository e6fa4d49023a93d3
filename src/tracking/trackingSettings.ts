import { httpsOrigin, settings } from '@/config/settings';

/**
 * Settings of the tracking layer (`VITE_TRACKING_*` build variables). The
 * service's host is `settings.trackingHost`; left empty it is the stand-in
 * on the app's own origin.
 */

function int(value: string | undefined, fallback: number, min: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= min ? n : fallback;
}

function productCode(value: string | undefined): string {
  const v = value?.trim() ?? '';
  return /^[A-Za-z]{4}$/.test(v) ? v : 'KRVN';
}

export const trackingSettings = {
  /** The https origin of the tracking service; "" (tracking off) when a production build has none. */
  get host(): string {
    return httpsOrigin(settings.trackingHost);
  },
  /** Base address of the tracking client; every post here carries a whole address. */
  get clientBaseUrl(): string {
    return httpsOrigin(import.meta.env.VITE_TRACKING_BASE_HOST?.trim() || settings.trackingHost);
  },
  /** Seconds between two timed uploads. */
  uploadIntervalSeconds: int(import.meta.env.VITE_TRACKING_UPLOAD_INTERVAL, 30, 1),
  /** Queue length that sends at once. */
  uploadBatchSize: int(import.meta.env.VITE_TRACKING_BATCH_SIZE, 10, 1),
  /** Most records the queue keeps while they cannot be sent; the oldest go first. */
  maxQueueLength: int(import.meta.env.VITE_TRACKING_MAX_QUEUE, 2000, 1),
  /** The product code of four letters the service files the records under. */
  productCode: productCode(import.meta.env.VITE_TRACKING_PRODUCT_CODE),
};
