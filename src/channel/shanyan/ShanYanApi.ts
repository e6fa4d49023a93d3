import type { ConfigMap } from './ShanYanUIConfig';

/** A result map of the SDK: the keys of `ShanYanResult`. */
export interface ShanYanResultMap {
  code?: number;
  message?: string;
  innerCode?: number;
  innerDesc?: string;
  token?: string;
}

/**
 * The one-click login SDK as the native host exposes it on the channel
 * "shanyan". The host shows the SDK's authorisation page, laid out by the
 * configuration of `setAuthThemeConfig` (Android) or of `openLoginAuth`
 * (iOS), and reports the page's events with the calls of
 * `ShanYanClientApi`.
 */
export interface ShanYanApi {
  checkProcessesEnable(args: { checkProcessesEnable: boolean }): null;
  setLoadingVisibility(args: { visibility: boolean }): null;
  setCheckBoxValue(args: { isChecked: boolean }): null;
  clearScripCache(): null;
  setTimeOutForPreLogin(args: { timeOut: number }): null;
  /** The mobile operator, as text (only logged). */
  getOperatorInfo(): string;
  /** From now on the host reports agreement-link taps ("onReceivePrivacyEvent"). */
  setPrivacyOnClickListener(): null;
  /** From now on the host reports page actions ("onReceiveAuthEvent"). */
  setActionListener(): null;
  /** Initialises the SDK; code 1000 on success. */
  init(args: { appId: string }): ShanYanResultMap;
  /** Pre-fetches the phone information; code 1000 when the page can be shown. */
  getPhoneInfo(): ShanYanResultMap;
  /** Android: the page configuration for the next opening. */
  setAuthThemeConfig(args: ConfigMap): null;
  /** Opens the page (iOS: with its configuration); code 1000 when it is up. */
  openLoginAuth(args?: ConfigMap): ShanYanResultMap;
  /** iOS: closes the page. */
  finishAuthControllerCompletion(): null;
  /** Android: closes the page. */
  finishAuthActivity(): null;
}

/** Calls the host makes into the client on "shanyan". */
export interface ShanYanClientApi {
  /** A page result: the user confirmed (1000, with the token) or something else happened. */
  onReceiveAuthPageEvent(args: ShanYanResultMap): null;
  /** A tap on one of the app's own controls. */
  onReceiveClickWidgetEvent(args: { widgetId?: string }): null;
  onReceiveAuthEvent(args: { type: number; code: number; message: string }): null;
  onReceivePrivacyEvent(args: { url: string; name: string }): null;
}
