/*
 * Answers tracking questions from build settings, the host's channel and the stored device id.
 * `channelNumber` makes the numeric answers, so a text without leading digits reads as 0, not NaN.
 */
import { settings } from '@/config/settings';

import type { BrowserChannel, TrackingHostApi } from '../hostApis';
import type { BrowserHostState } from './androidBrowser';
import { channelNumber, deviceId } from './edition';

/** "buried_point_plugin" in a browser: the build's own values and the browser's device id. */
export function trackingBrowser(host: BrowserHostState) {
  return {
    getAppName: () => (channelNumber(host.channel) === 124030 ? 'Velgrim' : 'Korvani'),
    getPackageName: () => settings.packageName,
    getVersionName: () => settings.versionName,
    // The dots go first because parsing stops at one: "3.2.1" gives 321, while unstripped it would
    // give 3.
    getVersionCode: () => channelNumber(settings.versionName.replaceAll('.', '')),
    getChannelId: () => channelNumber(host.channel),
    getChannelName: () => host.channel,
    getDeviceId: () => deviceId(),
  } satisfies BrowserChannel<TrackingHostApi>;
}
