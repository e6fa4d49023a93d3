/*
 * Signs a user in by phone number and password. Both fields are held in local state, and a submit
 * first runs the field check and then the account request, with `useFormSubmit` supplying the busy
 * state that disables the button. A returned user is handed to `completeSignIn`; the links below
 * the form lead to registration and password reset.
 */
import { useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { QpRouter } from '@/app/QpRouter';
import { RouteNames } from '@/app/routeNames';
import { tr } from '@/ui/views/uiPorts';

import { checkPhoneLogin } from './formRules';
import { LoginForm, LoginFrame, LoginSubmit, PasswordField, PhoneField } from './loginViews';
import { completeSignIn } from './signInCompletion';
import { useFormSubmit } from './useFormSubmit';

/** Sign-in with phone number and password, with the ways to register and to reset the password. */
export function LoginPhonePage() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { busy, submit } = useFormSubmit({ guardTaps: true, overlay: true });

  // The check runs on the values of the current render, and a refused check means the request
  // callback is not called.
  const loginButtonAction = () =>
    submit(
      () => checkPhoneLogin(phone, password),
      async () => {
        const user = await TqV3Api.requestAccountLogin(phone, password);
        // A null user ends the attempt with the page open and the fields kept. Awaiting the
        // completion keeps the submit running, and so the button disabled, until the sign-in is
        // finished.
        if (user) await completeSignIn(user, 'phone');
      },
    );

  // Both links open the same route: without arguments it registers, with `isregisterMode: false`
  // it resets the password.
  return (
    <LoginFrame title="登录" testId="login-phone-page">
      <LoginForm onSubmit={() => void loginButtonAction()}>
        <PhoneField value={phone} onValue={setPhone} autoComplete="username" />
        <PasswordField
          hint="请输入密码"
          value={password}
          onValue={setPassword}
          autoComplete="current-password"
        />
        <LoginSubmit text="登录" busy={busy} />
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
