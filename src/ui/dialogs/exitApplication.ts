import { channelSettings } from '@/channel/channelSettings';
import { send } from '@/channel/hostCall';
import { HostBridge } from '@/channel/HostBridge';

/** Asks the host to close the application. */
export function exitApplication(): void {
  send(HostBridge.platform === 'ios' ? channelSettings.iosChannel : 'plugin/my_method', 'exit');
}
