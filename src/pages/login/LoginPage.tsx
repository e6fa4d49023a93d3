import { useCallback, useRef, useState } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { useWillPop } from '@/app/RouteContext';
import { RouteNames } from '@/app/routeNames';
import { HostBridge } from '@/channel/HostBridge';
import { Channel, Config } from '@/config/Config';
import { wechatSettings } from '@/channel/wechat/wechatSettings';
import { UserHelper } from '@/core/UserHelper';
import { openLoadingDialog } from '@/ui/dialogs/LoadingDialog';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { useFunctionFlags } from '@/ui/views/useFunctionFlags';
import { CommonUtils, OFFLINE_TOAST, OFFLINE_TOAST_ADD_WX } from '@/utils/CommonUtils';
import { utilsPorts } from '@/utils/utilsPorts';

import { closeKeyboard } from './formRules';
import { LoginFrame } from './loginViews';
import { signInWithGoogle } from './googleSignIn';
import { sendWeChatAuth } from './weChatAuth';

import '@/ui/styles/layout.css';

export const AGREE_FIRST_TOAST = '请先阅读并同意协议';

export interface LoginPageProps {
  /** Opened from the one-click page: back returns there. */
  isShanyanJump?: boolean;
}

/**
 * Back to the one-click page: `close` closes this page once the one-click
 * page is up or has failed to come up (then the plain login page opens
 * afresh). A signed-in user only has this page closed.
 */
function reopenOneClick(close: () => void): void {
  utilsPorts.openLoginAuth(close);
}

/**
 * The sign-in chooser: WeChat, phone and password, and Google on the
 * Android edition of channel 124030, each behind the agreement tick.
 */
export function LoginPage({ isShanyanJump = false }: LoginPageProps) {
  const [agreed, setAgreed] = useState(false);
  const close = useCloseRoute();
  const flags = useFunctionFlags();

  const channel = Config.channelId ?? 0;
  const ios = HostBridge.platform === 'ios';
  const showWeChat =
    UserHelper.instance.isWeChatInstalled &&
    wechatSettings.signInAvailable &&
    !(ios && flags.hideWxOnIos);
  const showPhone = channel !== Channel.velgrim;
  const showGoogle = !ios && channel === Channel.velgrim;

  const backApp = useCallback(() => {
    if (!isShanyanJump) return true;
    reopenOneClick(() => close());
    return false;
  }, [isShanyanJump, close]);
  useWillPop(backApp);

  const onWeChat = () => {
    if (CommonUtils.isFastClick()) return;
    if (!agreed) {
      CommonUtils.showToast(AGREE_FIRST_TOAST);
      return;
    }
    void sendWeChatAuth();
  };

  const onPhone = async () => {
    if (!agreed) {
      CommonUtils.showToast(AGREE_FIRST_TOAST);
      return;
    }
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST);
      return;
    }
    void QpRouter.push(RouteNames.loginPhone);
  };

  /** Online and ticked; otherwise the reason is shown. */
  const checkInfo = async () => {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST_ADD_WX);
      return false;
    }
    if (!agreed) {
      CommonUtils.showToast(AGREE_FIRST_TOAST);
      return false;
    }
    return true;
  };

  // Only a host with Google sign-in (the browser host outside production) can sign in here;
  // every other attempt ends in "登录失败！".
  // One attempt at a time: a second tap while the chooser or the request runs does nothing.
  const googleBusy = useRef(false);
  const googleButtonAction = async () => {
    closeKeyboard();
    if (googleBusy.current) return;
    googleBusy.current = true;
    try {
      if (!(await checkInfo())) return;
      openLoadingDialog().close();
      await signInWithGoogle();
    } finally {
      googleBusy.current = false;
    }
  };

  const openPage = (title: string, url: string) =>
    void QpRouter.push(RouteNames.webview, { title, url });

  return (
    <LoginFrame title="登录" testId="login-page">
      <div className="qp-login-brand">
        <img className="qp-login-logo" src={uiPorts.imageRes('ic_logo.png')} alt="" />
        <div className="qp-login-name">{Config.appName}</div>
      </div>
      <div className="qp-login-actions">
        {showWeChat && (
          <button type="button" className="qp-login-button qp-login-wx" onClick={onWeChat}>
            <img src={uiPorts.imageRes('ic_login_wx_white.png')} alt="" />
            {tr('微信号登录')}
          </button>
        )}
        {showPhone && (
          <button type="button" className="qp-login-button" onClick={() => void onPhone()}>
            {tr('手机号登录')}
          </button>
        )}
        {showGoogle && (
          <button
            type="button"
            className="qp-login-button"
            onClick={() => void googleButtonAction()}
          >
            {tr('Google登录')}
          </button>
        )}
      </div>
      <div className="qp-login-agreement">
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label={tr('我已阅读并同意')}
          className={`qp-login-tick qp-tap-area${agreed ? ' qp-login-tick-on' : ''}`}
          onClick={() => setAgreed((v) => !v)}
        />
        <span>
          {tr('我已阅读并同意')}
          {Config.appName}
          <button
            type="button"
            className="qp-login-link"
            onClick={() => openPage('用户协议', Config.URL_YHXY)}
          >
            {tr('《用户协议》')}
          </button>
          {tr('和')}
          <button
            type="button"
            className="qp-login-link"
            onClick={() => openPage('隐私政策', Config.URL_YSZC)}
          >
            {tr('《隐私政策》')}
          </button>
        </span>
      </div>
    </LoginFrame>
  );
}
