import { browserHost } from '../browserHost';
import { HostBridge, HostChannels } from '../HostBridge';
import { hostChannel } from '../hostCall';
import { HostBridgeError } from '../hostTypes';
import { shanyanBrowser, shanyanBrowserDefaults } from './shanyanBrowser';
import type { ShanYanApi } from './ShanYanApi';
import {
  AuthPageActionEvent,
  PrivacyOnClickEvent,
  ShanYanCode,
  ShanYanResult,
} from './shanyanRecords';
import { ShanYanUIConfig } from './ShanYanUIConfig';

const channel = hostChannel<ShanYanApi>(HostChannels.oneClickLogin);

// The stand-alone host answers this channel in the page itself.
browserHost.register(
  HostChannels.oneClickLogin,
  shanyanBrowser({
    ...shanyanBrowserDefaults,
    deliver: (method, args) =>
      void browserHost.callClient(HostChannels.oneClickLogin, method, args),
  }),
);

/** The four optional listeners of the SDK's events. */
export interface ShanYanEventHandlers {
  oneKeyLoginListener?: (result: ShanYanResult) => void;
  clickWidgetListener?: (widgetId: string) => void;
  authPageActionListener?: (event: AuthPageActionEvent) => void;
  privacyOnClickListener?: (event: PrivacyOnClickEvent) => void;
}

/**
 * The bridge to the one-click login SDK of the native host over the
 * channel "shanyan". Creating a manager installs its handler of the host's
 * calls, replacing any earlier one. Calls marked "not awaited" hand the call
 * over and log a failure; the others let the host's failure reach the caller.
 */
export class OneKeyLoginManager {
  readonly handlers: ShanYanEventHandlers = {};
  /** The configuration of the next opening of the page. */
  config = new ShanYanUIConfig();

  constructor() {
    HostBridge.setMethodCallHandler(HostChannels.oneClickLogin, (method, args) =>
      this._handlerMethod(method, args),
    );
  }

  /** Delivers one call of the host; an event without its listener is dropped. */
  _handlerMethod(method: string, args: unknown): null {
    const h = this.handlers;
    switch (method) {
      case 'onReceiveAuthPageEvent':
        h.oneKeyLoginListener?.(ShanYanResult.fromMap(args));
        return null;
      case 'onReceiveClickWidgetEvent': {
        const id = (args as { widgetId?: unknown } | null)?.widgetId;
        if (typeof id === 'string') h.clickWidgetListener?.(id);
        return null;
      }
      case 'onReceiveAuthEvent':
        h.authPageActionListener?.(AuthPageActionEvent.fromMap(args));
        return null;
      case 'onReceivePrivacyEvent':
        h.privacyOnClickListener?.(PrivacyOnClickEvent.fromMap(args));
        return null;
      default:
        throw new HostBridgeError('unsupported', 'Unrecognized Event');
    }
  }

  checkProcessesEnable(): void {
    channel.send('checkProcessesEnable', { checkProcessesEnable: false });
  }

  setLoadingVisibility(): void {
    channel.send('setLoadingVisibility', { visibility: true });
  }

  setCheckBoxValue(): void {
    channel.send('setCheckBoxValue', { isChecked: false });
  }

  clearScripCache(): void {
    channel.send('clearScripCache');
  }

  setTimeOutForPreLogin(): void {
    channel.send('setTimeOutForPreLogin', { timeOut: 8 });
  }

  getOperatorInfo(): Promise<string> {
    return channel.invoke('getOperatorInfo');
  }

  setPrivacyOnClickListener(listener: (event: PrivacyOnClickEvent) => void): void {
    channel.send('setPrivacyOnClickListener');
    this.handlers.privacyOnClickListener = listener;
  }

  setAuthPageActionListener(listener: (event: AuthPageActionEvent) => void): void {
    channel.send('setActionListener');
    this.handlers.authPageActionListener = listener;
  }

  addClikWidgetEventListener(listener: (widgetId: string) => void): void {
    this.handlers.clickWidgetListener = listener;
  }

  setOneKeyLoginListener(listener: (result: ShanYanResult) => void): void {
    this.handlers.oneKeyLoginListener = listener;
  }

  async init(appId: string): Promise<ShanYanResult> {
    return ShanYanResult.fromMap(await channel.invoke('init', { appId }));
  }

  async getPhoneInfo(): Promise<ShanYanResult> {
    return ShanYanResult.fromMap(await channel.invoke('getPhoneInfo'));
  }

  /** Stores the configuration; Android also hands it to the host now. */
  setAuthThemeConfig(config: ShanYanUIConfig): void {
    this.config = config;
    if (HostBridge.platform === 'android') channel.send('setAuthThemeConfig', config.toJson());
  }

  /** Opens the SDK page: Android with the configuration sent before, iOS with its own part. */
  async openLoginAuth(): Promise<ShanYanResult> {
    const platform: string = HostBridge.platform;
    if (platform === 'android') return ShanYanResult.fromMap(await channel.invoke('openLoginAuth'));
    if (platform === 'ios') {
      return ShanYanResult.fromMap(await channel.invoke('openLoginAuth', this.config.ios.toJson()));
    }
    const r = new ShanYanResult();
    r.code = ShanYanCode.unsupportedPlatform;
    r.message = '拉起授权页失败,暂不支持此设备';
    return r;
  }

  /** Closes the SDK page. */
  async finishAuthControllerCompletion(): Promise<void> {
    const platform: string = HostBridge.platform;
    if (platform === 'ios') await channel.invoke('finishAuthControllerCompletion');
    else if (platform === 'android') await channel.invoke('finishAuthActivity');
  }
}
