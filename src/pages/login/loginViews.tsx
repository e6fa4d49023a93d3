import type { InputHTMLAttributes, MouseEvent, ReactNode } from 'react';

import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';

import { closeKeyboard, phoneInput } from './formRules';

import './login.css';

/** A tap on the page outside its fields closes the keyboard. */
function blurOutsideFields(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (!target.closest('input')) closeKeyboard();
}

/** The frame of a sign-in page: the page frame, where a tap outside the fields closes the keyboard. */
export function LoginFrame({
  title,
  testId,
  onBack,
  children,
}: {
  title: string;
  testId: string;
  /** Runs in place of the back rule. */
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      testId={testId}
      onBack={onBack}
      bodyClassName="qp-login-body"
      onClick={blurOutsideFields}
    >
      {children}
    </PageFrame>
  );
}

/** One input row of a form; the hint is translated and names the field for screen readers. */
export function LoginField({
  hint,
  value,
  onValue,
  trailing,
  ...input
}: {
  hint: string;
  value: string;
  onValue: (value: string) => void;
  trailing?: ReactNode;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'placeholder'>) {
  const shownHint = tr(hint);
  return (
    <div className="qp-login-field">
      <input
        {...input}
        className="qp-login-input"
        placeholder={shownHint}
        aria-label={shownHint}
        value={value}
        onChange={(e) => onValue(e.target.value)}
      />
      {trailing}
    </div>
  );
}

/** The form of a sign-in page: the keyboard's enter key runs `onSubmit`. */
export function LoginForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="qp-login-form"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The phone number row: digits only, 11 at most. */
export function PhoneField({
  value,
  onValue,
  autoComplete,
}: {
  value: string;
  onValue: (value: string) => void;
  autoComplete?: string;
}) {
  return (
    <LoginField
      hint="请输入手机号码"
      value={value}
      onValue={(v) => onValue(phoneInput(v))}
      type="tel"
      inputMode="numeric"
      autoComplete={autoComplete}
      maxLength={11}
    />
  );
}

/** A password row; `autoComplete` tells the browser whether it is the current or a new password. */
export function PasswordField({
  hint,
  value,
  onValue,
  autoComplete,
}: {
  hint: string;
  value: string;
  onValue: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
}) {
  return (
    <LoginField
      hint={hint}
      value={value}
      onValue={onValue}
      type="password"
      autoComplete={autoComplete}
    />
  );
}

/** The form's submit button, its text untranslated; it is disabled while the submission runs. */
export function LoginSubmit({ text, busy }: { text: string; busy: boolean }) {
  return (
    <button type="submit" className="qp-login-submit" disabled={busy}>
      {tr(text)}
    </button>
  );
}
