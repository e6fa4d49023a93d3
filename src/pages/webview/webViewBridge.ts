import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { Config } from '@/config/Config';
import { readSignedInUser } from '@/core/rootContext';
import { webPorts } from '@/ui/webview/webPorts';

import { decodeBridgeMessage, describeForLog } from './bridgeMessage';

export const PERMISSION_REFUSED = '您已禁止存储权限，无法保存图片！';
export const SAVED = '图片保存成功';
/** The customer-service screen's title on Android; shown as written, not translated. */
export const KEFU_TITLE = '联系客服';

/** What saving a picture came to. */
export interface SaveOutcome {
  /** The storage permission was granted. */
  granted: boolean;
  /** The host reported the picture as saved. */
  saved: boolean;
}

/**
 * A page may hand over a web address of a picture (http or https) to be
 * saved; a local or script address (file:, content:, javascript:) would
 * have the host read something that is not the page's to give.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Saves the picture after the storage-permission gate. Refused: a toast,
 * nothing saved. Granted: the host saves it; a non-empty answer is reported
 * with a toast.
 */
export async function saveToAlbum(codeUrl: string): Promise<SaveOutcome> {
  if (!(await webPorts.checkPermission())) {
    webPorts.showToast(PERMISSION_REFUSED);
    return { granted: false, saved: false };
  }
  const answer =
    HostBridge.platform === 'ios'
      ? await IOSMethodChannel.saveImage(codeUrl)
      : await AndroidMethodChannel.saveImage(codeUrl);
  const saved = answer != null && answer !== '';
  if (saved) webPorts.showToast(SAVED);
  return { granted: true, saved };
}

/** Brings WeChat to the front: the iOS form with its copied-text toast, or the Android host. */
export function openWeiXin(): void {
  if (HostBridge.platform === 'ios') void IOSMethodChannel.jumpTpWX();
  else AndroidMethodChannel.jumpTpWX();
}

/** Opens customer service with the signed-in user's details (empty texts when signed out). */
export function startKefu(): void {
  const user = readSignedInUser();
  const nickName = user?.nickName ?? '';
  const mobile = user?.mobile ?? '';
  const userCode = user?.userCode ?? '';
  if (HostBridge.platform === 'ios') {
    IOSMethodChannel.connetUs(nickName, mobile, userCode, String(Config.versionCode ?? 0));
  } else {
    AndroidMethodChannel.startH5Activity(KEFU_TITLE);
  }
}

/**
 * Acts on one message of the in-app page's script channel. The caller has
 * already checked that it came from the page itself on a maker's host.
 * Pictures are saved only from web addresses; with the storage permission
 * granted WeChat opens whatever the host answered to the save.
 */
export async function handleWebViewMessage(text: string): Promise<void> {
  const message = decodeBridgeMessage(text);
  console.debug('bridgeFunction', describeForLog(message));
  if (!message) return;
  switch (message.type) {
    case 'saveToAlbum':
    case 'saveToAlbumAndLaunchWechat':
    case 'saveToAlbumAndLaunchWechatScanPage': {
      const codeUrl = message.data.codeUrl;
      if (typeof codeUrl !== 'string' || !isWebAddress(codeUrl)) return;
      const { granted } = await saveToAlbum(codeUrl);
      // The page asked to scan the saved code in WeChat: WeChat opens, its scan page is the user's.
      if (granted && message.type !== 'saveToAlbum') openWeiXin();
      return;
    }
    case 'startKefu':
      startKefu();
      return;
    default:
      return;
  }
}
