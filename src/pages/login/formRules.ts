/** The toasts of the sign-in forms' input checks, each shown as written (translated). */
export const FormToasts = {
  phoneLength: '请输入正确的手机号',
  phoneInvalid: '请填写正确的手机号',
  passwordShort: '请输入正确的密码',
  passwordFormat: '请填写正确格式的密码',
  passwordMismatch: '两次密码不一致',
  codeInvalid: '请输入正确的验证码',
} as const;

/** Mobile numbers have 11 digits. */
export const PHONE_LENGTH = 11;

/** Keeps the digits of a typed phone number, at most 11. */
export function phoneInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/** Keeps the digits of a typed code. */
export function digitsInput(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** A mainland mobile number starts with 1 and a second digit of 3 to 9. */
function hasMobilePrefix(phone: string): boolean {
  return phone[0] === '1' && !['0', '1', '2'].includes(phone[1] ?? '');
}

/** The phone and password sign-in: the toast of the first failed check, or null. */
export function checkPhoneLogin(phone: string, password: string): string | null {
  if (phone.length !== PHONE_LENGTH) return FormToasts.phoneLength;
  if (!hasMobilePrefix(phone)) return FormToasts.phoneInvalid;
  if (password.length < 6) return FormToasts.passwordShort;
  return null;
}

/** Registration, or the password reset with its SMS code: the first failed check, or null. */
export function checkRegister(
  registerMode: boolean,
  fields: { phone: string; password: string; confirm: string; code: string },
): string | null {
  const { phone, password, confirm, code } = fields;
  if (phone.length !== PHONE_LENGTH || !hasMobilePrefix(phone)) return FormToasts.phoneInvalid;
  if (password.length < 6 || password.length > 16) return FormToasts.passwordFormat;
  if (confirm !== password) return FormToasts.passwordMismatch;
  if (!registerMode && code.length < 2) return FormToasts.codeInvalid;
  return null;
}

/** Phone binding: only the length of the number and of the code are checked. */
export function checkBindPhone(phone: string, code: string): string | null {
  if (phone.length !== PHONE_LENGTH) return FormToasts.phoneInvalid;
  if (code.length < 2) return FormToasts.codeInvalid;
  return null;
}

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
