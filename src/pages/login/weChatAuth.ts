import { WeChatSdk } from '@/channel/wechat/WeChatSdk';
import { wechatSettings } from '@/channel/wechat/wechatSettings';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { CommonUtils, OFFLINE_TOAST } from '@/utils/CommonUtils';

/** The scope and state of the WeChat authorisation request. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_STATE = 'wechat_sdk_demo_test';
/** Said where this build cannot sign in with WeChat. */
export const WECHAT_SIGN_IN_OFF_TOAST = '暂不支持微信登录，请使用其他方式登录';

/**
 * Asks WeChat for the user's authorisation when the device is online;
 * offline it says so, untranslated. WeChat's answer arrives on the SDK's
 * response stream; whether the request went out is only logged.
 */
export async function sendWeChatAuth(): Promise<void> {
  if (!wechatSettings.signInAvailable) {
    // A production build without the OAuth host: the sign-in could not finish.
    CommonUtils.showToast(WECHAT_SIGN_IN_OFF_TOAST);
    return;
  }
  if (!(await CommonUtils.isNetConnected())) {
    showOverlayToast(OFFLINE_TOAST);
    return;
  }
  const sent = await WeChatSdk.sendAuth(WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE);
  console.debug('WeChat authorisation request sent:', sent);
}
