import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';

/** Whether the host is the iOS one (every platform but Android takes the iOS channel). */
export function isIOSHost(): boolean {
  return HostBridge.platform !== 'android';
}

/**
 * Brings WeChat to the front. On iOS `show` 1 first shows the copied-text
 * toast, 0 goes without it; the Android host has no toast of its own here.
 */
export function jumpToWeChat(show: 0 | 1 = 1): void {
  if (isIOSHost()) void IOSMethodChannel.jumpTpWX({ show });
  else AndroidMethodChannel.jumpTpWX();
}

/** Saves one picture into the album through the host; the result is the host's to show. */
export function saveImageToAlbum(url: string): void {
  if (isIOSHost()) void IOSMethodChannel.saveImage(url);
  else void AndroidMethodChannel.saveImage(url);
}

/** Downloads pictures for a share; the local file paths, empty when the host failed. */
export function downloadImagesToLocal(images: string): Promise<string[]> {
  return isIOSHost()
    ? IOSMethodChannel.downloadImagesToLocal(images)
    : AndroidMethodChannel.downloadImagesToLocal(images);
}

/**
 * The text of a QR code in the picture, null when it holds none or the host
 * failed. The host gets a scaled-down copy: a picture of many megapixels
 * would cross the bridge as tens of megabytes of text and be decoded whole.
 */
export async function recogQRcode(bytes: Uint8Array): Promise<string | null> {
  const { qrScanCopy } = await import('@/utils/QrScanCopy');
  const copy = await qrScanCopy(bytes);
  return isIOSHost() ? IOSMethodChannel.recogQRcode(copy) : AndroidMethodChannel.recogQRcode(copy);
}
