import { TqV3Api } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils } from '@/utils/CommonUtils';

import { completeSignIn, LOGIN_FAILED_TOAST } from './signInCompletion';

/**
 * Google sign-in after the login page's checks: the host's account chooser
 * hands a sign-in token, which the server's one-click operation takes (the
 * server has no Google operation of its own). A host without Google sign-in
 * (every native host) answers none, so the attempt ends in "登录失败！"; the
 * browser host plays the chooser outside production builds. With a token,
 * the loading overlay covers the request and the sign-in completes as the
 * phone road's does; a refused token ends in "登录失败！" as well.
 */
export async function signInWithGoogle(): Promise<void> {
  const token = await AndroidMethodChannel.googleSignIn();
  if (token === '') {
    CommonUtils.showToast(LOGIN_FAILED_TOAST);
    return;
  }
  LoadingOverlay.show();
  const user = await TqV3Api.requestFlashLogin(token);
  if (!user) {
    LoadingOverlay.dismiss();
    CommonUtils.showToast(LOGIN_FAILED_TOAST);
    return;
  }
  await completeSignIn(user, 'google');
}
