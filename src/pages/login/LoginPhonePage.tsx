import { useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { checkPhoneLogin, closeKeyboard } from './formRules';
import { LoginField, LoginForm, LoginFrame, PhoneField } from './loginViews';
import { completeSignIn } from './signInCompletion';

/** Sign-in with phone number and password, with the ways to register and to reset the password. */
export function LoginPhonePage() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const loginButtonAction = async () => {
    if (CommonUtils.isFastClick() || running.current) return;
    closeKeyboard();
    const problem = checkPhoneLogin(phone, password);
    if (problem) {
      CommonUtils.showToast(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    LoadingOverlay.show();
    try {
      const user = await TqV3Api.requestAccountLogin(phone, password);
      if (user) await completeSignIn(user, 'phone');
    } finally {
      LoadingOverlay.dismiss();
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <LoginFrame title="登录" testId="login-phone-page">
      <LoginForm onSubmit={() => void loginButtonAction()}>
        <PhoneField value={phone} onValue={setPhone} autoComplete="username" />
        <LoginField
          hint="请输入密码"
          value={password}
          onValue={setPassword}
          type="password"
          autoComplete="current-password"
        />
        <button type="submit" className="qp-login-submit" disabled={busy}>
          {tr('登录')}
        </button>
      </LoginForm>
      <div className="qp-login-links">
        <button
          type="button"
          className="qp-login-text-button"
          onClick={() => void QpRouter.push(RouteNames.loginRegister)}
        >
          {tr('注册账号')}
        </button>
        <button
          type="button"
          className="qp-login-text-button"
          onClick={() => void QpRouter.push(RouteNames.loginRegister, { isregisterMode: false })}
        >
          {tr('忘记密码？')}
        </button>
      </div>
    </LoginFrame>
  );
}
