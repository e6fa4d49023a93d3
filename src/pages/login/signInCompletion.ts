import { TqV3Api } from '@/api/TqV3Api';
import { Config } from '@/config/Config';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { getRootContext } from '@/core/rootContext';
import type { UserModel } from '@/models/UserModel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { CommonUtils } from '@/utils/CommonUtils';

/** The sign-in roads that end in the same completion (Google's as the phone road's). */
export type SignInRoad = 'phone' | 'wechat' | 'google' | 'oneClick';

export const LOGIN_SUCCESS_TOAST = '登录成功！';
export const LOGIN_FAILED_TOAST = '登录失败！';

/**
 * Runs once the server has answered a sign-in with a user: the user becomes
 * the current one and is stored, its fields are refreshed from the server,
 * the sign-in pages close (phone and WeChat roads, which also hide their
 * loading overlay), the success toast shows, "刷新用户" is fired and the
 * advertising id is reported without waiting.
 *
 * The refresh never blocks the rest: a failed refresh leaves the user as
 * saved, and the overlay and the sign-in pages do not stay up.
 */
export async function completeSignIn(user: UserModel, road: SignInRoad): Promise<void> {
  const userVM = getRootContext()?.user;
  try {
    if (userVM) {
      userVM.userModel = user;
      await userVM.saveLocal();
      await userVM.getUserInfo();
    }
  } catch (e) {
    console.debug('sign-in refresh failed', e instanceof Error ? e.name : typeof e);
  } finally {
    if (road !== 'oneClick') {
      LoadingOverlay.dismiss();
      CommonUtils.loginPop();
    }
  }
  if (road === 'oneClick') showOverlayToast(LOGIN_SUCCESS_TOAST);
  else CommonUtils.showToast(LOGIN_SUCCESS_TOAST);
  EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
  TqV3Api.requestPutOaid(Config.deviceId).catch(() => undefined);
}
