import { channelServices } from '@/channel/channelServices';
import { HostBridge } from '@/channel/HostBridge';
import { Config } from '@/config/Config';
import { openPhotoViewGalleryDialog } from '@/ui/gallery/openPhotoViewGalleryDialog';
import { uiPorts } from '@/ui/views/uiPorts';

/** A supplier's contact card as the add-WeChat action hands it on. */
export interface ShopCard {
  /** The WeChat id to add. */
  wechatName: string;
  headUrl: string;
  phone: string;
  nickName: string;
  proxyId?: number;
  userCode: string;
}

/**
 * The app-wide helpers the web pages call but do not own: the storage gate,
 * the toasts, the clipboard, the add-WeChat road and two dialogs. Each
 * default does the nearest safe thing; start-up points them at the shared
 * helpers with `configureWebPorts`.
 */
export interface WebPorts {
  /** The storage-permission gate with its dialogs; true when pictures may be saved. */
  checkPermission(): Promise<boolean>;
  /** A short toast of a fixed text, shown translated. */
  showToast(text: string): void;
  /** Opens an address such as "tel:…" when the device can; whether it did. */
  launchUrl(url: string): Promise<boolean>;
  /** Puts a text on the clipboard. */
  copyText(text: string): Promise<void>;
  /** The server's daily add-WeChat limit for the id about to be added (shows its own toasts). */
  isCanAddWx(wechatNo: string): Promise<boolean>;
  /** Opens the shop in the WeChat mini program when asked with `proxyCard`; whether it did. */
  openWechatApp(shopId: number | undefined, options?: { proxyCard?: boolean }): Promise<boolean>;
  /** Launches the shop-card mini program at a page path. */
  jumpWxMiniProgram(path: string): void;
  /** The copy-WeChat dialog (or the chat page, on the channels that use it) for a card. */
  showCopyWeChatDialog(card: ShopCard): void;
  /** The picture dialog with its save button. */
  showPhotoViewGalleryDialog(url: string): void;
}

/** Shown when the copy-WeChat dialog is not there to say it. */
const COPIED_WECHAT = '微信号已复制，请去微信添加';

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Older web views, or no permission: fall back to a selected text area.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

const defaults: WebPorts = {
  checkPermission: async () =>
    HostBridge.platform === 'ios' ? true : channelServices.checkStoragePermission(),
  showToast: (text) => {
    Config.collectToastText(text);
    uiPorts.showToast(uiPorts.localizedString(text));
  },
  launchUrl: (url) => channelServices.openAppUrl(url),
  copyText,
  isCanAddWx: async () => {
    if (navigator.onLine === false) {
      webPorts.showToast('请确认网络连接!');
      return false;
    }
    // The daily count is the server's; without its answer the add goes ahead.
    return true;
  },
  openWechatApp: async () => false,
  jumpWxMiniProgram: (path) => console.debug('the mini program needs the WeChat SDK', path),
  showCopyWeChatDialog: () => webPorts.showToast(COPIED_WECHAT),
  showPhotoViewGalleryDialog: (url) => {
    void openPhotoViewGalleryDialog(url);
  },
};

export const webPorts: WebPorts = { ...defaults };

/** Points some of the helpers at the app's own; the others keep their current form. */
export function configureWebPorts(ports: Partial<WebPorts>): void {
  Object.assign(webPorts, ports);
}

/** Puts every helper back to its default; for tests. */
export function resetWebPorts(): void {
  Object.assign(webPorts, defaults);
}
