import { HostBridge } from '@/channel/HostBridge';
import { WeChatSdk, type WeChatImage, type WeChatScene } from '@/channel/wechat/WeChatSdk';
import { Config } from '@/config/Config';

import { CommonUtils, OFFLINE_TOAST_ADD_WX } from './CommonUtils';
import { ImageHelper } from './ImageHelper';
import { utilsPorts } from './utilsPorts';
import { utilsSettings } from './utilsSettings';

/** 0 shares to a WeChat chat; any other target to the WeChat moments. */
export function sceneOf(target: number): WeChatScene {
  return target === 0 ? 0 : 1;
}

/** The file type of a picture name: its extension with the dot, ".jpeg" when it has none. */
export function suffixOf(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot) : '.jpeg';
}

/** An app asset as a WeChat picture. */
export function assetImage(name: string): WeChatImage {
  return { source: 'asset', path: ImageHelper.imageRes(name), suffix: suffixOf(name) };
}

/** The store page of the app: the App Store on iOS, the Android app store elsewhere. */
export function appStoreLink(): string {
  if (HostBridge.platform === 'ios') {
    return `${utilsSettings.appStoreOrigin}/cn/app/id${encodeURIComponent(Config.appStoreId)}`;
  }
  const query = new URLSearchParams({ pkgname: Config.packageName ?? '' });
  return `${utilsSettings.androidStoreOrigin}/o/simple.jsp?${query}`;
}

/** Sharing to WeChat through the WeChat open SDK (registered at start). */
export class ShareUtils {
  /** Shares a web-page card with the app logo as its thumbnail; offline nothing starts. */
  static async shareWeChatWebPage(
    target: number,
    url: string,
    description: string,
    title: string,
  ): Promise<void> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToastCenter(OFFLINE_TOAST_ADD_WX);
      return;
    }
    void WeChatSdk.shareWebPage({
      scene: sceneOf(target),
      webPage: url,
      title,
      description,
      thumbnail: assetImage('ic_logo.png'),
      compressThumbnail: true,
    });
  }

  /** Shares a picture, which is its own thumbnail. */
  static shareImage(target: number, picture: WeChatImage): void {
    void WeChatSdk.shareImage({
      scene: sceneOf(target),
      image: picture,
      thumbnail: picture,
      compressThumbnail: true,
    });
  }

  /** Recommends the app: the link share sheet with the store page. */
  static async shareApp(): Promise<void> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToastCenter(OFFLINE_TOAST_ADD_WX);
      return;
    }
    const name = Config.appName;
    utilsPorts.showShareUrlDialog(
      `下载【${name}】，大牌包包也是批发价，无中间商赚差价，一件代发，质量保障。`,
      name,
      appStoreLink(),
    );
  }
}
