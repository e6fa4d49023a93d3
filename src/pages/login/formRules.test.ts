/*
 * Pins the form checks at their limits: they return the toast text for a broken rule, or null when
 * the input passes, and the rules differ by form.
 */
import { describe, expect, it } from 'vitest';

import { checkBindPhone, checkPhoneLogin, checkRegister, phoneInput } from './formRules';

// Length and prefix have different messages: 10 or 12 digits give the first, while 11 digits
// starting with 2, or with 0, 1 or 2 in second place, give the other. A password of 5 characters
// fails, one of 6 passes.
describe('phone sign-in checks', () => {
  it.each([
    ['1380000000', 'demo1234', '请输入正确的手机号'],
    ['138000000012', 'demo1234', '请输入正确的手机号'],
    ['23800000001', 'demo1234', '请填写正确的手机号'],
    ['10800000001', 'demo1234', '请填写正确的手机号'],
    ['11800000001', 'demo1234', '请填写正确的手机号'],
    ['12800000001', 'demo1234', '请填写正确的手机号'],
    ['13800000001', '12345', '请输入正确的密码'],
    ['13800000001', '123456', null],
    ['19900000000', 'abcdef', null],
  ])('%s / %s -> %s', (phone, password, toast) => {
    expect(checkPhoneLogin(phone, password)).toBe(toast);
  });
});

describe('registration and reset checks', () => {
  // Passes as it stands for registration, where the empty code is accepted; a reset needs two
  // characters.
  const ok = { phone: '13800000001', password: 'secret1', confirm: 'secret1', code: '' };
  it.each<[string, boolean, Partial<typeof ok>, string | null]>([
    ['a short number', true, { phone: '1380000000' }, '请填写正确的手机号'],
    ['second digit 2', true, { phone: '12800000001' }, '请填写正确的手机号'],
    [
      'a five-character password',
      true,
      { password: '12345', confirm: '12345' },
      '请填写正确格式的密码',
    ],
    [
      'a 17-character password',
      true,
      { password: 'a'.repeat(17), confirm: 'a'.repeat(17) },
      '请填写正确格式的密码',
    ],
    [
      '16 characters and another confirmation',
      true,
      { password: 'a'.repeat(16), confirm: 'b' },
      '两次密码不一致',
    ],
    ['registration without a code', true, {}, null],
    ['a reset with a one-character code', false, { code: '1' }, '请输入正确的验证码'],
    ['a reset with a code', false, { code: '12' }, null],
  ])('%s', (_, registerMode, change, toast) => {
    expect(checkRegister(registerMode, { ...ok, ...change })).toBe(toast);
  });
});

// Unlike in the sign-in check, 12800000001 passes here although its second digit is 2.
describe('phone binding checks', () => {
  it.each([
    ['12800000001', '1234', null],
    ['1280000000', '1234', '请填写正确的手机号'],
    ['12800000001', '1', '请输入正确的验证码'],
  ])('%s / %s -> %s', (phone, code, toast) => {
    expect(checkBindPhone(phone, code)).toBe(toast);
  });
});

it('keeps at most 11 digits of a typed phone number', () => {
  // Non-digits go first, then the cut: 15 digits lose their last four, and the country code keeps
  // its two places.
  expect(phoneInput('+86 138-0000-0001 99')).toBe('86138000000');
  expect(phoneInput('138a0000')).toBe('1380000');
});
