import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';

/**
 * Asks the host to save one picture into the photo album: on Android after
 * the storage-permission gate. The host's answer text; "" or null when
 * nothing was saved.
 */
export function savePicture(url: string): Promise<string | null> {
  return HostBridge.platform === 'android'
    ? AndroidMethodChannel.saveImage(url)
    : IOSMethodChannel.saveImage(url);
}
