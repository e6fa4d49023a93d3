import { useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { SmsReason } from '@/api/accountApi';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';

import { checkRegister, closeKeyboard } from './formRules';
import { LoginField, LoginForm, LoginFrame, PhoneField } from './loginViews';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCountdown } from './useSmsCountdown';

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
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const close = useCloseRoute();
  const countdown = useSmsCountdown(SmsReason.resetPassword);

  const nextButtonAction = async () => {
    if (CommonUtils.isFastClick() || running.current) return;
    closeKeyboard();
    const problem = checkRegister(registerMode, { phone, password, confirm, code });
    if (problem) {
      CommonUtils.showToast(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const done = await TqV3Api.requestRegister(
        registerMode,
        password,
        phone,
        registerMode ? '' : code,
      );
      if (done !== '1') return;
      showOverlayToast(registerMode ? REGISTERED_TOAST : PASSWORD_SET_TOAST);
      close();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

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
        <LoginField
          hint="请输入6-16位有效密码"
          value={password}
          onValue={setPassword}
          type="password"
          autoComplete="new-password"
        />
        <LoginField
          hint="请确认密码"
          value={confirm}
          onValue={setConfirm}
          type="password"
          autoComplete="new-password"
        />
        <button type="submit" className="qp-login-submit" disabled={busy}>
          {tr('确定')}
        </button>
      </LoginForm>
    </LoginFrame>
  );
}
