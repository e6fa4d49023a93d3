import type { CSSProperties } from 'react';

import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { WeChatSdk } from '@/channel/wechat/WeChatSdk';
import { Channel, Config } from '@/config/Config';
import { getRootContext, readSignedInUser } from '@/core/rootContext';
import { screenPorts } from '@/core/screenPorts';
import { StorageManager } from '@/core/StorageManager';
import { PrefKeys } from '@/core/storageKeys';
import { BaseApi } from '@/http/BaseApi';
import { StringUtils } from '@/http/StringUtils';
import { migrateStoredUser } from '@/http/userMigration';
import { parseLocalDateTime } from '@/models/dates';
import { isJsonMap } from '@/models/json';
import { formatNum, getFormatNum } from '@/models/numberFormat';

import { AssetPicker, leftOutToasts, PickCancelledError, type PickedAsset } from './AssetPicker';
import { ClipboardUtils } from './ClipboardUtils';
import { showPictureToast } from './CopyToastWidget';
import { ImageHelper } from './ImageHelper';
import { canvasMeasurer, countLines, type MeasureWidth } from './TextMeasurer';
import { utilsPorts } from './utilsPorts';
import { utilsSettings } from './utilsSettings';

export type { PickedAsset };

/** Preference keys read and written here. */
export const CommonPrefKeys = {
  /** The storage permission was granted at the last check. */
  storage: '存储',
  /** The buyer-or-seller identity was chosen. */
  selectBuyerSeller: 'select_buyer_seller',
  /** The information-security commitment was accepted. */
  agreeSecurityCommitment: PrefKeys.agreeSecurityCommitment,
} as const;

/** The offline notices: the add-WeChat check uses the half-width "!", the others the full-width "！". */
export const OFFLINE_TOAST = '请确认网络连接！';
export const OFFLINE_TOAST_ADD_WX = '请确认网络连接!';
export const ADD_WX_LIMIT_TOAST = '今日添加微信数量已达10个，请明天再继续添加';
/** When the limit could not be asked: the add did not happen and may be tried again. */
export const ADD_WX_FAILED_TOAST = '添加微信失败，请稍后重试';
export const PICK_FAILED_TOAST = '获取相册失败，请检查您的权限';
export const COPY_WECHAT_TEXT = '微信号已复制，请去微信添加';

/** Accepted taps are at least this far apart, across the whole client. */
export const FAST_CLICK_MS = 1000;

/** Routes that `loginPop` closes. */
const LOGIN_ROUTES: readonly string[] = ['login_phone_page', 'login', 'setting'];

/** Channels whose contact buttons read "我要拿货". */
const TAKE_GOODS_CHANNELS: readonly number[] = [0, 124007, 124008];

/** Width, in design units, that a post text is laid out in to tell whether it needs "expand". */
const EXPANSION_MAX_WIDTH = 290;
const EXPANSION_MAX_LINES = 3;
const EXPANSION_FONT_SIZE = 14;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function channelId(): number {
  return Config.channelId ?? 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A safe-area inset of the window in CSS pixels, read through a probe element. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return px;
}

/**
 * The static toolbox of every screen: connectivity and sign-in gates, the
 * repeated-tap guard, toasts, the storage-permission gate and the picture
 * picker, the add-WeChat helpers, the zone gate, the sensitive-word check,
 * the user migration, two once-only prompts and the text, number and
 * layout functions.
 */
export class CommonUtils {
  /** The clock of the tap guard: monotonic, so a changed device clock cannot block taps. */
  static clock: () => number = () => performance.now();
  private static lastClickTime = Number.NEGATIVE_INFINITY;
  private static measureWidth: MeasureWidth | undefined;

  // Gates and checks.

  /** False exactly when the device reports no connection of any kind. */
  static isNetConnected(): Promise<boolean> {
    return BaseApi.isNetConnected();
  }

