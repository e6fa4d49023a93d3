import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { HostBridge } from '@/channel/HostBridge';
import { OneKeyLoginManager } from '@/channel/shanyan/OneKeyLoginManager';
import { ShanYanCode, type ShanYanResult } from '@/channel/shanyan/shanyanRecords';
import { shanyanSettings } from '@/channel/shanyan/shanyanSettings';
import { Config } from '@/config/Config';
import { getRootContext } from '@/core/rootContext';
import { BuriedPointHelper } from '@/tracking/BuriedPointHelper';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { CommonUtils, OFFLINE_TOAST } from '@/utils/CommonUtils';

import { ShanYanWidgetIds } from './shanyanWidgetIds';
import { completeSignIn, LOGIN_FAILED_TOAST } from './signInCompletion';
import { WxApi } from './WxApi';

/** Tracking names of the SDK page. */
const QUICK_LOGIN_PAGE = '快速登录';
/** Pauses before each new initialisation after a failed one; then it stops trying. */
export const INIT_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The app's road through the one-click login SDK: set-up after consent,
 * opening the SDK page from the sign-in gate, and the page's events (the
 * user's confirmation, the app's own controls).
 */
export class ShanYanUtils {
  private static instance?: ShanYanUtils;
  /** Absent until `shanyanInit` runs. */
  manager?: OneKeyLoginManager;
  private initAttempts = 0;
  private retryTimer?: ReturnType<typeof setTimeout>;

  static _getInstance(): ShanYanUtils {
    ShanYanUtils.instance ??= new ShanYanUtils();
    return ShanYanUtils.instance;
  }

  /** Forgets the instance and its pending retry; for tests. */
  static resetForTests(): void {
    clearTimeout(ShanYanUtils.instance?.retryTimer);
    ShanYanUtils.instance = undefined;
  }

  /** The set-up after consent: the SDK's options, the listeners, then the initialisation. */
  shanyanInit(): Promise<void> {
    const m = new OneKeyLoginManager();
    this.manager = m;
    m.checkProcessesEnable();
    m.setLoadingVisibility();
    m.setCheckBoxValue();
    m.clearScripCache();
    m.setTimeOutForPreLogin();
    m.getOperatorInfo().then(
      (operator) => console.debug('one-click operator:', operator),
      (e: unknown) => console.debug('getOperatorInfo failed', errorText(e)),
    );
    m.setPrivacyOnClickListener((event) => console.debug('one-click privacy', event.toMap()));
    m.setAuthPageActionListener((event) => console.debug('one-click action', event.toMap()));
    m.addClikWidgetEventListener((id) => void this.onClickWidget(id));
    m.setOneKeyLoginListener((result) => void this.onOneKeyLogin(result));
    this.initAttempts = 0;
    return this.oneKeyLoginInit();
  }

  /**
   * Initialises the SDK with the platform's application id. A result other
   * than 1000 (or a failed call) tries again after a growing pause, a
   * bounded number of times.
   */
  async oneKeyLoginInit(): Promise<void> {
    const m = this.manager;
    if (!m) return;
    const appId =
      HostBridge.platform === 'ios' ? shanyanSettings.iosAppId : shanyanSettings.androidAppId;
    let code: number | undefined;
    try {
      const result = await m.init(appId);
      console.debug('one-click init', result.toLog());
      code = result.code;
    } catch (e) {
      console.debug('one-click init failed', errorText(e));
    }
    if (code === ShanYanCode.success || m !== this.manager) return;
    const delay = INIT_RETRY_DELAYS_MS[this.initAttempts++];
    if (delay === undefined) return;
    this.retryTimer = setTimeout(() => void this.oneKeyLoginInit(), delay);
  }

  /**
   * Opens the SDK page unless a user is signed in. When the page cannot
   * come up, the plain login page opens instead. `callback` runs once the
   * page is up or has failed to come up (at once for a signed-in user).
   */
  async openLoginAuth({ callback }: { callback?: () => void } = {}): Promise<void> {
    if (getRootContext()?.user.hasLoginUser) {
      callback?.();
      return;
    }
    const m = this.manager;
    const fallBack = () => {
      callback?.();
      void QpRouter.push(RouteNames.login);
    };
    if (!m) return fallBack();
    try {
      const info = await m.getPhoneInfo();
      if (info.code !== ShanYanCode.success) return fallBack();
      if (HostBridge.platform === 'android') await this._shanyanAndroidUI();
      else await this._shanyaniOSUI();
      const opened = await m.openLoginAuth();
      if (opened.code !== ShanYanCode.success) return fallBack();
      callback?.();
    } catch (e) {
      // The host failed the call: the operation ends here.
      console.debug('one-click page failed', errorText(e));
    }
  }

  /** Closes the SDK page. */
  async finishAuthControllerCompletion(): Promise<void> {
    try {
      await this.manager?.finishAuthControllerCompletion();
    } catch (e) {
      console.debug('closing the one-click page failed', errorText(e));
    }
  }

  // The page configuration is only needed when the SDK page opens, so it
  // stays out of the start-up code that sets the SDK up.
  async _shanyanAndroidUI(): Promise<void> {
    const { shanyanAndroidConfig } = await import('./shanyanPageConfig');
    this.manager?.setAuthThemeConfig(shanyanAndroidConfig(pageValues()));
  }

  async _shanyaniOSUI(): Promise<void> {
    const { shanyanIOSConfig } = await import('./shanyanPageConfig');
    this.manager?.setAuthThemeConfig(shanyanIOSConfig(pageValues()));
  }

  /** A result of the SDK page: the confirmation is traded for a user at the server. */
  async onOneKeyLogin(result: ShanYanResult): Promise<void> {
    BuriedPointHelper.click('手机号快速登录', QUICK_LOGIN_PAGE);
    if (result.code === ShanYanCode.stayOnPage) return;
    if (result.code !== ShanYanCode.success) {
      await this.finishAuthControllerCompletion();
      return;
    }
    BuriedPointHelper.click('一键登陆', '登陆方式');
    try {
      const user = await TqV3Api.requestFlashLogin(result.token ?? '');
      if (user) await completeSignIn(user, 'oneClick');
      else showOverlayToast(LOGIN_FAILED_TOAST);
    } finally {
      await this.finishAuthControllerCompletion();
    }
  }

  /** A tap on one of the app's controls on the SDK page. */
  async onClickWidget(widgetId: string): Promise<void> {
    switch (widgetId) {
      case ShanYanWidgetIds.otherLogin: {
        BuriedPointHelper.click('其他登录方式', QUICK_LOGIN_PAGE);
        if (!(await CommonUtils.isNetConnected())) {
          showOverlayToast(OFFLINE_TOAST);
          return;
        }
        void QpRouter.push(RouteNames.login, { isShanyanJump: true });
        const delay = HostBridge.platform === 'android' ? 0 : 300;
        setTimeout(() => void this.finishAuthControllerCompletion(), delay);
        return;
      }
      case ShanYanWidgetIds.weChat:
        BuriedPointHelper.click('微信登录', QUICK_LOGIN_PAGE);
        void WxApi.sendWeChatAuth();
        return;
      case ShanYanWidgetIds.navClose:
        BuriedPointHelper.click('关闭', QUICK_LOGIN_PAGE);
        await this.finishAuthControllerCompletion();
        return;
      default:
        return;
    }
  }
}

function pageValues() {
  return {
    statusBarHeight: CommonUtils.getStatusBarHeight(),
    appName: Config.appName,
    privacyPolicyUrl: Config.URL_YSZC,
    userAgreementUrl: Config.URL_YHXY,
  };
}
