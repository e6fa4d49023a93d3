import { useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { SmsReason } from '@/api/accountApi';
import { AnyEvent, EventBusUtil } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import { getRootContext } from '@/core/rootContext';
import type { JsonMap } from '@/models/json';
import { UserModel } from '@/models/UserModel';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';

import { checkBindPhone, digitsInput } from './formRules';
import { LoginField, LoginForm, LoginFrame, LoginSubmit, PhoneField } from './loginViews';
import { SmsCodeButton } from './SmsCodeButton';
import { useFormSubmit } from './useFormSubmit';
import { useSmsCountdown } from './useSmsCountdown';

export const BOUND_TOAST = '绑定成功';

export const BIND_FAILED_TOAST = '绑定失败，请稍后重试';

/**
 * The toast for a binding reply without "mobile": the reply's own message
 * when it has one, a fixed failure text otherwise. The reply map itself is
 * never shown: it may carry the user's tokens.
 */
export function failedBindText(reply: JsonMap): string {
  for (const key of ['message', 'msg']) {
    const text = reply[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return BIND_FAILED_TOAST;
}

/**
 * The user after a binding: the reply's user record. A reply that names
 * no user (no user code) or brings no credentials would sign the user out,
 * so the held user and its credentials are kept, with the new number.
 */
export function boundUser(held: UserModel | undefined, reply: JsonMap): UserModel {
  let next: UserModel | null;
  try {
    next = UserModel.fromMap(reply);
  } catch {
    next = null;
  }
  if (!held) return next ?? new UserModel();
  if (!next || next.userCode === '') {
    held.mobile = String(reply.mobile ?? '');
    return held;
  }
  if (next.token === '') next.token = held.token;
  if (next.accessToken === '') next.accessToken = held.accessToken;
  return next;
}

/** Binds a phone number, confirmed by an SMS code, to the signed-in account. */
export function BindPhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { busy, submit } = useFormSubmit({ guardTaps: false, overlay: true });
  const close = useCloseRoute();
  const countdown = useSmsCountdown(SmsReason.bindPhone);

  const nextButtonAction = async () => {
    const reply = await submit(
      () => checkBindPhone(phone, code),
      () => TqV3Api.requestPhoneBind(phone, code),
    );
    if (!reply) return;
    if (!Object.hasOwn(reply, 'mobile')) {
      CommonUtils.showToast(failedBindText(reply));
      return;
    }
    CommonUtils.showToast(BOUND_TOAST);
    const userVM = getRootContext()?.user;
    if (userVM) {
      userVM.userModel = boundUser(userVM.userModel, reply);
      void userVM.saveLocal();
      void userVM.getUserInfo().catch(() => undefined);
    }
    EventBusUtil.fire(new AnyEvent(EventNames.refreshUser));
    close();
  };

  return (
    <LoginFrame title="绑定手机" testId="bind-phone-page">
      <LoginForm onSubmit={() => void nextButtonAction()}>
        <PhoneField value={phone} onValue={setPhone} />
        <LoginField
          hint="请输入验证码"
          value={code}
          onValue={(v) => setCode(digitsInput(v))}
          inputMode="numeric"
          autoComplete="one-time-code"
          trailing={<SmsCodeButton countdown={countdown} phone={phone} />}
        />
        <LoginSubmit text="确定" busy={busy} />
      </LoginForm>
    </LoginFrame>
  );
}