  /**
   * The sign-in gate: true when a user is signed in. Otherwise it opens the
   * way in (the plain login page on channel 124030, the one-click sign-in
   * elsewhere) and yields false; offline it only says so.
   */
  static async isLogin(): Promise<boolean> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST);
      return false;
    }
    if (getRootContext()?.user.hasLoginUser) return true;
    if (channelId() === Channel.velgrim) {
      void utilsPorts.pushRoute('login');
      return false;
    }
    utilsPorts.openLoginAuth();
    return false;
  }

  /** Closes the sign-in pages (and the settings page) on top of the stack. */
  static loginPop(): void {
    utilsPorts.popUntil((name) => !LOGIN_ROUTES.includes(name ?? ''));
  }

  /**
   * The repeated-tap guard: true (ignore the tap) within 1000 ms of the last
   * accepted tap, which a refused tap does not move; otherwise the tap is
   * accepted and remembered.
   */
  static isFastClick(): boolean {
    const now = CommonUtils.clock();
    if (now - CommonUtils.lastClickTime < FAST_CLICK_MS) return true;
    CommonUtils.lastClickTime = now;
    return false;
  }

  /**
   * The storage-permission gate. iOS needs none. On Android a granted
   * permission is remembered under "存储"; after an earlier refusal the
   * settings dialog shows at once; otherwise the explanation comes first
   * (not on channel 124030) and then the system's request.
   */
  static async checkPermission(): Promise<boolean> {
    if (HostBridge.platform === 'ios') return true;
    const prefs = StorageManager.sharedPreferences;
    const granted = () => {
      prefs?.setBool(CommonPrefKeys.storage, true);
      return true;
    };
    const refused = () => {
      utilsPorts.showPermissionDialog();
      prefs?.setBool(CommonPrefKeys.storage, false);
      return false;
    };
    if (await AndroidMethodChannel.checkPermission()) return granted();
    if (prefs?.getBool(CommonPrefKeys.storage) === false) return refused();
    if (channelId() !== Channel.velgrim) {
      let agreed = false;
      try {
        agreed = (await utilsPorts.showPermissionTipDialog()) === true;
      } catch (e) {
        console.debug('permission tip failed', errorText(e));
      }
      if (!agreed) return refused();
    }
    if (await AndroidMethodChannel.requestPermission()) return granted();
    return refused();
  }

  /**
   * Whether the server lets the user add `wechatNo` today; it counts the
   * daily limit of 10. Only the server's refusal reads as the limit: a
   * request that got no answer says so, and the next tap asks again.
   */
  static async isCanAddWx(wechatNo: string): Promise<boolean> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
      return false;
    }
    let answer: Awaited<ReturnType<typeof utilsPorts.requestAddWXAnswer>> = 'failed';
    try {
      answer = await utilsPorts.requestAddWXAnswer(wechatNo);
    } catch (e) {
      console.debug('requestAddWXLimit failed', errorText(e));
    }
    if (answer === 'allowed') return true;
    CommonUtils.showToast(answer === 'limit' ? ADD_WX_LIMIT_TOAST : ADD_WX_FAILED_TOAST);
    return false;
  }

  /** Whether the signed-in user's shop may publish in the genuine-goods zone. */
  static async checkZhenPin(): Promise<boolean> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST);
      return false;
    }
    if (!(await CommonUtils.isLogin())) return false;
    screenPorts.loading.show();
    let shop: Awaited<ReturnType<typeof utilsPorts.requestProxyIsProxy>> = null;
    try {
      shop = await utilsPorts.requestProxyIsProxy();
    } catch (e) {
      console.debug('requestProxyIsProxy failed', errorText(e));
    } finally {
      screenPorts.loading.dismiss();
    }
    if (!shop) {
      CommonUtils.showToast('获取我的商铺信息失败，请重试');
      return false;
    }
    if (!(Number(shop.proxyId) > 0)) {
      if (channelId() !== Channel.velgrim) CommonUtils.showToast('您还未提交入驻申请');
      return false;
    }
    const refusal: Record<number, string> = {
      0: '您的商铺正在审核中，请耐心等待',
      2: '您的商铺审核不通过，请联系商务经理',
      3: '您的商铺已下线，请联系商务经理',
    };
    if (Object.hasOwn(refusal, shop.status)) {
      CommonUtils.showToast(refusal[shop.status]);
      return false;
    }
    if (shop.isZhengPin !== 0) return true;
    void utilsPorts
      .getBusinessInfo()
      .then((model) => {
        if (model) utilsPorts.showBusinessPrefectureDialog(model);
      })
      .catch((e: unknown) => console.debug('getBusinessInfo failed', errorText(e)));
    return false;
  }

  /**
   * The sensitive-word check of a post text: true (after `onPass`) when the
   * server finds nothing or the text is blank; false after `onWord` with
   * the offending word, and false when the check could not be made.
   */
  static async textSensitiveDetection(
    onPass: (() => void) | null | undefined,
    text: string | null | undefined,
    onWord?: ((word: string) => void) | null,
  ): Promise<boolean> {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST);
      return false;
    }
    if (!StringUtils.isNull(text)) {
      let reply: unknown = null;
      try {
        reply = await utilsPorts.requestTextSensitiveDetection(text);
      } catch (e) {
        console.debug('requestTextSensitiveDetection failed', errorText(e));
      }
      if (!isJsonMap(reply)) return false;
      if (reply.status !== true) {
        onWord?.(StringUtils.getStringValue(reply.word));
        return false;
      }
    }
    onPass?.();
    return true;
  }

  // Toasts.

  /** A short toast of `text`, translated on English devices; the text is collected for translation. */
  static showToast(text: string): void {
    Config.collectToastText(text);
    screenPorts.showToast(screenPorts.localizedString(text), { position: 'bottom' });
  }

  /** An overlay toast in the middle of the screen, shown exactly as written. */
  static showToastCenter(text: string): void {
    screenPorts.showToast(text, { position: 'center' });
  }

  /** The "WeChat id copied" panel, centred for 1.2 s. */
  static showCopyToastWidget(): void {
    showPictureToast(
      ImageHelper.imageRes('copy_success.png'),
      screenPorts.localizedString(COPY_WECHAT_TEXT),
    );
  }

  /** Puts text on the clipboard; true when it got there. */
  static copyText(text: string): Promise<boolean> {
    return ClipboardUtils.setText(text);
  }

  // WeChat and customer service.

  /** The label of the add-WeChat buttons by channel. */
  static getAddWxText(): string {
    return screenPorts.localizedString(
      TAKE_GOODS_CHANNELS.includes(channelId()) ? '我要拿货' : '加V拿货',
    );
  }

  /**
   * Opens a shop's card in the WeChat mini program when `proxyCard` is set
   * and the shop is known; true only when WeChat opened it, so that callers
   * otherwise take their own way (copying the supplier's WeChat id).
   */
  static async openWechatApp(
    shopId: number | bigint | string,
    { proxyCard = false }: { proxyCard?: boolean } = {},
  ): Promise<boolean> {
    try {
      if (!proxyCard || Number(shopId) === 0 || Number.isNaN(Number(shopId))) return false;
      return await CommonUtils.openMiniApp(
        `${Config.shopCardPath}${shopId}`,
        utilsSettings.shopCardMiniProgramId,
        Config.miniProgramType,
      );
    } catch (e) {
      console.debug('openWechatApp failed', errorText(e));
      return false;
    }
  }

  /**
   * Launches a mini program at `path` + "&productId=" + the product number,
   * in its release (0), test (1) or preview (2) build; true when WeChat
   * opened it. Failures only reach the debug console.
   */
  static async openMiniApp(
    path: string,
    userName: string,
    miniProgramType: number,
  ): Promise<boolean> {
    if (miniProgramType !== 0 && miniProgramType !== 1 && miniProgramType !== 2) {
      console.debug(`openMiniApp: no mini-program build ${miniProgramType}`);
      return false;
    }
    const launched = await WeChatSdk.launchMiniProgram({
      userName,
      path: `${path}&productId=${Config.productId}`,
      miniProgramType,
    });
    if (!launched) console.debug('openMiniApp: WeChat did not open the mini program');
    return launched;
  }

  /** Launches the release build of the shop-card mini program at `path`. */
  static async jumpWxMiniProgram(path: string): Promise<void> {
    const launched = await WeChatSdk.launchMiniProgram({
      userName: utilsSettings.shopCardMiniProgramId,
      path,
      miniProgramType: 0,
    });
    if (!launched) console.debug('jumpWxMiniProgram: WeChat did not open the mini program', path);
  }

  /** Opens customer service: the iOS host's screen, or the Android host's web screen. */
  static startKF(): void {
    if (HostBridge.platform === 'ios') {
      const user = readSignedInUser();
      IOSMethodChannel.connetUs(
        user?.nickName ?? '',
        user?.mobile ?? '',
        user?.userCode ?? '',
        String(Config.versionCode ?? 0),
      );
    } else {
      AndroidMethodChannel.startH5Activity(screenPorts.localizedString('联系客服'));
    }
  }

  // Picker, migration and once-only prompts.

  /**
   * Lets the user choose up to `maxCount` pictures after the storage
   * permission; null without permission, on cancel or on failure (which is
   * told by a toast; a cancel is not). Files that are no usable picture,
   * above 10 MB or beyond the room are left out, and a toast per reason
   * says how many.
   */
  static async pickAssets(maxCount: number): Promise<PickedAsset[] | null> {
    let permitted = false;
    try {
      permitted = (await CommonUtils.checkPermission()) === true;
    } catch (e) {
      console.debug('checkPermission failed', errorText(e));
    }
    console.debug('pickAssets permission', permitted);
    if (!permitted) return null;
    try {
      const outcome = await AssetPicker.pickImages(maxCount, {
        // The iOS web view shows HEIC pictures; the Android one does not.
        acceptHeic: HostBridge.platform === 'ios',
      });
      for (const text of leftOutToasts(outcome, Math.floor(maxCount))) CommonUtils.showToast(text);
      return outcome.assets;
    } catch (e) {
      // The keyboard closes, as after any pick.
      (document.activeElement as HTMLElement | null)?.blur?.();
      console.debug('选择相册失败' + errorText(e));
      if (e instanceof PickCancelledError || errorText(e).includes('cancel')) {
        console.debug('用户取消');
      } else {
        CommonUtils.showToast(PICK_FAILED_TOAST);
      }
      return null;
    }
  }

  /** The one-time migration of the stored user, under the loading overlay. */
  static userMigration(): Promise<void> {
    return migrateStoredUser();
  }

  /**
   * The buyer-or-seller choice, once, while the purchase square is on. That
   * flag comes with the server's hidden-function list: asked before the list
   * has come, the choice waits for it.
   */
  static showSelectBuyerSellerDialog(): void {
    const flags = getRootContext()?.functionId;
    if (flags?.listApplied === false) {
      const stop = flags.subscribe(() => {
        stop();
        CommonUtils.showSelectBuyerSellerDialog();
      });
      return;
    }
    if (!flags?.showPurchaseSquare) return;
    if (StorageManager.sharedPreferences?.getBool(CommonPrefKeys.selectBuyerSeller) === true)
      return;
    utilsPorts.showSelectBuyerSellerDialog();
  }

  /** The information-security commitment until it is accepted; never on channel 124030. */
  static showSecurityCommitment(): void {
    if (channelId() === Channel.velgrim) return;
    if (StorageManager.sharedPreferences?.getBool(CommonPrefKeys.agreeSecurityCommitment) === true)
      return;
    utilsPorts.showSecurityCommitmentDialog();
  }

  // Text, number and layout functions.

  /** The window's bottom safe-area inset, in design units. */
  static getBottomHeight(): number {
    return safeAreaInset('bottom') / screenPorts.cssUnit();
  }

  /** The window's top safe-area inset (the status bar), in design units. */
  static getStatusBarHeight(): number {
    return safeAreaInset('top') / screenPorts.cssUnit();
  }

  /** The addresses of a ";"-joined picture list, empty entries left out. */
  static getImageList(text: string | null | undefined): string[] {
    if (!text) return [];
    return text.split(';').filter((s) => s !== '');
  }

  /** Replaces the text measurer behind `isExpansion` (null: the canvas one); for tests. */
  static setTextMeasurer(measure: MeasureWidth | null): void {
    CommonUtils.measureWidth = measure ?? undefined;
  }

  /** True when the text, in 14-unit type 290 units wide, needs more than 3 lines. */
  static isExpansion(text: string | null | undefined): boolean {
    if (!text) return false;
    CommonUtils.measureWidth ??= canvasMeasurer(EXPANSION_FONT_SIZE);
    return countLines(text, EXPANSION_MAX_WIDTH, CommonUtils.measureWidth) > EXPANSION_MAX_LINES;
  }

  /** The number of "\n" in the text. */
  static countLineBreaks(text: string): number {
    return text.split('\n').length - 1;
  }

  /** True when the text holds a character from U+4E00 to U+9FA5. */
  static hasChinese(text: string): boolean {
    return /[\u4e00-\u9fa5]/.test(text);
  }

  /** True for names ending in ".png", ".jpg", ".PNG" or ".JPG". */
  static isImage(name: string): boolean {
    return ['.png', '.jpg', '.PNG', '.JPG'].some((ext) => name.endsWith(ext));
  }

  /** True when the date lies more than 60 seconds after now; false for a text that is no date. */
  static afterNow(dateText: string, now: number = Date.now()): boolean {
    const date = parseLocalDateTime(dateText);
    return date !== null && date.getTime() - now > 60_000;
  }

  /** The local time as fourteen digits: yyyyMMddHHmmss. */
  static getCurrentTime(date: Date = new Date()): string {
    return (
      String(date.getFullYear()).padStart(4, '0') +
      two(date.getMonth() + 1) +
      two(date.getDate()) +
      two(date.getHours()) +
      two(date.getMinutes()) +
      two(date.getSeconds())
    );
  }

  /** The value's decimal text cut (not rounded) to `decimals` places. */
  static formatNum(value: number, decimals: number): string {
    return formatNum(value, decimals);
  }

  /** A view count: plain below 10000, then thousands with "k", from 1000000 on ten thousands with "w". */
  static getFormatNum(count: number): string {
    return getFormatNum(count);
  }

  /** Each sensitive word of a ","-joined list mapped to the highlight style (red, 15 units). */
  static getSensitiveWordHighLightWords(
    words: string | null | undefined,
  ): Record<string, CSSProperties> {
    const map: Record<string, CSSProperties> = {};
    if (StringUtils.isNull(words)) return map;
    for (const word of words.split(',')) {
      // An empty word would match everywhere.
      if (word !== '') map[word] = { color: 'red', fontSize: 'calc(var(--u, 1px) * 15)' };
    }
    return map;
  }

  /** Byte arrays taken over, number lists turned into byte arrays, anything else unchanged. */
  static convertUint8ListArray(items: readonly unknown[]): unknown[] {
    return items.map((item) => {
      if (item instanceof Uint8Array) return item;
      if (Array.isArray(item)) return Uint8Array.from(item, (v) => Math.trunc(Number(v)));
      return item;
    });
  }

  /** Forgets the last accepted tap and the measurer; for tests. */
  static resetForTests(): void {
    CommonUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    CommonUtils.measureWidth = undefined;
  }
}
