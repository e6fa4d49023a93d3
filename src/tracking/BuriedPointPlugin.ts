/*
 * Asks the host for app and device values over one typed channel and turns each answer into a
 * string or an integer. A getter chains its channel call to a converter that throws on an unusable
 * answer, and catchFunction turns that throw, like a rejected call, into the getter's fallback.
 * Callers therefore get an empty text or 0 where the host could not answer, never a rejection.
 */
import type { TrackingHostApi } from '@/channel/hostApis';
import { HostBridge, HostChannels } from '@/channel/HostBridge';
import { hostChannel } from '@/channel/hostCall';

const channel = hostChannel<TrackingHostApi>(HostChannels.tracking);

function asText(v: unknown): string {
  // Throwing sends a missing answer to the caller's fallback; String(null) would pass on the text
  // "null" as a real value.
  if (v == null) throw new TypeError('no answer');
  return String(v);
}

function asInt(v: unknown): number {
  // A number skips parsing and is only truncated, so 7.9 gives 7; the text "42abc" gives 42, and
  // "abc" gives NaN, which the next check rejects.
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10);
  if (!Number.isFinite(n)) throw new TypeError('not a number');
  return Math.trunc(n);
}

/** App and device values from the host, over "buried_point_plugin". */
export class BuriedPointPlugin {
  /** Runs a host call; on any error yields `fallback` instead. */
  static async catchFunction<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      // The await must stay: returning the bare promise would let a rejection bypass this catch
      // and the fallback.
      return await call();
    } catch (e) {
      console.debug('buried_point_plugin failed', e instanceof Error ? e.message : e);
      return fallback;
    }
  }

  static getAppName(): Promise<string> {
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getAppName').then(asText), '');
  }

  static getPackageName(): Promise<string> {
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getPackageName').then(asText), '');
  }

  static getVersionName(): Promise<string> {
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getVersionName').then(asText), '');
  }

  static getVersionCode(): Promise<number> {
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getVersionCode').then(asInt), 0);
  }

  /** Android only: iOS is not asked and gives 0. */
  static getChannelId(): Promise<number> {
    if (HostBridge.platform === 'ios') return Promise.resolve(0);
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getChannelId').then(asInt), 0);
  }

  /** Android only: iOS is not asked and gives "0". */
  static getChannelName(): Promise<string> {
    if (HostBridge.platform === 'ios') return Promise.resolve('0');
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getChannelName').then(asText), '');
  }

  static getDeviceId(): Promise<string> {
    return BuriedPointPlugin.catchFunction(() => channel.invoke('getDeviceId').then(asText), '');
  }

  /** Asks nobody: "android", "iOS", or "暂未适配" on any other platform. */
  static getPlatform(): string {
    const platform: string = HostBridge.platform;
    if (platform === 'android') return 'android';
    if (platform === 'ios') return 'iOS';
    return '暂未适配';
  }
}
