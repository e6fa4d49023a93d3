/*
 * Serves two forms from one component: creating an account, and setting a new password confirmed
 * by an SMS code. The mode picks the title, the code row, the checks, the request and the success
 * toast. A submit passes `checkRegister` before the request is sent, and a successful reply shows
 * the toast and closes the page.
 */
import { useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { SmsReason } from '@/api/accountApi';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { checkRegister } from './formRules';
import {
  LoginField,
  LoginForm,
  LoginFrame,
  LoginSubmit,
  PasswordField,
  PhoneField,
} from './loginViews';
import { SmsCodeButton } from './SmsCodeButton';
import { useFormSubmit } from './useFormSubmit';
import { useSmsCountdown } from './useSmsCountdown';

/**
 * With the prop left out the page registers; the "注册账号" link relies on this, as it passes no
 * arguments.
 */
export interface LoginRegisterPageProps {
  /** True: a new account; false: a new password confirmed by an SMS code. */
  isregisterMode?: boolean;
}

export const REGISTERED_TOAST = '注册成功';
export const PASSWORD_SET_TOAST = '设置成功';

/** Registration with phone number and password, or the password reset with an SMS code. */
export function LoginRegisterPage({ isregisterMode = true }: LoginRegisterPageProps) {
  // The mode is fixed for the page's life.
  const [registerMode] = useState(isregisterMode !== false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // No overlay is asked for here, so the disabled submit button is what shows that a request is
  // running.
  const { busy, submit } = useFormSubmit({ guardTaps: true, overlay: false });
  const close = useCloseRoute();
  // Called in both modes because hooks must run in the same order on every render, although
  // registration shows no code button.
  const countdown = useSmsCountdown(SmsReason.resetPassword);

  // Registration sends an empty code, as its form has no field to fill one in. The mode goes along
  // as the first argument, so one request serves both forms.
  const nextButtonAction = () =>
    submit(
      () => checkRegister(registerMode, { phone, password, confirm, code }),
      async () => {
        const done = await TqV3Api.requestRegister(
          registerMode,
          password,
          phone,
          registerMode ? '' : code,
        );
        // Success is the string "1" exactly. Null or another reply leaves the page open with its
        // fields kept and adds no toast here.
        if (done !== '1') return;
        showOverlayToast(registerMode ? REGISTERED_TOAST : PASSWORD_SET_TOAST);
        close();
      },
    );

  // The code is stored as typed, without the digit filter that the phone binding page applies, so
  // its check is left to `checkRegister` at submit.
  return (
    <LoginFrame title={registerMode ? '注册' : '忘记密码'} testId="login-register-page">
      <LoginForm onSubmit={() => void nextButtonAction()}>
        <PhoneField value={phone} onValue={setPhone} autoComplete="username" />
        {!registerMode && (
          <LoginField
            hint="请输入验证码"
            value={code}
            onValue={setCode}
            autoComplete="one-time-code"
            trailing={<SmsCodeButton countdown={countdown} phone={phone} />}
          />
        )}
        <PasswordField
          hint="请输入6-16位有效密码"
          value={password}
          onValue={setPassword}
          autoComplete="new-password"
        />
        <PasswordField
          hint="请确认密码"
          value={confirm}
          onValue={setConfirm}
          autoComplete="new-password"
        />
        <LoginSubmit text="确定" busy={busy} />
      </LoginForm>
    </LoginFrame>
  );
}
